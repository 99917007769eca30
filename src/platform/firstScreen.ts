/**
 * When the first screen has drawn. Work that can wait (the chat client, the
 * hosted chat SDK) waits for it, so it does not compete with the start page
 * for the network and the main thread. A screen on the start page that draws
 * data of its own holds the moment until its first answer is drawn.
 */

import { ref, watch, type Ref } from 'vue'
import { dropEarly } from './httpWire'

/** A hold that never ends must not keep the waiting work off for ever. */
export const FIRST_SCREEN_LIMIT_MS = 10_000
/** Idle work runs by then even on a page that is never idle. */
const IDLE_LIMIT_MS = 3_000

let holds = 0
let opened = false
let drawn = false
let settle!: () => void
let promise = new Promise<void>((resolve) => (settle = resolve))
let limit: ReturnType<typeof setTimeout> | undefined

/** Runs `fn` in a task of its own once the next frame is painted. */
export function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(fn, 0)
    return
  }
  // A hidden page draws no frames; the timer stands in for the frame then. A page in view only waits
  // for a frame that is slow to come (a first frame laying out the whole screen): going ahead before it
  // is drawn would load and run the waiting work in its place.
  const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden'
  const fallback = setTimeout(fn, hidden ? 100 : 1000)
  // The frame after the one that drew: what waits for the first screen must not hold up its presentation.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      clearTimeout(fallback)
      setTimeout(fn, 0)
    }),
  )
}

function finish(): void {
  if (drawn) return
  drawn = true
  clearTimeout(limit)
  // What the start-up sent for the first screen and nobody took is asked anew when next wanted.
  dropEarly()
  settle()
}

function check(): void {
  if (opened && holds === 0 && !drawn) afterPaint(() => holds === 0 && finish())
}

/** Called by a start-page component while it sets up; answers the release, to call once its data is drawn. */
export function holdFirstScreen(): () => void {
  if (drawn) return () => {}
  holds++
  let released = false
  return () => {
    if (released) return
    released = true
    holds--
    check()
  }
}

/** Called by the page stack once the start page has mounted. */
export function startPageOpened(): void {
  if (opened) return
  opened = true
  limit = setTimeout(finish, FIRST_SCREEN_LIMIT_MS)
  check()
}

export function whenFirstScreenDrawn(): Promise<void> {
  return promise
}

/** Runs `fn` when the page is next idle, and within `limit` ms; web views without idle callbacks run it after the next paint. */
export function whenIdle(fn: () => void, limit = IDLE_LIMIT_MS): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: limit })
  else afterPaint(fn)
}

/** Runs `fn` once the first screen has drawn and the page is next idle. */
export function whenIdleAfterFirstScreen(fn: () => void): void {
  void whenFirstScreenDrawn().then(() => whenIdle(fn))
}

export function firstScreenDrawn(): boolean {
  return drawn
}

/**
 * For a part of a start-page screen that nobody sees at first (a drawer, a
 * popup): on once the first screen has drawn, or earlier the first time the
 * part is `wanted`, and on for good from then, so the part mounts late but
 * keeps its state. Call it in a component's setup.
 */
export function useMountedLater(wanted: () => boolean = () => false): Readonly<Ref<boolean>> {
  const on = ref(drawn || wanted())
  if (on.value) return on
  watch(wanted, (want) => {
    if (want) on.value = true
  })
  void promise.then(() => {
    on.value = true
  })
  return on
}

/** Reset for tests. */
export function resetFirstScreen(): void {
  clearTimeout(limit)
  holds = 0
  opened = false
  drawn = false
  promise = new Promise<void>((resolve) => (settle = resolve))
}
