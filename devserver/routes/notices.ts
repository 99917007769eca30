/**
 * The notice centre's operations under /api/qmox.comment: counts and lists
 * of the replies, comments and likes a user was told of, and marking them
 * (and the system notices) read, and deleting them under /api/qmox.user.
 * Each user sees only what was addressed to them.
 */
import { Hono } from 'hono'
import type { NoticeKind, NoticeRow } from '../data/notices'
import type { Db } from '../db'
import { authorOf, nowSeconds } from '../views'
import { fail, intParam, ok, paged, readParams, requireLogin, textParam, type AppEnv, type Params } from '../wire'

const TITLES: Record<NoticeKind, string> = { 1: '回复了你的评论', 2: '评论了你的帖子', 3: '赞了你的帖子' }

/** Tells `to` of what `from` did on a post, unless they are the same user. */
export function notify(db: Db, notice: Omit<NoticeRow, 'id' | 'is_read' | 'createtime'>): void {
  if (notice.user_id === notice.from_user_id) return
  db.interactions.push({ ...notice, id: db.serial.notice++, createtime: nowSeconds(), is_read: 0 })
}

function isCommentKind(kind: NoticeKind): boolean {
  return kind !== 3
}

function noticeRecord(db: Db, row: NoticeRow) {
  const from = db.users.get(row.from_user_id)
  // A post the reader may not open (under review, taken down, someone else's draft) shows as no post.
  const post = db.posts.find((p) => p.id === row.message_id && (p.status === 2 || p.user_id === row.user_id))
  return {
    id: row.id,
    is_read: row.is_read,
    user: from && { ...authorOf(from), ...(from.company.name ? { company: { name: from.company.name } } : {}) },
    title: TITLES[row.kind],
    createtime: row.createtime,
    target: row.target,
    ...(isCommentKind(row.kind) ? { type: row.kind, content: row.content } : {}),
    // A deleted or hidden post leaves the notice without its post.
    message: post ? { id: post.id, title: post.title } : '',
    message_id: row.message_id,
  }
}

function unreadSystem(db: Db, userId: number): number {
  const read = db.noticeReads.get(userId)
  return db.notices.filter((n) => !read?.has(n.id)).length
}

/** What the user has not read yet: comments and replies, likes, system notices. */
export function unreadCounts(db: Db, userId: number) {
  const mine = db.interactions.filter((n) => n.user_id === userId && !n.is_read)
  return {
    count: mine.filter((n) => isCommentKind(n.kind)).length,
    like_count: mine.filter((n) => n.kind === 3).length,
    system_count: unreadSystem(db, userId),
  }
}

function isPagedCall(params: Params): boolean {
  return params.page !== undefined || params.limit !== undefined
}

/** Routes under /api/qmox.comment. */
export function noticeRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>()

  app.post('/index', requireLogin(db), async (c) => {
    const params = await readParams(c)
    const me = c.get('user').id
    const mine = db.interactions.filter((n) => n.user_id === me)
    if (!isPagedCall(params)) return ok(c, unreadCounts(db, me))
    const likes = intParam(params.type) === 2
    const rows = mine.filter((n) => isCommentKind(n.kind) !== likes).sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    const page = paged(rows, params)
    return ok(c, { data: { ...page.data, data: page.data.data.map((row) => noticeRecord(db, row)) } })
  })

  app.post('/read', requireLogin(db), async (c) => {
    const params = await readParams(c)
    const me = c.get('user').id
    if (params.id === undefined) {
      for (const n of db.interactions) if (n.user_id === me) n.is_read = 1
      db.noticeReads.set(me, new Set(db.notices.map((n) => n.id)))
      return ok(c, null, '操作成功')
    }
    const row = db.interactions.find((n) => n.id === intParam(params.id) && n.user_id === me)
    if (!row) return fail(c, '消息不存在')
    row.is_read = 1
    return ok(c, null, '操作成功')
  })

  return app
}

/** Routes under /api/qmox.user: `id` names one notice or several, joined by commas; only the asker's own go. */
export function noticeDeleteRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>()

  app.post('/deleteMessages', requireLogin(db), async (c) => {
    const params = await readParams(c)
    const me = c.get('user').id
    const ids = new Set(
      textParam(params.id)
        .split(',')
        .map((s) => intParam(s))
        .filter((id) => id !== undefined),
    )
    const gone = db.interactions.filter((n) => n.user_id === me && ids.has(n.id))
    if (!gone.length) return fail(c, '消息不存在')
    db.interactions = db.interactions.filter((n) => !gone.includes(n))
    return ok(c, null, '删除成功')
  })

  return app
}
