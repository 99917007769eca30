/*
 * Drives the personal centre in a browser: profile, real-name and company verification, the Alipay
 * binding and the promoter's team. Tests that change data run as NEWCOMER, while those as FIRST
 * read what the fixture holds. Every app.open brings fresh storage but the server keeps its
 * changes, so a later test finds NEWCOMER as the earlier ones left it. Results are checked on the
 * page, in local storage and, for nickname and avatar, in the chat profile read by a separate
 * client.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { deflateSync } from 'node:zlib'
import type { Locator, Page } from 'playwright-core'
import { WebSocket as NodeWebSocket } from 'ws'
import { createLocalChatClient } from '../src/platform/chat/local'
import type { ChatClient } from '../src/platform/chat/types'
import { baseURL, useBrowser } from './app'
import { READY_ACCOUNTS, shell, signedIn } from './feed'
import { shellScreen, signIn } from './signIn'

const app = useBrowser()
/**
 * An index into READY_ACCOUNTS, like NEWCOMER; signedIn takes the same index.
 */
const FIRST = 0
const NEWCOMER = 2
const clients: ChatClient[] = []

// chatProfile adds a client on every call, so several can be open for one account. A failed logout
// is swallowed so that the remaining clients still get theirs.
afterAll(async () => {
  for (const c of clients) await c.logout().catch(() => undefined)
})

const screen = (page: Page, route: string) => page.locator(`.page-host[data-page="pages/${route}"]`)
const tab = (page: Page, label: string) => shellScreen(page).locator('.tabbar__item', { hasText: label })
/**
 * Matches part of the text, so a wait for 成功 is also met by 提交成功.
 */
const toast = (page: Page, text: string) => page.locator('.tv-toast', { hasText: text })
/**
 * Rows are found by their key and not by their label, so a value that contains a label's text
 * cannot confuse the lookup.
 */
const row = (page: Page, key: string) => screen(page, 'my/userInfo').locator(`[data-row="${key}"]`)

/** Opens a screen as a fresh start of the app, keeping what storage holds. */
async function visit(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => {
    location.hash = h
  }, hash)
  // Changing the hash alone would only navigate inside the running app. The reload runs the
  // seeding script of app.open again, but its mark in sessionStorage makes it return at once, so
  // what the app has saved since is not overwritten.
  await page.reload()
}

/**
 * Reaches 我的 through the tab bar and returns once the user block is there, so callers can click or
 * read it straight away.
 */
async function openCentre(which: number): Promise<Page> {
  const page = await app.open('', await signedIn({}, which))
  await shell(page).waitFor()
  await tab(page, '我的').click()
  await page.locator('.my__user').waitFor()
  return page
}

/** A solid PNG of a photo's size, made here so the test needs no picture file. */
function png(width: number, height: number): Buffer {
  // The CRC-32 that PNG prescribes, worked out bit by bit. Bit operations in JavaScript give
  // signed numbers, and writeUInt32BE throws on a negative one, so the final shift by zero makes
  // the result unsigned.
  const crc = (buf: Buffer) => {
    let c = ~0
    for (const b of buf) {
      c ^= b
      for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1
    }
    return ~c >>> 0
  }
  // Lays out length, type, data and checksum: 4 + 4 + data + 4 bytes, hence the 12. The checksum
  // covers type and data but not the length, and the empty IEND chunk comes to exactly 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data])
    const out = Buffer.alloc(12 + data.length)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc(body), 8 + data.length)
    return out
  }
  // Width and height take the first 8 of the 13 bytes. The rest say 8 bits per channel, colour
  // type 2 (RGB), the standard compression and filter methods, and no interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  // Each line starts with a filter byte, 0 for none, followed by three bytes per pixel; a width of
  // 900 gives 2701 bytes. alloc repeats the three-byte colour until the line is full.
  const line = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, Buffer.from([0xfd, 0x5d, 0x01]))])
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => line)))
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))])
}

/**
 * Chooses a picture for the avatar and waits for the cropper: its crop box lies inside the
 * window, and a tap on 取消 or 确定 reaches the button, not the cropper under it.
 */
