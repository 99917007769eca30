/**
 * A long press on an element: a touch or mouse held still for a while, or
 * the context menu a phone's web view opens on a long press. The press goes
 * no further: the click that follows it is swallowed.
 */
import { onBeforeUnmount } from 'vue'

export const LONG_PRESS_MS = 500
const MOVE_TOLERANCE_PX = 10

/** Event handlers for `v-on`. */
export interface LongPressHandlers {
  pointerdown(e: PointerEvent): void
  pointermove(e: PointerEvent): void
  pointerup(): void
  pointercancel(): void
  contextmenu(e: Event): void
  clickCapture(e: Event): void
}

export function useLongPress(fire: (e: Event) => void, ms = LONG_PRESS_MS): LongPressHandlers {
  let timer: ReturnType<typeof setTimeout> | null = null
  let start = { x: 0, y: 0 }
  let fired = false

  const cancel = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  const trigger = (e: Event, swallowClick: boolean) => {
    cancel()
    fired = swallowClick
    fire(e)
  }
  onBeforeUnmount(cancel)

  return {
    pointerdown(e) {
      if (e.button > 0) return
      fired = false
      start = { x: e.clientX, y: e.clientY }
      cancel()
      timer = setTimeout(() => trigger(e, true), ms)
    },
    pointermove(e) {
      if (timer && Math.hypot(e.clientX - start.x, e.clientY - start.y) > MOVE_TOLERANCE_PX) cancel()
    },
    pointerup: cancel,
    pointercancel: cancel,
    contextmenu(e) {
      e.preventDefault()
      e.stopPropagation()
      // The held press already fired; the menu event of the same press adds nothing.
      if (fired) return
      // No click follows a context menu.
      trigger(e, false)
    },
    clickCapture(e) {
      if (!fired) return
      fired = false
      e.stopPropagation()
      e.preventDefault()
    },
  }
}
