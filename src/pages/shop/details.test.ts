/*
 * Drives the purchase page of one prop from loading to payment. Each test sets the server's
 * answers, mounts the page through the shared open helper, or by hand where the loading order
 * matters, then taps the buy button and compares the order sent, the payment call and the page
 * moved to. The payment module is replaced, so no real payment starts. Coupons arrive through the
 * app-wide event and not through a tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/page'
import { useServer } from '@/test/server'
import { useRouter, useUi } from '@/test/spies'
import { events } from '@/platform/events'
import details from './details.vue'

/**
 * Vitest lifts vi.mock above the imports, so the function its factory uses has to be created by
 * vi.hoisted to exist by then.
 */
const mocks = vi.hoisted(() => ({ pay: vi.fn() }))
vi.mock('@/platform/native', () => ({ payment: { pay: mocks.pay } }))

const server = useServer()
const ui = useUi()
const router = useRouter()

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  vi.clearAllMocks()
  vi.useRealTimers()
})

/**
 * A null price stands for a prop that fails to load. The answers are set before mounting because
 * the page asks for them as it opens.
 */
async function open(price: string | null, type = '1') {
  server.ok('myCouponList', { data: { data: [] } })
  if (price === null) server.fail('propsDetail', '道具不存在')
  else server.ok('propsDetail', { data: { id: 21, title: '置顶卡（24小时）', image: '', price } } as never)
  wrapper = (await mountPage(details, 'pages/shop/details', { id: '21', type })).wrapper
  return wrapper
}

/**
 * Finds a row by the start of its text and gives the label and value run together, or undefined
 * when no row matches.
 */
const row = (w: VueWrapper, label: string) => w.findAll('.prop-buy__row').find((r) => r.text().startsWith(label))?.text()

describe('buying a prop', () => {
  it('shows no amount and sells nothing when the prop does not load', async () => {
    const w = await open(null)
    expect(w.text()).not.toContain('NaN')
    expect(w.find('.prop-buy__due').exists()).toBe(false)
    expect(w.text()).not.toContain('立即购买')
  })

  it('shows the list price plainly and the amount due with two decimals, then pays and opens my posts', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    server.ok('buyProp', { pay_data: 'out_trade_no=TV1' } as never)
    mocks.pay.mockResolvedValue(undefined)
    const w = await open('9.90')
    // The same '9.90' is shown in two ways: the order row drops the trailing zero, while the
    // amount due keeps two decimals.
    expect(row(w, '订单金额')).toBe('订单金额￥9.9')
    expect(w.find('.prop-buy__due').text()).toBe('￥9.90')
    await w.find('.prop-buy__btn').trigger('click')
    await flushPromises()
    expect(server.calls('buyProp')).toContainEqual({ id: 21, num: 1, paytype: 'alipay' })
    expect(mocks.pay).toHaveBeenCalledWith('alipay', 'out_trade_no=TV1')
    expect(ui.spies.toast).toHaveBeenCalledWith({ title: '成功', icon: 'success', duration: 1000 })
    // Half the toast's duration is enough here: the move to my posts has to happen within 500 ms.
    vi.advanceTimersByTime(500)
    expect(router.moves()).toContainEqual({ how: 'redirectTo', page: 'my/teamwork' })
  })

  it('settles a free prop without the payment service and hides the methods', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    server.ok('buyProp', { order_no: 'TV2' } as never, '购买成功')
    const w = await open('0')
    expect(w.text()).not.toContain('请选择支付方式')
    await w.find('.prop-buy__btn').trigger('click')
    await flushPromises()
    // A price of 0 switches the payment type to money. The order is still placed on the server,
    // but its answer carries no pay_data and the payment module must stay uncalled.
    expect(server.calls('buyProp')).toContainEqual({ id: 21, num: 1, paytype: 'money' })
    expect(mocks.pay).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(router.moves()).toContainEqual({ how: 'redirectTo', page: 'my/paySucess?type=1' })
  })

  it('places one order for two quick taps', async () => {
    // The order is left unanswered, so the second tap comes while the first is still pending.
    server.hold('buyProp')
    const w = await open('9.90')
    await w.find('.prop-buy__btn').trigger('click')
    await w.find('.prop-buy__btn').trigger('click')
    expect(server.calls('buyProp')).toHaveLength(1)
  })

  // Only the first coupon changes the amount: 9.90 less 2 is 7.90. The second needs 50, more than
  // 9.90, and the third has scene_type 2, so both leave 9.90 due. The coupon id goes with the
  // order in all three cases, so the displayed amount does not decide whether it is sent.
  it.each([
    ['lowers the price', { money: 0, scene_type: 1 }, '￥7.90'],
    ['is short of its threshold', { money: 50, scene_type: 1 }, '￥9.90'],
    ['is for memberships only', { money: 0, scene_type: 2 }, '￥9.90'],
  ])('sends a chosen coupon that %s with the order and names it by its title alone', async (_case, terms, due) => {
    server.hold('buyProp')
    const w = await open('9.90')
    events.$emit('buyCoupon', { id: 305, title: '立减2元', type: 1, discount: 2, start_time: '', end_time: '', ...terms })
    await flushPromises()
    expect(w.find('.prop-buy__coupon .prop-buy__value').text()).toBe('立减2元')
    expect(w.find('.prop-buy__due').text()).toBe(due)
    await w.find('.prop-buy__btn').trigger('click')
    await flushPromises()
    expect(server.calls('buyProp')).toEqual([{ id: 21, num: 1, paytype: 'alipay', coupon_id: 305 }])
  })

  it('asks for the usable coupons only once the prop has come, and not at all when it fails', async () => {
    server.ok('myCouponList', { data: { data: [] } })
    // Holding the prop's answer makes the order visible: one prop request is out and no coupon
    // request exists until that answer is given.
    server.hold('propsDetail')
    wrapper = (await mountPage(details, 'pages/shop/details', { id: '21' })).wrapper
    expect(server.calls('propsDetail')).toHaveLength(1)
    expect(server.calls('myCouponList')).toEqual([])
    server.held('propsDetail')[0].ok({ data: { id: 21, title: '置顶卡', image: '', price: '9.90' } })
    await flushPromises()
    expect(server.calls('myCouponList')).toEqual([{ status: 1 }])
    wrapper.unmount()
    // Drops the calls recorded so far, so the counts below belong to the second mount alone.
    server.forget()
    await open(null)
    expect(server.calls('propsDetail')).toHaveLength(1)
    expect(server.calls('myCouponList')).toEqual([])
  })
})
