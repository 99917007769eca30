/**
 * Paths only the app's stand-ins call (never part of the app server's
 * contract): the test payment sheet settles an order here once the tester
 * says the payment went through, and closes it when it failed or was cancelled.
 */
import { Hono } from 'hono'
import type { Db } from '../db'
import { closeOrder, settleOrder } from '../orders'
import { nowSeconds } from '../views'
import { fail, ok, readBody, requireLogin, textParam, type AppEnv } from '../wire'

export const SETTLE_PATH = '/standin/pay/settle'
export const CLOSE_PATH = '/standin/pay/close'

export function standinPayRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>()
  app.post('/settle', requireLogin(db), async (c) => {
    const orderNo = textParam((await readBody(c)).order_no)
    const settled = settleOrder(db, c.get('user'), orderNo, nowSeconds())
    return 'error' in settled ? fail(c, settled.error) : ok(c, { order_no: orderNo, amount: settled.order.amount }, '支付成功')
  })
  app.post('/close', requireLogin(db), async (c) => {
    const orderNo = textParam((await readBody(c)).order_no)
    const closed = closeOrder(db, c.get('user'), orderNo)
    return 'error' in closed ? fail(c, closed.error) : ok(c, { order_no: orderNo }, '订单已关闭')
  })
  return app
}
