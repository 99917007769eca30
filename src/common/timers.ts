/**
 * Timers that end with their owner. `useTimers` belongs to a component and
 * is cleared when it unmounts; `usePageTimers` belongs to the page and is
 * dropped as soon as its page is no longer on top, so a delayed "go back"
 * never pops a page the user has reached meanwhile.
 */
import { getCurrentInstance, onBeforeUnmount, watch } from 'vue'
import { usePageVisible } from '@/platform/pageVisibility'
import { onUnload } from '@/platform/router'

/**
 * Runs `fn` after `ms`, in the order of `setTimeout`. The promise settles
 * with true once `fn` has run, with false when the timer was dropped, so a
 * tap guard can hold until the delayed step is done or given up.
 */
export type Later = (fn: () => void, ms: number) => Promise<boolean>

export interface Timers {
  later: Later
  clearAll: () => void
}

export function useTimers(): Timers {
  const timers = new Map<ReturnType<typeof setTimeout>, (ran: boolean) => void>()

  function later(fn: () => void, ms: number): Promise<boolean> {
    return new Promise((settle) => {
      const id = setTimeout(() => {
        timers.delete(id)
        try {
          fn()
        } finally {
          settle(true)
        }
      }, ms)
      timers.set(id, settle)
    })
  }

  function clearAll(): void {
    const dropped = [...timers]
    timers.clear()
    for (const [id, settle] of dropped) {
      clearTimeout(id)
      settle(false)
    }
  }

  if (getCurrentInstance()) onBeforeUnmount(clearAll)
  return { later, clearAll }
}

/**
 * A screen's timers: dropped when its page is covered by another, goes back
 * or is closed; asked for while the page is not on top, a timer never starts.
 * Outside a page (a component test) it behaves as `useTimers`.
 */
export function usePageTimers(): Timers {
  const own = useTimers()
  const visible = usePageVisible()
  // Synchronous: the page below must not run a step between being covered and the next render.
  watch(visible, (shown) => shown || own.clearAll(), { flush: 'sync' })
  onUnload(own.clearAll)
  return {
    later: (fn, ms) => (visible.value ? own.later(fn, ms) : Promise.resolve(false)),
    clearAll: own.clearAll,
  }
}
