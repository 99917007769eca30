// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { call, loginAs, type Page } from '../testkit'
import { SETTLE_PATH } from './standin'

/**
 * data is null until the user applies; status 0 means under review and 1 means promoter.
 */
type Info = { data: { status: number; remark: string } | null }
/**
 * total_consume is text with two decimals, so it needs Number before any sum.
 */
type Invitee = { id: number; username: string; mobile: string; total_consume: string; createtime: number; nickname: string; avatar: string }

describe('/api/qmox.group', () => {
  it('takes one application and shows it under review', async () => {
    // A fresh app for each test, since applying and paying change what later calls answer.
    const app = createApp()
    const token = await loginAs(app, '13800000002')
    expect((await call<Info>(app, '/api/qmox.group/info', {}, token)).data.data).toBeNull()
    expect(await call(app, '/api/qmox.group/apply', {}, token)).toMatchObject({ code: 1 })
    expect((await call<Info>(app, '/api/qmox.group/info', {}, token)).data.data).toMatchObject({ status: 0, remark: '' })
    // The first application is still at status 0, and that blocks a second one.
    expect(await call(app, '/api/qmox.group/apply', {}, token)).toMatchObject({ code: 0, msg: '您的申请正在审核中' })
  })

  it('refuses a promoter', async () => {
    const app = createApp()
    const token = await loginAs(app, '13800000001')
    // The route refuses when the user is marked as an agent or when their application has status
    // 1.
    expect((await call<Info>(app, '/api/qmox.group/info', {}, token)).data.data).toMatchObject({ status: 1 })
    expect(await call(app, '/api/qmox.group/apply', {}, token)).toMatchObject({ code: 0, msg: '您已经是推广员' })
  })

  it('lists the invitees of the signed-in user, page by page, newest first', async () => {
    const app = createApp()
    const token = await loginAs(app, '13800000001')
    const first = (await call<Page<Invitee>>(app, '/api/qmox.group/list', { page: 1, limit: 10 }, token)).data.data
    // Passing one's own uid is the same as leaving it out, so this call must continue the first
    // page.
    const second = (await call<Page<Invitee>>(app, '/api/qmox.group/list', { page: 2, limit: 10, uid: 10001 }, token)).data.data
    const all = [...first.data, ...second.data]
    // Holds only while the fixture gives this user at most 20 invitees, the size of two pages.
    expect(all).toHaveLength(first.total)
    expect(all.map((r) => r.username)).toEqual(expect.arrayContaining(['13800000002', '13800000003']))
    expect(all[0]).toMatchObject({ id: 10041, nickname: '周明轩', mobile: '13800000003', total_consume: expect.stringMatching(/^\d+\.\d{2}$/) })
    const times = all.map((r) => r.createtime)
    // Invitees with the same createtime may stand in either order, since only the times are
    // compared.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    for (const row of all) expect(row).not.toHaveProperty('password')
  })

  it("counts an invitee's paid orders into their spending", async () => {
    const app = createApp()
    const [promoter, invitee] = [await loginAs(app, '13800000001'), await loginAs(app, '13800000003')]
    const spentBy = async () =>
      Number((await call<Page<Invitee>>(app, '/api/qmox.group/list', { page: 1, limit: 50 }, promoter)).data.data.data.find((r) => r.id === 10041)!.total_consume)
    // The fixture may already hold earlier spending, so the test compares the growth and not the
    // sum itself.
    const before = await spentBy()
    const placed = await call<{ pay_data: string }>(app, '/api/qmox.pay/package', { id: 2, paytype: 'alipay' }, invitee)
    // Placing an order is not enough, because only paid orders count. The order number is read
    // from pay_data, which is parsed as a query string, and handed to the settling route.
    const orderNo = new URLSearchParams(placed.data.pay_data).get('out_trade_no')!
    const settled = await call<{ amount: string }>(app, SETTLE_PATH, { order_no: orderNo }, invitee)
    expect(settled.code).toBe(1)
    // With 120.50 before and 30.00 paid, the list must show 150.50. Closeness to two digits
    // absorbs floating-point error.
    expect(await spentBy()).toBeCloseTo(before + Number(settled.data.amount), 2)
  })

  // Another user, one's own invitee and a text that is no number: none equals the caller's id
  // 10001, so each is refused.
  it.each([[10002], ['10041'], ['abc']])('refuses the invitees of uid %s', async (uid) => {
    const app = createApp()
    const token = await loginAs(app, '13800000001')
    expect(await call(app, '/api/qmox.group/list', { page: 1, limit: 10, uid }, token)).toMatchObject({ code: 0 })
  })
})

describe('/api/qmox.article/bell', () => {
  it('counts the unread reply and like notices and the system notices not opened yet, of the caller only', async () => {
    const app = createApp()
    const bell = async (token: string) => (await call<{ data: number }>(app, '/api/qmox.article/bell', {}, token)).data.data
    const [first, second] = [await loginAs(app, '13800000001'), await loginAs(app, '13800000002')]
    // Sent without page or limit, this route answers the unread counts and not a list.
    const counts = (await call<{ count: number; like_count: number }>(app, '/api/qmox.comment/index', {}, first)).data
    const notices = (await call<Page<{ id: number }>>(app, '/api/qmox.article/notice', { page: 1, limit: 10 }, first)).data.data
    // The caller has opened no system notice yet, so the full total counts: 2 replies, 1 like and
    // 3 notices would make 6.
    expect(await bell(first)).toBe(counts.count + counts.like_count + notices.total)
    const before = await bell(second)
    // Opening the detail marks the notice as read for this caller alone, so the second user's bell
    // must not move.
    await call(app, '/api/qmox.article/noticeDetail', { id: notices.data[0].id }, first)
    expect(await bell(first)).toBe(counts.count + counts.like_count + notices.total - 1)
    expect(await bell(second)).toBe(before)
    expect(await call(app, '/api/qmox.article/bell')).toMatchObject({ code: 401 })
  })
})
