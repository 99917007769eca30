/*
 * Walks one fixture account through daily sign-in, buying and using a pin card, recharging and
 * withdrawing, and compares what the screens show with exact amounts and counts. Those figures
 * hold only because `restore` resets the account on the server before each test and once more at
 * the end. Pinned posts are undone separately: the test notes their ids in `pinned` and the final
 * hook cancels them. Screens are reached by taps or through `goTo`, which reloads the app at a
 * route so that it shows the server's data, and `server` asks the backend directly where the
 * screen alone would not prove the point.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { baseURL, useBrowser } from './app'
import { shellScreen, signIn } from './signIn'

const app = useBrowser()
/**
 * Both values must name the same user: the login goes by `account`, the reset by `id`.
 */
const USER = { account: '13800000001', id: 10001 }

const screenOf = (page: Page, route: string) => page.locator(`.page-host[data-page="${route}"]:not(.page-host--hidden)`)
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
const testSheet = (page: Page) => page.locator('[data-standin="pay"]')
const pinned: number[] = []
/** A text as it settles: screens draw their start values before the answer comes. */
const shows = (l: Locator) => expect.poll(() => l.textContent())

/**
 * Local year and month as the records print them, for example `2025-01`; `getMonth` counts from 0,
 * hence the added 1.
 */
function thisMonth(): string {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}

/** What the server says to the signed-in user, with the page's own token. */
async function server<T>(page: Page, path: string, params: object = {}): Promise<{ code: number; msg: string; data: T }> {
  // The token is stored as JSON and has to be parsed before it goes into the header. The fallback
  // lets a missing entry parse instead of throwing.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('tv:token') ?? '""') as string)
  const res = await fetch(`${baseURL()}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', token }, body: JSON.stringify(params) })
  return (await res.json()) as { code: number; msg: string; data: T }
}

// The user's balance, commission, cards and sign-ins go back as they were; pinned posts come down again.
async function restore(): Promise<void> {
  await fetch(`${baseURL()}/__test/commerce/restore`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userId: USER.id }) })
}

beforeEach(restore)
afterAll(async () => {
  // Without a pinned post there is nothing to cancel and the extra login is skipped. The hook
  // signs in by itself, so it needs no page left open by a test.
  if (pinned.length) {
    const login = await fetch(`${baseURL()}/api/user/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ account: USER.account, password: 'tavrimo123' }) })
    const token = ((await login.json()) as { data: { userinfo: { token: string } } }).data.userinfo.token
    for (const id of pinned) {
      await fetch(`${baseURL()}/api/qmox.message/cancelup`, { method: 'POST', headers: { 'Content-Type': 'application/json', token }, body: JSON.stringify({ id }) })
    }
  }
  await restore()
})

/** Signs the user in through the login screen, then opens a screen as a link would. */
async function openSignedIn(route: string): Promise<Page> {
  // The login screen or the shell must be showing for `signIn`, so the wanted route is opened only
  // afterwards.
  const page = await app.open()
  await signIn(page, USER.account)
  await goTo(page, route)
  return page
}

async function goTo(page: Page, route: string): Promise<void> {
  await page.goto(`${baseURL()}/#/${route}`)
  // Going to an address that differs only in its hash does not load the document again. The reload
  // makes the app start afresh on the route, without data kept from earlier screens.
  await page.reload()
}

async function payInSheet(page: Page): Promise<void> {
  await testSheet(page).getByText('支付成功').click()
  // The text is matched as a part, so any visible toast containing 成功 ends the wait.
  await toast(page, '成功').waitFor()
}

const propRow = (page: Page, title: string) => screenOf(page, 'pages/shop/myProps').locator('.my-props__row', { hasText: title })

