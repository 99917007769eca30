import { describe, expect, it } from 'vitest'
import { storage } from '@/platform/storage'
import { browserId, BROWSER_ID_KEY, relayUrl } from './index'

describe('relayUrl', () => {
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
    expect(first).toMatch(/^[0-9a-f]{24}$/)
    expect(storage.get(BROWSER_ID_KEY)).toBe(first)
    expect(browserId()).toBe(first)
    storage.clear()
    expect(browserId()).not.toBe(first)
  })
})
