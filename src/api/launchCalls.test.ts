/*
 * Counts the requests that reach a stubbed `fetch` to show that the launch's own calls take the
 * answers sent early instead of asking again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { API } from '@/api'
import { dropEarly } from '@/platform/httpWire'
import { storage } from '@/platform/storage'
import { sendLaunchCalls } from './launchCalls'

beforeEach(() => {
  // Builds a new Response per call, since a body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify({ code: 1, msg: '', data: {} }))),
  )
})
afterEach(() => {
  dropEarly()
  storage.clear()
  vi.unstubAllGlobals()
})

const asked = () => vi.mocked(fetch).mock.calls.map(([url]) => String(url))

describe('launch calls sent at start-up', () => {
  it('are the launch’s own user and settings calls, each going to the server once', async () => {
    storage.set('token', 'tok-3')
    sendLaunchCalls()
    expect(asked()).toEqual(['/api/user/index', '/api/common/global'])
    await API.userinfo({})
    await API.globalData({})
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('ask for no user when nobody is signed in', async () => {
    sendLaunchCalls()
    expect(asked()).toEqual(['/api/common/global'])
    // Nothing was sent early for this call, so it goes to the server itself.
    await API.userinfo({})
    expect(asked()).toEqual(['/api/common/global', '/api/user/index'])
  })
})
