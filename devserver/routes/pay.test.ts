// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { createDb } from '../db'
import { call, loginAs, type Page } from '../testkit'
import { ORDER_HOLD_SECONDS } from '../orders'
import { CLOSE_PATH as CLOSE, SETTLE_PATH as SETTLE } from './standin'

/**
 * Places orders through the pay routes, settles or closes them with separate requests, and checks
 * what each step changes in VIP time, views, balance, props, stock and coupons. The order number
 * links the steps: orderNo takes it out of the payment data answered on placing, and the SETTLE or
 * CLOSE request sends it back. The later groups check the coupon lists and the catalogues. Each
 * test calls fresh for its own db, so orders and spent coupons do not carry over.
 */
type User = { user: Record<string, number | string> }
type Order = { order_no: string; pay_data: string }
type Coupon = { id: number; title: string; status: number; scene_type: number; is_receive?: number }

/**
 * The default account is user 10002, the id used where tests look into db directly. me asks the
 * server again on each call, so it can be read before and after a payment.
 */
async function fresh(account = '13800000002') {
  const db = createDb()
  const app = createApp({ db })
  const token = await loginAs(app, account)
  const me = async () => (await call<User>(app, '/api/user/index', {}, token)).data.user
  return { db, app, token, me }
}

/**
 * The two payment types carry the number differently: WeChat data is JSON with it in prepayid,
 * Alipay data is a query string with it in out_trade_no.
 */
function orderNo(payData: string, paytype: string): string {
  return paytype === 'wechat' ? JSON.parse(payData).prepayid : new URLSearchParams(payData).get('out_trade_no')!
}

