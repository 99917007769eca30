/** The signed-in user's cards under /api/qmox.prop. */
import { Hono } from 'hono'
import type { Db } from '../db'
import { intParam, ok, readParams, requireLogin, type AppEnv } from '../wire'

export function propsRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>()

  const held = (userId: number, kind: number | undefined) =>
    (db.propHoldings.get(userId) ?? []).filter((b) => b.kind === kind && b.sur_num > 0)

  app.post('/propMyList', requireLogin(db), async (c) => {
    const kind = intParam((await readParams(c)).type)
    const rows = held(c.get('user').id, kind).map(({ prop_id, title, sur_num }) => ({ prop_id, title, sur_num }))
    return ok(c, { data: rows })
  })

  app.post('/number', requireLogin(db), async (c) => {
    const kind = intParam((await readParams(c)).type)
    return ok(c, { data: held(c.get('user').id, kind).reduce((n, b) => n + b.sur_num, 0) })
  })

  return app
}
