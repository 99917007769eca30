/*
 * Takes a buyer through the ways of paying: a VIP plan with a coupon, a view package, failed and
 * cancelled payments, and claiming a coupon. Each step is checked twice, on the screen and in what
 * the server answers for the page's own token. Payments are settled by tapping an outcome on a
 * test sheet within the page. The tests change one account on the server, so it is restored before
 * each of them and once more at the end; they rely on nothing else using that account meanwhile.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseURL, useBrowser } from './app'
import { api, recordCalls } from './reading'
import { shellScreen, signIn } from './signIn'

const app = useBrowser()
/**
 * The id has to belong to the account: the account signs in, while the id restores the server's
 * data and keeps the buyer's own posts out of the choice.
 */
const BUYER = { account: '13800000002', id: 10002 }

const screenOf = (page: Page, route: string) => page.locator(`.page-host[data-page="${route}"]:not(.page-host--hidden)`)
/**
 * Restricted to visible toasts, so one that is hidden but still in the DOM is not taken for a new
 * message.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
const testSheet = (page: Page) => page.locator('[data-standin="pay"]')

/** Puts the buyer's membership, views and coupons back, so other test files meet the account as it started. */
async function restoreBuyer(): Promise<void> {
  await fetch(`${baseURL()}/__test/commerce/restore`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId: BUYER.id }),
  })
}

// Every test spends views, coupons or money states of its own, and the exact figures expected
// below hold just from the restored start.
beforeEach(restoreBuyer)
afterAll(restoreBuyer)

/** What the server answers the signed-in user, with the page's own token. */
async function server<T>(page: Page, path: string, params: object = {}): Promise<T> {
  // The token is stored as JSON, quotes included, so it has to be parsed. Without an entry the
  // fallback yields a string where parsing null would give null.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('tv:token') ?? '""') as string)
  // Unwraps the response down to its body. The body can have a data field of its own, and a paged
  // list another inside it, hence the repeated data in the callers.
  return (await api<T>(path, params, token)).data
}

const me = async (page: Page) => (await server<{ user: { is_vip: number; vip_time: number; num: number; view_num: number } }>(page, '/api/user/index')).user
/**
 * After the purchase below, the used coupon has moved from status 1 to status 2.
 */
const heldIds = async (page: Page, status: number) =>
  (await server<{ data: { data: { id: number }[] } }>(page, '/api/qmox.coupon/list', { status })).data.data.map((c) => c.id)

/** Signs the buyer in through the login screen, then opens a screen as a link would. */
async function openAsBuyer(route: string): Promise<Page> {
  const page = await app.open()
  await signIn(page, BUYER.account)
  await page.goto(`${baseURL()}/#/${route}`)
  await page.reload()
  return page
}

interface FeedPost {
  id: number
  user_id: number
  title: string
}

/**
 * Signs the buyer in, spends the views left on other posts, and opens a post
 * from the feed whose reveal then finds none: the views-exhausted dialog.
 */
async function exhaustedOnPost(): Promise<{ page: Page; post: FeedPost }> {
  const page = await app.open('', { lastVipPopupTime: String(Date.now()) })
  await signIn(page, BUYER.account)
  const feed = async (n: number) => (await server<{ data: { data: FeedPost[] } }>(page, '/api/qmox.index/list', { page: n, limit: 10, type: 0 })).data.data
  // The views are spent on posts from page 2, while the post opened later comes from page 1, so
  // its contact has not been revealed by this loop.
  const others = (await feed(2)).filter((p) => p.user_id !== BUYER.id)
  // The number of views is read once, before the loop starts, so spending does not shorten it:
  // with 3 views, three posts are checked. The calls run one after another. Page 2 must hold
  // enough posts by others, which the next line confirms by expecting 0.
  for (const other of others.slice(0, (await me(page)).view_num)) await server(page, '/api/qmox.message/checkContact', { id: other.id })
  expect((await me(page)).view_num).toBe(0)
  // Must be on the first page of the feed, because it is tapped in the home list without scrolling
  // for more.
  const post = (await feed(1)).find((p) => p.user_id !== BUYER.id && p.user_id !== 10000)!
  await shellScreen(page).locator(`.home__list .publish-item[data-id="${post.id}"]`).click()
  const detail = screenOf(page, 'pages/index/detail')
  await detail.locator('.detail__title', { hasText: post.title }).waitFor()
  await detail.locator('.contact-card__reveal').click()
  // The refused reveal brings both a toast and the dialog, and callers go on from the open dialog.
  await toast(page, '查看次数不足!').waitFor()
  await page.locator('.views-exhausted').getByText('开通会员').waitFor()
  return { page, post }
}

