/**
 * Orders of the stand-in server: placed by the order operations, settled once
 * (by the payment stand-in, or at once when nothing is due), and only then
 * granting what was bought. Each kind names its catalogue and its grant.
 * A prop order holds its stock from the moment it is placed until it is
 * paid, closed or left unpaid past `ORDER_HOLD_SECONDS`, so stock is never
 * sold twice.
 */
import { randomBytes } from 'node:crypto'
import { couponRefusal, dueAmount, yuanText, type CouponScope } from '../src/common/coupon'
import type { HeldCoupon } from './data/commerce'
import { grantCards } from './data/props'
import type { UserFixture } from './data/users'
import type { Db } from './db'

export type OrderKind = 'vip' | 'package' | 'prop' | 'recharge'

export type PayType = 'alipay' | 'wechat' | 'money'

const DAY = 86400

/** How long an unpaid order holds what it reserved. */
export const ORDER_HOLD_SECONDS = 30 * 60

/** The most cards of one prop an order may buy. */
export const MAX_PROP_NUM = 99

/** Unpaid prop orders one user may hold at once, and the cards of one prop they may reserve: no one account holds the stock. */
export const MAX_UNPAID_PROP_ORDERS = 3
export const MAX_RESERVED_PER_PROP = 2 * MAX_PROP_NUM
export const UNPAID_LIMIT_TEXT = '未支付的订单过多，请先支付或取消'

export interface OrderRow {
  order_no: string
  kind: OrderKind
  user_id: number
  item_id: number
  title: string
  num: number
  /** List price times `num`, yuan. */
  price: string
  /** What is due after the coupon, yuan. */
  amount: string
  coupon_id: number | null
  paytype: PayType
  referer_uid: number | null
  /** closed: failed, cancelled or left unpaid too long; its reservation is released. */
  status: 'unpaid' | 'paid' | 'closed'
  createtime: number
  paytime: number
}

interface OrderItem {
  title: string
  price: string
}

interface KindRule {
  item(db: Db, id: number): OrderItem | undefined
  /** Which coupons apply; none when the kind takes no coupon. */
  scope: CouponScope | null
  grant(db: Db, user: UserFixture, order: OrderRow, nowSec: number): void
}

const KINDS: Record<OrderKind, KindRule> = {
  vip: {
    item: (db, id) => db.vipPlans.find((p) => p.id === id),
    scope: 'vip',
    grant(db, user, order, nowSec) {
      const plan = db.vipPlans.find((p) => p.id === order.item_id)
      if (!plan) return
      user.vip_time = Math.max(user.vip_time, nowSec) + plan.days * DAY
      user.is_vip = 1
      user.num += plan.views
    },
  },
  package: {
    item: (db, id) => db.viewPackages.find((p) => p.id === id),
    scope: null,
    grant(db, user, order, nowSec) {
      const pack = db.viewPackages.find((p) => p.id === order.item_id)
      if (!pack) return
      user.view_num += pack.num
      db.viewRecords.push({ user_id: user.id, memo: `购买${pack.title}`, num: pack.num, createtime: nowSec })
    },
  },
  prop: {
    item: (db, id) => db.props.find((p) => p.id === id),
    scope: 'other',
    // The stock was taken when the order was placed.
    grant(db, user, order) {
      grantCards(db.propHoldings, user.id, order.item_id, order.num)
    },
  },
  recharge: {
    item(db, id) {
      const pack = db.rechargePackages.find((p) => p.id === id)
      return pack && { title: pack.title, price: pack.money }
    },
    scope: null,
    grant(_db, user, order) {
      user.money = yuanText(Number(user.money) + Number(order.price))
    },
  },
}

export type Outcome = { order: OrderRow } | { error: string }

function couponExpired(db: Db, held: HeldCoupon, nowSec: number): boolean {
  const offer = db.couponOffers.find((o) => o.id === held.offer_id)
  if (!offer) return true
  const today = new Date((nowSec + 8 * 3600) * 1000).toISOString().slice(0, 10)
  return offer.end_time < today
}

/** 1 usable, 2 used, 3 expired. */
export function couponStatus(db: Db, held: HeldCoupon, nowSec: number): 1 | 2 | 3 {
  if (held.status === 2) return 2
  return couponExpired(db, held, nowSec) ? 3 : 1
}

function usableCoupon(db: Db, user: UserFixture, id: number, nowSec: number): HeldCoupon | undefined {
  const held = db.heldCoupons.find((h) => h.id === id && h.user_id === user.id)
  return held && couponStatus(db, held, nowSec) === 1 ? held : undefined
}

export interface OrderRequest {
  itemId: number | undefined
  /** Absent is one; anything but a whole number in range is refused. */
  num?: unknown
  paytype: string
  couponId?: number
  refererUid?: number
}