describe('paying an order', () => {
  // Runs the whole path once per payment type. Plan 1 costs 30.00 and coupon 101 brings it to the
  // 25.00 answered on settling.
  it.each(['alipay', 'wechat'])('grants a VIP plan with %s once settled, spends the coupon, and only once', async (paytype) => {
    const { app, token, me } = await fresh()
    const before = await me()
    expect(before).toMatchObject({ is_vip: 0, vip_time: 0 })
    const placed = await call<Order>(app, '/api/qmox.pay/vip', { id: 1, paytype, coupon_id: 101, referer_uid: '10001' }, token)
    expect(placed.code).toBe(1)
    const no = orderNo(placed.data.pay_data, paytype)
    // Placing grants nothing: only the payment does.
    expect(await me()).toMatchObject({ is_vip: 0, num: before.num })
    expect(await call(app, SETTLE, { order_no: no }, token)).toMatchObject({ code: 1, data: { amount: '25.00' } })
    const after = await me()
    // vip_time is in seconds, so the difference to now is divided by 86400 to get days.
    const days = (Number(after.vip_time) - Math.floor(Date.now() / 1000)) / 86400
    expect(after.is_vip).toBe(1)
    // Time passes between settling and this reading, so slightly under 30 days may remain. The
    // lower bound allows 0.1 day, about 2.4 hours.
    expect(days).toBeGreaterThan(29.9)
    expect(days).toBeLessThanOrEqual(30)
    expect(after.num).toBe(Number(before.num) + 30)
    expect(await call(app, SETTLE, { order_no: no }, token)).toMatchObject({ code: 0, msg: '订单已支付' })
    // An unchanged end time shows that the refused second settlement did not extend the plan
    // again.
    expect((await me()).vip_time).toBe(after.vip_time)
    // Status 2 lists the used coupons.
    const used = await call<Page<Coupon>>(app, '/api/qmox.coupon/list', { status: 2 }, token)
    expect(used.data.data.data.map((c) => c.id)).toContain(101)
    // The spent coupon cannot pay for another order.
    expect(await call(app, '/api/qmox.pay/vip', { id: 2, paytype, coupon_id: 101 }, token)).toMatchObject({ code: 0, msg: '优惠券不可用' })
  })

  it('adds bought views and a view-count record', async () => {
    const { app, token, me } = await fresh()
    const placed = await call<Order>(app, '/api/qmox.pay/package', { id: 2, paytype: 'alipay', coupon_id: '' }, token)
    expect(new URLSearchParams(placed.data.pay_data).get('total_amount')).toBe('18.00')
    await call(app, SETTLE, { order_no: orderNo(placed.data.pay_data, 'alipay') }, token)
    // The account starts with 3 views and package 2 adds 20, which makes 23.
    expect((await me()).view_num).toBe(3 + 20)
    const records = await call<Page<{ memo: string; num: number }>>(app, '/api/qmox.package/list', { page: 1, limit: 10 }, token)
    expect(records.data.data.data[0]).toMatchObject({ memo: '购买20次查看卡', num: 20 })
  })

  it('adds a recharge to the balance and a prop to the holdings', async () => {
    const { db, app, token, me } = await fresh()
    // The user may have no holding row for this prop yet, which counts as 0.
    const heldBefore = db.propHoldings.find((h) => h.user_id === 10002 && h.prop_id === 1)?.sur_num ?? 0
    const recharge = await call<Order>(app, '/api/qmox.pay/recharge', { id: 2, paytype: 'wechat', method: 'app' }, token)
    await call(app, SETTLE, { order_no: orderNo(recharge.data.pay_data, 'wechat') }, token)
    expect((await me()).money).toBe('136.00')
    const prop = await call<Order>(app, '/api/qmox.pay/prop', { id: 1, num: 1, paytype: 'alipay' }, token)
    await call(app, SETTLE, { order_no: orderNo(prop.data.pay_data, 'alipay') }, token)
    // Matching against a one-element array also checks the length, so the purchase must raise the
    // existing row and not add a second one for the same prop.
    expect(db.propHoldings.filter((h) => h.user_id === 10002 && h.prop_id === 1)).toMatchObject([{ user_id: 10002, prop_id: 1, sur_num: heldBefore + 1 }])
  })

  it('settles a prop order with nothing due by itself, spending its coupon', async () => {
    const { db, app, token } = await fresh()
    // 20 off with no threshold covers the whole price of prop 2. With nothing left due, "money" is
    // accepted as the payment type, which is refused while an amount remains.
    db.couponOffers.push({ id: 9, title: '道具免单券', type: 1, discount: '20', money: '0', scene_type: 1, start_time: '2026-01-01', end_time: '2099-01-01' })
    db.heldCoupons.push({ id: 900, offer_id: 9, user_id: 10002, status: 1 })
    const heldBefore = db.propHoldings.find((h) => h.user_id === 10002 && h.prop_id === 2)?.sur_num ?? 0
    // No SETTLE request follows, because the placing request already settles the order and answers
    // that the purchase succeeded.
    expect(await call(app, '/api/qmox.pay/prop', { id: 2, num: 1, paytype: 'money', coupon_id: 900 }, token)).toMatchObject({ code: 1, msg: '购买成功' })
    expect(db.propHoldings.filter((h) => h.user_id === 10002 && h.prop_id === 2)).toMatchObject([{ user_id: 10002, prop_id: 2, sur_num: heldBefore + 1 }])
    expect(db.heldCoupons.find((h) => h.id === 900)?.status).toBe(2)
  })

  it('lets nobody settle another user’s order', async () => {
    const { app, token, me } = await fresh()
    const other = await loginAs(app, '13800000001')
    const placed = await call<Order>(app, '/api/qmox.pay/vip', { id: 1, paytype: 'alipay' }, token)
    const no = orderNo(placed.data.pay_data, 'alipay')
    // Another user gets the same answer as for an order that does not exist.
    expect(await call(app, SETTLE, { order_no: no }, other)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await call(app, SETTLE, { order_no: no })).toMatchObject({ code: 401 })
    expect((await me()).is_vip).toBe(0)
  })

  // Each row changes one thing in an otherwise acceptable order. For example, coupon 102 needs 50
  // but plan 1 costs 30.00, and coupon 101 is limited to VIP plans, so it fails on a prop.
  it.each([
    ['an unknown plan', '/api/qmox.pay/vip', { id: 99, paytype: 'alipay' }, '商品不存在'],
    ['no payment method', '/api/qmox.pay/vip', { id: 1, paytype: '' }, '请选择支付方式'],
    ['"money" with something due', '/api/qmox.pay/prop', { id: 1, num: 1, paytype: 'money' }, '请选择支付方式'],
    ['"money" for a plan', '/api/qmox.pay/vip', { id: 1, paytype: 'money' }, '请选择支付方式'],
    ['a coupon of someone else', '/api/qmox.pay/vip', { id: 1, paytype: 'alipay', coupon_id: 105 }, '优惠券不可用'],
    ['an expired coupon', '/api/qmox.pay/vip', { id: 1, paytype: 'alipay', coupon_id: 104 }, '优惠券不可用'],
    ['a coupon below its threshold', '/api/qmox.pay/vip', { id: 1, paytype: 'alipay', coupon_id: 102 }, '优惠券不满足使用条件：满50元可用'],
    ['a VIP-only coupon on a prop', '/api/qmox.pay/prop', { id: 1, num: 1, paytype: 'alipay', coupon_id: 101 }, '优惠券不满足使用条件：该优惠券仅限开通会员使用'],
  ])('refuses %s', async (_case, path, params, msg) => {
    const { app, token, db } = await fresh()
    expect(await call(app, path, params, token)).toMatchObject({ code: 0, msg })
    // The refusal must come before anything is stored, so no order remains that could later be
    // settled.
    expect(db.orders.size).toBe(0)
  })

  it('applies a rate coupon above its threshold', async () => {
    const { app, token } = await fresh()
    const placed = await call<Order>(app, '/api/qmox.pay/vip', { id: 2, paytype: 'alipay', coupon_id: 102 }, token)
    // Plan 2 costs more than 50, so coupon 102, refused for plan 1 above, applies here.
    expect(new URLSearchParams(placed.data.pay_data).get('total_amount')).toBe('57.80')
  })
})

