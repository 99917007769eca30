/** Helpers for the browser tests of the shell and the home feed. */
import type { Page, Response } from 'playwright-core'
import { baseURL } from './app'

/** The two ready accounts: the first has claimed its gift membership, the second (referred by the first) has not. */
export const READY_ACCOUNTS = [
  { account: '13800000001', password: 'tavrimo123' },
  { account: '13800000002', password: 'tavrimo123' },
  // A newcomer, unverified and not a promoter, for the roads that change an account.
  { account: '13800000003', password: 'tavrimo123' },
] as const

export interface ListCall {
  params: Record<string, unknown>
  rows: { id: number; user_id: number; title: string; type_text: string; areas: Record<string, string[]> | unknown[] }[]
  total: number
}

/** Signs a ready account in on the stand-in server and returns its token. */
export async function loginToken(which = 0): Promise<string> {
  const res = await fetch(`${baseURL()}/api/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(READY_ACCOUNTS[which]),
  })
  const body = (await res.json()) as { data: { userinfo: { token: string } } }
  return body.data.userinfo.token
}

/** Storage for a signed-in user whose gift offer was just shown. */
export async function signedIn(extra: Record<string, unknown> = {}, which = 0): Promise<Record<string, unknown>> {
  return { token: await loginToken(which), lastVipPopupTime: String(Date.now()), ...extra }
}

/** Every feed request the page makes, with what it sent and what came back. */
export function recordFeed(page: Page): ListCall[] {
  const calls: ListCall[] = []
  page.on('response', (res: Response) => {
    if (!res.url().endsWith('/api/qmox.index/list')) return
    const params = (res.request().postDataJSON() ?? {}) as Record<string, unknown>
    void res.json().then((body: { data: { data: { data: ListCall['rows']; total: number } } }) => {
      calls.push({ params, rows: body.data.data.data, total: body.data.data.total })
    })
  })
  return calls
}

export const shell = (page: Page) => page.locator('.page-host[data-page="pages/tabbar/index"]')

export async function heldRows(page: Page): Promise<number> {
  return Number(await page.locator('.home__list').getAttribute('data-count'))
}

/** Ids of the cards drawn now, top to bottom. */
export async function drawnIds(page: Page): Promise<number[]> {
  const cards = await page.locator('.home__list .publish-item').evaluateAll((els) =>
    els.map((el) => ({ id: Number(el.getAttribute('data-id')), top: el.getBoundingClientRect().top })),
  )
  return cards.sort((a, b) => a.top - b.top).map((c) => c.id)
}

/** Scrolls the shell page near its end and then to it, so that it reports reaching the bottom. */
export async function scrollToEnd(page: Page): Promise<void> {
  await shell(page).evaluate((host) => {
    host.scrollTop = Math.max(0, host.scrollHeight - host.clientHeight * 3)
    host.dispatchEvent(new Event('scroll'))
    host.scrollTop = host.scrollHeight
  })
}

export async function scrollTo(page: Page, top: number): Promise<void> {
  await shell(page).evaluate((host, y) => {
    host.scrollTop = y
  }, top)
}

/** The number of posts of a category (or of everything) on the stand-in server. */
export async function feedTotal(params: Record<string, unknown>): Promise<number> {
  const res = await fetch(`${baseURL()}/api/qmox.index/list`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ page: 1, limit: 10, ...params }),
  })
  return ((await res.json()) as { data: { data: { total: number } } }).data.data.total
}