async function cropInWindow(page: Page, avatar: Locator, width: number, height: number): Promise<void> {
  // Set up before the click, since the chooser's event could otherwise pass unseen.
  const chooser = page.waitForEvent('filechooser')
  await avatar.click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png(width, height) })
  await page.locator('.qv-avatar__cropper .cropper-crop-box').waitFor()
  const view = page.viewportSize()!
  const box = (await page.locator('.qv-avatar__cropper .cropper-crop-box').boundingBox())!
  // A collapsed box would pass all the bounds checks below, so a real size is demanded first.
  expect(box.width).toBeGreaterThan(100)
  expect(box.x).toBeGreaterThanOrEqual(0)
  expect(box.y).toBeGreaterThanOrEqual(0)
  expect(box.x + box.width).toBeLessThanOrEqual(view.width)
  expect(box.y + box.height).toBeLessThanOrEqual(view.height)
  for (const label of ['取消', '确定']) {
    const button = page.locator('.qv-avatar__btn', { hasText: label })
    const at = (await button.boundingBox())!
    expect(at.y + at.height).toBeLessThanOrEqual(view.height)
    // Finds the topmost element at the button's centre. If the cropper lay over the button, its
    // text would come back and not the label.
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.textContent ?? '', [at.x + at.width / 2, at.y + at.height / 2])
    expect(hit).toBe(label)
  }
}

