/**
 * Tap guard: the first guarded tap runs its handler, further guarded taps of
 * the same screen or component run nothing meanwhile. A handler that answers
 * a promise (a request) holds the guard until it settles and no longer, so a
 * tap corrected after a refusal goes out at once; any other handler holds it
 * for the interval.
 */
import { reactive, toRef, type Ref } from 'vue'

export const DEFAULT_GUARD_INTERVAL = 1000

export interface TapGuardState {
  noClick: boolean
}

export function noMultipleClicks(state: TapGuardState, handler: () => unknown, interval: number = DEFAULT_GUARD_INTERVAL): void {
  if (!state.noClick) return
  state.noClick = false
  const release = () => {
    state.noClick = true
  }
  let result: unknown
  try {
    result = handler()
  } catch (err) {
    release()
    throw err
  }
  if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
    ;(result as PromiseLike<unknown>).then(release, release)
    return
  }
  setTimeout(release, interval)
}

const instanceGuards = new WeakMap<object, TapGuardState>()

/**
 * The guard as an app-wide method: `this` is the calling screen or component.
 * A component with its own boolean `noClick` uses it; otherwise (a script-setup
 * screen, whose bindings the template's `this` does not expose) the flag is
 * kept for that instance here.
 */
export function instanceNoMultipleClicks(
  self: object,
  handler: () => unknown,
  interval?: number,
): void {
  const own = self as Partial<TapGuardState>
  if (typeof own.noClick === 'boolean') {
    noMultipleClicks(own as TapGuardState, handler, interval)
    return
  }
  let state = instanceGuards.get(self)
  if (!state) {
    state = { noClick: true }
    instanceGuards.set(self, state)
  }
  noMultipleClicks(state, handler, interval)
}

/** One guard per screen or component: every guarded control of it shares the flag. */
export function useNoMultipleClicks(): {
  noClick: Ref<boolean>
  $noMultipleClicks: (handler: () => unknown, interval?: number) => void
} {
  const state = reactive<TapGuardState>({ noClick: true })
  return {
    noClick: toRef(state, 'noClick'),
    $noMultipleClicks: (handler, interval) => noMultipleClicks(state, handler, interval),
  }
}
