/** Order operations under /api/qmox.pay: each places an order and answers its payment data. */
import { Hono, type Context } from 'hono'
import type { Db } from '../db'
import { closeOrder, payData, placeOrder, settleOrder, type OrderKind } from '../orders'
import { nowSeconds } from '../views'
import { fail, intParam, ok, readBody, requireLogin, textParam, type AppEnv } from '../wire'

/**
 * Puts four order routes behind one login check, with a shared handler that differs only in the
 * kind of order. placeOrder checks the request and stores the order in db. The answer then either
 * carries payment data for a later settlement or, for a "money" order, reports it as settled
 * within the same request.
 */
export function payRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>()
  // Registered before the routes, since Hono runs handlers in that order and orderRoute needs the
  // user set here.
  app.use('*', requireLogin(db))

  function orderRoute(kind: OrderKind) {
    return async (c: Context<AppEnv>) => {
      const params = await readBody(c)
      const user = c.get('user')
      const nowSec = nowSeconds()
      // An unreadable coupon_id becomes -1, so it is not mistaken for ordering without a coupon.
      const placed = placeOrder(
        db,
        user,
        kind,
        {
          itemId: intParam(params.id),
          // Sent but not a whole number is refused, not read as one.
          num: params.num === undefined || params.num === '' ? undefined : (intParam(params.num) ?? params.num),
          paytype: textParam(params.paytype),
          couponId: textParam(params.coupon_id) === '' ? undefined : (intParam(params.coupon_id) ?? -1),
          refererUid: intParam(params.referer_uid),
        },
        nowSec,
      )
      if ('error' in placed) return fail(c, placed.error)
      const { order } = placed
      // Nothing due: the server settles the order itself.
      if (order.paytype === 'money') {
        // If settling fails, the order is closed so that it does not go on holding stock.
        const settled = settleOrder(db, user, order.order_no, nowSec)
        if (!('error' in settled)) return ok(c, { order_no: order.order_no }, '购买成功')
        closeOrder(db, user, order.order_no)
        return fail(c, settled.error)
      }
      return ok(c, { order_no: order.order_no, pay_data: payData(order) }, '下单成功')
    }
  }

  app.post('/vip', orderRoute('vip'))
  app.post('/package', orderRoute('package'))
  app.post('/prop', orderRoute('prop'))
  app.post('/recharge', orderRoute('recharge'))
  return app
}
