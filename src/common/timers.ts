/**
 * Timers that end with their owner. `useTimers` belongs to a component and
 * is cleared when it unmounts; `usePageTimers` belongs to the page and is
 * dropped as soon as its page is no longer on top, so a delayed "go back"
 * never pops a page the user has reached meanwhile.
 */
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { usePageVisible } from '@/platform/pageVisibility'
import { usePage } from '@/platform/router'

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
  const page = usePage()
  let onTop = usePageVisible().value
  const cover = () => {
    onTop = false
    own.clearAll()
  }
  const uncover = () => {
    onTop = true
  }
  if (page) {
    // Ahead of the screen's own hooks, so a step its show hook asks for starts.
    const mine = [
      [page.hooks.show, uncover],
      [page.hooks.hide, cover],
      [page.hooks.unload, cover],
    ] as const
    for (const [list, fn] of mine) list.unshift(fn)
    onBeforeUnmount(() => {
      for (const [list, fn] of mine) {
        const at = list.indexOf(fn)
        if (at >= 0) list.splice(at, 1)
      }
    })
  }
  return {
    later: (fn, ms) => (onTop ? own.later(fn, ms) : Promise.resolve(false)),
    clearAll: own.clearAll,
  }
}
