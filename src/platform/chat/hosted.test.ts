/*
 * Runs createHostedChatClient against a fake SDK whose loading is settled by hand. One case makes
 * requests while the load is pending, then resolves it and checks what reached the fake and in
 * which order. The other rejects the load and expects its error to come out of a call.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHostedChatClient, type HostedSdkModule } from './hosted'
import { TIM } from './types'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

function fakeSdk() {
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

describe('hosted chat client', () => {
  it('holds handlers and calls made before the SDK has loaded, then passes them on in order', async () => {
    // Stays pending until load.resolve below, so everything before that line meets a client with
    // no SDK instance.
    const load = deferred<HostedSdkModule>()
    const client = createHostedChatClient(1400000001, () => load.promise)
    const onReady = vi.fn()
    client.on(TIM.EVENT.SDK_READY, onReady)
    client.setLogLevel(1)
    const friends = client.getFriendList()
    const draft = client.createTextMessage({ to: '9', conversationType: TIM.TYPES.CONV_C2C, payload: { text: '你好' } })
    // The fake's isReady answers true, so false here comes from the client itself.
    expect(client.isReady()).toBe(false)

    const sdk = fakeSdk()
    const create = vi.fn(() => sdk)
    load.resolve({ default: { create } })

    await expect(friends).resolves.toEqual({ code: 0, data: [{ userID: '9' }] })
    await expect(draft).resolves.toMatchObject({ ID: 'sdk-1', to: '9' })
    expect(create).toHaveBeenCalledExactlyOnceWith({ SDKAppID: 1400000001 })
    expect(sdk.on).toHaveBeenCalledWith(TIM.EVENT.SDK_READY, onReady)
    expect(sdk.setLogLevel).toHaveBeenCalledWith(1)
    // Vitest numbers calls across all mocks, so the two counters can be compared.
    expect(sdk.on.mock.invocationCallOrder[0]).toBeLessThan(sdk.setLogLevel.mock.invocationCallOrder[0])
    expect(client.isReady()).toBe(true)
  })

  it('fails the calls when the SDK cannot be loaded', async () => {
    const client = createHostedChatClient(1, () => Promise.reject(new Error('chunk failed')))
    // Registering a handler returns no promise, so the failure can only show through the call
    // below.
    client.on(TIM.EVENT.SDK_READY, () => {})
    await expect(client.getFriendList()).rejects.toThrow('chunk failed')
  })
})
