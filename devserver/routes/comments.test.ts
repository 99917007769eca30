// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { createDb } from '../db'
import { call, loginAs, type Page } from '../testkit'

/**
 * Just the fields these tests read; the route answers with more.
 */
type Comment = { id: number; message_id: number; content: string; user: { id: number }; child: { content: string; user: { nick: string } }[] }

function setup() {
  const db = createDb()
  return { db, app: createApp({ db }) }
}

describe('/api/qmox.comment comments', () => {
  it('pages the comments of a post by two, newest first, with the replies under each', async () => {
    const { db, app } = setup()
    const token = await loginAs(app)
    // `comment_num` counts replies as well, so eight here does not promise eight top-level
    // comments.
    const post = db.posts.find((p) => p.status === 2 && (p.comment_num ?? 0) >= 8)!
    const rows: Comment[] = []
    let total = 0
    // `page === 1` lets the first request through while both counts are still 0. After that the
    // loop runs until the rows collected reach the total the server reported.
    for (let page = 1; rows.length < total || page === 1; page++) {
      const res = await call<Page<Comment>>(app, '/api/qmox.comment/commentList', { id: post.id, page, limit: 2 }, token)
      expect(res.data.data.data.length).toBeLessThanOrEqual(2)
      rows.push(...res.data.data.data)
      total = res.data.data.total
    }
    expect(rows.every((r) => r.message_id === post.id)).toBe(true)
    const replies = rows.reduce((n, r) => n + r.child.length, 0)
    // The total covers top-level comments only, so the replies are added back: 5 comments with 3
    // replies between them match a `comment_num` of 8.
    expect(rows.length + replies).toBe(post.comment_num)
    expect(rows.flatMap((r) => r.child).every((c) => typeof c.user.nick === 'string')).toBe(true)
  })

  it('posts a comment and a reply, which the list and the feed figure show', async () => {
    const { db, app } = setup()
    const token = await loginAs(app)
    // Written by neither of the two accounts that sign in here, so the commenter is not the post's
    // author.
    const post = db.posts.find((p) => p.status === 2 && p.user_id > 10002)!
    const before = post.comment_num ?? 0
    expect((await call(app, '/api/qmox.comment/comment', { id: post.id, content: '想了解一下', pid: 0 }, token)).code).toBe(1)
    // The list is newest first and no fixture comment is dated later than now, so the comment just
    // written comes first. A tie within the same second falls to the higher id.
    const [mine] = (await call<Page<Comment>>(app, '/api/qmox.comment/commentList', { id: post.id, page: 1, limit: 2 }, token)).data.data.data
    expect(mine).toMatchObject({ content: '想了解一下', user: { id: 10001 } })
    await call(app, '/api/qmox.comment/comment', { id: post.id, content: '已私信', pid: mine.id }, token)
    const [again] = (await call<Page<Comment>>(app, '/api/qmox.comment/commentList', { id: post.id, page: 1, limit: 2 }, token)).data.data.data
    expect(again.child.map((c) => c.content)).toEqual(['已私信'])
    // Read without a token, as a guest would, and narrowed to the author's posts so that the post
    // is found on one page.
    const feed = await call<Page<{ id: number; comment_num: number }>>(app, '/api/qmox.index/list', { page: 1, limit: 100, uid: post.user_id })
    // The comment and its reply count one each, so 8 becomes 10.
    expect(feed.data.data.data.find((p) => p.id === post.id)?.comment_num).toBe(before + 2)
  })

  // The `pid` in this table is a switch, not a real id: 1 is swapped for the id of an existing
  // comment below, and 0 stays 0.
  it.each([
    ['an empty text', { content: '', pid: 0 }],
    ['a reply to a comment of another post', { content: '回复', pid: 1 }],
  ])('refuses %s', async (_, params) => {
    const { db, app } = setup()
    const token = await loginAs(app)
    const other = db.comments.find((c) => c.pid === 0)!
    // The parent exists and is top-level, so its belonging to a different post is the only thing
    // wrong with the reply.
    const post = db.posts.find((p) => p.status === 2 && p.id !== other.message_id)!
    const res = await call(app, '/api/qmox.comment/comment', { id: post.id, ...params, pid: params.pid && other.id }, token)
    expect(res.code).toBe(0)
  })

  it("deletes only the writer's own comment", async () => {
    const { db, app } = setup()
    const [mine, theirs] = [await loginAs(app), await loginAs(app, '13800000002')]
    const post = db.posts.find((p) => p.status === 2 && p.user_id > 10002)!
    await call(app, '/api/qmox.comment/comment', { id: post.id, content: '想了解一下', pid: 0 }, mine)
    const id = db.comments.at(-1)!.id
    // The other account has to try first, while the comment still exists; otherwise its refusal
    // would say nothing about ownership.
    expect((await call(app, '/api/qmox.comment/delcomment', { id }, theirs)).code).toBe(0)
    expect((await call(app, '/api/qmox.comment/delcomment', { id }, mine)).code).toBe(1)
    expect(db.comments.some((c) => c.id === id)).toBe(false)
  })
})

describe('/api/qmox.comment quick replies', () => {
  it("lists, adds, edits and deletes the viewer's own quick replies only", async () => {
    const { app } = setup()
    const [mine, theirs] = [await loginAs(app), await loginAs(app, '13800000002')]
    const list = async (t: string) => (await call<{ data: { id: number; content: string }[] }>(app, '/api/qmox.comment/list', {}, t)).data.data
    // The first read fills the list with the starter texts, which the later steps edit around.
    const starters = await list(mine)
    expect(starters.length).toBeGreaterThan(0)
    await call(app, '/api/qmox.comment/addlog', { content: '明天给您回电' }, mine)
    const added = (await list(mine)).at(-1)!
    expect(added.content).toBe('明天给您回电')
    // The id is real but belongs to the first account. Both attempts come before the owner's edit,
    // which then proves the row survived them.
    expect((await call(app, '/api/qmox.comment/savelog', { id: added.id, content: '改过了' }, theirs)).code).toBe(0)
    expect((await call(app, '/api/qmox.comment/dellog', { id: added.id }, theirs)).code).toBe(0)
    await call(app, '/api/qmox.comment/savelog', { id: added.id, content: '改过了' }, mine)
    expect((await list(mine)).at(-1)!.content).toBe('改过了')
    await call(app, '/api/qmox.comment/dellog', { id: starters[0].id }, mine)
    expect((await list(mine)).map((r) => r.id)).not.toContain(starters[0].id)
    // Compares texts because each account gets its own starter rows with their own ids. The
    // starter deleted by the first account is still here.
    expect((await list(theirs)).map((r) => r.content)).toEqual(starters.map((r) => r.content))
  })
})

describe('the comment fixture', () => {
  it('dates every comment between its post and now', () => {
    const now = Date.now()
    // The same moment goes to the fixture and to the upper bound, so time passing during the test
    // cannot matter.
    const db = createDb(now)
    const posts = new Map(db.posts.map((p) => [p.id, p]))
    for (const c of db.comments) {
      expect(c.createtime).toBeGreaterThanOrEqual(posts.get(c.message_id)!.createtime)
      // `createtime` is in seconds and `now` in milliseconds, hence the division.
      expect(c.createtime).toBeLessThanOrEqual(Math.floor(now / 1000))
    }
  })
})
