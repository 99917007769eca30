/** A component's timers, all cleared when it unmounts. */
import { getCurrentInstance, onBeforeUnmount } from 'vue'

export type Later = (fn: () => void, ms: number) => void

export function useTimers(): { later: Later; clearAll: () => void } {
  const timers = new Set<ReturnType<typeof setTimeout>>()

  /** Runs `fn` after `ms`, the order of `setTimeout`. */
  function later(fn: () => void, ms: number): void {
    const id = setTimeout(() => {
      timers.delete(id)
      fn()
    }, ms)
    timers.add(id)
  }

  function clearAll(): void {
    for (const id of timers) clearTimeout(id)
    timers.clear()
  }

  if (getCurrentInstance()) onBeforeUnmount(clearAll)
  return { later, clearAll }
}