describe('sign-in, props and the wallet in the browser', () => {
  it('signs in once a day from 我的: the refresh card arrives among the props 我的 leads to, and a second sign-in is refused', async () => {
    const page = await app.open()
    await signIn(page, USER.account)
    const mine = shellScreen(page)
    await mine.locator('.tabbar__item', { hasText: '我的' }).click()
    await mine.locator('.my__card', { hasText: '活动中心' }).click()
    const task = screenOf(page, 'pages/my/signIn')
    await shows(task.locator('.sign-in__rules')).toContain('刷新卡')
    await task.getByText('立即签到').click()
    await toast(page, '签到成功').waitFor()
    await shows(task.locator('.sign-in__button')).toBe('今日已签到')
    await expect.poll(() => task.locator('.sign-in__day[data-day="1"]').getAttribute('class')).toContain('sign-in__day--on')

    // The ready account starts with five refresh cards.
    await page.goBack()
    await mine.locator('.my__card', { hasText: '道具商场' }).click()
    await screenOf(page, 'pages/shop/index').getByText('我的道具').click()
    // Five cards at the start and one from the sign-in make six.
    await shows(propRow(page, '刷新卡').locator('.my-props__count')).toBe('剩余：6张')

    // Opened again, the screen has the server's word: signed today; the server refuses a second sign-in.
    await goTo(page, 'pages/my/signIn')
    await shows(screenOf(page, 'pages/my/signIn').locator('.sign-in__button')).toBe('今日已签到')
    // Sent straight to the server, so the refusal is shown to come from there and not just from
    // the button's state.
    expect(await server(page, '/api/user/singinvip')).toMatchObject({ code: 0, msg: '今日已签到' })
  })

  it('buys a pin card in the mall and pins a post with it from my props: the post leads the feed', async () => {
    const page = await openSignedIn('pages/shop/index')
    const mall = screenOf(page, 'pages/shop/index')
    await mall.locator('.shop__row', { hasText: '置顶卡' }).click()
    const buy = screenOf(page, 'pages/shop/details')
    await shows(buy.locator('.prop-buy__row', { hasText: '订单金额' })).toContain('￥9.9')
    // The amount due is printed with two decimals, while the order row shows the price as 9.9.
    await shows(buy.locator('.prop-buy__due')).toBe('￥9.90')
    await buy.getByText('立即购买').click()
    await shows(testSheet(page)).toContain('￥9.90')
    await payInSheet(page)
    // From the mall a paid purchase goes on to the user's own posts.
    await screenOf(page, 'pages/my/teamwork').waitFor()

    await goTo(page, 'pages/shop/myProps')
    const card = propRow(page, '置顶卡')
    // The count includes the card just bought. Using one must then leave four here and show one
    // under 已使用.
    await shows(card.locator('.my-props__count')).toBe('剩余：5张')
    await card.getByText('使用').click()
    const picker = screenOf(page, 'pages/shop/selectInfo')
    const post = picker.locator('.publish-item').last()
    // Read before the tap so that the same post can be looked for at the head of the feed later.
    const id = Number(await post.getAttribute('data-id'))
    await post.click()
    // The mark shows that the choice has been taken; 立即使用 is tapped only after that.
    await picker.locator('.select-info__check').waitFor()
    await picker.getByText('立即使用').click()
    const dialog = page.locator('.zr-modal')
    await shows(dialog.locator('.select-info__card-count')).toBe('5张')
    await shows(dialog).toContain('本次共需要消耗1张置顶卡')
    await dialog.getByText('确定').click()
    await toast(page, '成功').waitFor()
    // Noted as soon as the pin has succeeded, so the post is taken down again even if a later
    // check fails.
    pinned.push(id)
    await expect.poll(() => picker.locator('.select-info__check').count()).toBe(0)

    // Back on my props the card count follows.
    await page.goBack()
    await shows(card.locator('.my-props__count')).toBe('剩余：4张')
    await screenOf(page, 'pages/shop/myProps').getByText('已使用').click()
    await shows(propRow(page, '置顶卡').locator('.my-props__count')).toBe('已使用：1张')

    await goTo(page, '')
    const first = page.locator('.home__list .publish-item').first()
    await first.waitFor()
    // The locator is resolved anew on every poll, so it follows the feed if the first row changes
    // while loading.
    await expect.poll(() => first.getAttribute('data-id')).toBe(String(id))

    // The purchase is in this month's purchase records.
    await goTo(page, 'pages/shop/buyRecord')
    const records = screenOf(page, 'pages/shop/buyRecord')
    await shows(records.locator('.buy-record__month')).toBe(thisMonth())
    // The text of the cells runs together without spaces: a count of 1 followed by the date reads
    // like `X 12025-01-15`, which is why four digits for the year follow the 1 directly.
    await shows(records.locator('.buy-record__row').first()).toMatch(/置顶卡X 1\d{4}-\d{2}-\d{2}/)
  })

  it('recharges the wallet, withdraws part of the commission, and finds both in their records', async () => {
    const page = await openSignedIn('pages/my/wallet')
    const wallet = screenOf(page, 'pages/my/wallet')
    await shows(wallet.locator('.wallet__money')).toBe('￥1280.50')
    // The exact match keeps out longer labels that contain 充值.
    await wallet.getByText('充值', { exact: true }).click()
    const charge = screenOf(page, 'pages/my/walletCharge')
    await charge.locator('.charge__tile', { hasText: '充值100元' }).click()
    await charge.getByText('确认').click()
    await shows(testSheet(page)).toContain('￥100.00')
    await payInSheet(page)
    // The chosen tile is released once the payment is through.
    await expect.poll(() => charge.locator('.charge__tile--on').count()).toBe(0)
    await page.goBack()
    // 1280.50 plus the recharge of 100.00 gives 1380.50.
    await shows(wallet.locator('.wallet__money')).toBe('￥1380.50')
    await wallet.getByText('我的账单').click()
    const recharges = screenOf(page, 'pages/my/walletChargeRecord')
    await recharges.getByText('充值记录', { exact: true }).waitFor()
    await shows(recharges.locator('.records__row').first()).toContain(`支付宝充值${thisMonth()}`)
    await shows(recharges.locator('.records__value').first()).toBe('+100.00')

    await goTo(page, 'pages/my/walletWithdraw')
    const withdraw = screenOf(page, 'pages/my/walletWithdraw')
    await shows(withdraw.locator('.withdraw__money')).toBe('￥86.40')
    await shows(withdraw.locator('.withdraw__account')).toContain('林晓峰')
    // An amount of the wrong form goes to the server, whose refusal is what the user reads.
    await withdraw.locator('input[name="money"]').fill('10.001')
    await withdraw.getByText('立即提现').click()
    await toast(page, '请输入正确的提现金额，最多两位小数').waitFor()
    await page.waitForTimeout(2100)
    await withdraw.locator('input[name="money"]').fill('20.50')
    await withdraw.getByText('立即提现').click()
    await toast(page, '提交申请').waitFor()
    // A successful request closes the screen by itself, with no back press.
    await withdraw.waitFor({ state: 'detached' })
    // 86.40 less 20.50 leaves 65.90. The figure is taken from the server because the withdrawal
    // screen is already gone.
    expect((await server<{ user: { commission_money: string } }>(page, '/api/user/index')).data.user.commission_money).toBe('65.90')

    // The same route lists recharges when opened from the wallet; `type=2` makes it list
    // withdrawals.
    await goTo(page, 'pages/my/walletChargeRecord?type=2')
    const withdrawals = screenOf(page, 'pages/my/walletChargeRecord')
    const row = withdrawals.locator('.records__row').first()
    await shows(row.locator('.records__mark')).toBe('(提现中)')
    await shows(row.locator('.records__time')).toContain(thisMonth())
    // Withdrawals carry a minus sign, where the recharge above has a plus.
    await shows(row.locator('.records__value')).toBe('-20.50')
  })
})
