/**
 * Calls the start page will make, sent at start-up while its code still
 * loads, and handed to it when it makes the same call. An answer not taken
 * by the time the first screen has drawn is dropped, so a later call always
 * asks the server again.
 */
import { whenFirstScreenDrawn } from '@/platform/firstScreen'

type Operation<P, R> = (params: P) => Promise<R>

const sent = new Map<Operation<never, unknown>, Map<string, Promise<unknown>>>()

/** The same parameters in any key order make the same call. */
function keyOf(params: unknown): string {
  return JSON.stringify(params, (_key, value: unknown) =>
    value && typeof value === 'object' && !Array.isArray(value)
      ? Object.fromEntries(Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : value,
  )
}

export function sendEarly<P, R>(op: Operation<P, R>, params: P): Promise<unknown> {
  let calls = sent.get(op as Operation<never, unknown>)
  if (!calls) sent.set(op as Operation<never, unknown>, (calls = new Map()))
  const key = keyOf(params)
  if (calls.has(key)) return calls.get(key)!
  const answer = op(params)
  // The taker handles a failure; an answer nobody takes fails quietly.
  answer.catch(() => {})
  calls.set(key, answer)
  return answer
}

/** The answer of the same call sent early, once; else the call, sent now. */
export function takeEarly<P, R>(op: Operation<P, R>, params: P): Promise<R> {
  const calls = sent.get(op as Operation<never, unknown>)
  const key = keyOf(params)
  const answer = calls?.get(key)
  if (!answer) return op(params)
  calls!.delete(key)
  return answer as Promise<R>
}

void whenFirstScreenDrawn().then(() => sent.clear())
