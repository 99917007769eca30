/** The promoter programme under /api/qmox.group and the notice bell under /api/qmox.article. */
import { Hono } from 'hono'
import type { Db } from '../db'
import { nowSeconds } from '../views'
import { fail, intParam, ok, paged, readParams, requireLogin, type AppEnv } from '../wire'

/** What a user has spent: the fixture's earlier spending and every order paid here since. */
function totalSpent(db: Db, userId: number): number {
  let total = db.spent.get(userId) ?? 0
  for (const order of db.orders.values()) if (order.user_id === userId && order.status === 'paid') total += Number(order.amount) || 0
  return total
}

/** A user invited by the promoter, as the promoter's lists show it. */
function inviteEntry(db: Db, id: number) {
  const u = db.users.get(id)!
  return {
    id: u.id,
    avatar: u.avatar,
    nickname: u.nickname,
    username: u.username,
    mobile: u.mobile,
    total_consume: totalSpent(db, u.id).toFixed(2),
    createtime: u.createtime,
  }
}

export function groupRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>()
  // Per route: these paths share their prefix with routes of other files.
  const login = requireLogin(db)

  app.post('/info', login, (c) => {
    const row = db.promoterApplications.get(c.get('user').id)
    return ok(c, { data: row ? { status: row.status, remark: row.remark, createtime: row.createtime } : null })
  })

  app.post('/apply', login, (c) => {
    const user = c.get('user')
    const row = db.promoterApplications.get(user.id)
    if (user.is_agent || row?.status === 1) return fail(c, '您已经是推广员')
    if (row?.status === 0) return fail(c, '您的申请正在审核中')
    db.promoterApplications.set(user.id, { status: 0, remark: '', createtime: nowSeconds() })
    return ok(c, null, '申请已提交')
  })

  // Only the signed-in user's own invitees: another user's team is theirs to see.
  app.post('/list', login, async (c) => {
    const params = await readParams(c)
    const me = c.get('user')
    const asked = params.uid === undefined || params.uid === '' ? me.id : intParam(params.uid)
    if (asked !== me.id) return fail(c, '只能查看自己邀请的用户')
    const rows = [...db.users.values()]
      .filter((u) => u.referrer === me.id)
      .sort((a, b) => b.createtime - a.createtime)
      .map((u) => inviteEntry(db, u.id))
    return ok(c, paged(rows, params))
  })

  return app
}

/** The bell: unread reply and like notices and the system notices the user has not opened. */
export function bellCount(db: Db, userId: number): number {
  const read = db.noticeReads.get(userId)
  const unopened = db.notices.filter((n) => !read?.has(n.id)).length
  const counts = db.noticeCounts.get(userId)
  return (counts?.count ?? 0) + (counts?.like_count ?? 0) + unopened
}

export function bellRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>()
  app.post('/bell', requireLogin(db), (c) => ok(c, { data: bellCount(db, c.get('user').id) }))
  return app
}
