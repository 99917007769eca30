import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { WebSocket as NodeWebSocket } from 'ws'
import { createUsers, NEWCOMER_ID } from '../devserver/data/users'
import { createLocalChatClient } from '../src/platform/chat/local'
import { TIM, type ChatClient } from '../src/platform/chat/types'
import { baseURL, useBrowser } from './app'
import { loginScreen, shellScreen, signIn } from './signIn'

const app = useBrowser()

const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
const token = (page: Page) => page.evaluate(() => localStorage.getItem('tv:token'))

/** Resolves once the page's chat connection has signed in. */
function chatReady(page: Page): Promise<void> {
  return new Promise((resolve) =>
    page.on('websocket', (ws) =>
      ws.on('framereceived', ({ payload }) => {
        if (String(payload).includes('"sdkStateReady"')) resolve()
      }),
    ),
  )
}

/** A page signed in through the login screen, once its chat connection has signed in too. */
/** The app opened in a second tab of the same browser, its shell drawn and its chat signed in. */
async function openSecondTab(page: Page): Promise<Page> {
  const other = await page.context().newPage()
  const ready = chatReady(other)
  await other.goto(`${baseURL()}/`)
  await shellScreen(other).waitFor()
  await ready
  return other
}

async function signedInPage(mobile: string): Promise<Page> {
  let ready!: Promise<void>
  const page = await app.open('', { lastVipPopupTime: String(Date.now()) }, async (p) => {
    ready = chatReady(p)
  })
  await signIn(page, mobile)
  await ready
  return page
}

/** Fixture publishers no other road signs in as. */
const [first, second, third, fourth] = createUsers(Date.now()).filter((u) => u.id > 10010 && u.id !== NEWCOMER_ID)

/** A chat client signed in as `mobile` from outside the browser, as another device would be. */
async function device(mobile: string): Promise<{ client: ChatClient; userID: string }> {
  const res = await fetch(`${baseURL()}/api/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: mobile, password: 'tavrimo123' }),
  })
  const { data } = (await res.json()) as { data: { userinfo: { user_id: number; userSig: string } } }
  const client = createLocalChatClient({ url: `${baseURL().replace(/^http/, 'ws')}/chat`, WebSocket: NodeWebSocket as unknown as typeof WebSocket })
  const userID = String(data.userinfo.user_id)
  await client.login({ userID, userSig: data.userinfo.userSig })
  return { client, userID }
}

const tabBadge = (page: Page) => shellScreen(page).locator('.tabbar__item', { hasText: '消息' }).locator('.van-badge')
const rows = (page: Page) => shellScreen(page).locator('.chat-tab__row')

/** The number a badge shows, 0 while it is hidden. */
async function shown(badge: Locator): Promise<number> {
  return (await badge.isVisible()) ? Number(await badge.textContent()) : 0
}

/** The unread counts of the rows the 消息 tab shows, added up. */
async function rowsUnread(page: Page): Promise<number> {
  const counts = await shellScreen(page).locator('.chat-tab__unread').allTextContents()
  return counts.reduce((sum, n) => sum + Number(n), 0)
}

describe('one account in two places', () => {
  it('keeps both tabs of one browser signed in when the second opens, and tells the first', async () => {
    const page = await signedInPage(first.mobile)
    const signedInWith = await token(page)
    expect(signedInWith).toBeTruthy()

    const other = await openSecondTab(page)

    await toast(page, '账号已在其他页面登录').waitFor()
    expect(await loginScreen(page).isVisible()).toBe(false)
    await shellScreen(page).waitFor()
    expect(await token(page)).toBe(signedInWith)
    expect(await token(other)).toBe(signedInWith)
    // Both tabs still open the signed-in user's 我的 tab, not the login.
    for (const p of [page, other]) {
      await shellScreen(p).locator('.tabbar__item', { hasText: '我的' }).click()
      await expect.poll(() => shellScreen(p).textContent()).toContain(first.nickname)
      expect(await loginScreen(p).isVisible()).toBe(false)
    }
  })

  it('signs the page out when the same account signs in on another device', async () => {
    const page = await signedInPage(second.mobile)

    const res = await fetch(`${baseURL()}/api/user/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ account: second.mobile, password: 'tavrimo123' }),
    })
    const { data } = (await res.json()) as { data: { userinfo: { user_id: number; userSig: string } } }
    const device = createLocalChatClient({ url: `${baseURL().replace(/^http/, 'ws')}/chat`, WebSocket: NodeWebSocket as unknown as typeof WebSocket })
    try {
      await device.login({ userID: String(data.userinfo.user_id), userSig: data.userinfo.userSig })
      await loginScreen(page).waitFor()
      expect(await token(page)).toBeNull()
    } finally {
      await device.destroy()
    }
  })

  it('drops the first tab\'s conversations and badge, saying why, when a second tab takes the chat', async () => {
    const sender = await device(fourth.mobile)
    try {
      for (const text of ['您好，想了解一下您发布的合作', '方便的话回个电话'])
        await sender.client.sendMessage(
          await sender.client.createTextMessage({ to: String(third.user_id), conversationType: TIM.TYPES.CONV_C2C, payload: { text } }),
        )
      const page = await signedInPage(third.mobile)
      await shellScreen(page).locator('.tabbar__item', { hasText: '消息' }).click()
      const row = rows(page).filter({ hasText: fourth.nickname })
      await row.waitFor()
      await expect.poll(() => shown(tabBadge(page))).toBe(2)
      expect(await rowsUnread(page)).toBe(2)

      await openSecondTab(page)
      await toast(page, '账号已在其他页面登录').waitFor()
      await toast(page, '账号已在其他页面登录').waitFor({ state: 'hidden' })

      // The list is gone from the first tab, which says why, and no badge counts what it no longer shows;
      // hosted anew, the tab says the same.
      const tabbar = (label: string) => shellScreen(page).locator('.tabbar__item', { hasText: label })
      for (const remount of [false, true]) {
        if (remount) {
          await tabbar('我的').click()
          await expect.poll(() => shellScreen(page).textContent()).toContain(third.nickname)
          await tabbar('消息').click()
        }
        await shellScreen(page).locator('.chat-tab__empty', { hasText: '账号已在其他页面登录' }).waitFor()
        expect(await row.isVisible()).toBe(false)
        expect(await shellScreen(page).getByText('暂无数据').isVisible()).toBe(false)
        expect(await shown(tabBadge(page))).toBe(await rowsUnread(page))
      }
    } finally {
      await sender.client.destroy()
    }
  })
})
