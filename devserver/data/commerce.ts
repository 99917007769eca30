/** What the stand-in server sells: VIP plans, view-count packages, props, recharges, and the coupons. */

export interface VipPlanRow {
  id: number
  title: string
  price: string
  money: string
  content: string
  /** Membership days the plan adds. */
  days: number
  /** Free contact views that come with it. */
  views: number
}

export interface ViewPackageRow {
  id: number
  title: string
  price: string
  num: number
}

export interface PropRow {
  id: number
  /** 1 free card, 2 pin-to-top card, 4 refresh card. */
  type: number
  title: string
  content: string
  image: string
  price: string
  /** Cards left to sell. */
  stock: number
}

export interface RechargePackageRow {
  id: number
  title: string
  /** Yuan paid and added to the balance. */
  money: string
}

/** A coupon on offer in the coupon centre. */
export interface CouponOffer {
  id: number
  title: string
  type: 1 | 2
  discount: string
  money: string
  scene_type: number
  start_time: string
  end_time: string
}

/** A coupon a user holds. */
export interface HeldCoupon {
  id: number
  offer_id: number
  user_id: number
  /** 1 usable, 2 used. Expiry is read from the offer's end date. */
  status: 1 | 2
  /** The order that spent it. */
  order_no?: string
}

function benefits(days: number, views: number, extra: string): string {
  return (
    `<p><strong>会员有效期${days}天</strong></p>` +
    `<p>· 赠送${views}次免费查看合作联系方式，优先于购买的次数消耗</p>` +
    `<p>· 头像旁显示VIP专属标识，合作方更信任</p>` +
    `<p>· ${extra}</p>`
  )
}

export function createVipPlans(): VipPlanRow[] {
  return [
    { id: 1, title: '月度会员', price: '30.00', money: '45.00', days: 30, views: 30, content: benefits(30, 30, '发布信息优先审核') },
    { id: 2, title: '季度会员', price: '68.00', money: '135.00', days: 90, views: 100, content: benefits(90, 100, '每月赠送1张刷新卡') },
    { id: 3, title: '年度会员', price: '198.00', money: '540.00', days: 365, views: 500, content: benefits(365, 500, '专属客服一对一对接合作') },
  ]
}

export function createViewPackages(): ViewPackageRow[] {
  return [
    { id: 1, title: '10次查看卡', price: '9.90', num: 10 },
    { id: 2, title: '20次查看卡', price: '18.00', num: 20 },
    { id: 3, title: '50次查看卡', price: '39.00', num: 50 },
    { id: 4, title: '100次查看卡', price: '68.00', num: 100 },
    { id: 5, title: '200次查看卡', price: '118.00', num: 200 },
    { id: 6, title: '500次查看卡', price: '258.00', num: 500 },
  ]
}

export function createProps(): PropRow[] {
  return [
    { id: 1, type: 2, title: '置顶卡', content: '信息置顶展示24小时，曝光翻倍', image: '/static/img/shop/card_top.svg', price: '9.90', stock: 500 },
    { id: 2, type: 4, title: '刷新卡', content: '一键刷新到最新，重回列表前排', image: '/static/img/shop/card_refresh.svg', price: '4.90', stock: 1000 },
    { id: 3, type: 1, title: '免费卡', content: '让对方免费查看你发布信息的联系方式', image: '/static/img/shop/card_free.svg', price: '6.90', stock: 300 },
  ]
}

export function createRechargePackages(): RechargePackageRow[] {
  return [
    { id: 1, title: '充值50元', money: '50.00' },
    { id: 2, title: '充值100元', money: '100.00' },
    { id: 3, title: '充值200元', money: '200.00' },
  ]
}

function day(sec: number): string {
  return new Date((sec + 8 * 3600) * 1000).toISOString().slice(0, 10)
}

export function createCouponOffers(nowSec: number): CouponOffer[] {
  const from = day(nowSec - 30 * 86400)
  const until = day(nowSec + 60 * 86400)
  return [
    { id: 1, title: '会员立减5元券', type: 1, discount: '5', money: '0', scene_type: 2, start_time: from, end_time: until },
    { id: 2, title: '全平台8.5折券', type: 2, discount: '8.5', money: '50', scene_type: 1, start_time: from, end_time: until },
    { id: 3, title: '满30减10元券', type: 1, discount: '10', money: '30', scene_type: 1, start_time: from, end_time: until },
    { id: 4, title: '新人会员9折券', type: 2, discount: '9', money: '0', scene_type: 2, start_time: from, end_time: until },
    { id: 5, title: '限时立减3元券', type: 1, discount: '3', money: '0', scene_type: 1, start_time: day(nowSec - 90 * 86400), end_time: day(nowSec - 10 * 86400) },
  ]
}

/** The second ready account holds a few coupons: two usable, one used, one expired. */
export function createHeldCoupons(): HeldCoupon[] {
  return [
    { id: 101, offer_id: 1, user_id: 10002, status: 1 },
    { id: 102, offer_id: 2, user_id: 10002, status: 1 },
    { id: 103, offer_id: 3, user_id: 10002, status: 2, order_no: 'SEED0001' },
    { id: 104, offer_id: 5, user_id: 10002, status: 1 },
    { id: 105, offer_id: 1, user_id: 10001, status: 1 },
  ]
}