/** The chat profile of an account, as the chat relay keeps it (this signs the account in there). */
async function chatProfile(which: number): Promise<{ nick: string; avatar: string }> {
  const res = await fetch(`${baseURL()}/api/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(READY_ACCOUNTS[which]),
  })
  const { data } = (await res.json()) as { data: { userinfo: { user_id: number; userSig: string } } }
  // Swapping the leading http for ws also turns https into wss. This client runs in the test
  // process and not in the page, so it is handed the socket class of the ws package.
  const client = createLocalChatClient({ url: `${baseURL().replace(/^http/, 'ws')}/chat`, WebSocket: NodeWebSocket as unknown as typeof WebSocket })
  // Registered before the login, so that a client whose login fails is still logged out at the
  // end.
  clients.push(client)
  await client.login({ userID: String(data.userinfo.user_id), userSig: data.userinfo.userSig })
  return (await client.getMyProfile()).data
}

describe('the personal centre in the browser', () => {
  it('shows the signed-in user, membership, company and the unread notices on 我的 after a login', async () => {
    // Goes through the login form with empty storage, so what 我的 shows rests on what the app
    // itself stored at login.
    const page = await app.open()
    await signIn(page, READY_ACCOUNTS[FIRST].account, READY_ACCOUNTS[FIRST].password)
    await tab(page, '我的').click()
    const user = page.locator('.my__user')
    await expect(user.locator('.my__name').textContent()).resolves.toBe('林晓峰')
    await expect(user.locator('.my__company').textContent()).resolves.toBe('商务总监·深圳市启航供应链管理有限公司')
    await expect(user.locator('.my__name-row .user-badges__badge').evaluateAll((els) => els.map((e) => e.getAttribute('alt')))).resolves.toEqual(['VIP', '企业认证', '实名认证'])
    await expect(page.locator('.my__vip-title').textContent()).resolves.toBe('免费查看我的联系方式')
    await expect(page.locator('.my__vip-line').textContent()).resolves.toMatch(/^会员到期：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Stored values are JSON, so the token has to be parsed to lose its quotes before it can serve
    // as a header.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('tv:token') ?? '""') as string)
    const res = await fetch(`${baseURL()}/api/qmox.article/bell`, { method: 'POST', headers: { 'Content-Type': 'application/json', token }, body: '{}' })
    const count = ((await res.json()) as { data: { data: number } }).data.data
    expect(count).toBeGreaterThan(0)
    // The expected number comes from the server, so the test does not depend on how many notices
    // the fixture holds. The badge is polled because it may be filled in after the page appears.
    await expect.poll(() => page.locator('.my__badge').textContent()).toBe(String(count))
    await user.click()
    await screen(page, 'my/userInfo').waitFor()
  })

  it('closes the gift tip of a newcomer', async () => {
    const page = await openCentre(NEWCOMER)
    await page.locator('.my__gift', { hasText: '恭喜您获得7天VIP会员体验' }).waitFor()
    const closed = page.waitForResponse((r) => r.url().endsWith('/api/user/vipmsg'))
    await page.locator('.my__gift-close').click()
    await page.locator('.my__gift').waitFor({ state: 'detached' })
    // A reload while the request is still under way could cancel it, and the server might never
    // learn that the tip was closed.
    await closed
    await page.reload()
    await tab(page, '我的').click()
    // count does not wait, so the user block must be up first; otherwise a page not yet drawn
    // would also show no gift.
    await page.locator('.my__user').waitFor()
    await expect(page.locator('.my__gift').count()).resolves.toBe(0)
  })

  it('changes the avatar, nickname, city and birthday, and shows them back in 我的, after a reload and in the chat profile', async () => {
    const page = await openCentre(NEWCOMER)
    await page.locator('.my__user').click()
    const info = screen(page, 'my/userInfo')
    await expect.poll(() => row(page, 'nickname').locator('.user-info__value').textContent()).toBe('周明轩')

    // The dialog opens on its own text, never on the saved name, and a cancelled text comes back.
    let saves = 0
    page.on('request', (r) => {
      if (r.url().endsWith('/api/user/profile')) saves++
    })
    await row(page, 'nickname').locator('[role=button]').click()
    const input = page.locator('input[name=nickname]')
    await expect(input.inputValue()).resolves.toBe('')
    await input.fill('明轩')
    await page.locator('.zr-modal__cancel').click()
    await input.waitFor({ state: 'hidden' })
    expect(saves).toBe(0)

    await row(page, 'nickname').locator('[role=button]').click()
    await expect(input.inputValue()).resolves.toBe('明轩')
    await input.fill('明轩说合作招募城市合伙人')
    // Twelve characters were entered and the first ten remain, so the field cuts off at ten.
    await expect(input.inputValue()).resolves.toBe('明轩说合作招募城市合')
    await input.fill('明轩说合作')
    await page.locator('.zr-modal__confirm').click()
    await expect.poll(() => row(page, 'nickname').locator('.user-info__value').textContent()).toBe('明轩说合作')

    // Without a city the first choice shown is saved; with one, an untouched picker saves nothing.
    await row(page, 'city').locator('[role=button]').click()
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => row(page, 'city').locator('.user-info__value').textContent()).toBe('北京市东城区')
    // One save for the nickname and one for the city; the cancelled dialog added none.
    expect(saves).toBe(2)
    await row(page, 'city').locator('[role=button]').click()
    await page.locator('.van-picker__confirm').click()
    // Once the picker has gone the confirm has been handled, so a save it had caused would show in
    // the counter.
    await page.locator('.van-picker').waitFor({ state: 'detached' })
    expect(saves).toBe(2)
    await row(page, 'city').locator('[role=button]').click()
    const columns = page.locator('.van-picker-column')
    // The event is sent straight to the item, because an entry outside the column's visible part
    // could not be clicked with the mouse.
    await columns.nth(0).locator('.van-picker-column__item', { hasText: '浙江省' }).dispatchEvent('click')
    // The second column follows the province, so 杭州市 has to appear there before it can be chosen.
    await columns.nth(1).locator('.van-picker-column__item', { hasText: '杭州市' }).waitFor()
    await columns.nth(1).locator('.van-picker-column__item', { hasText: '杭州市' }).dispatchEvent('click')
    await page.waitForTimeout(400)
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => row(page, 'city').locator('.user-info__value').textContent()).toBe('浙江省杭州市')

    await row(page, 'birthday').locator('[role=button]').click()
    await page.locator('.qv-dt-picker__confirm').click()
    // The row shows digits only, an age and not the date that was picked. The number is kept in
    // age to be compared after the reload.
    await expect.poll(() => row(page, 'birthday').locator('.user-info__value').textContent()).toMatch(/^\d+$/)
    const age = Number(await row(page, 'birthday').locator('.user-info__value').textContent())
    expect(age).toBeGreaterThanOrEqual(29)

    // The avatar: choose, crop, upload, all within the page's security policy.
    await page.evaluate(() => {
      // The window and the listener share this one array, so later violations show up in it. It
      // lasts only until the page is reloaded, and is therefore read before that.
      const seen: string[] = []
      ;(window as unknown as { policyViolations: string[] }).policyViolations = seen
      document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`))
    })
    // A tall photo first, given up; then a wide one, sent.
    await cropInWindow(page, info.locator('.qv-avatar'), 900, 1600)
    await page.locator('.qv-avatar__btn', { hasText: '取消' }).click()
    await page.locator('.qv-avatar__cropper').waitFor({ state: 'detached' })
    await cropInWindow(page, info.locator('.qv-avatar'), 1200, 900)
    await page.locator('.qv-avatar__btn', { hasText: '确定' }).click()
    await toast(page, '上传成功').waitFor()
    // An address under uploads means that the picture shown is the server's file and not the local
    // crop.
    await expect.poll(() => info.locator('.qv-avatar__img').getAttribute('src')).toMatch(/\/uploads\//)
    await expect(page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations)).resolves.toEqual([])
    const avatar = (await info.locator('.qv-avatar__img').getAttribute('src'))!

    await page.goBack()
    await expect.poll(() => page.locator('.my__name').textContent()).toBe('明轩说合作')
    await expect.poll(() => page.locator('.my__user .qv-avatar__img').getAttribute('src')).toBe(avatar)

    await page.locator('.my__user').click()
    // The reload starts from the current address. Reloading before the hash has changed would
    // bring up 我的 again.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/my/userInfo')
    await page.reload()
    // Polled until the reloaded page has its data; the two rows after it can then be read once.
    await expect.poll(() => row(page, 'city').locator('.user-info__value').textContent()).toBe('浙江省杭州市')
    await expect(row(page, 'nickname').locator('.user-info__value').textContent()).resolves.toBe('明轩说合作')
    await expect(row(page, 'birthday').locator('.user-info__value').textContent()).resolves.toBe(String(age))

    // The chat profile is kept apart from the user record and may follow later. Each attempt signs
    // in afresh and adds another client for afterAll to log out.
    await expect.poll(() => chatProfile(NEWCOMER)).toEqual(expect.objectContaining({ nick: '明轩说合作', avatar }))
  })

  it('verifies a real name, goes back to 我的 and keeps only the masked number', async () => {
    const page = await openCentre(NEWCOMER)
    await page.locator('.my__row', { hasText: '实名认证' }).click()
    const form = screen(page, 'my/idAuth')
    // Sent empty first, so the missing name must be reported before anything is submitted.
    await form.locator('.zr-button').click()
    await toast(page, '请输入你的姓名').waitFor()
    await form.locator('input[name=realname]').fill('周明轩')
    await form.locator('input[name=idcard]').fill('110101199003071234')
    await form.locator('.zr-button').click()
    await toast(page, '提交成功').waitFor()
    await form.waitFor({ state: 'detached' })
    // The form has already gone by now, so a success page opened in its place would be counted
    // here.
    await expect(screen(page, 'my/idAuthSucess').count()).resolves.toBe(0)

    await page.locator('.my__user').click()
    await expect.poll(() => row(page, 'realname').locator('.user-info__value').textContent()).toBe('周明轩')
    await page.goBack()
    await expect.poll(() => page.locator('.my__name-row .user-badges__badge[alt=实名认证]').count()).toBe(1)
    // Searches the raw text of the stored user, so the full number would be found in whichever
    // field it was kept.
    const stored = await page.evaluate(() => localStorage.getItem('tv:userinfo') ?? '')
    expect(stored).toContain('110101********1234')
    // The mask hides the eight digits between the first six and the last four. These twelve digits
    // in a row can appear only if the number was stored unmasked.
    expect(stored).not.toContain('199003071234')
  })

  it('verifies a company and shows it on 我的', async () => {
    const page = await openCentre(NEWCOMER)
    await page.locator('.my__row', { hasText: '企业认证' }).click()
    const form = screen(page, 'my/companyAuth')
    await form.locator('input[name=name]').fill('杭州明轩科技有限公司')
    await form.locator('input[name=licenseNo]').fill('91330100MA2B3C4D5E')
    await form.locator('.company-auth__select').click()
    await form.locator('.company-auth__option', { hasText: '创始人' }).click()
    await form.locator('textarea[name=intro]').fill('为中小企业提供数字化营销服务')
    // The text entered has 14 characters, and the counter sets them against the limit of 200.
    await expect(form.locator('.company-auth__count').textContent()).resolves.toBe('14/200')
    await form.locator('.zr-button').click()
    await toast(page, '成功').waitFor()
    // The line joins the chosen position and the company name with a dot, so it confirms both
    // fields at once.
    await expect.poll(() => page.locator('.my__company').textContent()).toBe('创始人·杭州明轩科技有限公司')
  })

  it('binds an Alipay account and unbinds it', async () => {
    const page = await app.open('#/pages/my/idCardBind', await signedIn({}, NEWCOMER))
    const form = screen(page, 'my/idCardBind')
    await form.locator('input[name=alipay]').fill('zmx@example.com')
    await form.locator('.zr-button', { hasText: '保存' }).click()
    await toast(page, '请输入真实姓名').waitFor()
    await form.locator('input[name=realname]').fill('周明轩')
    await page.waitForTimeout(2000)
    await form.locator('.zr-button', { hasText: '保存' }).click()
    await toast(page, '成功').waitFor()
    await shell(page).waitFor()

    // Starts the app anew on the form, so the account shown can only come from what was saved and
    // not from the earlier inputs.
    await visit(page, '#/pages/my/idCardBind')
    const again = screen(page, 'my/idCardBind')
    await expect.poll(() => again.locator('input[name=alipay]').inputValue()).toBe('zmx@example.com')
    await again.locator('.zr-button', { hasText: '解绑' }).click()
    await toast(page, '解绑成功').waitFor()
    // Unbinding must leave an empty string: a missing alipay key would give undefined and fail.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('tv:userinfo') ?? '{}').alipay)).toBe('')
  })

  it('applies as a promoter once and shows the application under review', async () => {
    const page = await app.open('#/pages/my/myTeam', await signedIn({}, NEWCOMER))
    const team = screen(page, 'my/myTeam')
    // Counts the application requests sent by this page, so the final check can tell a second
    // application from a mere second visit.
    let applications = 0
    page.on('request', (r) => {
      if (r.url().endsWith('/api/qmox.group/apply')) applications++
    })
    await team.locator('.zr-button', { hasText: '推广员申请' }).click()
    await toast(page, '成功').waitFor()
    const status = screen(page, 'my/myTeamApply')
    await status.getByText('提交成功').waitFor()
    await status.getByText('平台审核中，预计需要2~5个工作日').waitFor()
    await page.goBack()
    // The same button now leads to the status page without applying again, which is why the
    // counter must still be 1.
    await team.locator('.zr-button', { hasText: '推广员申请' }).click()
    await status.getByText('提交成功').waitFor()
    expect(applications).toBe(1)
  })

  it('shows a promoter the invitation posters, the invitees and the invitation records', async () => {
    const page = await app.open('#/pages/my/myTeam', await signedIn({}, FIRST))
    const team = screen(page, 'my/myTeam')
    await expect.poll(() => team.locator('.my-team__money-value').textContent()).toBe('¥86.40')
    await team.locator('.zr-button', { hasText: '立即邀请' }).click()
    await expect.poll(() => page.locator('.zr-share__poster').count()).toBeGreaterThan(0)
    await page.locator('.zr-share__cancel .zr-button').click()

    await team.getByText('邀请记录').click()
    const records = screen(page, 'my/inviteRecord')
    await records.locator('.invite-record__row', { hasText: '苏婉清' }).waitFor()
    await expect(records.locator('.invite-record__row', { hasText: '苏婉清' }).locator('.invite-record__id').textContent()).resolves.toBe('ID：10002')
    // Ten rows do not fill the screen: the next page follows without a scroll, and the list ends.
    await records.locator('.paged-footer', { hasText: '没有更多了' }).waitFor()
    // Twelve is the first ten rows plus two from the next page. The footer is awaited first
    // because count reads the list as it stands.
    await expect(records.locator('.invite-record__row').count()).resolves.toBe(12)

    // The id travels in the hash and the app is started anew, so the page has to take it from the
    // address.
    await visit(page, '#/pages/my/myTeamLevel?id=10001')
    const level = screen(page, 'my/myTeamLevel')
    const invitee = level.locator('.team-level__row', { hasText: '13800000002' })
    await invitee.waitFor()
    // The amount needs exactly two decimals: 12.50元 passes and 12.5元 does not. The pattern is not
    // anchored, since the row holds other text too.
    await expect(invitee.textContent()).resolves.toMatch(/累计消费：\d+\.\d{2}元/)
  })
})
