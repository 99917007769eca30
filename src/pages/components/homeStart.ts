/**
 * The home tab's first calls, sent at start-up when the app opens on the
 * home tab, before the app's code has loaded, so the feed is on its way
 * meanwhile. They are the calls home makes when it mounts, with its starting
 * filters, made as the request layer makes them; the HTTP layer hands each
 * answer to that call. This file and what it imports stay small.
 */
import { HOME_PATHS } from '@/api/paths'
import { callRequest } from '@/common/serve/wire'
import { HOST } from '@/config/server'
import { sendEarly } from '@/platform/httpWire'
import { splitPageUrl } from '@/platform/pageUrl'

export const HOME_PAGE_SIZE = 10

/** Does the app open on the shell with its home tab? */
export function opensOnHome(hash: string, entryPath: string): boolean {
  const { route, query } = splitPageUrl(hash.replace(/^#\/?/, '') || entryPath, entryPath)
  return route === entryPath && (!query.path || query.path === 'home')
}

/** Sends the calls; settles once each has answered or failed. */
function sendHomeCalls(): Promise<unknown> {
  const send = (path: string, params: Record<string, unknown>) => sendEarly(callRequest(HOST + path, params))
  return Promise.all([
    send(HOME_PATHS.indexList, { pageIndex: 1, pageSize: HOME_PAGE_SIZE, type: 0, uid: '', orderBy: '', time_scope: '', area: '' }),
    send(HOME_PATHS.tabs, {}),
    send(HOME_PATHS.banner, {}),
  ])
}

/** The longest the start view waits for the home tab's first answers before the app mounts without them. */
export const HOME_ANSWERS_WAIT_MS = 1500

let started: Promise<unknown> | null = null

/**
 * At start-up, once: when the app opens on home, sends home's first calls.
 * Answers when the app may mount: once they have answered, or
 * `HOME_ANSWERS_WAIT_MS` after they left; at once on another page.
 */
export function startHomeCalls(hash: string, entryPath: string): Promise<unknown> {
  started ??= opensOnHome(hash, entryPath)
    ? Promise.race([sendHomeCalls(), new Promise((resolve) => setTimeout(resolve, HOME_ANSWERS_WAIT_MS))])
    : Promise.resolve()
  return started
}