describe('stock and quantities', () => {
  // Reads the stock through the detail route, without a token, so the tests see the figure a buyer
  // is shown and not only the db row.
  const stockOf = async (app: Awaited<ReturnType<typeof fresh>>['app'], id: number) =>
    (await call<{ data: { stock: number } }>(app, '/api/qmox.prop/detail', { id })).data.data.stock

  it('never sells more than is held when every order is placed before any is paid', async () => {
    const { db, app, token } = await fresh()
    const free = db.props.find((p) => p.title === '免费卡')!
    // With 150 in stock, three orders of 50 fit and the fourth and fifth find nothing left.
    free.stock = 150
    const placed = []
    // Each order is awaited before the next is placed, which fixes which ones succeed.
    for (let i = 0; i < 5; i++) placed.push(await call<Order>(app, '/api/qmox.pay/prop', { id: free.id, num: 50, paytype: 'alipay' }, token))
    expect(placed.map((r) => r.code)).toEqual([1, 1, 1, 0, 0])
    expect(placed[3].msg).toBe('库存不足')
    // The unpaid orders hold their stock already.
    expect(await stockOf(app, free.id)).toBe(0)
    // Paying must not take the stock a second time, so the figure stays 0 after the three
    // settlements.
    for (const r of placed.slice(0, 3)) expect((await call(app, SETTLE, { order_no: orderNo(r.data.pay_data, 'alipay') }, token)).code).toBe(1)
    expect(await stockOf(app, free.id)).toBe(0)
    // The user may already hold some of these cards, so 150 is a lower bound.
    expect(db.propHoldings.find((h) => h.user_id === 10002 && h.prop_id === free.id)?.sur_num).toBeGreaterThanOrEqual(150)
  })

  it('gives the stock back when a payment is closed or left unpaid, and the order can then not be paid', async () => {
    const { db, app, token } = await fresh()
    const card = db.props[0]
    // Keeps the number itself, since card is the db row whose stock the orders below change.
    const start = card.stock
    const first = await call<Order>(app, '/api/qmox.pay/prop', { id: card.id, num: 5, paytype: 'wechat' }, token)
    const second = await call<Order>(app, '/api/qmox.pay/prop', { id: card.id, num: 7, paytype: 'alipay' }, token)
    // Two unpaid orders of 5 and 7 hold 12 together. Closing the first gives 5 back, which leaves
    // start - 7.
    expect(await stockOf(app, card.id)).toBe(start - 12)
    const firstNo = orderNo(first.data.pay_data, 'wechat')
    expect(await call(app, CLOSE, { order_no: firstNo }, token)).toMatchObject({ code: 1 })
    expect(await stockOf(app, card.id)).toBe(start - 7)
    expect(await call(app, SETTLE, { order_no: firstNo }, token)).toMatchObject({ code: 0, msg: '订单已关闭，请重新下单' })
    const secondNo = orderNo(second.data.pay_data, 'alipay')
    // Moving the creation time back by the full hold period makes the order expire without
    // waiting.
    db.orders.get(secondNo)!.createtime -= ORDER_HOLD_SECONDS
    // Nobody closed the second order, yet its 7 cards are back by the time the stock is read.
    expect(await stockOf(app, card.id)).toBe(start)
    expect(await call(app, SETTLE, { order_no: secondNo }, token)).toMatchObject({ code: 0, msg: '订单已关闭，请重新下单' })
    // Closing twice gives nothing back twice.
    expect(await call(app, CLOSE, { order_no: firstNo }, token)).toMatchObject({ code: 1 })
    expect(await stockOf(app, card.id)).toBe(start)
  })

  it('lets nobody close another user’s order, nor a paid one', async () => {
    const { app, token } = await fresh()
    const other = await loginAs(app, '13800000001')
    const placed = await call<Order>(app, '/api/qmox.pay/prop', { id: 1, num: 1, paytype: 'alipay' }, token)
    const no = orderNo(placed.data.pay_data, 'alipay')
    expect(await call(app, CLOSE, { order_no: no }, other)).toMatchObject({ code: 0, msg: '订单不存在' })
    await call(app, SETTLE, { order_no: no }, token)
    // A paid order has already handed over its goods, so closing it is refused.
    expect(await call(app, CLOSE, { order_no: no }, token)).toMatchObject({ code: 0, msg: '订单已支付' })
  })

  // The accepted range is 1 to 99, so 0 and 100 sit just outside it. Text and fractions must be
  // refused too, not rounded or read as one.
  it.each([-5, 0, 'abc', 1e6, 2.5, 100])('refuses a prop order of %o cards and holds no stock for it', async (num) => {
    const { db, app, token } = await fresh()
    const start = db.props[0].stock
    expect(await call(app, '/api/qmox.pay/prop', { id: db.props[0].id, num, paytype: 'alipay' }, token)).toMatchObject({ code: 0, msg: '购买数量须为1到99之间的整数' })
    expect(db.orders.size).toBe(0)
    expect(db.props[0].stock).toBe(start)
  })

  // Plans and packages are sold singly. Even "0" sent as text is refused and not treated as a
  // missing quantity.
  it.each([
    ['/api/qmox.pay/vip', 5],
    ['/api/qmox.pay/vip', '0'],
    ['/api/qmox.pay/package', 3],
  ])('%s refuses num %o rather than charging for more than it grants', async (path, num) => {
    const { db, app, token } = await fresh()
    expect(await call(app, path, { id: 1, num, paytype: 'alipay' }, token)).toMatchObject({ code: 0, msg: '每次只能购买一份' })
    expect(db.orders.size).toBe(0)
  })

  // An explicit 1 is allowed and means the same as sending no quantity: the full 30.00 for plan 1.
  it('charges one plan for an order of one', async () => {
    const { app, token } = await fresh()
    const placed = await call<Order>(app, '/api/qmox.pay/vip', { id: 1, num: 1, paytype: 'alipay' }, token)
    expect(new URLSearchParams(placed.data.pay_data).get('total_amount')).toBe('30.00')
  })
})

