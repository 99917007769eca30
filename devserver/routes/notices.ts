/** The signed-in user's unread notice counts, under /api/qmox.comment. */
import { Hono } from 'hono'
import type { Db } from '../db'
import type { NoticeCounts } from '../../src/api/records'
import { ok, paged, readParams, requireLogin, type AppEnv } from '../wire'

const NONE: NoticeCounts = { count: 0, like_count: 0, system_count: 0 }

export function noticeRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>()

  // Without paging the answer is the user's counts; a paged call asks for notice rows, of which the stand-in keeps none.
  app.post('/index', requireLogin(db), async (c) => {
    const params = await readParams(c)
    if (params.page !== undefined || params.limit !== undefined) return ok(c, paged([], params))
    return ok(c, { ...(db.noticeCounts.get(c.get('user').id) ?? NONE) })
  })

  return app
}
