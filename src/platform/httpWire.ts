/**
 * What goes on the wire for one request, and the requests sent at start-up
 * before the app's code has loaded. This file imports nothing: the start-up
 * script holds it alone.
 */

export interface HttpRequestOptions {
  url: string
  method?: 'GET' | 'POST'
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}

export interface WireRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  body: string | undefined
}

/** GET data goes into the address; POST data is sent as JSON unless it is text already. */
export function wireRequest(opts: HttpRequestOptions): WireRequest {
  const method = opts.method ?? 'POST'
  const headers: Record<string, string> = { ...(opts.header ?? {}) }
  let body: string | undefined
  let url = opts.url
  if (method === 'GET') {
    const data = (opts.data ?? {}) as Record<string, unknown>
    const qs = Object.entries(data)
      .filter(([, v]) => v !== undefined && v !== null)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
      .join('&')
    if (qs) url += (url.includes('?') ? '&' : '?') + qs
  } else if (opts.data !== undefined) {
    body = typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data)
    if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json'
  }
  return { url, method, headers, body }
}

/** An answer sent early is kept this long for the app's own request, then dropped unread. */
export const EARLY_KEEP_MS = 10_000

/** An answer as read off the wire. */
export interface RawAnswer {
  status: number
  text: string
  headers: Record<string, string>
}

export async function readAnswer(res: Response): Promise<RawAnswer> {
  const headers: Record<string, string> = {}
  res.headers.forEach((v, k) => {
    headers[k] = v
  })
  return { status: res.status, text: await res.text(), headers }
}

/** An answer on its way, and when its request left (ms since the epoch). */
export interface EarlyAnswer {
  answer: Promise<RawAnswer>
  sentAt: number
}

const early = new Map<string, EarlyAnswer>()

const byName = ([a]: [string, unknown], [b]: [string, unknown]) => (a < b ? -1 : a > b ? 1 : 0)

/** A JSON body in any key order is one body. */
function sameBody(body: string | undefined): unknown {
  if (body === undefined) return null
  try {
    return JSON.parse(body, (_key, value: unknown) =>
      value && typeof value === 'object' && !Array.isArray(value) ? Object.fromEntries(Object.entries(value).sort(byName)) : value,
    )
  } catch {
    return body
  }
}

function keyOf(req: WireRequest): string {
  return JSON.stringify([req.method, req.url, Object.entries(req.headers).sort(byName), sameBody(req.body)])
}

/**
 * Sends a POST now, before the code that will make it has loaded: the same
 * request (address, headers and body alike) made later gets this answer
 * instead of asking again, once. Settles when the whole answer has been
 * read, or has failed; a failure is the taker's to report.
 */
export function sendEarly(opts: HttpRequestOptions): Promise<unknown> {
  const req = wireRequest({ ...opts, method: 'POST' })
  const key = keyOf(req)
  let sent = early.get(key)
  if (!sent) {
    const entry: EarlyAnswer = {
      sentAt: Date.now(),
      answer: fetch(req.url, { method: req.method, headers: req.headers, body: req.body }).then(readAnswer),
    }
    sent = entry
    early.set(key, entry)
    entry.answer.catch(() => {})
    setTimeout(() => {
      if (early.get(key) === entry) early.delete(key)
    }, EARLY_KEEP_MS)
  }
  return sent.answer.then(
    () => undefined,
    () => undefined,
  )
}

/** The answer sent early for this very request, once; else nothing. */
export function takeEarly(req: WireRequest): EarlyAnswer | undefined {
  if (req.method !== 'POST') return undefined
  const key = keyOf(req)
  const answer = early.get(key)
  early.delete(key)
  return answer
}

/** Drops every answer not taken. */
export function dropEarly(): void {
  early.clear()
}