/**
 * Expects the VIP centre to be on display with its box not yet ticked. It returns once the amount
 * shows, so callers can read the sheet at once.
 */
async function openPaySheet(page: Page, plan = '月度会员'): Promise<void> {
  const vip = screenOf(page, 'pages/my/vipCenter')
  await vip.locator('.vip-center__plan', { hasText: plan }).click()
  await vip.locator('.vip-center__tick').click()
  await vip.getByText('立即开通', { exact: false }).click()
  await vip.locator('.vip-pay__amount').waitFor()
}

describe('paying in the browser', () => {
  it('from a post without views left, buys a VIP plan with a coupon, then reveals the contact as a member', async () => {
    const { page, post } = await exhaustedOnPost()
    // Recording starts before the first payment; the array fills as calls go out and is compared
    // afterwards.
    const orders = recordCalls(page, '/api/qmox.pay/vip')
    await page.locator('.views-exhausted').getByText('开通会员').click()
    const vip = screenOf(page, 'pages/my/vipCenter')
    await expect(vip.locator('.vip-center__state').textContent()).resolves.toBe('您还不是会员')
    await openPaySheet(page)
    await expect(vip.locator('.vip-pay__amount').textContent()).resolves.toBe('￥30.00')
    await expect(vip.locator('.vip-pay__coupon').textContent()).resolves.toContain('当前有可使用的优惠券')

    await vip.locator('.vip-pay__coupon').click()
    const coupons = screenOf(page, 'pages/my/coupon')
    await expect(coupons.locator('.coupon-face', { hasText: '全平台8.5折券' }).textContent()).resolves.toContain('8.5折')
    // The 8.5折 coupon, which takes 15% off, is just looked at. The one used takes 5 off: 30.00
    // becomes 25.00.
    await coupons.locator('.coupon-face', { hasText: '会员立减5元券' }).getByText('立即使用').click()
    await expect(vip.locator('.vip-pay__amount').textContent()).resolves.toBe('￥25.00')
    await expect(vip.locator('.vip-pay__coupon').textContent()).resolves.toContain('会员立减5元券 ￥5')

    await vip.getByText('立即支付').click()
    await expect(testSheet(page).textContent()).resolves.toContain('￥25.00')
    // Nothing is granted while the payment is open.
    expect((await me(page)).is_vip).toBe(0)
    await testSheet(page).getByText('支付成功').click()
    const done = screenOf(page, 'pages/my/paySucess')
    await done.getByText('支付成功').waitFor()
    // The countdown may have moved on before the text is read, so 3, 2 and 1 are all accepted.
    await expect(done.locator('button').textContent()).resolves.toMatch(/^退出[123]S$/)
    // One order, with the chosen coupon and the author of the post the buyer came from. The
    // author's id is a string here, although the feed gives a number.
    expect(orders).toEqual([{ id: 1, paytype: 'alipay', coupon_id: 101, referer_uid: String(post.user_id) }])

    const user = await me(page)
    expect(user.is_vip).toBe(1)
    // vip_time is in seconds and Date.now() in milliseconds. Asking for more than 29 days leaves a
    // day's slack on a term of 30.
    expect(user.vip_time * 1000).toBeGreaterThan(Date.now() + 29 * 86400_000)
    expect(await heldIds(page, 2)).toContain(101)
    expect(await heldIds(page, 1)).not.toContain(101)

    // The countdown goes back by itself, to the post; the membership's free views now open the contact.
    await done.waitFor({ state: 'detached', timeout: 6000 })
    const detail = screenOf(page, 'pages/index/detail')
    await detail.getByText('您当前是', { exact: false }).waitFor()
    await detail.locator('.contact-card__reveal').click()
    await detail.locator('.contact-card__row', { hasText: '电话：' }).waitFor()
    // The reveal is taken from num, the membership's views, and not from view_num: 30 less the one
    // just used.
    expect((await me(page)).num).toBe(29)
  })

  it('grants nothing for a failed or a cancelled payment, shows nothing, and keeps the sheet', async () => {
    const page = await openAsBuyer('pages/my/vipCenter')
    const orders = recordCalls(page, '/api/qmox.pay/vip')
    const vip = screenOf(page, 'pages/my/vipCenter')
    await openPaySheet(page, '季度会员')
    // Both outcomes are tried on the same sheet. The second round does not open it again, so it
    // also proves that the sheet survived the first.
    for (const answer of ['支付失败', '取消']) {
      await vip.getByText('立即支付').click()
      await testSheet(page).getByText(answer, { exact: true }).click()
      await testSheet(page).waitFor({ state: 'detached' })
      await expect(vip.locator('.vip-pay__amount').isVisible()).resolves.toBe(true)
      await expect(vip.locator('.vip-pay__row', { hasText: '订单信息' }).textContent()).resolves.toContain('季度会员')
      // The tap guard lets the next tap through after its second; a toast would still be up by then.
      await page.waitForTimeout(1100)
      // isVisible answers at once and gives false when nothing matches, so without the pause above
      // a toast that was slow to appear would be missed.
      await expect(page.locator('.van-toast:visible').first().isVisible()).resolves.toBe(false)
    }
    // Each attempt places its own order, even though neither is paid.
    expect(orders).toHaveLength(2)
    await expect(screenOf(page, 'pages/my/paySucess').count()).resolves.toBe(0)
    expect(await me(page)).toMatchObject({ is_vip: 0, vip_time: 0 })
  })

  it('from a post without views left, buys a view package with WeChat Pay and reveals the contact with it', async () => {
    const { page } = await exhaustedOnPost()
    const orders = recordCalls(page, '/api/qmox.pay/package')
    await page.locator('.views-exhausted').getByText('购买次数卡').click()
    const look = screenOf(page, 'pages/my/lookNumbs')
    await expect(look.locator('.look-numbs__count').textContent()).resolves.toBe('0次')
    await look.getByText('去支付').click()
    await toast(page, '请选择充值套餐').waitFor()
    // Without a chosen package the tap ends in the toast and no order leaves the page.
    expect(orders).toEqual([])

    await look.locator('.look-numbs__cell', { hasText: '20次查看卡' }).click()
    await look.getByRole('radio', { name: '微信支付' }).click()
    // The same button was tapped a moment ago, so the tap guard's second has to pass before it
    // reacts again.
    await page.waitForTimeout(1100)
    await look.getByText('去支付').click()
    await expect(testSheet(page).textContent()).resolves.toContain('微信支付')
    await testSheet(page).getByText('支付成功').click()
    const done = screenOf(page, 'pages/my/lookNumbsSucess')
    await expect(done.locator('.look-success__line').textContent()).resolves.toBe('本次充值获得20次数，请查看会员次数信息')
    // A single entry also confirms that the earlier, refused tap sent nothing afterwards.
    expect(orders).toEqual([{ id: 2, paytype: 'wechat', coupon_id: '' }])
    expect((await me(page)).view_num).toBe(20)

    await done.getByText('返回').click()
    const detail = screenOf(page, 'pages/index/detail')
    await detail.locator('.contact-card__reveal').click()
    await detail.locator('.contact-card__row', { hasText: '电话：' }).waitFor()
    // The views started at 0, the package brought 20 and this reveal took one, leaving 19.
    expect((await me(page)).view_num).toBe(19)
    const records = await server<{ data: { data: { memo: string; num: number }[] } }>(page, '/api/qmox.package/list', { page: 1, limit: 10 })
    // Expects the newest record first in the list.
    expect(records.data.data[0]).toMatchObject({ memo: '购买20次查看卡', num: 20 })
  })

  it('claims a coupon in the coupon centre and finds it among the usable ones on return', async () => {
    const page = await openAsBuyer('pages/my/coupon?type=会员')
    const coupons = screenOf(page, 'pages/my/coupon')
    await coupons.locator('.coupon-face').first().waitFor()
    // count does not wait, so a zero means something just because the line above waited for the
    // first coupon to be drawn.
    await expect(coupons.locator('.coupon-face', { hasText: '新人会员9折券' }).count()).resolves.toBe(0)
    await coupons.getByText('领卷大厅').click()
    const centre = screenOf(page, 'pages/my/couponCenter')
    // A locator is looked up anew at each use, so the same one finds the button before the claim
    // and the claimed mark after it.
    const offer = centre.locator('.coupon-face', { hasText: '新人会员9折券' })
    await offer.getByText('立即领取').click()
    await toast(page, '成功').waitFor()
    await offer.getByText('已领取').waitFor()
    await page.goBack()
    // There is no reload after going back, so the coupon screen itself has to bring its list up to
    // date.
    await coupons.locator('.coupon-face', { hasText: '新人会员9折券' }).waitFor()
    await expect(coupons.locator('.coupon-face', { hasText: '新人会员9折券' }).textContent()).resolves.toContain('9折')
  })
})
