// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { createDb } from '../db'
import { call, loginAs, type Page } from '../testkit'
import { chinaDay } from './signin'

/**
 * Runs the shop routes end to end: buying a card, seeing it among the user's props, and spending
 * it on posts. Each test calls setup for its own database, so purchases and spent cards do not
 * leak between tests. The helpers go through the API, while stock, holdings and posts are also
 * read straight from db to confirm what a route changed.
 */
type Owned = { id: number; type: number; title: string; sur_num: number; use_num: number }
type Bought = { title: string; num: number; updatetime: number }

async function setup() {
  const db = createDb()
  const app = createApp({ db })
  const token = await loginAs(app)
  const other = await loginAs(app, '13800000002')
  // Status 2 is what the card routes demand of a post. These are the database's own row objects,
  // so a test can read a route's effect from them afterwards.
  const mine = db.posts.filter((p) => p.user_id === 10001 && p.status === 2)
  // A purchase takes two calls: the order returns its payment data as a query string, and the
  // out_trade_no in it is then settled. Both are asserted, so a failed purchase shows here and not
  // as a wrong card count later.
  const buy = async (id: number, as = token) => {
    const placed = await call<{ pay_data: string }>(app, '/api/qmox.pay/prop', { id, num: 1, paytype: 'alipay' }, as)
    expect(placed.code, placed.msg).toBe(1)
    const orderNo = new URLSearchParams(placed.data.pay_data).get('out_trade_no')
    expect((await call(app, '/standin/pay/settle', { order_no: orderNo }, as)).code).toBe(1)
  }
  const owned = async (status: number) => (await call<Page<Owned>>(app, '/api/qmox.prop/propList', { status, page: 1, limit: 10 }, token)).data.data.data
  const feed = () => call<Page<{ id: number }>>(app, '/api/qmox.index/list', { page: 1, limit: 10 })
  return { db, app, token, other, mine, buy, owned, feed }
}

describe('the props mall', () => {
  it('sells a card from stock into the buyer’s props and its purchase records', async () => {
    const { db, app, token, buy, owned } = await setup()
    // Status 2 lists props with cards left, so this lookup needs the user to start with at least
    // one card of prop 1.
    const before = (await owned(2)).find((r) => r.id === 1)!.sur_num
    const stock = db.props.find((p) => p.id === 1)!.stock
    await buy(1)
    expect((await owned(2)).find((r) => r.id === 1)).toMatchObject({ type: 2, sur_num: before + 1, use_num: 0 })
    expect(db.props.find((p) => p.id === 1)!.stock).toBe(stock - 1)
    // Built with the same chinaDay the route filters by, so the test agrees with it near a month's
    // end whatever the local time zone.
    const month = chinaDay(Math.floor(Date.now() / 1000)).slice(0, 7)
    const rows = async (time: string) => (await call<Page<Bought>>(app, '/api/qmox.prop/buyList', { time, page: 1, limit: 15 }, token)).data.data.data
    expect(await rows(month)).toMatchObject([{ title: '置顶卡', num: 1 }])
    expect(await rows('2020-01')).toEqual([])
  })

  it('refuses a sold-out card and an unknown prop', async () => {
    const { db, app, token } = await setup()
    db.props.find((p) => p.id === 2)!.stock = 0
    expect(await call(app, '/api/qmox.pay/prop', { id: 2, num: 1, paytype: 'alipay' }, token)).toMatchObject({ code: 0, msg: '库存不足' })
    expect(await call(app, '/api/qmox.prop/detail', { id: 999 })).toMatchObject({ code: 0, msg: '道具不存在' })
  })
})

describe('cards on chosen posts', () => {
  it('pins every chosen post with one card each: they lead the feed, and the cards show as spent', async () => {
    const { app, token, mine, owned, feed } = await setup()
    const [a, b] = mine.slice(-2)
    // Adds up all props of type 2, since the route counts cards by kind and not by a single prop.
    const left = (await owned(2)).filter((r) => r.type === 2).reduce((n, r) => n + r.sur_num, 0)
    expect(await call(app, '/api/qmox.prop/setup', { message_ids: `${a.id},${b.id}`, is_selfaction: 2 }, token)).toMatchObject({ code: 1 })
    const first = (await feed()).data.data.data.slice(0, 2).map((r) => r.id)
    // Both sides are sorted because the test does not fix which of the two pinned posts leads.
    expect(first.sort()).toEqual([a.id, b.id].sort())
    expect(a.top_renew).toBe(true)
    expect((await owned(2)).filter((r) => r.type === 2).reduce((n, r) => n + r.sur_num, 0)).toBe(left - 2)
    expect((await owned(1)).find((r) => r.id === 1)).toMatchObject({ use_num: 2 })
  })

  // The ids are functions because they depend on the database that setup creates inside each test.
  it.each([
    ['nothing chosen', () => '', '请选择要使用的信息'],
    ['another user’s post', (s: Awaited<ReturnType<typeof setup>>) => String(s.db.posts.find((p) => p.user_id === 10002)!.id), '信息不存在'],
    ['more posts than cards', (s: Awaited<ReturnType<typeof setup>>) => s.mine.slice(0, 5).map((p) => p.id).join(','), '置顶卡数量不足!'],
  ])('refuses %s and spends nothing', async (_case, ids, msg) => {
    const s = await setup()
    // Kept as text because a reference to the holdings would follow any change made in place and
    // compare equal.
    const held = JSON.stringify(s.db.propHoldings)
    expect(await call(s.app, '/api/qmox.prop/setup', { message_ids: ids(s), is_selfaction: 1 }, s.token)).toMatchObject({ code: 0, msg })
    expect(JSON.stringify(s.db.propHoldings)).toBe(held)
  })

  it('makes a post free with a free card, only once one is held', async () => {
    const { app, token, mine, buy } = await setup()
    // Starts from a post that is not free yet, so that the final check can only pass if the card
    // changed it.
    const post = mine.find((p) => p.free_status !== 2)!
    expect(await call(app, '/api/qmox.prop/free', { message_ids: String(post.id) }, token)).toMatchObject({ code: 0, msg: '请先购买免费卡!' })
    await buy(3)
    expect(await call(app, '/api/qmox.prop/free', { message_ids: String(post.id) }, token)).toMatchObject({ code: 1 })
    expect(post.free_status).toBe(2)
  })

  it('shows each user only their own props', async () => {
    const { app, other, buy } = await setup()
    await buy(3)
    const rows = (await call<Page<Owned>>(app, '/api/qmox.prop/propList', { status: 2 }, other)).data.data.data
    expect(rows.some((r) => r.id === 3)).toBe(false)
  })
})
