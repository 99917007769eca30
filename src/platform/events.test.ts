/*
 * Exercises how subscriptions on the shared event bus end: after one delivery, by handler, or by
 * name.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { events } from './events'

describe('app-wide events', () => {
  // The bus is one module-level object, so handlers left by one test would still fire in the next.
  beforeEach(() => events.reset())

  it('delivers a once handler a single time', () => {
    const fn = vi.fn()
    events.$once('timReady', fn)
    events.$emit('timReady')
    events.$emit('timReady')
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('cancels a once handler that has not run yet, and only that one', () => {
    const gone = vi.fn()
    const kept = vi.fn()
    events.$once('noReadMessage', gone)
    events.$on('noReadMessage', kept)
    // The bus holds a wrapper, not `gone` itself; removing only `gone` would leave the wrapper to
    // fire.
    events.$off('noReadMessage', gone)
    events.$emit('noReadMessage', 1)
    expect(gone).not.toHaveBeenCalled()
    expect(kept).toHaveBeenCalledWith(1)
  })

  it('drops every handler of a name when none is given', () => {
    const a = vi.fn()
    const b = vi.fn()
    events.$on('message', a)
    events.$once('message', b)
    events.$off('message')
    events.$emit('message', [])
    expect(a).not.toHaveBeenCalled()
    expect(b).not.toHaveBeenCalled()
  })
})
