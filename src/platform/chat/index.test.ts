/*
 * Covers the choice of relay address, the stored browser id and the moment the chat code starts to
 * load. The loading cases depend on state held by the './index' module: once wantChatNow has run,
 * its promise stays resolved for every client of that module copy. The last case therefore imports
 * a fresh copy instead of sharing the one above.
 */
import { describe, expect, it, vi } from 'vitest'
import { resetFirstScreen } from '@/platform/firstScreen'
import { storage } from '@/platform/storage'
import { browserId, BROWSER_ID_KEY, createChatClient, relayUrl, wantChatNow } from './index'

describe('relayUrl', () => {
  // A non-empty setting wins outright. In the third row the scheme follows HOST, not the page:
  // https gives wss although the page is http. The undefined row falls back to the parameter's
  // default, the build setting, so it passes only while that is unset or empty.
  it.each([
    ['ws://10.0.0.2:9000/relay', 'https://api.example.com', 'https:', 'ws://10.0.0.2:9000/relay'],
    ['', 'http://192.168.1.5:8080', 'http:', 'ws://192.168.1.5:8080/chat'],
    ['', 'https://api.example.com', 'http:', 'wss://api.example.com/chat'],
    ['', '', 'https:', 'wss://app.example.com/chat'],
    [undefined, '', 'http:', 'ws://app.example.com/chat'],
  ])('setting %o, HOST %o, page %s → %s', (setting, host, protocol, expected) => {
    expect(relayUrl(setting, host, { protocol, host: 'app.example.com' })).toBe(expected)
  })
})

describe('browserId', () => {
  it('is one id for every page of the browser, kept in their storage, and a new one once storage is cleared', () => {
    storage.clear()
    const first = browserId()
    // 12 random bytes at two hex digits each make 24 characters.
    expect(first).toMatch(/^[0-9a-f]{24}$/)
    expect(storage.get(BROWSER_ID_KEY)).toBe(first)
    expect(browserId()).toBe(first)
    storage.clear()
    expect(browserId()).not.toBe(first)
  })
})

describe('createChatClient', () => {
  it('keeps its code off until the first screen has drawn, unless a chat screen wants it now', async () => {
    resetFirstScreen()
    const client = createChatClient({ WebSocket: class {} as unknown as typeof WebSocket })
    const settled = vi.fn()
    // Without a login the loaded client refuses the call; until it loads the call waits.
    client.getFriendList().then(settled, settled)
    // Leaves time for a load started too early to settle the call, which the next line would
    // notice.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(settled).not.toHaveBeenCalled()
    wantChatNow()
    await vi.waitFor(() => expect(settled).toHaveBeenCalledWith(expect.objectContaining({ message: '请先登录聊天服务' })))
  })

  it('starts loading its code once a chat screen wants it, before any call, and loads it once', async () => {
    let loads = 0
    vi.resetModules()
    vi.doMock('./local', async (importOriginal) => {
      loads++
      return importOriginal()
    })
    const fresh = await import('./index')
    // Imported again after the module reset, because the fresh './index' uses this new copy;
    // resetting the one imported at the top would not reach it.
    const { resetFirstScreen } = await import('@/platform/firstScreen')
    resetFirstScreen()
    const client = fresh.createChatClient({ WebSocket: class {} as unknown as typeof WebSocket })
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(loads).toBe(0)
    fresh.wantChatNow()
    await vi.waitFor(() => expect(loads).toBe(1))
    await expect(client.getFriendList()).rejects.toMatchObject({ message: '请先登录聊天服务' })
    // The call above reused the code that wantChatNow had loaded.
    expect(loads).toBe(1)
    vi.doUnmock('./local')
  })
})
