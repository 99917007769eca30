// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { createDb } from '../db'
import { call, loginAs, ORIGIN, type Page } from '../testkit'

/**
 * The part of a post record these tests read; mobile is optional because only some answers need to
 * carry it.
 */
type Row = { id: number; title: string; status: number; top_status: number; areas: Record<string, string[]>; createtime: number; images: string; mobile?: string }

/**
 * Passes the form checks as it stands, so a test can spoil one field and know which refusal to
 * expect. 江苏省 is left without cities on purpose, to show that an empty province is dropped.
 */
const FORM = {
  type: 2,
  title: '华东区域渠道招募',
  intro: '诚招华东渠道伙伴，政策优厚。',
  areas: { 浙江省: ['杭州市', '宁波市'], 江苏省: [] },
  images: `${ORIGIN}/uploads/20270101/abc.png`,
  valid_time: '2028-01-01',
  mobile: '13900000000',
  wechat: 'wx_test',
  qq: '',
  attachfile: '',
  standard: '',
  settle: '',
  flow_images: '',
}

/**
 * Builds a database and app for one test, with two signed-in accounts. Approval is on unless a
 * test passes false, which survives the ?? default.
 */
async function setup(opts: { approve?: boolean } = {}) {
  const db = createDb()
  db.autoApprove = opts.approve ?? true
  const app = createApp({ db })
  const token = await loginAs(app)
  const other = await loginAs(app, '13800000002')
  // Fails right here, with the server's message, when a post is refused, so later assertions can
  // rely on the id.
  const publish = async (form: object = FORM) => {
    const res = await call<{ id: number }>(app, '/api/qmox.message/add', form, token)
    expect(res.code, res.msg).toBe(1)
    return res.data.id
  }
  // Reads as the publishing account by default; pass the other token to test access by someone
  // else.
  const detail = (id: number, as = token) => call<{ data: Row }>(app, '/api/qmox.message/detail', { id }, as)
  const feed = () => call<Page<Row>>(app, '/api/qmox.index/list', { page: 1, limit: 40 })
  return { db, app, token, other, publish, detail, feed }
}

describe('/api/qmox.message publishing', () => {
  it('approves a new post at once and shows it first in the feed and the own list, regions without empty provinces', async () => {
    const { app, token, publish, detail, feed } = await setup()
    const id = await publish()
    const mine = await detail(id)
    expect(mine.data.data).toMatchObject({ status: 2, areas: { 浙江省: ['杭州市', '宁波市'] }, mobile: '13900000000', images: `${ORIGIN}/uploads/20270101/abc.png` })
    expect(Object.keys(mine.data.data.areas)).toEqual(['浙江省'])
    const list = await call<Page<Row>>(app, '/api/qmox.message/list', { type: 0, status: 2, keyword: '华东', page: 1, limit: 10 }, token)
    // An exact list: the keyword must find the new post and nothing else of this user's with
    // status 2.
    expect(list.data.data.data.map((r) => r.id)).toEqual([id])
    const top = (await feed()).data.data.data
    // Pinned posts come ahead of fresh ones, so they are set aside before looking for the newest.
    expect(top.filter((r) => r.top_status !== 2)[0].id).toBe(id)
  })

  it('keeps a new post under review when approval is off', async () => {
    const { publish, detail, feed } = await setup({ approve: false })
    const id = await publish()
    expect((await detail(id)).data.data.status).toBe(1)
    expect((await feed()).data.data.data.map((r) => r.id)).not.toContain(id)
  })

  // Each case overrides one field of FORM. An empty areas text fails to parse as JSON, while a
  // province without cities parses but leaves an empty map; both end in the same message.
  it.each([
    ['no title', { title: '' }, '请输入标题'],
    ['no regions', { areas: '' }, '请选择合作地区'],
    ['regions without a city', { areas: { 江苏省: [] } }, '请选择合作地区'],
    ['a script address for a picture', { images: 'javascript:alert(1)' }, '图片地址有误'],
    ['the platform notices', { type: 9 }, '请选择分类'],
  ])('refuses a post with %s', async (_case, change, msg) => {
    const { app, token } = await setup()
    expect(await call(app, '/api/qmox.message/add', { ...FORM, ...change }, token)).toMatchObject({ code: 0, msg })
  })

  it('lets nobody else read, change, pin or delete a post', async () => {
    const { app, other, publish, detail } = await setup()
    const id = await publish()
    expect((await detail(id, other)).code).toBe(0)
    // The body is complete for each of these calls, valid form fields and card numbers included,
    // so the refusal comes from ownership and not from a missing field.
    for (const path of ['edit', 'setup', 'refresh', 'cancel', 'cancelup', 'del']) {
      expect((await call(app, `/api/qmox.message/${path}`, { ...FORM, id, num: 1, prop_id: 1 }, other)).code, path).toBe(0)
    }
    // Read back with the owner's token, which also proves that the post was not deleted.
    expect((await detail(id)).data.data.title).toBe(FORM.title)
  })

  it('edits a post keeping what was sent, and ends its pin', async () => {
    const { app, token, publish, detail } = await setup()
    const id = await publish()
    // Pins the post first, since without a pin the top_status check below would prove nothing.
    await call(app, '/api/qmox.message/setup', { id, num: 1, prop_id: 1, is_selfaction: 1 }, token)
    const res = await call(app, '/api/qmox.message/edit', { ...FORM, id, title: '新标题' }, token)
    expect(res.code).toBe(1)
    expect((await detail(id)).data.data).toMatchObject({ title: '新标题', areas: { 浙江省: ['杭州市', '宁波市'] }, top_status: 1 })
  })
})

