// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { createDb } from '../db'
import { call, loginAs, type Page } from '../testkit'

type Counts = { count: number; like_count: number; system_count: number }
/**
 * Covers both lists: type and content come only with comments and replies. message is an empty
 * text when the post can't be shown, while message_id stays.
 */
type Notice = {
  id: number
  is_read: number
  user: { id: number; nickname: string }
  title: string
  target: string
  type?: number
  content?: string
  message: { id: number } | ''
  message_id: number
}

/**
 * Hands the database to the app and to the test, so a test can pick rows, change them and see what
 * the routes make of it.
 */
function setup() {
  const db = createDb()
  return { db, app: createApp({ db }) }
}

/**
 * Without page or limit the route answers the counts, whatever type says.
 */
async function counts(app: ReturnType<typeof createApp>, token: string): Promise<Counts> {
  return (await call<Counts>(app, '/api/qmox.comment/index', { type: 1 }, token)).data
}

/**
 * page and limit turn the same route into a list: type 1 for comments and replies, type 2 for
 * likes.
 */
async function list(app: ReturnType<typeof createApp>, token: string, type: 1 | 2): Promise<Notice[]> {
  return (await call<Page<Notice>>(app, '/api/qmox.comment/index', { type, page: 1, limit: 50 }, token)).data.data.data
}

describe('/api/qmox.comment notices', () => {
  it('tells the author of a comment, a reply and a like, each once, in its own list and count', async () => {
    const { db, app } = setup()
    const author = await loginAs(app, '13800000001')
    const reader = await loginAs(app, '13800000002')
    // The post has to be published and not yet liked by the reader, so that the like below is a
    // new one.
    const post = db.posts.find((p) => p.user_id === 10001 && p.status === 2 && !db.likes.get(10002)?.has(p.id))!
    const before = await counts(app, author)

    await call(app, '/api/qmox.comment/comment', { id: post.id, content: '想和您合作', pid: 0 }, reader)
    // The author comments on their own post, which must notify nobody; it also gives the reader
    // something to reply to.
    await call(app, '/api/qmox.comment/comment', { id: post.id, content: '我是作者本人', pid: 0 }, author)
    // Searches a reversed copy, so the comment just written is found before any older one by the
    // author on this post.
    const mine = [...db.comments].reverse().find((r) => r.user_id === 10001 && r.pid === 0 && r.message_id === post.id)!
    await call(app, '/api/qmox.comment/comment', { id: post.id, content: '收到，谢谢', pid: mine.id }, reader)
    await call(app, '/api/qmox.message/like', { id: post.id, type: 1 }, reader)

    // Two more for the reader's comment and reply, none for the author's own comment, and one
    // like. The system count must not move.
    expect(await counts(app, author)).toEqual({ ...before, count: before.count + 2, like_count: before.like_count + 1 })
    // The list is newest first. Notices from the same second are ordered by the higher id, which
    // puts the reply ahead of the comment.
    const [reply, comment] = await list(app, author, 1)
    // The target of a reply is the comment it answers, while the target of a comment is the title
    // of the post.
    expect(reply).toMatchObject({ type: 1, content: '收到，谢谢', target: '我是作者本人', is_read: 0, user: { id: 10002 }, message_id: post.id })
    expect(comment).toMatchObject({ type: 2, content: '想和您合作', target: post.title, user: { id: 10002 }, message: { id: post.id } })
    const [like] = await list(app, author, 2)
    expect(like).toMatchObject({ title: '赞了你的帖子', target: post.title, user: { id: 10002 }, message_id: post.id })
    expect(like).not.toHaveProperty('content')
    // The reader hears nothing of their own doings.
    expect((await list(app, reader, 1)).some((n) => n.message_id === post.id)).toBe(false)
  })

  it('marks one notice read for its owner only, and all of them with no id', async () => {
    const { app } = setup()
    const author = await loginAs(app, '13800000001')
    const reader = await loginAs(app, '13800000002')
    const unread = (await list(app, author, 1)).find((n) => !n.is_read)!
    // Someone else's notice is refused as if it did not exist, and the next line checks that it
    // stayed unread.
    expect((await call(app, '/api/qmox.comment/read', { id: unread.id }, reader)).code).toBe(0)
    expect((await list(app, author, 1)).find((n) => n.id === unread.id)!.is_read).toBe(0)

    const before = await counts(app, author)
    expect((await call(app, '/api/qmox.comment/read', { id: unread.id }, author)).code).toBe(1)
    // The notice was unread and came from the comment list, so count drops by exactly one.
    expect((await counts(app, author)).count).toBe(before.count - 1)

    // Leaving out the id marks the caller's comments, replies and likes, and also every system
    // notice, which is why all three counts reach zero.
    expect((await call(app, '/api/qmox.comment/read', {}, author)).code).toBe(1)
    expect(await counts(app, author)).toEqual({ count: 0, like_count: 0, system_count: 0 })
    expect((await call<Page<{ is_read: number }>>(app, '/api/qmox.article/notice', { page: 1, limit: 10 }, author)).data.data.data.every((n) => n.is_read === 1)).toBe(true)
    // Another user's system notices stay unread.
    expect((await counts(app, reader)).system_count).toBeGreaterThan(0)
  })

  it('leaves out the post of a notice whose post is gone', async () => {
    const { db, app } = setup()
    const author = await loginAs(app, '13800000001')
    const [first] = await list(app, author, 2)
    // The routes look at db.posts on each request, so replacing the array is enough to make the
    // post disappear. The notice itself is untouched.
    db.posts = db.posts.filter((p) => p.id !== first.message_id)
    const again = (await list(app, author, 2)).find((n) => n.id === first.id)!
    expect(again.message).toBe('')
    expect(again.message_id).toBe(first.message_id)
  })

  it('counts the system notices the user has not opened, and asks for a login', async () => {
    const { db, app } = setup()
    const token = await loginAs(app)
    const before = (await counts(app, token)).system_count
    // Nothing has been opened in this new database, so every system notice counts as unread.
    expect(before).toBe(db.notices.length)
    await call(app, '/api/qmox.article/noticeDetail', { id: db.notices[0].id }, token)
    expect((await counts(app, token)).system_count).toBe(before - 1)
    expect((await call(app, '/api/qmox.comment/index', { type: 1 })).code).toBe(401)
  })
})

