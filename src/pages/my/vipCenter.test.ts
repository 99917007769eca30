/*
 * Tests buying a membership, from the plan list to the result of the payment. `openSheet` takes
 * the steps that lead to the payment sheet, a `buyVip` event brings a coupon to the screen, and
 * `payNow` taps the pay button. The server then makes the order, and its `pay_data` is handed to
 * the mocked native payment, whose outcome each test chooses. The sheet is read from the document,
 * the plans from the wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { type PageQuery } from '@/platform/router'
import { mountPage, useScreens } from '@/test/page'
import { useServer } from '@/test/server'
import { useRouter, useUi } from '@/test/spies'
import { events } from '@/platform/events'
import type { CouponRecord } from '@/api'
import { useUserStore } from '@/store'
import vipCenter from './vipCenter.vue'

/**
 * `vi.mock` runs before ordinary constants exist, so the spy its factory uses has to be created in
 * `vi.hoisted`.
 */
const mocks = vi.hoisted(() => ({ pay: vi.fn() }))
vi.mock('@/platform/native', () => ({ payment: { pay: mocks.pay } }))

const server = useServer()
const ui = useUi()
const router = useRouter()
const ordered = () => server.calls('payVip')

const HELD = { start_time: '2026-12-01', end_time: '2027-12-31', status: 1 }
/**
 * Type 1 takes a fixed amount off: 30.00 - 5 = 25.00. A `money` of 0 sets no threshold.
 */
const FIVE_OFF: CouponRecord = { id: 101, title: '会员立减5元券', type: 1, discount: '5', money: '0', scene_type: 2, ...HELD }
/**
 * Type 2 is a rate in tenths of the price, so 8.5 means paying 85 percent, and it applies from a
 * price of 50.
 */
const RATE_FROM_50: CouponRecord = { id: 102, title: '全平台8.5折券', type: 2, discount: '8.5', money: '50', scene_type: 1, ...HELD }

useScreens({ resetEvents: true })
afterEach(() => vi.clearAllMocks())
let wrapper: VueWrapper | undefined
let refresh: ReturnType<typeof vi.spyOn>

async function open(query: PageQuery = {}) {
  const mounted = await mountPage(vipCenter, 'pages/my/vipCenter', query)
  wrapper = mounted.wrapper
  return wrapper
}

const plan = (w: VueWrapper, title: string) => w.findAll('.vip-center__plan').find((p) => p.text().includes(title))!

/**
 * The tick and the plan must come before the button, which otherwise only says what is missing and
 * opens no sheet.
 */
async function openSheet(w: VueWrapper, title = '月度会员') {
  await w.find('.vip-center__tick').trigger('click')
  await plan(w, title).trigger('click')
  await w.find('.vip-center__open').trigger('click')
  await flushPromises()
}

/**
 * Gives undefined while there is no sheet, which the tests use to show that none was opened.
 */
const sheetAmount = () => document.querySelector('.vip-pay__amount')?.textContent?.trim()
const couponHint = () => document.querySelector('.vip-pay__coupon .vip-pay__value')?.textContent?.trim()

async function payNow() {
  ;(document.querySelector('.vip-pay__btn') as HTMLElement).click()
  await flushPromises()
}

beforeEach(() => {
  // The real refresh is replaced, which keeps it from running and lets the tests count its calls.
  refresh = vi.spyOn(useUserStore(), 'getUserinfo').mockImplementation(() => {})
  server.ok('vipList', [
    { id: 1, title: '月度会员', price: '30.00', money: '45.00', content: '<p>月</p>' },
    { id: 2, title: '季度会员', price: '68.00', money: '135.00', content: '<p>季</p>' },
  ] as never)
  server.ok('vipActivityList', { switch: 0 } as never)
  server.ok('myCouponList', { data: { data: [{ id: 101 }] } } as never)
  server.ok('payVip', { pay_data: 'out_trade_no=TV1' } as never)
})


