import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { WebSocket as NodeWebSocket } from 'ws'
import { createUsers, NEWCOMER_ID } from '../devserver/data/users'
import { createLocalChatClient } from '../src/platform/chat/local'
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
const [first, second] = createUsers(Date.now()).filter((u) => u.id > 10010 && u.id !== NEWCOMER_ID)

describe('one account in two places', () => {
  it('keeps both tabs of one browser signed in when the second opens, and tells the first', async () => {
    const page = await signedInPage(first.mobile)
    const signedInWith = await token(page)
    expect(signedInWith).toBeTruthy()

    const other = await page.context().newPage()
    const otherReady = chatReady(other)
    await other.goto(`${baseURL()}/`)
    await shellScreen(other).waitFor()
    await otherReady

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
})
