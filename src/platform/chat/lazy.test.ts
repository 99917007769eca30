/*
 * Drives createLazyChatClient with a fake backend and a loader the test controls. The cases follow
 * the client from no load at all, through a pending load whose queue is replayed, to a load that
 * fails.
 */
import { describe, expect, it, vi } from 'vitest'
import { createLazyChatClient, type ChatBackend } from './lazy'
import { TIM } from './types'

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

function fakeBackend() {
  return {
    on: vi.fn(),
    off: vi.fn(),
    setLogLevel: vi.fn(),
    isReady: vi.fn(() => true),
    destroy: vi.fn(async () => {}),
    getFriendList: vi.fn(async () => ({ code: 0, data: [{ userID: '9' }] })),
    createTextMessage: vi.fn((opts: object) => ({ ID: 'sdk-1', ...opts })),
  }
}

describe('lazy chat client', () => {
  it('loads nothing for handlers and settings alone', async () => {
    // Never settles; the spy only has to show whether the loader was called.
    const load = vi.fn(() => new Promise<ChatBackend>(() => {}))
    const client = createLazyChatClient(load)
    client.on(TIM.EVENT.SDK_READY, () => {})
    client.setLogLevel(1)
    client.off(TIM.EVENT.SDK_READY, () => {})
    // With no load started there is nothing to shut down, so this finishes although the loader's
    // promise never would.
    await client.destroy()
    expect(client.isReady()).toBe(false)
    expect(load).not.toHaveBeenCalled()
  })

  it('loads once at the first call and passes on what was asked before, in order', async () => {
    const load = deferred<ChatBackend>()
    const loader = vi.fn(() => load.promise)
    const client = createLazyChatClient(loader)
    const onReady = vi.fn()
    client.on(TIM.EVENT.SDK_READY, onReady)
    client.setLogLevel(1)
    // This call starts the loader; the one after it waits on the same promise, hence the single
    // loader call expected below.
    const friends = client.getFriendList()
    const draft = client.createTextMessage({ to: '9', conversationType: TIM.TYPES.CONV_C2C, payload: { text: '你好' } })
    expect(client.isReady()).toBe(false)

    const backend = fakeBackend()
    load.resolve(backend)

    await expect(friends).resolves.toEqual({ code: 0, data: [{ userID: '9' }] })
    // The fake returns a plain object here, yet the client hands out a promise, since it forwards
    // through an async function.
    await expect(draft).resolves.toMatchObject({ ID: 'sdk-1', to: '9' })
    expect(loader).toHaveBeenCalledOnce()
    expect(backend.on).toHaveBeenCalledWith(TIM.EVENT.SDK_READY, onReady)
    // The queue is replayed in the order it was filled: handler first, then log level.
    expect(backend.on.mock.invocationCallOrder[0]).toBeLessThan(backend.setLogLevel.mock.invocationCallOrder[0])
    expect(client.isReady()).toBe(true)
  })

  it('fails the calls when the code cannot be loaded', async () => {
    const client = createLazyChatClient(() => Promise.reject(new Error('chunk failed')))
    await expect(client.getFriendList()).rejects.toThrow('chunk failed')
  })
})
