/*
 * Checks that an answer fetched ahead by `sendEarly` goes to the matching `request` and to no
 * other. Most tests count the calls of a stubbed `fetch`: a request that takes an early answer
 * adds none, one that finds nothing adds one. Sending, taking and dropping share one module-level
 * map, which is emptied after each test. The clock is fake, so the keeping time and the time-outs
 * are stepped to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { request } from './http'
import { dropEarly, EARLY_KEEP_MS, sendEarly } from './httpWire'

const URL_LIST = '/api/qmox.index/list'

function answer(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })
}

let fetchMock: ReturnType<typeof vi.fn>

beforeEach(() => {
  vi.useFakeTimers()
  // The mock records a call before this body runs, so `n` is 1 in the first answer and tells which
  // fetch an answer came from.
  fetchMock = vi.fn(async () => answer({ code: 1, n: fetchMock.mock.calls.length }))
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => {
  dropEarly()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const call = (data: unknown, header: Record<string, string> = { token: 't1' }) => ({ url: URL_LIST, method: 'POST' as const, data, header })

describe('requests sent at start-up', () => {
  it('hand their answer to the one same request made later, whatever the key order of its body', async () => {
    await sendEarly(call({ page: 1, limit: 10, type: 0 }))
    expect(fetchMock).toHaveBeenCalledOnce()
    const first = await request(call({ type: 0, limit: 10, page: 1 }))
    expect(first).toMatchObject({ statusCode: 200, data: { code: 1, n: 1 } })
    expect(fetchMock).toHaveBeenCalledOnce()
    // Taken once: the next one asks the server.
    await request(call({ type: 0, limit: 10, page: 1 }))
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['another body', call({ page: 2, limit: 10, type: 0 })],
    ['another token', call({ page: 1, limit: 10, type: 0 }, { token: 't2' })],
    ['another address', { ...call({ page: 1, limit: 10, type: 0 }), url: '/api/qmox.index/tabs' }],
  ])('are not handed to a request with %s', async (_what, other) => {
    await sendEarly(call({ page: 1, limit: 10, type: 0 }))
    await request(other)
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })

  it('send one request however often they are asked for, and settle without failing when it fails', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('offline'))
    // The second call finds the first one's entry in the map; both promises turn the failure into
    // undefined, while the stored answer keeps it for the taker.
    await expect(Promise.all([sendEarly(call({ page: 1 })), sendEarly(call({ page: 1 }))])).resolves.toEqual([undefined, undefined])
    expect(fetchMock).toHaveBeenCalledOnce()
    // The failure is the taker's.
    await expect(request(call({ page: 1 }))).rejects.toEqual({ errMsg: 'request:fail offline' })
  })

  it('are dropped unread once kept their while, or once dropped', async () => {
    await sendEarly(call({ page: 1 }))
    await vi.advanceTimersByTimeAsync(EARLY_KEEP_MS)
    await request(call({ page: 1 }))
    expect(fetchMock).toHaveBeenCalledTimes(2)
    await sendEarly(call({ page: 3 }))
    dropEarly()
    await request(call({ page: 3 }))
    // Two fetches for each page: one sent early, and one by the request that found nothing kept.
    expect(fetchMock).toHaveBeenCalledTimes(4)
  })

  it('leave a taker its time-out when the answer is slow', async () => {
    fetchMock.mockImplementationOnce(() => new Promise(() => {}))
    void sendEarly(call({ page: 1 }))
    const taken = request({ ...call({ page: 1 }), timeout: 500 })
    // The expectation is attached before the clock moves, or the time-out would reject with nobody
    // listening.
    const seen = expect(taken).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(500)
    await seen
    expect(fetchMock).toHaveBeenCalledOnce()
  })

  it('time out counted from when they left, not from when the app took them over', async () => {
    fetchMock.mockImplementationOnce(() => new Promise(() => {}))
    void sendEarly(call({ page: 1 }))
    // The app's code arrives 3 s later and makes the same request.
    await vi.advanceTimersByTimeAsync(3000)
    let outcome: unknown
    request({ ...call({ page: 1 }), timeout: 10_000 }).then(
      () => (outcome = 'answered'),
      (err: unknown) => (outcome = err),
    )
    // Of the 10000 ms, 3000 had gone when the request was made, so 7000 are left: still waiting
    // after 6999, timed out 1 ms later.
    await vi.advanceTimersByTimeAsync(6999)
    expect(outcome).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toEqual({ errMsg: 'request:fail timeout' })
    expect(fetchMock).toHaveBeenCalledOnce()
  })

  it('still hand over an answer that comes within the time left', async () => {
    let arrive!: (r: Response) => void
    fetchMock.mockImplementationOnce(() => new Promise<Response>((resolve) => (arrive = resolve)))
    void sendEarly(call({ page: 1 }))
    await vi.advanceTimersByTimeAsync(3000)
    const taken = request({ ...call({ page: 1 }), timeout: 10_000 })
    // Now 9000 ms after the request left: 6000 of the 7000 ms it had left have passed, so the
    // answer is in time.
    await vi.advanceTimersByTimeAsync(6000)
    arrive(answer({ code: 1, late: true }))
    await expect(taken).resolves.toMatchObject({ data: { code: 1, late: true } })
  })
})
