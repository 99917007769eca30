/*
 * Checks which addresses count as opening on home, and that the calls sent at start-up are the
 * very ones home makes later. `fetch` is stubbed and counted, so a call that is not matched to its
 * early answer shows up as a fourth request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { HOME_PAGE_SIZE, opensOnHome } from './homeStart'

const ENTRY = 'pages/tabbar/index'

beforeEach(() => {
  // `homeStart` remembers its start in a module variable, so each test needs a newly imported
  // copy.
  vi.resetModules()
  storage.set('token', 'tok-9')
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify({ code: 1, msg: '', data: { data: { data: [], total: 0 } } }))),
  )
})
afterEach(() => {
  storage.clear()
  vi.unstubAllGlobals()
})

describe('home tab calls sent at start-up', () => {
  it.each([
    ['', true],
    ['#/', true],
    [`#/${ENTRY}`, true],
    [`#/${ENTRY}?path=home`, true],
    [`#/${ENTRY}?path=chatBook`, false],
    ['#/pages/index/detail?id=3', false],
  ])('%j opens on home: %s', (hash, home) => {
    expect(opensOnHome(hash, ENTRY)).toBe(home)
  })

  it('are the calls home makes when it mounts, so each goes to the server once', async () => {
    // Fresh modules each time: the calls start once per page load.
    const { startHomeCalls } = await import('./homeStart')
    const { API } = await import('@/api')
    await startHomeCalls('', ENTRY)
    // One request each for the feed, the tabs and the banners.
    expect(fetch).toHaveBeenCalledTimes(3)
    // As home asks: paging first, then its category and its filters.
    await API.indexList({ pageIndex: 1, pageSize: HOME_PAGE_SIZE, type: 0, uid: '', orderBy: '', time_scope: '', area: '' })
    await API.tabs({})
    await API.banner({})
    expect(fetch).toHaveBeenCalledTimes(3)
  })

  it('sends nothing when the app opens on another page, and are sent once however often started', async () => {
    const { startHomeCalls } = await import('./homeStart')
    await startHomeCalls('#/pages/my/wallet', ENTRY)
    // Would open on home, but the first call has already stored its settled promise, which is
    // returned again.
    await startHomeCalls('', ENTRY)
    expect(fetch).not.toHaveBeenCalled()
  })
})
