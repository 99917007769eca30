/*
 * Drives the early-call store with mocked operations and counts their calls to tell a reused
 * answer from a new request. The store is shared by both tests, but it is keyed by the operation
 * first, and each test makes its own.
 */
import { describe, expect, it, vi } from 'vitest'
import { sendEarly, takeEarly } from './early'

describe('calls sent early', () => {
  it('hands the early answer to the same call once, whatever the key order', async () => {
    const op = vi.fn(async (p: { page: number; type: number }) => ({ rows: [p.page] }))
    sendEarly(op, { page: 1, type: 0 })
    sendEarly(op, { type: 0, page: 1 })
    expect(op).toHaveBeenCalledOnce()
    await expect(takeEarly(op, { type: 0, page: 1 })).resolves.toEqual({ rows: [1] })
    expect(op).toHaveBeenCalledOnce()
    // The take above removed the entry, so this one asks again.
    await takeEarly(op, { page: 1, type: 0 })
    expect(op).toHaveBeenCalledTimes(2)
  })

  it('sends a call with other parameters anew and passes an early failure to its taker', async () => {
    const op = vi.fn((p: { page: number }) => (p.page === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(p.page)))
    sendEarly(op, { page: 1 })
    await expect(takeEarly(op, { page: 2 })).resolves.toBe(2)
    await expect(takeEarly(op, { page: 1 })).rejects.toThrow('offline')
    expect(op).toHaveBeenCalledTimes(2)
  })
})