describe('/api/qmox.message pins and refreshes', () => {
  it('spends a pin card, puts the post first in the feed and counts the card off', async () => {
    const { app, token, publish, feed } = await setup()
    const id = await publish()
    const before = await call<{ data: number }>(app, '/api/qmox.prop/number', { type: '2' }, token)
    const res = await call<{ data: { sur_time: number } }>(app, '/api/qmox.message/setup', { id, num: 1, prop_id: 1, is_selfaction: 1 }, token)
    expect(res.code).toBe(1)
    // One card on an unpinned post gives the full card time, so anything above 82800 seconds
    // passes.
    expect(res.data.data.sur_time).toBeGreaterThan(23 * 3600)
    expect((await call<{ data: number }>(app, '/api/qmox.prop/number', { type: '2' }, token)).data.data).toBe(before.data.data - 1)
    expect((await feed()).data.data.data[0]).toMatchObject({ id, top_status: 2 })
  })

  // Holding some cards but fewer than 99 gives the "not enough" text. Naming a prop the user has
  // no matching card for leaves a count of 0, which gives the "buy first" text, as does a pin card
  // offered for a refresh.
  it.each([
    ['more pin cards than held', 'setup', { num: 99 }, '置顶卡数量不足!'],
    ['a pin card of a kind not held', 'setup', { num: 1, prop_id: 99 }, '请先购买置顶卡!'],
    ['a refresh with a pin card', 'refresh', { num: 1, prop_id: 1 }, '请先购买刷新卡!'],
  ])('answers a shortage for %s and spends nothing', async (_case, path, params, msg) => {
    const { app, token, publish, db } = await setup()
    const id = await publish()
    // Kept as text because spend changes the holdings in place; a reference to the same array
    // would equal itself whatever happened.
    const held = JSON.stringify(db.propHoldings)
    expect(await call(app, `/api/qmox.message/${path}`, { id, is_selfaction: 1, ...params }, token)).toMatchObject({ code: 0, msg })
    expect(JSON.stringify(db.propHoldings)).toBe(held)
  })

  it('refreshes a post to now with a refresh card', async () => {
    const { app, token, db } = await setup()
    // Takes a post more than a day old (86400 seconds), so that a createtime close to now can only
    // come from the refresh.
    const post = db.posts.find((p) => p.user_id === 10001 && p.status === 2 && p.createtime < Date.now() / 1000 - 86400)!
    const res = await call<{ data: { createtime: number } }>(app, '/api/qmox.message/refresh', { id: post.id, num: 1, prop_id: 2, is_selfaction: 1 }, token)
    expect(res.code).toBe(1)
    expect(Math.abs(res.data.data.createtime - Date.now() / 1000)).toBeLessThan(5)
    const cards = await call<{ data: { prop_id: number; sur_num: number }[] }>(app, '/api/qmox.prop/propMyList', { type: 4 }, token)
    // Relies on the fixture giving this user five refresh cards: 5 - 1 = 4.
    expect(cards.data.data).toEqual([{ prop_id: 2, title: '刷新卡', sur_num: 4 }])
  })

  it('renews a pin that ran out with the next card when asked to', async () => {
    const { app, token, publish, db, detail } = await setup()
    const id = await publish()
    await call(app, '/api/qmox.message/setup', { id, num: 1, prop_id: 1, is_selfaction: 2 }, token)
    // Moves the end of the pin one second into the past instead of waiting for it to run out.
    db.posts.find((p) => p.id === id)!.top_expire_time = Math.floor(Date.now() / 1000) - 1
    // Asking for the detail is what triggers the renewal: it runs renewPins before building the
    // record, and that spends a second pin card.
    expect((await detail(id)).data.data.top_status).toBe(2)
  })
})

describe('/api/qmox.message withdraw, republish and delete', () => {
  // The order matters: a published post can't be deleted, withdrawing moves it to status 4,
  // republishing brings it back to 2, and it must be withdrawn once more before it can go.
  it('withdraws, republishes, withdraws again and deletes; a deleted post is gone', async () => {
    const { app, token, publish, detail } = await setup()
    const id = await publish()
    expect((await call(app, '/api/qmox.message/del', { id }, token)).msg).toBe('请先取消发布')
    expect((await call(app, '/api/qmox.message/cancel', { id }, token)).code).toBe(1)
    expect((await detail(id)).data.data.status).toBe(4)
    expect((await call(app, '/api/qmox.message/afresh', { id }, token)).code).toBe(1)
    expect((await detail(id)).data.data.status).toBe(2)
    await call(app, '/api/qmox.message/cancel', { id }, token)
    expect((await call(app, '/api/qmox.message/del', { id }, token)).code).toBe(1)
    expect((await detail(id)).code).toBe(0)
  })
})
