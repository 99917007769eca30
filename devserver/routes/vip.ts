/** VIP plans (/api/qmox.vip) and view-count packages (/api/qmox.package). */
import { Hono } from 'hono'
import type { Db } from '../db'
import { ok, paged, readParams, requireLogin, type AppEnv } from '../wire'

/**
 * Answers the VIP plans, the activity and the view packages to anyone, and view-count records to
 * their signed-in owner. Plans and records are copied field by field, so whatever else the stored
 * rows hold stays out of the answer.
 */
export function vipRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>()
  app.post('/list', (c) => ok(c, db.vipPlans.map(({ id, title, price, money, content }) => ({ id, title, price, money, content }))))
  app.post('/activity', (c) => ok(c, { ...db.vipActivity }))
  return app
}

export function packageRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>()
  app.post('/index', (c) => ok(c, db.viewPackages.map((p) => ({ ...p }))))
  // The signed-in user's view-count records, newest first.
  app.post('/list', requireLogin(db), async (c) => {
    const user = c.get('user')
    // The filter makes a new array, so reversing it leaves db.viewRecords in its stored order.
    const rows = db.viewRecords.filter((r) => r.user_id === user.id).reverse().map(({ memo, num, createtime }) => ({ memo, num, createtime }))
    return ok(c, paged(rows, await readParams(c)))
  })
  return app
}