describe('/api/qmox.user/deleteMessages', () => {
  it('deletes the asker’s own notices, one or several by id, and nobody else’s', async () => {
    const { db, app } = setup()
    const mine = await loginAs(app)
    const own = db.interactions.filter((n) => n.user_id === 10001).map((n) => n.id)
    const theirs = db.interactions.find((n) => n.user_id !== 10001)!
    // The test uses four of them: the first alone, the next two together, and the fourth for the
    // call without a login.
    expect(own.length).toBeGreaterThan(3)
    expect(await call(app, '/api/qmox.user/deleteMessages', { id: theirs.id }, mine)).toMatchObject({ code: 0, msg: '消息不存在' })
    // toContain compares by identity, so this very row must still be in the list.
    expect(db.interactions).toContain(theirs)
    expect(await call(app, '/api/qmox.user/deleteMessages', { id: own[0] }, mine)).toMatchObject({ code: 1 })
    // A mixed list succeeds as long as one id belongs to the caller; the foreign id is passed over
    // without an error.
    expect(await call(app, '/api/qmox.user/deleteMessages', { id: `${own[1]},${own[2]},${theirs.id}` }, mine)).toMatchObject({ code: 1 })
    const left = [...(await list(app, mine, 1)), ...(await list(app, mine, 2))].map((n) => n.id)
    expect(left.filter((id) => own.slice(0, 3).includes(id))).toEqual([])
    expect(db.interactions).toContain(theirs)
    // The notice is already gone, so a repeated deletion is refused like an unknown id.
    expect(await call(app, '/api/qmox.user/deleteMessages', { id: own[0] }, mine)).toMatchObject({ code: 0, msg: '消息不存在' })
    expect(await call(app, '/api/qmox.user/deleteMessages', { id: own[3] })).toMatchObject({ code: 401 })
  })
})