describe('coupons', () => {
  // The ids are compared in order. Scene 1 drops 101, the VIP-only coupon, while an empty scene
  // filters nothing. Statuses 2 and 3 list the used and the expired coupons.
  it.each([
    [{ status: 1 }, [102, 101]],
    [{ status: 1, scene_type: 1 }, [102]],
    [{ status: 1, scene_type: '' }, [102, 101]],
    [{ status: 2 }, [103]],
    [{ status: 3 }, [104]],
  ])('lists the held coupons for %o', async (params, ids) => {
    const { app, token } = await fresh()
    const res = await call<Page<Coupon>>(app, '/api/qmox.coupon/list', params, token)
    expect(res.data.data.data.map((c) => c.id)).toEqual(ids)
  })

  it('claims an offer once, and the centre then reads it as claimed', async () => {
    const { app, token } = await fresh()
    const centre = async () => (await call<Page<Coupon>>(app, '/api/qmox.coupon/index', { page: 1, limit: 15 }, token)).data.data.data
    expect((await centre()).find((c) => c.id === 4)?.is_receive).toBe(0)
    expect((await centre()).map((c) => c.id)).not.toContain(5)
    expect(await call(app, '/api/qmox.coupon/receive', { id: 4 }, token)).toMatchObject({ code: 1 })
    expect(await call(app, '/api/qmox.coupon/receive', { id: 4 }, token)).toMatchObject({ code: 0, msg: '您已领取过该优惠券' })
    // A claimed offer stays in the centre; only its is_receive flag turns from 0 to 1.
    expect((await centre()).find((c) => c.id === 4)?.is_receive).toBe(1)
    const usable = await call<Page<Coupon>>(app, '/api/qmox.coupon/list', { status: 1 }, token)
    // Looked up by title, because a held coupon has its own id, separate from that of its offer.
    expect(usable.data.data.data.map((c) => c.title)).toContain('新人会员9折券')
  })

  it.each(['/api/qmox.coupon/list', '/api/qmox.coupon/index', '/api/qmox.coupon/receive', '/api/qmox.pay/vip', '/api/qmox.package/list'])(
    '%s needs a login',
    async (path) => {
      const { app } = await fresh()
      // Called without a token and with empty parameters: the login check must answer before any
      // parameter is looked at.
      expect(await call(app, path, {})).toMatchObject({ code: 401 })
    },
  )
})

describe('catalogues', () => {
  it('lists plans, the activity and packages with the fields the screens read', async () => {
    const { app } = await fresh()
    const plans = await call<Record<string, unknown>[]>(app, '/api/qmox.vip/list')
    // toEqual also fails on an extra field, so this fixes the exact shape of a plan. Only the
    // content is matched loosely, as text containing a paragraph tag.
    expect(plans.data[0]).toEqual({ id: 1, title: '月度会员', price: '30.00', money: '45.00', content: expect.stringContaining('<p>') })
    expect((await call(app, '/api/qmox.vip/activity')).data).toEqual({ switch: 1 })
    const packs = await call<Record<string, unknown>[]>(app, '/api/qmox.package/index')
    expect(packs.data[1]).toEqual({ id: 2, title: '20次查看卡', price: '18.00', num: 20 })
  })
})
