/** Coupons under /api/qmox.coupon: the centre's offers, claiming one, and the coupons a user holds. */
import { Hono } from 'hono'
import type { CouponOffer, HeldCoupon } from '../data/commerce'
import type { Db } from '../db'
import { couponStatus } from '../orders'
import { nowSeconds } from '../views'
import { fail, intParam, ok, paged, readParams, requireLogin, textParam, type AppEnv } from '../wire'

/**
 * Lists coupon offers, lets a user claim one, and lists the coupons that user holds. A held coupon
 * stores just the offer's id, so its title, discount and dates are joined in from the offer each
 * time it is shown. Both the offer list and the claim apply the same end-date test.
 */
function face(offer: CouponOffer) {
  const { title, type, discount, money, scene_type, start_time, end_time } = offer
  return { title, type, discount, money, scene_type, start_time, end_time }
}

export function couponRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>()
  // Registered ahead of the routes, so the handlers below can rely on c.get('user').
  app.use('*', requireLogin(db))

  // Gives undefined when the offer no longer exists; the list drops such coupons.
  const held = (h: HeldCoupon, nowSec: number) => {
    const offer = db.couponOffers.find((o) => o.id === h.offer_id)
    return offer && { id: h.id, ...face(offer), status: couponStatus(db, h, nowSec) }
  }

  app.post('/index', async (c) => {
    const user = c.get('user')
    const nowSec = nowSeconds()
    // Shifting by eight hours before cutting the UTC date gives the calendar day at UTC+8: 20:00
    // UTC already counts as the next day. The comparison with end_time is by text, and an offer
    // ending today still passes.
    const today = new Date((nowSec + 8 * 3600) * 1000).toISOString().slice(0, 10)
    const rows = db.couponOffers
      .filter((o) => o.end_time >= today)
      .map((o) => ({ id: o.id, ...face(o), is_receive: db.heldCoupons.some((h) => h.user_id === user.id && h.offer_id === o.id) ? 1 : 0 }))
    return ok(c, paged(rows, await readParams(c), 15))
  })

  app.post('/receive', async (c) => {
    const user = c.get('user')
    const id = intParam((await readParams(c)).id)
    const nowSec = nowSeconds()
    const today = new Date((nowSec + 8 * 3600) * 1000).toISOString().slice(0, 10)
    const offer = db.couponOffers.find((o) => o.id === id && o.end_time >= today)
    if (!offer) return fail(c, '优惠券不存在或已过期')
    // One claim per user and offer, whatever has become of the earlier coupon.
    if (db.heldCoupons.some((h) => h.user_id === user.id && h.offer_id === offer.id)) return fail(c, '您已领取过该优惠券')
    // Ids start at 101 and go one above the highest held: with 150 present the next is 151.
    const nextId = Math.max(100, ...db.heldCoupons.map((h) => h.id)) + 1
    db.heldCoupons.push({ id: nextId, offer_id: offer.id, user_id: user.id, status: 1 })
    return ok(c, null, '领取成功')
  })

  app.post('/list', async (c) => {
    const user = c.get('user')
    const params = await readParams(c)
    const status = intParam(params.status) ?? 1
    // Only scene_type 1 narrows the list; another value, or none, leaves the scene types mixed.
    const onlyEverywhere = textParam(params.scene_type) !== '' && intParam(params.scene_type) === 1
    const nowSec = nowSeconds()
    // The filter copies before reverse, so the stored order stays. Claims are pushed at the end,
    // so the latest comes first. Status is filtered after held has worked it out for this moment.
    const rows = db.heldCoupons
      .filter((h) => h.user_id === user.id)
      .reverse()
      .map((h) => held(h, nowSec))
      .filter((r) => r !== undefined)
      .filter((r) => r.status === status && (!onlyEverywhere || r.scene_type === 1))
    return ok(c, paged(rows, params, 15))
  })

  return app
}
