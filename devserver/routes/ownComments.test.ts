// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { createDb } from '../db'
import { READY_IDS } from '../data/users'
import { call, loginAs, type Page } from '../testkit'

/**
 * Drives the comment and favourites routes through an in-process app, checking that what one
 * request writes shows up in the next list request. Each test builds its own db and app and logs
 * in through the testkit. It then compares the answers with rows read straight from that db.
 */
type OwnComment = {
  id: number
  message_id: number
  content: string
  child: { content: string; user?: { nickname: string } }[]
  user?: { id: number; nickname: string }
  company: { name: string } | ''
  message_title: string
  contact_num: number
  comment_num: number
  view: number
}

/**
 * The db goes into the app and is also returned, so a test can look up the rows the routes work
 * on.
 */
function setup() {
  const db = createDb()
  return { db, app: createApp({ db }) }
}

describe('my comments and favourites follow what the detail screens did', () => {
  it('lists a new comment first, with the post’s figures and publisher, and a reply to it beneath', async () => {
    const { app, db } = setup()
    const me = await loginAs(app, '13800000001')
    const other = await loginAs(app, '13800000002')
    // A published post owned by neither account, so the publisher expected below cannot be
    // mistaken for the commenter or the replier.
    const post = db.posts.find((p) => p.status === 2 && p.user_id !== READY_IDS[0] && p.user_id !== READY_IDS[1])!
    expect((await call(app, '/api/qmox.comment/comment', { id: post.id, content: '对这个合作很感兴趣', pid: 0 }, me)).code).toBe(1)
    let res = await call<Page<OwnComment>>(app, '/api/qmox.user/comment', { page: 1, limit: 10 }, me)
    const [first] = res.data.data.data
    expect(first).toMatchObject({ message_id: post.id, content: '对这个合作很感兴趣', message_title: post.title, view: post.view, child: [] })
    // The expected count is read from the db row after commenting, so no starting figure is
    // assumed.
    expect(first.comment_num).toBe(post.comment_num)
    expect(first.user?.id).toBe(post.user_id)

    // A pid of another comment makes this a reply, which must appear under that comment in its
    // writer's list.
    expect((await call(app, '/api/qmox.comment/comment', { id: post.id, content: '已加您微信', pid: first.id }, other)).code).toBe(1)
    res = await call<Page<OwnComment>>(app, '/api/qmox.user/comment', { page: 1, limit: 10 }, me)
    expect(res.data.data.data[0].child.map((r) => [r.content, r.user?.nickname])).toEqual([['已加您微信', '苏婉清']])
    // Only the viewer's own rows.
    const theirs = await call<Page<OwnComment>>(app, '/api/qmox.user/comment', { page: 1, limit: 100 }, other)
    const mineIds = new Set(db.comments.filter((c) => c.user_id === READY_IDS[1]).map((c) => c.id))
    expect(theirs.data.data.data.every((r) => mineIds.has(r.id))).toBe(true)
    expect((await call(app, '/api/qmox.user/comment', { page: 1 })).code).toBe(401)
  })

  it('pages the comments without a gap or a repeat', async () => {
    const { app } = setup()
    const me = await loginAs(app)
    const seen: number[] = []
    let total = 0
    // The first empty page ends the loop; the bound of 100 stops it if paging never runs out.
    for (let page = 1; page < 100; page++) {
      const res = await call<Page<OwnComment>>(app, '/api/qmox.user/comment', { page, limit: 10 }, me)
      total = res.data.data.total
      if (!res.data.data.data.length) break
      seen.push(...res.data.data.data.map((r) => r.id))
    }
    expect(total).toBeGreaterThan(10)
    // Equal set size rules out repeats and, together with the length check, gaps.
    expect(new Set(seen).size).toBe(total)
    expect(seen).toHaveLength(total)
  })

  it('shows a post favourited on its detail in the favourites, newest first, until it is taken back', async () => {
    const { app, db } = setup()
    const me = await loginAs(app)
    const [a, b] = db.posts.filter((p) => p.status === 2 && p.user_id !== READY_IDS[0])
    for (const post of [a, b]) expect((await call(app, '/api/user.collect/addlog', { id: post.id }, me)).code).toBe(1)
    const list = async () =>
      (await call<Page<{ id: number; is_collect: number }>>(app, '/api/user.collect/index', { type: 0, page: 1, limit: 10 }, me)).data.data.data
    expect((await list()).map((r) => r.id)).toEqual([b.id, a.id])
    // The same call a second time takes the favourite back.
    await call(app, '/api/user.collect/addlog', { id: b.id }, me)
    expect((await list()).map((r) => r.id)).toEqual([a.id])
  })
})
