/*
 * Runs the sign-in roads from the screens to their effects: password, SMS code, one-click number,
 * WeChat, registration, password reset and switching accounts. Success is read from the shell page
 * showing, from the account list kept in localStorage and, for chat, from the unread badge. Chat
 * clients running in Node act as the other party and send the messages that the badge must count.
 * Accounts created here use fresh mobile numbers, while the ready accounts are shared by several
 * tests.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { WebSocket as NodeWebSocket } from 'ws'
import { createLocalChatClient } from '../src/platform/chat/local'
import { TIM, type ChatClient } from '../src/platform/chat/types'
import { baseURL, useBrowser } from './app'
import { loginScreen, shellScreen, signIn, tickAgreement } from './signIn'

const app = useBrowser()
const peers: ChatClient[] = []

afterAll(async () => {
  // A failed logout is ignored so that the remaining peers still get theirs.
  for (const c of peers) await c.logout().catch(() => undefined)
})

const SMS_CODE = '123456'
/**
 * A three-digit prefix and the last eight digits of the millisecond clock make eleven digits: at
 * 1700000123456, prefix 139 gives 13900123456. The digits repeat after about 28 hours, so numbers
 * are unique only within that span.
 */
const freshMobile = (prefix: string) => `${prefix}${String(Date.now()).slice(-8)}`

const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
/**
 * Pages below the top stay in the document, so the hidden ones must be excluded to reach the page
 * on show.
 */
const screenOf = (page: Page, route: string) => page.locator(`.page-host[data-page="${route}"]:not(.page-host--hidden)`)
/**
 * Reads the saved accounts straight from storage; a key that is not there yet counts as an empty
 * list.
 */
const saved = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('tv:userTokenList') ?? '[]') as Record<string, unknown>[])

async function badgeCount(page: Page): Promise<number> {
  const badge = shellScreen(page).locator('.tabbar__item', { hasText: '消息' }).locator('.van-badge')
  // No badge element means zero unread; otherwise its text is read as a plain number.
  return (await badge.count()) ? Number(await badge.textContent()) : 0
}

/** Opens a route afresh, as a reload at that address would. */
async function openRoute(page: Page, hash: string): Promise<void> {
  await page.goto(`${baseURL()}/${hash}`)
  // Going to an address that differs only in its hash keeps the document, and the app's state with
  // it. The reload makes the app start again from storage.
  await page.reload()
}

/**
 * Clicks only when the box differs from the wanted state, so it can be called repeatedly without
 * flipping it back.
 */
async function setTick(page: Page, on: boolean): Promise<void> {
  const tick = loginScreen(page).locator('.agreement__tick')
  if (((await tick.getAttribute('aria-checked')) === 'true') !== on) await tick.click()
}

/**
 * Signs the account in over HTTP, then uses the returned user id and signature to join the chat
 * from Node, outside the page. The client is put in peers before its login, so it is logged out at
 * the end even if that login fails.
 */
