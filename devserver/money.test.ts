// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDb } from './db'
import { placeOrder, settleOrder, type OrderRow } from './orders'
import { REVEAL_DAYS, unlock } from './reveals'

const DAY = 86400
/**
 * In seconds, like the order and reveal functions take it; createDb is given milliseconds, hence
 * the factor of 1000 in setup.
 */
const NOW = 1_800_000_000

/**
 * Each test gets a database of its own, as settling and unlocking change users, coupons and orders
 * in place.
 */
function setup() {
  const db = createDb(NOW * 1000)
  const user = db.users.get(10002)!
  const order = (itemId: number, couponId?: number): OrderRow => {
    const placed = placeOrder(db, user, 'vip', { itemId, paytype: 'alipay', couponId }, NOW)
    // A refused order throws, so a test stops at the cause instead of failing later on a missing
    // order.
    if ('error' in placed) throw new Error(placed.error)
    return placed.order
  }
  return { db, user, order }
}

describe('coupons on orders', () => {
  it('spends a coupon on the first of two open orders it was chosen for and refuses the second', async () => {
    const { db, user, order } = setup()
    const first = order(1, 101)
    // Placing only checks that the coupon is usable and doesn't mark it, so both orders go
    // through; settling is what spends it.
    const second = order(2, 101)
    expect(settleOrder(db, user, first.order_no, NOW)).toMatchObject({ order: { status: 'paid' } })
    const vipTime = user.vip_time
    expect(settleOrder(db, user, second.order_no, NOW)).toEqual({ error: '优惠券已失效，请重新下单' })
    expect(user.vip_time).toBe(vipTime)
    expect(db.heldCoupons.find((h) => h.id === 101)).toMatchObject({ status: 2, order_no: first.order_no })
    // The refusal comes before the status and the grant are touched, so the order stays unpaid and
    // the membership time is unchanged.
    expect(second.status).toBe('unpaid')
  })
})

describe('membership time', () => {
  // The plan is added to the later of the old end and now: 10 days left become 40, while an end 5
  // days ago or at zero counts from NOW and gives 30.
  it.each([
    ['a member with 10 days left', NOW + 10 * DAY, NOW + 40 * DAY],
    ['a member whose plan has lapsed', NOW - 5 * DAY, NOW + 30 * DAY],
    ['a user who never was one', 0, NOW + 30 * DAY],
  ])('adds a 30-day plan for %s onto the time left', (_case, before, after) => {
    const { db, user, order } = setup()
    user.vip_time = before
    settleOrder(db, user, order(1).order_no, NOW)
    expect(user.vip_time).toBe(after)
    expect(user.is_vip).toBe(1)
  })
})

describe('contact reveals', () => {
  // Each case starts with 2 bought views and, unless the last column says otherwise, 5 free ones.
  // The lapsed case keeps is_vip at 1, so only the end time rules out its free views.
  it.each([
    ['a member spends a free view first', 1, NOW + DAY, { num: 4, view_num: 2 }],
    ['a lapsed member falls back to bought views', 1, NOW - 1, { num: 5, view_num: 1 }],
    ['a member with no free view left spends a bought one', 1, NOW + DAY, { num: 0, view_num: 1 }, 0],
  ])('%s', (_case, isVip, vipTime, left, num = 5) => {
    const { db, user } = setup()
    Object.assign(user, { is_vip: isVip, vip_time: vipTime, num, view_num: 2 })
    expect(unlock(db, user, 'post:5', NOW)).toEqual({ spent: true })
    expect({ num: user.num, view_num: user.view_num }).toEqual(left)
  })

  it('answers the shortage with no view of either kind left', () => {
    const { db, user } = setup()
    // Three free views remain but the membership ended a second ago, so they neither count nor get
    // used up.
    Object.assign(user, { is_vip: 1, vip_time: NOW - 1, num: 3, view_num: 0 })
    expect(unlock(db, user, 'post:5', NOW)).toBeNull()
    expect(user.num).toBe(3)
  })

  it(`keeps a reveal open for ${REVEAL_DAYS} days without spending, then asks for a view again`, () => {
    const { db, user } = setup()
    Object.assign(user, { is_vip: 0, view_num: 3 })
    expect(unlock(db, user, 'post:5', NOW)).toEqual({ spent: true })
    // A period is live only while its end is later than now: one second before 30 days is free,
    // exactly 30 days costs a view again.
    expect(unlock(db, user, 'post:5', NOW + REVEAL_DAYS * DAY - 1)).toEqual({ spent: false })
    expect(user.view_num).toBe(2)
    expect(unlock(db, user, 'post:5', NOW + REVEAL_DAYS * DAY)).toEqual({ spent: true })
    expect(user.view_num).toBe(1)
    // Another contact is its own reveal.
    expect(unlock(db, user, 'user:10003', NOW + REVEAL_DAYS * DAY)).toEqual({ spent: true })
    expect(user.view_num).toBe(0)
  })
})
