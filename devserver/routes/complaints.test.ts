// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { createDb, fileComplaint } from '../db'
import { call, loginAs, ORIGIN, uploadPicture, type Page } from '../testkit'

/**
 * These tests drive the complaint list and the feedback form through the whole app, then check the
 * answers and the rows left in the in-memory database. The helper fresh hands back the database
 * together with the app built on it, so a test can plant a row or read one behind the routes.
 * Signing in comes first, because both routes work from the token's user.
 */
type Complaint = { id: number; status: number; title: string; reason: string; content: string; images: string[]; consequence: string; createtime: number }

function fresh() {
  const db = createDb()
  return { db, app: createApp({ db }) }
}

const records = async (app: ReturnType<typeof createApp>, token: string, params: object) =>
  (await call<Page<Complaint>>(app, '/api/qmox.index/accuseList', { page: 1, limit: 10, ...params }, token)).data.data

describe('/api/qmox.index/accuseList', () => {
  // Each status runs as its own test. The length check keeps the later every calls from passing on
  // an empty page.
  it.each([1, 2])('answers the asking user’s complaints of status %i, newest first', async (status) => {
    const { app } = fresh()
    const page = await records(app, await loginAs(app), { status })
    expect(page.data.length).toBeGreaterThan(0)
    expect(page.data.every((r) => r.status === status)).toBe(true)
    expect(page.data.map((r) => r.createtime)).toEqual([...page.data.map((r) => r.createtime)].sort((a, b) => b - a))
    // The equality works both ways: status 2 rows must carry a consequence, and status 1 rows must
    // have it blank.
    expect(page.data.every((r) => (status === 2) === (r.consequence !== ''))).toBe(true)
    expect(page.data.flatMap((r) => r.images).every((src) => src.startsWith(`${ORIGIN}/media/`))).toBe(true)
  })

  it('shows a complaint the form filed at the top of its filer’s records only', async () => {
    const { app, db } = fresh()
    const [mine, other] = [await loginAs(app, '13800000002'), await loginAs(app)]
    expect((await records(app, mine, { status: 1 })).total).toBe(0)
    // The post belongs to somebody other than user 10002, who files the complaint.
    const post = db.posts.find((p) => p.user_id !== 10002)!
    fileComplaint(db, { user_id: 10002, target: 'message', target_id: post.id, title: post.title, reason: '虚假信息', content: '对方要求先付款', images: [] })
    expect((await records(app, mine, { status: 1 })).data[0]).toMatchObject({ title: post.title, reason: '虚假信息', content: '对方要求先付款', status: 1 })
    expect((await records(app, other, { status: 1 })).data.some((r) => r.content === '对方要求先付款')).toBe(false)
  })

  it('needs a login', async () => {
    expect(await call(createApp(), '/api/qmox.index/accuseList', { status: 1 })).toMatchObject({ code: 401 })
  })
})

describe('/api/qmox.user/feedback', () => {
  it('keeps a report with the pictures uploaded here', async () => {
    const { app, db } = fresh()
    const token = await loginAs(app)
    // The two addresses travel as one comma-separated string, the form in which the route expects
    // its pictures.
    const images = [await uploadPicture(app, token), await uploadPicture(app, token)].join(',')
    expect(await call(app, '/api/qmox.user/feedback', { content: '聊天中有人发广告', images }, token)).toMatchObject({ code: 1, msg: '提交成功' })
    expect(db.feedbacks.at(-1)).toMatchObject({ user_id: 10001, content: '聊天中有人发广告', images: [expect.stringMatching(/^\/uploads\//), expect.any(String)] })
  })

  // Each case fails a different check, and the expected message depends on their order. The four
  // entries a,b,c,d are refused for their number before their addresses are looked at, and 201
  // characters is one over the limit.
  it.each([
    [{ images: '/uploads/x/y.png' }, '请输入问题描述'],
    [{ content: '有问题' }, '请上传图片'],
    [{ content: '字'.repeat(201), images: '/uploads/x/y.png' }, '问题描述最多200字'],
    [{ content: '有问题', images: 'a,b,c,d' }, '最多上传三张图片'],
    [{ content: '有问题', images: 'https://elsewhere.example/a.png' }, '图片无效，请重新上传'],
  ])('refuses %o', async (params, msg) => {
    const { app } = fresh()
    expect(await call(app, '/api/qmox.user/feedback', params, await loginAs(app))).toMatchObject({ code: 0, msg })
  })
})
