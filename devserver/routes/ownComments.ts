/** The viewer's own comments with figures of the commented posts, under /api/qmox.user. */
import { Hono } from 'hono'
import type { CommentRow } from '../data/comments'
import type { Db } from '../db'
import { authorOf } from '../views'
import { ok, paged, readParams, requireLogin, type AppEnv } from '../wire'

function ownCommentRecord(db: Db, row: CommentRow) {
  const post = db.posts.find((p) => p.id === row.message_id)
  const author = post && db.users.get(post.user_id)
  const replies = db.comments
    .filter((r) => r.pid === row.id)
    .sort((a, b) => a.createtime - b.createtime || a.id - b.id)
  return {
    id: row.id,
    message_id: row.message_id,
    content: row.content,
    createtime: row.createtime,
    child: replies.map((reply) => {
      const who = db.users.get(reply.user_id)
      return { id: reply.id, content: reply.content, createtime: reply.createtime, user: who && { avatar: who.avatar, nickname: who.nickname } }
    }),
    // The person and company shown with the post summary are the post's publisher.
    user: author && authorOf(author),
    company: author?.company.name ? { name: author.company.name } : '',
    message_title: post?.title ?? '',
    contact_num: post?.contact_num ?? 0,
    comment_num: post?.comment_num ?? 0,
    view: post?.view ?? 0,
  }
}

export function ownCommentRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>()

  app.post('/comment', requireLogin(db), async (c) => {
    const params = await readParams(c)
    const viewer = c.get('user')
    // Comments on posts still readable: a taken-down post's detail would not open.
    const rows = db.comments
      .filter((r) => r.user_id === viewer.id && db.posts.some((p) => p.id === r.message_id && (p.status === 2 || p.user_id === viewer.id)))
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    const page = paged(rows, params)
    return ok(c, { data: { ...page.data, data: page.data.data.map((row) => ownCommentRecord(db, row)) } })
  })

  return app
}
