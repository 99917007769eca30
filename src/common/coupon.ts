/**
 * The amount due after a coupon, and how a coupon reads. The server keeps the
 * same rule, so the amount a screen shows is the amount the order costs.
 */

/** The coupon fields the rule reads. */
export interface CouponTerms {
  id?: number | string
  type?: number | string
  discount?: number | string
  money?: number | string
  scene_type?: number | string
}

/** What is being bought: VIP plans take every coupon, anything else only those usable everywhere. */
export type CouponScope = 'vip' | 'other'

function num(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export function isChosen(coupon: CouponTerms | null | undefined): coupon is CouponTerms {
  return !!coupon && coupon.id !== undefined && coupon.id !== null && coupon.id !== ''
}

/** Why a chosen coupon does not lower this price, or '' when it does. */
export function couponRefusal(base: number | string, coupon: CouponTerms, scope: CouponScope): string {
  const kind = num(coupon.type)
  if (kind !== 1 && kind !== 2) return '该优惠券不可用'
  if (scope !== 'vip' && num(coupon.scene_type) !== 1) return '该优惠券仅限开通会员使用'
  const threshold = num(coupon.money)
  if (threshold > 0 && num(base) < threshold) return `满${coupon.money}元可用`
  return ''
}

/** The amount due as a number of yuan, never below 0. */
export function dueAmount(base: number | string, coupon: CouponTerms | null | undefined, scope: CouponScope): number {
  const price = num(base)
  if (!isChosen(coupon) || couponRefusal(price, coupon, scope)) return Math.max(price, 0)
  const due = num(coupon.type) === 1 ? price - num(coupon.discount) : price * (num(coupon.discount) / 10)
  return Math.max(due, 0)
}

/** Two decimals, halves upward (25.505 → "25.51", however the double falls). */
export function yuanText(amount: number): string {
  return (Math.round((amount + Number.EPSILON) * 100) / 100).toFixed(2)
}

/** `totalAmount`: the amount due as text with two decimals. */
export function totalAmount(base: number | string, coupon: CouponTerms | null | undefined, scope: CouponScope): string {
  return yuanText(dueAmount(base, coupon, scope))
}

/** The coupon's value: "￥5" off, or a rate "8.5折"; nothing for an unknown kind. */
export function couponValueText(coupon: CouponTerms): string {
  const kind = num(coupon.type)
  if (kind === 1) return `￥${coupon.discount}`
  if (kind === 2) return `${coupon.discount}折`
  return ''
}

export function couponScopeText(coupon: CouponTerms): string {
  return num(coupon.scene_type) === 1 ? '全平台使用' : '仅开通会员使用'
}

export function couponThresholdText(coupon: CouponTerms): string {
  return num(coupon.money) > 0 ? `满${coupon.money}元可用` : '无门槛使用券'
}