describe('VIP centre', () => {
  it.each([
    ['neither the tick nor a plan', false, null, '请阅读并同意协议'],
    ['the tick without a plan', true, null, '请选择会员套餐'],
  ])('with %s, 立即开通 says so and opens nothing', async (_case, tick, planTitle, text) => {
    const w = await open()
    if (tick) await w.find('.vip-center__tick').trigger('click')
    if (planTitle) await plan(w, planTitle).trigger('click')
    expect(w.find('.vip-center__open').text()).toBe('立即开通 ￥0')
    await w.find('.vip-center__open').trigger('click')
    // The agreement is checked first: with both missing, only its message is asked for here.
    expect(ui.toasts()).toContain(text)
    expect(sheetAmount()).toBeUndefined()
  })

  it('shows the amount due after the coupon and keeps the coupon across plans', async () => {
    const w = await open()
    await openSheet(w)
    expect(w.find('.vip-center__open').text()).toBe('立即开通 ￥30.00')
    expect(sheetAmount()).toBe('￥30.00')
    // Before a coupon is chosen, the line only hints that one can be used.
    expect(couponHint()).toBe('当前有可使用的优惠券')
    events.$emit('buyVip', FIVE_OFF)
    await flushPromises()
    expect(sheetAmount()).toBe('￥25.00')
    expect(couponHint()).toBe('会员立减5元券 ￥5')
    await plan(w, '季度会员').trigger('click')
    // The coupon stays when the plan changes and is worked out again on the new price: 68.00 - 5 =
    // 63.00.
    expect(sheetAmount()).toBe('￥63.00')
  })

  it('shows a rate coupon as a rate and honours its threshold', async () => {
    const w = await open()
    await openSheet(w)
    events.$emit('buyVip', RATE_FROM_50)
    await flushPromises()
    // 30.00 is below the threshold of 50, so the full price is due and the hint names the
    // condition instead of the rate.
    expect(sheetAmount()).toBe('￥30.00')
    expect(couponHint()).toBe('全平台8.5折券（满50元可用）')
    await payNow()
    // A coupon that does not apply must not be sent with the order, even though it is still
    // selected.
    expect(ordered()[0]).not.toHaveProperty('coupon_id', 102)
    await plan(w, '季度会员').trigger('click')
    // 68.00 reaches the threshold, so 68.00 × 0.85 = 57.80 is due, without the coupon being chosen
    // again.
    expect(sheetAmount()).toBe('￥57.80')
    expect(couponHint()).toBe('全平台8.5折券 8.5折')
  })

  it.each([
    ['from a post, with a coupon', { referer_uid: '10001' }, FIVE_OFF, { id: 1, paytype: 'alipay', coupon_id: 101, referer_uid: '10001' }],
    ['from the my tab, without one', {}, null, { id: 1, paytype: 'alipay' }],
  ])('opened %s, orders with exactly the right fields', async (_case, query, coupon, params) => {
    const w = await open(query)
    await openSheet(w)
    if (coupon) events.$emit('buyVip', coupon)
    // Set before the tap, because the payment starts as soon as the order has been answered.
    mocks.pay.mockResolvedValueOnce(undefined)
    await payNow()
    // The whole body is compared, so an extra field with a value fails the test too; without a
    // coupon or a referrer those fields must be absent.
    expect(ordered()[0]).toEqual(params)
    expect(mocks.pay).toHaveBeenCalledWith('alipay', 'out_trade_no=TV1')
    expect(ui.spies.toast).toHaveBeenCalledWith({ title: '成功', icon: 'success', duration: 500 })
    expect(router.moves()).toContainEqual({ how: 'redirectTo', page: 'my/paySucess?type=1' })
    expect(refresh).toHaveBeenCalled()
  })

  it('after a cancelled payment shows nothing, keeps the sheet, plan and coupon, and a second tap orders again', async () => {
    // With fake timers no delay runs out by itself, so the second order cannot depend on time
    // having passed.
    vi.useFakeTimers()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const w = await open()
    await openSheet(w)
    events.$emit('buyVip', FIVE_OFF)
    mocks.pay.mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel' })
    await payNow()
    // A cancel leaves a trace in the log only; no toast tells the user about it.
    expect(log).toHaveBeenCalledWith('fail:requestPayment:fail cancel')
    expect(ui.toasts()).toEqual([])
    expect(router.moves()).toEqual([])
    // 25.00 is the monthly price less the coupon, so both choices have survived the cancel.
    expect(sheetAmount()).toBe('￥25.00')
    // The cancelled payment has settled: the next tap orders at once.
    mocks.pay.mockResolvedValueOnce(undefined)
    await payNow()
    // Each attempt makes a new order; the one from the cancelled payment is not used again.
    expect(ordered()).toHaveLength(2)
    expect(router.moves()).toContainEqual({ how: 'redirectTo', page: 'my/paySucess?type=1' })
    // The user is refreshed only for the payment that went through.
    expect(refresh).toHaveBeenCalledTimes(1)
  })
})
