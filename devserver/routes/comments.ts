/** Comments on posts, the viewer's quick replies and the reveal by user, under /api/qmox.comment. */
import { Hono } from 'hono'
import { STARTER_REPLIES, type CommentRow, type QuickReplyRow } from '../data/comments'
import type { UserFixture } from '../data/users'
import type { Db } from '../db'
import { authorOf, nowSeconds } from '../views'
import { charCount, cleanText } from '../text'
import { fail, intParam, ok, paged, readParams, requireLogin, type AppEnv } from '../wire'
import { revealUser } from './detail'
import { notify } from './notices'

/**
 * Shared by comments and quick replies, and measured with `charCount` after cleaning.
 */
const MAX_LENGTH = 200
/**
 * The starter texts count towards this.
 */
export const MAX_QUICK_REPLIES = 50

/**
 * Gives an empty string, not undefined, when the user is gone or has no company name, so the field
 * is present in every answer.
 */
function companyOf(user: UserFixture | undefined): { name: string } | '' {
  return user?.company.name ? { name: user.company.name } : ''
}

/**
 * Builds one top-level comment with its replies nested under `child`. The caller chooses and sorts
 * the replies. If a writer no longer exists, `user` is undefined and drops out of the JSON, while
 * the text is still shown.
 */
function commentRecord(db: Db, row: CommentRow, replies: CommentRow[]) {
  const writer = db.users.get(row.user_id)
  return {
    id: row.id,
    message_id: row.message_id,
    user: writer && authorOf(writer),
    company: companyOf(writer),
    content: row.content,
    createtime: row.createtime,
    child: replies.map((reply) => {
      const who = db.users.get(reply.user_id)
      return {
        id: reply.id,
        pid: reply.pid,
        user: who && { ...authorOf(who), nick: who.nickname },
        company: companyOf(who),
        content: reply.content,
        createtime: reply.createtime,
      }
    }),
  }
}

/** The viewer's quick replies; a first visit finds the starter texts. */
function repliesOf(db: Db, userId: number): QuickReplyRow[] {
  // The starters are stored on first use, not just returned, so their ids stay valid for a later
  // edit or delete. A user who deletes them all keeps an empty array, which is truthy, so the
  // starters do not come back.
  let mine = db.quickReplies.get(userId)
  if (!mine) {
    mine = STARTER_REPLIES.map((content) => ({ id: db.serial.quickReply++, user_id: userId, content }))
    db.quickReplies.set(userId, mine)
  }
  return mine
}