async function chatPeer(account: string): Promise<ChatClient> {
  const res = await fetch(`${baseURL()}/api/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account, password: 'tavrimo123' }),
  })
  const { data } = (await res.json()) as { data: { userinfo: { user_id: number; userSig: string } } }
  // Replacing the leading "http" turns http into ws and https into wss. The ws package supplies
  // the socket class, cast to the browser's type.
  const client = createLocalChatClient({ url: `${baseURL().replace(/^http/, 'ws')}/chat`, WebSocket: NodeWebSocket as unknown as typeof WebSocket })
  peers.push(client)
  await client.login({ userID: String(data.userinfo.user_id), userSig: data.userinfo.userSig })
  return client
}

async function say(from: ChatClient, to: string, text: string): Promise<void> {
  const draft = await from.createTextMessage({ to, conversationType: TIM.TYPES.CONV_C2C, payload: { text }, needReadReceipt: false })
  await from.sendMessage(draft)
}

/**
 * Waits for the toast and the running countdown before typing, so the code is entered only after
 * the send was answered.
 */
async function fillCode(page: Page, route: string, mobile: string): Promise<void> {
  const screen = screenOf(page, route)
  await screen.locator('input[name="mobile"]').fill(mobile)
  await screen.getByText('获取验证码').click()
  await toast(page, '发送成功').waitFor()
  await screen.getByText(/\d+s后发送/).waitFor()
  await screen.getByPlaceholder('请输入验证码').fill(SMS_CODE)
}

describe('signing in through the login screen', () => {
  it('answers each missing entry with its toast and sends nothing; one-click login needs no tick', async () => {
    const page = await app.open('#/pages/auth/login')
    const screen = loginScreen(page)
    await screen.waitFor()
    const sent: string[] = []
    page.on('request', (req) => {
      // Listening covers both logins and the SMS send, the requests an incomplete entry must not
      // cause.
      if (/\/api\/(user\/(login|mobilelogin)|sms\/send)$/.test(req.url())) sent.push(req.url())
    })
    const way = async (sms: boolean) => {
      const link = screen.getByText(sms ? '验证码登录' : '密码登录', { exact: true })
      // The link to a way is missing while that way is already open, so no match means there is
      // nothing to switch.
      if (await link.count()) await link.click()
    }
    // Each case lacks something the tapped button needs, and text is the toast for it. The first
    // and last lack only the tick, once for each way of signing in. The order counts at the end:
    // the last case leaves the SMS way open and the box unticked, which the steps after the loop
    // build on.
    const cases: { way: 'password' | 'sms'; tick: boolean; account: string; second: string; tap: string; text: string }[] = [
      { way: 'password', tick: false, account: '13800000001', second: 'tavrimo123', tap: '登录', text: '请阅读并同意协议内容' },
      { way: 'password', tick: true, account: '', second: 'tavrimo123', tap: '登录', text: '请输入手机号或邮箱' },
      { way: 'password', tick: true, account: '13800000001', second: '', tap: '登录', text: '请输入密码' },
      { way: 'sms', tick: true, account: '13800000001', second: '', tap: '登录', text: '请输入验证码' },
      { way: 'sms', tick: true, account: '', second: '', tap: '获取验证码', text: '请输入手机号' },
      { way: 'sms', tick: false, account: '13800000001', second: SMS_CODE, tap: '登录', text: '请阅读并同意协议内容' },
    ]
    for (const c of cases) {
      await way(c.way === 'sms')
      await setTick(page, c.tick)
      // Filled in every case, even with an empty string, so that no text from the case before
      // remains.
      await screen.locator('input[name="account"]').fill(c.account)
      const second = c.way === 'sms' ? screen.getByPlaceholder('请输入验证码') : screen.locator('input[name="password"]')
      await second.fill(c.second)
      // The toast of the case before sits over the button: the tap goes to the button itself.
      await screen.getByText(c.tap, { exact: true }).dispatchEvent('click')
      await toast(page, c.text).waitFor()
    }
    expect(sent).toEqual([])
    await expect(screen.getByText('获取验证码').isVisible()).resolves.toBe(true)

    // The stand-in number sheet: back leaves the login screen as it was, its own box gates its button.
    await screen.getByText('手机号一键登录').click()
    const sheet = page.locator('[data-standin="number-auth"]')
    await sheet.getByText('138****0001').waitFor()
    await sheet.getByLabel('返回').click()
    await sheet.waitFor({ state: 'detached' })
    // Still holding the account of the last case shows that the screen was kept, not built anew.
    await expect(screen.locator('input[name="account"]').inputValue()).resolves.toBe('13800000001')

    // The login screen's own box is still unticked here, so a successful login shows that only the
    // box in the sheet counts for this road.
    await screen.getByText('手机号一键登录').click()
    await sheet.getByText('本机号码一键登录').click()
    await toast(page, '请阅读并勾选协议').waitFor()
    await sheet.getByRole('checkbox').check()
    await sheet.getByText('本机号码一键登录').click()
    await shellScreen(page).waitFor()
    await expect(sheet.count()).resolves.toBe(0)
    expect(await saved(page)).toEqual([expect.objectContaining({ id: 10001, nickname: '林晓峰' })])
  })

  it('signs the README account in: the shell hosts 我的 and the chat raises the 消息 badge', async () => {
    // The time stamp makes the gift offer count as just shown.
    const page = await app.open('', { lastVipPopupTime: String(Date.now()) })
    await signIn(page)
    await expect.poll(() => badgeCount(page)).toBeGreaterThan(0)
    await shellScreen(page).locator('.tabbar__item', { hasText: '我的' }).click()
    await expect.poll(() => shellScreen(page).locator('.my__name').textContent()).toBe('林晓峰')
    const list = await saved(page)
    // The whole entry is compared, so any further field kept in storage would fail the test.
    expect(list).toEqual([{ id: 10001, token: expect.any(String), username: '13800000001', nickname: '林晓峰', avatar: expect.any(String) }])
  })

  it('after a wrong password, the right one tapped at once signs in', async () => {
    const page = await app.open('#/pages/auth/login')
    const screen = loginScreen(page)
    await screen.locator('input[name="account"]').fill('13800000002')
    await screen.locator('input[name="password"]').fill('not-the-password')
    await tickAgreement(screen)
    await screen.getByText('登录', { exact: true }).click()
    await toast(page, '账号或密码错误').waitFor()
    await screen.locator('input[name="password"]').fill('tavrimo123')
    // The toast of the refusal sits over the button: the tap goes to the button itself.
    await screen.getByText('登录', { exact: true }).dispatchEvent('click')
    await shellScreen(page).waitFor()
  })

  it('signs in by SMS code after the 60 s countdown has started', async () => {
    const page = await app.open('#/pages/auth/login')
    await loginScreen(page).getByText('验证码登录').click()
    const screen = loginScreen(page)
    await screen.locator('input[name="account"]').fill('13800000002')
    await screen.getByText('获取验证码').click()
    // Catching the first value proves that the countdown began; the code is then used while it
    // still runs.
    await screen.getByText('60s后发送').waitFor()
    await screen.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await tickAgreement(screen)
    await screen.getByText('登录', { exact: true }).click()
    await shellScreen(page).waitFor()
    expect(await saved(page)).toEqual([expect.objectContaining({ id: 10002 })])
  })

  it('registers a new account, signs in with it, resets its password and signs in with the new one', async () => {
    const page = await app.open('#/pages/auth/login')
    const mobile = freshMobile('139')
    await loginScreen(page).getByText('注册', { exact: true }).click()
    const register = screenOf(page, 'pages/auth/register')
    await fillCode(page, 'pages/auth/register', mobile)
    await register.locator('input[name="password"]').fill('first-pass')
    await register.locator('input[name="repeatPassword"]').fill('first-pass')
    await register.locator('.agreement__tick').click()
    // The text can match more than once on this screen, and Playwright refuses to click an
    // ambiguous locator; the last match is taken.
    await register.getByText('注册', { exact: true }).last().click()
    await toast(page, '注册成功，请登录').waitFor()
    await loginScreen(page).waitFor()
    // Registration leads back to the login screen, so the new password is proved by signing in
    // with it.
    await signIn(page, mobile, 'first-pass')

    await openRoute(page, '#/pages/auth/login')
    await loginScreen(page).getByText('找回密码').click()
    const reset = screenOf(page, 'pages/auth/forgetPassword')
    await fillCode(page, 'pages/auth/forgetPassword', mobile)
    await reset.locator('input[name="password"]').fill('second-pass')
    await reset.locator('input[name="repeatPassword"]').fill('second-pass')
    await reset.getByText('确定', { exact: true }).click()
    await toast(page, '成功').waitFor()
    await loginScreen(page).waitFor()
    // The reset counts as done only once the new password opens the shell.
    await signIn(page, mobile, 'second-pass')
    // The default nickname ends in the last four digits of the mobile: 13900123456 gives 用户3456.
    expect(await saved(page)).toEqual([expect.objectContaining({ username: mobile, nickname: `用户${mobile.slice(-4)}` })])
  })

  it('a new WeChat user binds a mobile first, then lands signed in', async () => {
    const page = await app.open('#/pages/auth/login')
    const screen = loginScreen(page)
    await tickAgreement(screen)
    await screen.getByLabel('微信登录').click()
    const sheet = page.locator('[data-standin="wx"]')
    await sheet.locator('input[name="nickname"]').fill('微信测试员')
    await sheet.getByText('允许').click()
    // A prefix other than the registration test's keeps the two numbers apart even when their
    // clock digits agree.
    const mobile = freshMobile('137')
    await fillCode(page, 'pages/auth/loginBindMobile', mobile)
    await screenOf(page, 'pages/auth/loginBindMobile').getByText('绑定', { exact: true }).last().click()
    await shellScreen(page).waitFor()
    // The saved entry joins both steps: the nickname from the WeChat sheet and the mobile bound
    // afterwards.
    expect(await saved(page)).toEqual([expect.objectContaining({ username: mobile, nickname: '微信测试员' })])
  })

  it('adds a second account from the account list, switches between the two with the chat, and removes one', async () => {
    const page = await app.open('', { lastVipPopupTime: String(Date.now()) })
    await signIn(page)
    await openRoute(page, '#/pages/my/accountChange')
    const accounts = screenOf(page, 'pages/my/accountChange')
    await accounts.getByText('添加账号').click()
    await loginScreen(page).waitFor()
    const screen = loginScreen(page)
    await screen.locator('input[name="account"]').fill('13800000002')
    await screen.locator('input[name="password"]').fill('tavrimo123')
    await tickAgreement(screen)
    await screen.getByText('登录', { exact: true }).click()

    // The added account is the signed-in one now.
    const row = (id: number) => screenOf(page, 'pages/my/accountChange').locator(`.accounts__row[data-id="${id}"]`)
    await row(10002).locator('.accounts__current').waitFor()
    await expect(row(10001).locator('.accounts__current').count()).resolves.toBe(0)

    await row(10001).click()
    await toast(page, '切换成功').waitFor()
    await shellScreen(page).waitFor()
    // The peer is the account not on screen, so its message must travel through the chat to reach
    // the page.
    const fromB = await chatPeer('13800000002')
    // The first account's chat holds an unread message from the fixture: its badge shows once signed in.
    await expect.poll(() => badgeCount(page)).toBeGreaterThan(0)
    // Read only after the fixture's unread message has shown, or the baseline could be too low.
    // From a baseline of 1, the new message must bring the badge to 2.
    const before = await badgeCount(page)
    await say(fromB, '10001', '林总，换号之后还能收到吗？')
    await expect.poll(() => badgeCount(page)).toBe(before + 1)

    await openRoute(page, '#/pages/my/accountChange')
    await row(10002).click()
    await toast(page, '切换成功').waitFor()
    await shellScreen(page).waitFor()
    // Makes sure that the second account is the stored user before a message is sent to it.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('tv:userinfo') ?? '{}').user_id)).toBe(10002)
    const fromA = await chatPeer('13800000001')
    // Nothing waits unread for the second account but what is sent now.
    await say(fromA, '10002', '苏总，切换账号后消息到了吗？')
    // Exactly one: a count carried over from the first account would make it higher.
    await expect.poll(() => badgeCount(page)).toBe(1)

    await openRoute(page, '#/pages/my/accountChange')
    await screenOf(page, 'pages/my/accountChange').getByText('管理').click()
    // The signed-in account offers no delete button, so only the other row can be removed.
    await expect(row(10002).getByLabel('删除账号').count()).resolves.toBe(0)
    await row(10001).getByLabel('删除账号').click()
    await toast(page, '删除成功').waitFor()
    // Waits for the row to go before storage is read, where only the second account may remain.
    await row(10001).waitFor({ state: 'detached' })
    expect(await saved(page)).toEqual([expect.objectContaining({ id: 10002 })])
  })
})