export function placeOrder(db: Db, user: UserFixture, kind: OrderKind, req: OrderRequest, nowSec: number): Outcome {
  const rule = KINDS[kind]
  const item = req.itemId === undefined ? undefined : rule.item(db, req.itemId)
  if (!item || req.itemId === undefined) return { error: '商品不存在' }
  const paytype = req.paytype as PayType
  if (!['alipay', 'wechat', 'money'].includes(paytype) || (paytype === 'money' && kind !== 'prop')) return { error: '请选择支付方式' }
  const num = req.num === undefined ? 1 : req.num
  if (kind === 'prop') {
    if (typeof num !== 'number' || !Number.isInteger(num) || num < 1 || num > MAX_PROP_NUM) return { error: `购买数量须为1到${MAX_PROP_NUM}之间的整数` }
  } else if (num !== 1) {
    // One plan or package an order: what is charged is what is granted.
    return { error: '每次只能购买一份' }
  }
  expireOrders(db, nowSec)
  const prop = kind === 'prop' ? db.props.find((p) => p.id === req.itemId) : undefined
  if (prop && prop.stock < num) return { error: '库存不足' }
  if (prop) {
    let unpaid = 0
    let reserved = 0
    for (const o of db.orders.values()) {
      if (o.kind !== 'prop' || o.user_id !== user.id || o.status !== 'unpaid') continue
      unpaid++
      if (o.item_id === prop.id) reserved += o.num
    }
    if (unpaid >= MAX_UNPAID_PROP_ORDERS || reserved + num > MAX_RESERVED_PER_PROP) return { error: UNPAID_LIMIT_TEXT }
  }
  const price = yuanText(Number(item.price) * num)
  let coupon: HeldCoupon | undefined
  if (req.couponId !== undefined && rule.scope) {
    coupon = usableCoupon(db, user, req.couponId, nowSec)
    if (!coupon) return { error: '优惠券不可用' }
    const offer = db.couponOffers.find((o) => o.id === coupon!.offer_id)!
    const refusal = couponRefusal(price, offer, rule.scope)
    if (refusal) return { error: refusal === '该优惠券不可用' ? '优惠券不可用' : `优惠券不满足使用条件：${refusal}` }
  }
  const offer = coupon && db.couponOffers.find((o) => o.id === coupon.offer_id)
  const amount = yuanText(dueAmount(price, offer ? { ...offer, id: coupon!.id } : null, rule.scope ?? 'other'))
  if (paytype === 'money' && Number(amount) > 0) return { error: '请选择支付方式' }
  if (paytype !== 'money' && Number(amount) <= 0 && kind !== 'vip') return { error: '订单金额有误' }
  const referer = req.refererUid !== undefined && req.refererUid !== user.id && db.users.has(req.refererUid) ? req.refererUid : null
  const order: OrderRow = {
    order_no: `TV${nowSec}${randomBytes(6).toString('hex')}`,
    kind,
    user_id: user.id,
    item_id: req.itemId,
    title: item.title,
    num,
    price,
    amount,
    coupon_id: coupon ? coupon.id : null,
    paytype,
    referer_uid: referer,
    status: 'unpaid',
    createtime: nowSec,
    paytime: 0,
  }
  if (prop) prop.stock -= num
  db.orders.set(order.order_no, order)
  return { order }
}

/** Gives back what an unpaid order reserved and ends it; a paid or closed order stays as it is. */
function close(db: Db, order: OrderRow): void {
  if (order.status !== 'unpaid') return
  order.status = 'closed'
  const prop = order.kind === 'prop' ? db.props.find((p) => p.id === order.item_id) : undefined
  if (prop) prop.stock += order.num
}

/** Orders left unpaid past their hold are closed. */
export function expireOrders(db: Db, nowSec: number): void {
  for (const order of db.orders.values()) if (order.status === 'unpaid' && nowSec - order.createtime >= ORDER_HOLD_SECONDS) close(db, order)
}

/** The payment failed or was cancelled: the user's unpaid order is closed. */
export function closeOrder(db: Db, user: UserFixture, orderNo: string): Outcome {
  const order = db.orders.get(orderNo)
  if (!order || order.user_id !== user.id) return { error: '订单不存在' }
  if (order.status === 'paid') return { error: '订单已支付' }
  close(db, order)
  return { order }
}

/** Pays an order of this user: spends its coupon and grants what was bought, once. */
export function settleOrder(db: Db, user: UserFixture, orderNo: string, nowSec: number): Outcome {
  const order = db.orders.get(orderNo)
  // Someone else's order reads as no order at all.
  if (!order || order.user_id !== user.id) return { error: '订单不存在' }
  if (order.status === 'paid') return { error: '订单已支付' }
  expireOrders(db, nowSec)
  if (order.status === 'closed') return { error: '订单已关闭，请重新下单' }
  if (order.coupon_id !== null) {
    const held = usableCoupon(db, user, order.coupon_id, nowSec)
    if (!held) return { error: '优惠券已失效，请重新下单' }
    held.status = 2
    held.order_no = order.order_no
  }
  order.status = 'paid'
  order.paytime = nowSec
  KINDS[order.kind].grant(db, user, order, nowSec)
  return { order }
}

/** The order information the payment service takes: JSON text for WeChat Pay, an order string for Alipay. */
export function payData(order: OrderRow): string {
  if (order.paytype === 'wechat') {
    return JSON.stringify({
      appid: 'standin',
      partnerid: 'standin',
      prepayid: order.order_no,
      package: 'Sign=WXPay',
      noncestr: order.order_no.slice(-12),
      timestamp: String(order.createtime),
      total_fee: Math.round(Number(order.amount) * 100),
      body: order.title,
      sign: 'standin',
    })
  }
  return new URLSearchParams({
    app_id: 'standin',
    out_trade_no: order.order_no,
    total_amount: order.amount,
    subject: order.title,
    sign: 'standin',
  }).toString()
}
