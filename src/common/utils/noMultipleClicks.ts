/**
 * Tap guard: the first guarded tap runs its handler, further guarded taps of
 * the same screen or component run nothing until the interval has passed.
 */
import { reactive, toRef, type Ref } from 'vue'

export const DEFAULT_GUARD_INTERVAL = 1000

export interface TapGuardState {
  noClick: boolean
}

export function noMultipleClicks(state: TapGuardState, handler: () => unknown, interval: number = DEFAULT_GUARD_INTERVAL): void {
  if (!state.noClick) return
  state.noClick = false
  // Re-arm before running, so a handler that throws cannot lock the screen for good.
  setTimeout(() => {
    state.noClick = true
  }, interval)
  handler()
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
