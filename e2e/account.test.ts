/*
 * Drives the settings, account, help, notice and complaint screens in a browser and confirms
 * account changes by calling the same server's API directly. A test starts signed in because
 * storage is seeded before the app opens, from signedIn for the shared login or from signedInAs
 * for one of the three users set apart. Those three are altered on the server, so each serves a
 * single test. Pages stack up in the document, which is why elements are looked up inside the host
 * of one route.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseURL, useBrowser } from './app'
import { loginToken, signedIn } from './feed'
import { loginScreen, shellScreen, signIn, tickAgreement } from './signIn'
import { users } from '../devserver/data/users'
import { FIXED_SMS_CODE } from '../devserver/routes/auth'

/**
 * Called at module level because it registers beforeAll and afterAll hooks. The browser exists
 * only once beforeAll has run, so app.open belongs inside a test.
 */
const app = useBrowser()

// Publishers of the fixture whose logins the other browser tests never use: these roads change or delete them.
const [REBINDER, CHANGER, CANCELLER] = users.slice(-3)

/**
 * Posts credentials straight to the server, apart from the browser, and returns the parsed body
 * whatever the HTTP status. The tests read code 1 as a login and 0 as a refusal; userinfo may then
 * be absent.
 */
async function apiLogin(account: string, password: string): Promise<{ code: number; data: { userinfo?: { token: string } } }> {
  const res = await fetch(`${baseURL()}/api/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account, password }),
  })
  return (await res.json()) as { code: number; data: { userinfo?: { token: string } } }
}

/**
 * Probes whether a token is still accepted. The answer is the code inside the JSON body, not the
 * HTTP status: the logout test expects 401 for the ended session and 1 for a live one.
 */
async function userCode(token: string): Promise<number> {
  const res = await fetch(`${baseURL()}/api/user/index`, { method: 'POST', headers: { token, 'Content-Type': 'application/json' }, body: '{}' })
  return ((await res.json()) as { code: number }).code
}

/**
 * Builds the storage entries for a new session of one user through a real login. It works only
 * while the fixture's mobile and password still hold; without userinfo in the reply, reading the
 * token throws and the test stops here.
 */
async function signedInAs(user: (typeof users)[number]): Promise<Record<string, unknown>> {
  const res = await apiLogin(user.mobile, 'tavrimo123')
  // app.open writes each of these keys with the prefix tv: and as JSON, so the token is stored in
  // quotes and userinfo as an object.
  return { token: res.data.userinfo!.token, userinfo: { id: user.id, user_id: user.id, mobile: user.mobile }, lastVipPopupTime: String(Date.now()) }
}

/**
 * The route 'my/setting' selects the host whose data-page is pages/my/setting. Playwright refuses
 * to click when a locator matches several elements, so this scope keeps equal labels on a page
 * underneath out of the match.
 */
const screen = (page: Page, route: string) => page.locator(`.page-host[data-page="pages/${route}"]`)
/**
 * Counts only the keys under the prefix that app.open uses, so an entry stored by anything else
 * cannot spoil the checks for emptiness.
 */
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('tv:')))
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/**
 * hasText matches part of a text, so the label must occur in just one row of that screen or the
 * click fails.
 */
async function tapRow(page: Page, route: string, label: string) {
  await screen(page, route).locator('.m-menu-row', { hasText: label }).click()
}

describe('settings and account in the browser', () => {
  it('logs out from the settings: storage emptied, the login page on top, the old token refused', async () => {
    const storage = await signedIn()
    const page = await app.open('#/pages/my/setting', storage)
    await screen(page, 'my/setting').getByText('退出').click()
    await screen(page, 'auth/login').waitFor()
    // Polled, because the login page can be visible before the last key has been removed.
    await expect.poll(() => storedKeys(page)).toEqual([])
    // The login page lies on top of the settings and does not replace them, so the settings host
    // is still in the document.
    expect(await screen(page, 'my/setting').count()).toBe(1)
    // The token comes from the object that seeded the page, since the page's own copy has just
    // been cleared.
    expect(await userCode(storage.token as string)).toBe(401)
    // Other logins of the account go on.
    expect(await userCode(await loginToken())).toBe(1)
  })

  it('changes the password by SMS code, logs out, and only the new password signs in', async () => {
    const page = await app.open('#/pages/my/setting', await signedInAs(CHANGER))
    await tapRow(page, 'my/setting', '账户与安全')
    await tapRow(page, 'my/accountSafe', '修改密码')
    const form = screen(page, 'my/forgetPassword')
    await expect(form.locator('.password-form__mobile').inputValue()).resolves.toBe(CHANGER.mobile)
    await form.getByText('获取验证码').click()
    // The countdown label shows that the page has reacted to the request for a code; only then is
    // the code typed.
    await form.getByText('60s后发送').waitFor()
    await form.locator('.password-form__code input').fill(FIXED_SMS_CODE)
    await form.locator('.password-form__new').fill('changed88')
    await form.locator('.password-form__repeat').fill('changed88')
    await form.getByText('完成').click()
    await toast(page, '修改成功').waitFor()
    // The form closes by itself. Once it has left the document, the back arrow tapped next is that
    // of the page beneath it.
    await form.waitFor({ state: 'detached' })
    await screen(page, 'my/accountSafe').locator('.qv-header__left').click()
    await screen(page, 'my/setting').getByText('退出').click()
    await loginScreen(page).waitFor()
    await expect.poll(() => storedKeys(page)).toEqual([])
    // Checked at the server before the new password is tried in the form: a change that left the
    // old password working would fail here.
    expect((await apiLogin(CHANGER.mobile, 'tavrimo123')).code).toBe(0)
    await signIn(page, CHANGER.mobile, 'changed88')
    await shellScreen(page).waitFor()
    // Storage was seen empty after the logout, so a token found now comes from the login with the
    // new password.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tv:token'))).toBeTruthy()
  })

  it('rebinds the mobile number by SMS code; the account binding shows the new number on return', async () => {
    const page = await app.open('#/pages/my/bindUser', await signedInAs(REBINDER))
    const binding = screen(page, 'my/bindUser')
    await expect(binding.locator('.m-menu-row__value').textContent()).resolves.toBe(REBINDER.mobile)
    await binding.locator('.m-menu-row').click()
    const form = screen(page, 'my/bindMobile')
    await form.locator('.qv-header', { hasText: '换绑手机号' }).waitFor()
    await expect(form.locator('.bind-mobile__current').textContent()).resolves.toBe(`当前已绑定手机号：${REBINDER.mobile}`)
    await form.locator('.bind-mobile__new').fill('13966660001')
    await form.getByText('获取验证码').click()
    await form.getByText('60s后发送').waitFor()
    await form.locator('.bind-mobile__code input').fill(FIXED_SMS_CODE)
    // The match must be exact, because 绑定 is also part of the line 当前已绑定手机号 on the same form.
    await form.getByText('绑定', { exact: true }).click()
    // The pattern is anchored so that only a toast saying just 成功 counts, and not a longer one
    // such as 修改成功.
    await page.locator('.van-toast', { hasText: /^\s*成功\s*$/ }).waitFor()
    await form.waitFor({ state: 'detached' })
    // The binding page stayed open under the form and is not reloaded, so the new number appears
    // only if the page refreshes its value on return.
    await expect.poll(() => binding.locator('.m-menu-row__value').textContent()).toBe('13966660001')
    expect((await apiLogin('13966660001', 'tavrimo123')).code).toBe(1)
  })

  it('cancels an account after the typed confirmation; it is refused at login and its posts leave the feed', async () => {
    // Asks for the total and not the rows, so the limit of 10 does not distort the count. No token
    // is sent.
    const feedOf = async (uid: number) => {
      const res = await fetch(`${baseURL()}/api/qmox.index/list`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ page: 1, limit: 10, uid }),
      })
      return ((await res.json()) as { data: { data: { total: number } } }).data.data.total
    }
    // Without posts at the start, the zero expected at the end would prove nothing.
    expect(await feedOf(CANCELLER.id)).toBeGreaterThan(0)
    const page = await app.open('#/pages/my/accountSafe', await signedInAs(CANCELLER))
    await tapRow(page, 'my/accountSafe', '注销账号')
    const dialog = page.locator('.account-safe__dialog')
    // The dialog's mask lies over the title bar: what stands at the back arrow is the mask, and a tap there does nothing.
    await dialog.locator('.account-safe__input').waitFor()
    // boundingBox measures from the viewport's corner, as elementFromPoint and mouse.click do. An
    // arrow at x 10 with a width of 20 gives a tap at x 20.
    const arrow = (await screen(page, 'my/accountSafe').locator('.qv-header__left').boundingBox())!
    const at = { x: arrow.x + arrow.width / 2, y: arrow.y + arrow.height / 2 }
    await expect(page.evaluate(({ x, y }) => Boolean(document.elementFromPoint(x, y)?.closest('.qv-header')), at)).resolves.toBe(false)
    // A raw mouse click, since a locator's click would wait for the covered arrow to become
    // reachable and time out. The dialog's input being filled next shows that the tap closed
    // nothing.
    await page.mouse.click(at.x, at.y)
    // The trailing space makes the text wrong on purpose: the confirmation is compared as typed,
    // without trimming.
    await dialog.locator('.account-safe__input').fill('确定注销 ')
    await dialog.getByText('确定', { exact: true }).click()
    await toast(page, '请确认输入确定注销').waitFor()
    await dialog.locator('.account-safe__input').fill('确定注销')
    await dialog.getByText('确定', { exact: true }).click()
    const final = page.locator('.account-safe__final')
    await final.getByText('确定要注销此账号么？').waitFor()
    // The question above also contains 确定, so only an exact match singles out the button.
    await final.getByText('确定', { exact: true }).click()
    await toast(page, '注销成功').waitFor()
    const login = loginScreen(page)
    await login.waitFor()
    await expect.poll(() => storedKeys(page)).toEqual([])
    await login.locator('input[name="account"]').fill(CANCELLER.mobile)
    await login.locator('input[name="password"]').fill('tavrimo123')
    await tickAgreement(login)
    await login.getByText('登录', { exact: true }).click()
    await toast(page, '账号或密码错误').waitFor()
    expect(await login.isVisible()).toBe(true)
    expect(await feedOf(CANCELLER.id)).toBe(0)
  })
})

describe('help, notices, agreements and complaint records in the browser', () => {
  it('opens a help article drawn as HTML with its picture', async () => {
    const page = await app.open('#/pages/my/helpCenter', await signedIn())
    await screen(page, 'my/helpCenter').locator('.help-center__row').first().click()
    const body = screen(page, 'my/rule').locator('.rule__body')
    await body.locator('h3').first().waitFor()
    await expect(screen(page, 'my/rule').locator('.qv-header').textContent()).resolves.toContain('消息详情')
    await expect(body.locator('ol li').count()).resolves.toBeGreaterThan(0)
    // A style reset often removes list markers; the computed value shows that the numbers are
    // really drawn.
    await expect(body.locator('ol').first().evaluate((el) => getComputedStyle(el).listStyleType)).resolves.toBe('decimal')
    // complete is also true for a picture that failed to load, so a natural width above zero is
    // required as well.
    await expect.poll(() => body.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  })

  it('goes from the notice list to a notice, and draws a hostile notice without its scripts', async () => {
    const page = await app.open('#/pages/my/notice', await signedIn())
    const list = screen(page, 'my/notice')
    // The test opens the second and the third row, so it waits until the third exists.
    await list.locator('.notice__row').nth(2).waitFor()
    await expect(list.locator('.notice__row').first().locator('.notice__kind').textContent()).resolves.toBe('系统通知')
    await list.locator('.notice__row').nth(1).click()
    const detail = screen(page, 'my/rule')
    await detail.locator('.rule__body strong').first().waitFor()
    await detail.locator('.qv-header__left').click()
    await detail.waitFor({ state: 'detached' })
    // Registered after the first notice was read, so that one came from the server and the next
    // one comes from here. The three ways to run a script set __hit to 1, 2 or 3, and a failure
    // shows which of them ran.
    await page.route('**/api/qmox.article/noticeDetail', (route) =>
      route.fulfill({
        json: {
          code: 1,
          msg: '',
          data: { data: { content: '<h3>通知标题</h3><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:window.__hit=3">链接</a>' } },
        },
      }),
    )
    await list.locator('.notice__row').nth(2).click()
    const body = screen(page, 'my/rule').locator('.rule__body')
    await body.locator('h3', { hasText: '通知标题' }).waitFor()
    await body.getByText('链接').click()
    // Something that must not happen cannot be waited for, so a script gets a short time to run
    // before the check.
    await page.waitForTimeout(100)
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    expect(await body.locator('script, [onerror]').count()).toBe(0)
  })

  it('opens both agreements from the about screen, which shows the installed version', async () => {
    const page = await app.open('#/pages/my/about', await signedIn())
    const about = screen(page, 'my/about')
    // The pattern has no end anchor: 1.2.3 passes, and so does 1.2.3-beta, but 1.2 does not.
    await expect(about.locator('.m-menu-row', { hasText: '当前版本' }).locator('.m-menu-row__value').textContent()).resolves.toMatch(/^\d+\.\d+\.\d+/)
    for (const [label, title] of [['服务协议', '用户服务协议'], ['隐私协议', '隐私政策']]) {
      await tapRow(page, 'my/about', label)
      const text = screen(page, 'my/xieyi')
      await text.locator('.qv-header', { hasText: title }).waitFor()
      await text.locator('.xieyi__body strong').first().waitFor()
      await text.locator('.qv-header__left').click()
      // Both agreements use the same route, so the first must be gone before the second is looked
      // up.
      await text.waitFor({ state: 'detached' })
    }
  })

  it('shows the complaint records by status with the handling result', async () => {
    const page = await app.open('#/pages/my/complain', await signedIn())
    const records = screen(page, 'my/complain')
    await records.locator('.complain__row').first().waitFor()
    await expect(records.locator('.complain__status').allTextContents()).resolves.toEqual(expect.arrayContaining(['处理中']))
    await records.getByText('没有更多了').waitFor()
    await records.locator('.zr-tabs__item', { hasText: '已处理' }).click()
    await records.locator('.complain__result').first().waitFor()
    // This would also pass on an empty list; the result line awaited just before makes sure that a
    // handled record is shown.
    await expect(records.locator('.complain__status').allTextContents()).resolves.not.toContain('处理中')
  })

  it('sends a report with an uploaded picture, after asking for the description first', async () => {
    const page = await app.open('#/pages/my/report', await signedIn())
    const form = screen(page, 'my/report')
    await form.getByText('提交', { exact: true }).click()
    await toast(page, '请输入问题描述').waitFor()
    await form.locator('.report__content').fill('有人在聊天中发送诈骗链接')
    await form.getByText('提交', { exact: true }).click()
    await toast(page, '请上传图片').waitFor()
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
    // The wait is set up before the file is chosen, because a response that arrives earlier would
    // be missed.
    const uploaded = page.waitForResponse('**/api/common/upload')
    await form.locator('.van-uploader__input').setInputFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png })
    await uploaded
    await form.locator('.van-uploader__preview').waitFor()
    const sent = page.waitForRequest('**/api/qmox.user/feedback')
    await form.getByText('提交', { exact: true }).click()
    const params = (await sent).postDataJSON() as { content: string; images: string }
    // images is one string holding the full address of the uploaded file, so a local preview
    // address would fail. toEqual also rejects further fields that carry a value.
    expect(params).toEqual({ content: '有人在聊天中发送诈骗链接', images: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/\d+\/\w+\.png$/) })
    await toast(page, '提交成功').waitFor()
  })
})