export function commentRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>()

  app.post('/commentList', requireLogin(db), async (c) => {
    const params = await readParams(c)
    const postId = intParam(params.id)
    const viewer = c.get('user')
    // The comments of a post the viewer may not open are not theirs to read either.
    const post = db.posts.find((p) => p.id === postId)
    const open = post && (post.status === 2 || post.user_id === viewer.id)
    // A missing or closed post gives an empty page instead of an error, so the answer does not
    // tell the two apart.
    const mine = open ? db.comments.filter((r) => r.message_id === postId) : []
    // Paging and the total count top-level comments only; replies travel with their parent. Times
    // are in whole seconds, so the id settles the order of two comments written within the same
    // second.
    const top = mine.filter((r) => r.pid === 0).sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    const page = paged(top, params, 2)
    // Replies run oldest first, the reverse of their parents, so a thread reads from top to
    // bottom.
    const rows = page.data.data.map((row) =>
      commentRecord(db, row, mine.filter((r) => r.pid === row.id).sort((a, b) => a.createtime - b.createtime || a.id - b.id)),
    )
    return ok(c, { data: { ...page.data, data: rows } })
  })

  app.post('/comment', requireLogin(db), async (c) => {
    const params = await readParams(c)
    const viewer = c.get('user')
    const content = cleanText(params.content, { lines: true })
    if (!content) return fail(c, '请选择评论内容')
    if (charCount(content) > MAX_LENGTH) return fail(c, '评论内容过长')
    // Stricter than `/commentList`: even the author cannot comment on their own post unless its
    // status is 2.
    const post = db.posts.find((p) => p.id === intParam(params.id) && p.status === 2)
    if (!post) return fail(c, '信息不存在或已下架')
    const pid = intParam(params.pid) ?? 0
    // The parent must itself be top-level and on this post, which keeps threads one level deep. A
    // reply to a reply would never be listed, since `/commentList` gathers children of top-level
    // rows only.
    const parent = pid === 0 ? undefined : db.comments.find((r) => r.id === pid && r.pid === 0 && r.message_id === post.id)
    if (pid !== 0 && !parent) return fail(c, '评论不存在')
    db.comments.push({ id: db.serial.comment++, message_id: post.id, user_id: viewer.id, pid, content, createtime: nowSeconds() })
    // A reply is announced to the writer of the parent comment (kind 1), and a top-level comment
    // to the owner of the post (kind 2). The post's owner gets no notice of a reply unless they
    // wrote the parent.
    if (parent) notify(db, { user_id: parent.user_id, from_user_id: viewer.id, kind: 1, message_id: post.id, content, target: parent.content })
    else notify(db, { user_id: post.user_id, from_user_id: viewer.id, kind: 2, message_id: post.id, content, target: post.title })
    // Replies count here too, so `/delcomment` has to take them off again.
    post.comment_num = (post.comment_num ?? 0) + 1
    return ok(c, null, '评论成功')
  })

  app.post('/delcomment', requireLogin(db), async (c) => {
    const params = await readParams(c)
    const viewer = c.get('user')
    const row = db.comments.find((r) => r.id === intParam(params.id))
    // Someone else's comment gets the same answer as one that does not exist.
    if (!row || row.user_id !== viewer.id) return fail(c, '评论不存在')
    // Replies go with their parent, whoever wrote them, and one level is enough because replies
    // have none of their own. Deleting a comment with 3 replies makes `gone.size` 4, so a
    // `comment_num` of 10 drops to 6.
    const gone = new Set([row.id, ...db.comments.filter((r) => r.pid === row.id).map((r) => r.id)])
    db.comments = db.comments.filter((r) => !gone.has(r.id))
    const post = db.posts.find((p) => p.id === row.message_id)
    // The floor at 0 keeps the figure from going negative if it was lower than the rows removed.
    if (post) post.comment_num = Math.max((post.comment_num ?? 0) - gone.size, 0)
    return ok(c, null, '删除成功')
  })

  app.post('/checkContact', requireLogin(db), async (c) => {
    const params = await readParams(c)
    const result = revealUser(db, c.get('user'), intParam(params.id))
    // `revealUser` answers with a string when it refuses, and that string is the message to show;
    // anything else is the result.
    return typeof result === 'string' ? fail(c, result) : ok(c, { data: result })
  })

  app.post('/list', requireLogin(db), (c) => {
    const rows = repliesOf(db, c.get('user').id).map(({ id, content }) => ({ id, content }))
    return ok(c, { data: rows })
  })

  app.post('/addlog', requireLogin(db), async (c) => {
    const params = await readParams(c)
    const content = cleanText(params.content, { lines: true })
    if (!content) return fail(c, '请输入内容')
    if (charCount(content) > MAX_LENGTH) return fail(c, '内容过长')
    const userId = c.get('user').id
    // Goes through `repliesOf` so that a user who never opened the list gets the starters first,
    // and the cap counts them.
    const mine = repliesOf(db, userId)
    if (mine.length >= MAX_QUICK_REPLIES) return fail(c, `最多添加${MAX_QUICK_REPLIES}条快捷回复`)
    mine.push({ id: db.serial.quickReply++, user_id: userId, content })
    return ok(c, null, '添加成功')
  })

  app.post('/savelog', requireLogin(db), async (c) => {
    const params = await readParams(c)
    const content = cleanText(params.content, { lines: true })
    // Searches the viewer's own rows only, so another user's reply id is simply not found.
    const row = repliesOf(db, c.get('user').id).find((r) => r.id === intParam(params.id))
    if (!row) return fail(c, '快捷回复不存在')
    if (!content) return fail(c, '请输入内容')
    if (charCount(content) > MAX_LENGTH) return fail(c, '内容过长')
    // Changes the stored row in place, so nothing needs to be written back to the map.
    row.content = content
    return ok(c, null, '修改成功')
  })

  app.post('/dellog', requireLogin(db), async (c) => {
    const params = await readParams(c)
    const userId = c.get('user').id
    const mine = repliesOf(db, userId)
    const id = intParam(params.id)
    // Without this check an unknown id would filter nothing out and still be answered as deleted.
    if (!mine.some((r) => r.id === id)) return fail(c, '快捷回复不存在')
    db.quickReplies.set(userId, mine.filter((r) => r.id !== id))
    return ok(c, null, '删除成功')
  })

  return app
}
