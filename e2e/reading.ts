/** Helpers for the browser tests of reading a post: fixture accounts and server look-ups. */
import type { Page } from 'playwright-core'
import { createDb } from '../devserver/db'
import { READY_IDS } from '../devserver/data/users'
import { baseURL } from './app'

const fixture = createDb()

/** A publisher's account that no other browser test uses, picked by what it may spend. */
export function spareAccount(want: (u: { num: number; view_num: number; is_vip: number }) => boolean, skip: number[] = []) {
  const ready: readonly number[] = READY_IDS
  const user = [...fixture.users.values()].find((u) => !ready.includes(u.id) && u.id !== 10000 && !skip.includes(u.id) && want(u))
  if (!user) throw new Error('no spare account in the fixture')
  return { id: user.id, account: user.mobile, password: user.password, num: user.num, view_num: user.view_num }
}

export async function api<T>(path: string, params: object = {}, token = ''): Promise<{ code: number; msg: string; data: T }> {
  const res = await fetch(`${baseURL()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(params),
  })
  return (await res.json()) as { code: number; msg: string; data: T }
}

export async function tokenOf(account: string, password: string): Promise<string> {
  const res = await api<{ userinfo: { token: string } }>('/api/user/login', { account, password })
  return res.data.userinfo.token
}

/** Parameters of every call the page makes to one operation. */
export function recordCalls(page: Page, path: string): Record<string, unknown>[] {
  const calls: Record<string, unknown>[] = []
  page.on('request', (req) => {
    if (req.url().endsWith(path)) calls.push((req.postDataJSON() ?? {}) as Record<string, unknown>)
  })
  return calls
}

export const detailPage = (page: Page) => page.locator('.page-host[data-page="pages/index/detail"]')
export const toastText = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
