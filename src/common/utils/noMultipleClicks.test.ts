/*
 * Exercises the tap guard through its three entry points: the composable with its own reactive
 * flag, the app-wide function that finds a flag per calling instance, and the bare function given
 * a state object. The tests tap, move a fake clock or settle a promise, then tap again and count
 * handler calls. A handler that returns nothing is released by the clock and one that returns a
 * promise by its settling, so the two kinds need different steps to reopen the guard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_GUARD_INTERVAL, instanceNoMultipleClicks, noMultipleClicks, useNoMultipleClicks } from './noMultipleClicks'

describe('tap guard', () => {
  beforeEach(() => {
    // The guard calls setTimeout during the tap, so the fake clock has to be in place before the
    // first one.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('runs the first tap and nothing more until the interval has passed', () => {
    const { noClick, $noMultipleClicks } = useNoMultipleClicks()
    const pay = vi.fn()
    expect(noClick.value).toBe(true)

    $noMultipleClicks(pay, 2000)
    $noMultipleClicks(pay, 2000)
    expect(pay).toHaveBeenCalledTimes(1)
    expect(noClick.value).toBe(false)

    // The blocked second tap returned before reaching setTimeout, so it did not prolong the wait:
    // 1999 ms is still closed, and 1 ms more makes the 2000 that opens it.
    vi.advanceTimersByTime(1999)
    $noMultipleClicks(pay, 2000)
    expect(pay).toHaveBeenCalledTimes(1)

    vi.advanceTimersByTime(1)
    expect(noClick.value).toBe(true)
    $noMultipleClicks(pay, 2000)
    expect(pay).toHaveBeenCalledTimes(2)
  })

  it('holds a handler that answers a promise until it has settled, however long that takes', async () => {
    const { noClick, $noMultipleClicks } = useNoMultipleClicks()
    let answer!: () => void
    const send = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)))
    $noMultipleClicks(send, 2000)
    // 5000 ms is well past the 2000 given, yet the flag stays false because no timer is set for a
    // promise.
    vi.advanceTimersByTime(5000)
    $noMultipleClicks(send, 2000)
    expect(send).toHaveBeenCalledTimes(1)
    answer()
    // One microtask turn is enough, since the guard attaches its release directly to this promise
    // and answer() has already queued it.
    await Promise.resolve()
    expect(noClick.value).toBe(true)
    $noMultipleClicks(send, 2000)
    expect(send).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['answered', (settle: { resolve: () => void; reject: () => void }) => settle.resolve()],
    ['refused', (settle: { resolve: () => void; reject: () => void }) => settle.reject()],
  ])('lets the next tap go out as soon as the request is %s, not after the interval', async (_, end) => {
    const { noClick, $noMultipleClicks } = useNoMultipleClicks()
    const settles: { resolve: () => void; reject: () => void }[] = []
    const login = vi.fn(() => new Promise<void>((resolve, reject) => settles.push({ resolve, reject })))
    $noMultipleClicks(login, 2000)
    $noMultipleClicks(login, 2000)
    expect(login).toHaveBeenCalledTimes(1)
    end(settles[0])
    // Advancing by 0 ms runs the promise callbacks but stays short of the 2000 ms interval, so
    // only the settled request can have opened the guard.
    await vi.advanceTimersByTimeAsync(0)
    expect(noClick.value).toBe(true)
    $noMultipleClicks(login, 2000)
    expect(login).toHaveBeenCalledTimes(2)
  })

  it('blocks every guarded control of the same screen, not those of another', () => {
    const screen = useNoMultipleClicks()
    const other = useNoMultipleClicks()
    const submit = vi.fn()
    const confirm = vi.fn()
    screen.$noMultipleClicks(submit, 2000)
    screen.$noMultipleClicks(confirm, 2000)
    other.$noMultipleClicks(confirm, 2000)
    expect(submit).toHaveBeenCalledTimes(1)
    expect(confirm).toHaveBeenCalledTimes(1)
  })

  it('as an app-wide method keeps one flag per calling instance, or uses its own noClick', () => {
    const screenA = {}
    const screenB = {}
    const withFlag = { noClick: true }
    const pay = vi.fn()
    instanceNoMultipleClicks(screenA, pay, 2000)
    instanceNoMultipleClicks(screenA, pay, 2000)
    instanceNoMultipleClicks(screenB, pay, 2000)
    instanceNoMultipleClicks(withFlag, pay, 2000)
    // One call each from screenA, screenB and withFlag; the second tap of screenA found its flag
    // down.
    expect(pay).toHaveBeenCalledTimes(3)
    expect(withFlag.noClick).toBe(false)
    vi.advanceTimersByTime(2000)
    instanceNoMultipleClicks(screenA, pay, 2000)
    expect(pay).toHaveBeenCalledTimes(4)
  })

  it('uses its default interval when the caller gives none', () => {
    const state = { noClick: true }
    const pay = vi.fn()
    noMultipleClicks(state, pay)
    vi.advanceTimersByTime(DEFAULT_GUARD_INTERVAL - 1)
    noMultipleClicks(state, pay)
    expect(pay).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    noMultipleClicks(state, pay)
    expect(pay).toHaveBeenCalledTimes(2)
  })

  it('opens again after a handler that throws', () => {
    const state = { noClick: true }
    // The error has to reach the caller: the guard raises its flag again and then rethrows.
    expect(() =>
      noMultipleClicks(state, () => {
        throw new Error('boom')
      }),
    ).toThrow('boom')
    vi.advanceTimersByTime(DEFAULT_GUARD_INTERVAL)
    expect(state.noClick).toBe(true)
  })
})
