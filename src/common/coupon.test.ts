/*
 * Runs the coupon rule over tables of prices and coupons, checking the amount due as text, the
 * refusal message and the value label. Two builders make the fixed-amount and rate coupons; their
 * defaults, no threshold and scene type 1, let a coupon apply in both scopes. The amount and
 * refusal tables share cases because a refused coupon leaves the full price due.
 */
import { describe, expect, it } from 'vitest'
import { couponRefusal, couponValueText, totalAmount, yuanText, type CouponTerms } from './coupon'

const off = (discount: number, money = 0, scene_type = 1): CouponTerms => ({ id: 1, type: 1, discount, money, scene_type })
/**
 * Type 2 multiplies the price by a tenth of `discount`: 30 at 8.5 is 30 * 0.85 = 25.50.
 */
const rate = (discount: number | string, money = 0, scene_type = 1): CouponTerms => ({ id: 2, type: 2, discount, money, scene_type })

describe('totalAmount', () => {
  // An empty record has no id, so it counts as no coupon chosen; 50 off a price of 30 stops at 0.
  it.each([
    ['no coupon', 68, null, 'vip', '68.00'],
    ['an empty record', 68, {}, 'vip', '68.00'],
    ['5 yuan off', 30, off(5), 'vip', '25.00'],
    ['an 8.5 rate', 30, rate(8.5), 'vip', '25.50'],
    ['a rate sent as text', '30.00', rate('8.5'), 'vip', '25.50'],
    ['a 10 rate', 30, rate(10), 'vip', '30.00'],
    ['more off than the price', 30, off(50), 'vip', '0.00'],
    ['an unknown kind', 30, { id: 3, type: 7, discount: 5 }, 'vip', '30.00'],
    ['a threshold not reached', 30, off(10, 50), 'vip', '30.00'],
    ['a threshold just reached', 50, off(10, 50), 'vip', '40.00'],
    ['a VIP-only coupon on a prop', 9.9, off(3, 0, 2), 'other', '9.90'],
    ['a VIP-only coupon on a plan', 30, off(3, 0, 2), 'vip', '27.00'],
    ['an everywhere coupon on a prop', 9.9, rate(9), 'other', '8.91'],
  ] as const)('%s', (_case, base, coupon, scope, due) => {
    expect(totalAmount(base, coupon, scope)).toBe(due)
  })

  // As a double 1.005 lies just below its decimal value and would round down to 1.00; the epsilon
  // added before scaling lifts it to 1.01.
  it.each([
    [1.005, '1.01'],
    [25.505, '25.51'],
    [0.1 + 0.2, '0.30'],
    [19.994, '19.99'],
  ])('rounds %s halves upward to %s', (value, text) => {
    expect(yuanText(value)).toBe(text)
  })
})

describe('couponRefusal', () => {
  it.each([
    ['a coupon that applies', 30, off(5), 'vip', ''],
    ['an unknown kind', 30, { id: 3, type: 7, discount: 5 }, 'vip', '该优惠券不可用'],
    ['a VIP-only coupon on a prop', 9.9, off(3, 0, 2), 'other', '该优惠券仅限开通会员使用'],
    ['a threshold not reached', 49.99, off(10, 50), 'vip', '满50元可用'],
    ['a threshold reached by a price sent as text', '50.00', off(10, 50), 'other', ''],
  ] as const)('%s', (_case, base, coupon, scope, why) => {
    expect(couponRefusal(base, coupon, scope)).toBe(why)
  })
})

describe('couponValueText', () => {
  it.each([
    [off(5), '￥5'],
    [rate(8), '8折'],
    [rate('8.5'), '8.5折'],
    [{ type: 3, discount: 5 }, ''],
  ])('%o reads %s', (coupon, text) => {
    expect(couponValueText(coupon)).toBe(text)
  })
})
