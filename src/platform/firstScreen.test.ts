/*
 * Drives the first-screen state through its exported calls on a fake clock and checks when the
 * waiting work is let go. That state lives in module variables the tests share, so it is reset
 * before each one. Typically a test takes its holds or waiters, reports the start page open, then
 * moves the clock on for the paint and the promise callbacks. One group swaps in a frame queue of
 * its own, so the test decides when a frame is drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import {
  afterPaint,
  FIRST_SCREEN_LIMIT_MS,
  firstScreenDrawn,
  holdFirstScreen,
  resetFirstScreen,
  startPageOpened,
  useMountedLater,
  whenFirstScreenDrawn,
  whenIdleAfterFirstScreen,
} from './firstScreen'

beforeEach(() => {
  vi.useFakeTimers()
  resetFirstScreen()
})
afterEach(() => vi.useRealTimers())

async function frames(): Promise<void> {
  // Past the 100 ms timer for a hidden page, short of the 1000 ms one for a page in view.
  await vi.advanceTimersByTimeAsync(200)
}

describe('first screen', () => {
  it('is drawn a frame after the start page opened when nothing holds it', async () => {
    const drawn = vi.fn()
    void whenFirstScreenDrawn().then(drawn)
    await frames()
    expect(drawn).not.toHaveBeenCalled()
    startPageOpened()
    await frames()
    expect(drawn).toHaveBeenCalledOnce()
  })

  it('waits for every hold, each released once however often it is called', async () => {
    const a = holdFirstScreen()
    const b = holdFirstScreen()
    startPageOpened()
    a()
    // Without the `released` flag this second call would bring the holds from 1 to 0 and draw the
    // screen while `b` still holds it.
    a()
    await frames()
    expect(firstScreenDrawn()).toBe(false)
    b()
    await frames()
    expect(firstScreenDrawn()).toBe(true)
    expect(holdFirstScreen()).toBeTypeOf('function')
  })

  it('is drawn at the limit when a hold is never released', async () => {
    holdFirstScreen()
    startPageOpened()
    // The limit's timer calls `finish` directly, whatever the count of holds: nothing at 9999 ms,
    // drawn at 10000.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_LIMIT_MS - 1)
    expect(firstScreenDrawn()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(firstScreenDrawn()).toBe(true)
  })
})

describe('after the next paint', () => {
  // Frames come only when the test lets them.
  let frames: FrameRequestCallback[] = []
  beforeEach(() => {
    frames = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })
  async function drawFrame(): Promise<void> {
    const due = frames
    // Emptied before the callbacks run, so a frame asked for from inside one waits for the next
    // `drawFrame`.
    frames = []
    for (const cb of due) cb(performance.now())
    await vi.advanceTimersByTimeAsync(0)
  }

  it('waits for a slow frame on a page in view, and runs once after the frame that follows it', async () => {
    const fn = vi.fn()
    afterPaint(fn)
    await vi.advanceTimersByTimeAsync(500)
    expect(fn).not.toHaveBeenCalled()
    await drawFrame()
    expect(fn).not.toHaveBeenCalled()
    await drawFrame()
    expect(fn).toHaveBeenCalledOnce()
    // Goes past the 1000 ms fallback, which would run `fn` a second time had the second frame not
    // cleared it.
    await vi.advanceTimersByTimeAsync(2000)
    expect(fn).toHaveBeenCalledOnce()
  })

  it('does not wait long for frames a hidden page never draws', async () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    const fn = vi.fn()
    afterPaint(fn)
    await vi.advanceTimersByTimeAsync(100)
    expect(fn).toHaveBeenCalledOnce()
  })
})

describe('idle work', () => {
  it('runs once the first screen has drawn, and at once after that', async () => {
    const early = vi.fn()
    whenIdleAfterFirstScreen(early)
    const release = holdFirstScreen()
    startPageOpened()
    await frames()
    expect(early).not.toHaveBeenCalled()
    release()
    // The 200 ms must cover two waits in a row, `afterPaint` before `finish` and then `whenIdle`.
    await frames()
    expect(early).toHaveBeenCalledOnce()
    const late = vi.fn()
    whenIdleAfterFirstScreen(late)
    await frames()
    expect(late).toHaveBeenCalledOnce()
  })
})

describe('a part mounted later', () => {
  it('turns on when first wanted and stays on when no longer wanted', async () => {
    const wanted = ref(false)
    const scope = effectScope()
    // The scope stands in for a component's setup; the start page never opens here, so only
    // `wanted` can turn the part on.
    const on = scope.run(() => useMountedLater(() => wanted.value))!
    expect(on.value).toBe(false)
    wanted.value = true
    await nextTick()
    expect(on.value).toBe(true)
    wanted.value = false
    await nextTick()
    expect(on.value).toBe(true)
    scope.stop()
  })

  it('turns on once the first screen has drawn, and is on at once after that', async () => {
    const scope = effectScope()
    const before = scope.run(() => useMountedLater())!
    startPageOpened()
    await frames()
    expect(before.value).toBe(true)
    expect(scope.run(() => useMountedLater())!.value).toBe(true)
    scope.stop()
  })
})
