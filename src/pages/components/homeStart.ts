/**
 * The home tab's first calls, sent at start-up when the app opens on the
 * home tab, so the feed is on its way while the shell's code still loads.
 * They are the calls home makes when it mounts, with its starting filters.
 */
import { API } from '@/api'
import { sendEarly } from '@/api/early'
import { parseUrl } from '@/platform/router'

export const HOME_PAGE_SIZE = 10

/** Does the app open on the shell with its home tab? */
export function opensOnHome(hash: string, entryPath: string): boolean {
  const { route, query } = parseUrl(hash.replace(/^#\/?/, '') || entryPath)
  return route === entryPath && (!query.path || query.path === 'home')
}

/** Sends the calls; settles once each has answered or failed. */
export function sendHomeCalls(): Promise<unknown> {
  return Promise.allSettled([
    sendEarly(API.indexList, { pageIndex: 1, pageSize: HOME_PAGE_SIZE, type: 0, uid: '', orderBy: '', time_scope: '', area: '' }),
    sendEarly(API.tabs, {}),
    sendEarly(API.banner, {}),
  ])
}
