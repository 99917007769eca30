import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { baseURL, useBrowser } from './app'
import { signIn } from './signIn'

const app = useBrowser()
const BUYER = { account: '13800000002', id: 10002 }

const screenOf = (page: Page, route: string) => page.locator(`.page-host[data-page="${route}"]:not(.page-host--hidden)`)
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

beforeEach(restoreBuyer)
afterAll(restoreBuyer)

/** What the server says about the signed-in user, with the page's own token. */
async function server<T>(page: Page, path: string, params: object = {}): Promise<T> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('tv:token') ?? '""') as string)
  const res = await fetch(`${baseURL()}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', token }, body: JSON.stringify(params) })
  return ((await res.json()) as { data: T }).data
}

const me = async (page: Page) => (await server<{ user: { is_vip: number; vip_time: number; view_num: number } }>(page, '/api/user/index')).user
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

async function openPaySheet(page: Page, plan = '月度会员'): Promise<void> {
  const vip = screenOf(page, 'pages/my/vipCenter')
  await vip.locator('.vip-center__plan', { hasText: plan }).click()
  await vip.locator('.vip-center__tick').click()
  await vip.getByText('立即开通', { exact: false }).click()
  await vip.locator('.vip-pay__amount').waitFor()
}

function recordOrders(page: Page, path: string): Record<string, unknown>[] {
  const sent: Record<string, unknown>[] = []
  page.on('request', (req: Request) => {
    if (req.url().endsWith(path)) sent.push(req.postDataJSON() as Record<string, unknown>)
  })
  return sent
}

describe('paying in the browser', () => {
  it('buys a VIP plan with a coupon: the success screen, the membership and a spent coupon', async () => {
    // The post detail is not built yet: its "开通会员" would open the centre with the author as referrer.
    const page = await openAsBuyer('pages/my/vipCenter?referer_uid=10001')
    const orders = recordOrders(page, '/api/qmox.pay/vip')
    const vip = screenOf(page, 'pages/my/vipCenter')
    await expect(vip.locator('.vip-center__state').textContent()).resolves.toBe('您还不是会员')
    await openPaySheet(page)
    await expect(vip.locator('.vip-pay__amount').textContent()).resolves.toBe('￥30.00')
    await expect(vip.locator('.vip-pay__coupon').textContent()).resolves.toContain('当前有可使用的优惠券')

    await vip.locator('.vip-pay__coupon').click()
    const coupons = screenOf(page, 'pages/my/coupon')
    const five = coupons.locator('.coupon-face', { hasText: '会员立减5元券' })
    await expect(coupons.locator('.coupon-face', { hasText: '全平台8.5折券' }).textContent()).resolves.toContain('8.5折')
    await five.getByText('立即使用').click()
    await expect(vip.locator('.vip-pay__amount').textContent()).resolves.toBe('￥25.00')
    await expect(vip.locator('.vip-pay__coupon').textContent()).resolves.toContain('会员立减5元券 ￥5')

    await vip.getByText('立即支付').click()
    await expect(testSheet(page).textContent()).resolves.toContain('￥25.00')
    // Nothing is granted while the payment is open.
    expect((await me(page)).is_vip).toBe(0)
    await testSheet(page).getByText('支付成功').click()
    const done = screenOf(page, 'pages/my/paySucess')
    await done.getByText('支付成功').waitFor()
    await expect(done.locator('button').textContent()).resolves.toMatch(/^退出[123]S$/)
    expect(orders).toEqual([{ id: 1, paytype: 'alipay', coupon_id: 101, referer_uid: '10001' }])

    const user = await me(page)
    expect(user.is_vip).toBe(1)
    expect(user.vip_time * 1000).toBeGreaterThan(Date.now() + 29 * 86400_000)
    expect(await heldIds(page, 2)).toContain(101)
    expect(await heldIds(page, 1)).not.toContain(101)

    // The countdown leaves by itself; the centre then shows the membership the server granted.
    await done.waitFor({ state: 'detached', timeout: 6000 })
    await page.goto(`${baseURL()}/#/pages/my/vipCenter`)
    await page.reload()
    await expect(screenOf(page, 'pages/my/vipCenter').locator('.vip-center__state').textContent()).resolves.toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}到期$/)
  })

  it('grants nothing for a failed or a cancelled payment, says so, and keeps the sheet', async () => {
    const page = await openAsBuyer('pages/my/vipCenter')
    const orders = recordOrders(page, '/api/qmox.pay/vip')
    const vip = screenOf(page, 'pages/my/vipCenter')
    await openPaySheet(page, '季度会员')
    for (const [answer, said] of [['支付失败', '支付失败'], ['取消', '支付已取消']]) {
      await vip.getByText('立即支付').click()
      await testSheet(page).getByText(answer, { exact: true }).click()
      await toast(page, said).waitFor()
      await testSheet(page).waitFor({ state: 'detached' })
      await expect(vip.locator('.vip-pay__amount').isVisible()).resolves.toBe(true)
      await expect(vip.locator('.vip-pay__row', { hasText: '订单信息' }).textContent()).resolves.toContain('季度会员')
      // The tap guard lets the next tap through after its second.
      await page.waitForTimeout(1100)
    }
    expect(orders).toHaveLength(2)
    await expect(screenOf(page, 'pages/my/paySucess').count()).resolves.toBe(0)
    expect(await me(page)).toMatchObject({ is_vip: 0, vip_time: 0 })
  })

  it('buys a view package with WeChat Pay and the server counts the views', async () => {
    const page = await openAsBuyer('pages/my/lookNumbs')
    const orders = recordOrders(page, '/api/qmox.pay/package')
    const look = screenOf(page, 'pages/my/lookNumbs')
    await expect(look.locator('.look-numbs__count').textContent()).resolves.toBe('3次')
    await look.getByText('去支付').click()
    await toast(page, '请选择充值套餐').waitFor()
    expect(orders).toEqual([])

    await look.locator('.look-numbs__cell', { hasText: '20次查看卡' }).click()
    await look.getByRole('radio', { name: '微信支付' }).click()
    await page.waitForTimeout(1100)
    await look.getByText('去支付').click()
    await expect(testSheet(page).textContent()).resolves.toContain('微信支付')
    await testSheet(page).getByText('支付成功').click()
    const done = screenOf(page, 'pages/my/lookNumbsSucess')
    await expect(done.locator('.look-success__line').textContent()).resolves.toBe('本次充值获得20次数，请查看会员次数信息')
    expect(orders).toEqual([{ id: 2, paytype: 'wechat', coupon_id: '' }])
    // Contact reveal is not built yet: the server's count of bought views stands for it.
    expect((await me(page)).view_num).toBe(23)
    const records = await server<{ data: { data: { memo: string; num: number }[] } }>(page, '/api/qmox.package/list', { page: 1, limit: 10 })
    expect(records.data.data[0]).toMatchObject({ memo: '购买20次查看卡', num: 20 })
  })

  it('claims a coupon in the coupon centre and finds it among the usable ones on return', async () => {
    const page = await openAsBuyer('pages/my/coupon?type=会员')
    const coupons = screenOf(page, 'pages/my/coupon')
    await coupons.locator('.coupon-face').first().waitFor()
    await expect(coupons.locator('.coupon-face', { hasText: '新人会员9折券' }).count()).resolves.toBe(0)
    await coupons.getByText('领卷大厅').click()
    const centre = screenOf(page, 'pages/my/couponCenter')
    const offer = centre.locator('.coupon-face', { hasText: '新人会员9折券' })
    await offer.getByText('立即领取').click()
    await toast(page, '成功').waitFor()
    await offer.getByText('已领取').waitFor()
    await page.goBack()
    await coupons.locator('.coupon-face', { hasText: '新人会员9折券' }).waitFor()
    await expect(coupons.locator('.coupon-face', { hasText: '新人会员9折券' }).textContent()).resolves.toContain('9折')
  })
})
