/** The props mall and the user's props under /api/qmox.prop: what is on sale, what was bought, and cards spent on chosen posts. */
import { Hono } from 'hono'
import type { PostRow } from '../data/posts'
import { PIN_CARD_SECONDS } from '../data/props'
import type { Db } from '../db'
import { expireOrders } from '../orders'
import { isPinned, nowSeconds } from '../views'
import { fail, intParam, ok, paged, readParams, requireLogin, textParam, type AppEnv } from '../wire'
import { cardsOf } from './props'
import { PIN_NONE, PIN_SHORT, spend } from './publish'
import { chinaDay } from './signin'

/**
 * Shows the props on sale and the user's own, and spends cards on chosen posts. Both spending
 * routes keep one order: chosenPosts checks the whole selection, spendEach takes the cards, and
 * only then are the posts changed, so a refusal leaves every post as it was. The two helpers
 * report a refusal as text, which the route hands to fail.
 */
export const FREE_SHORT = '免费卡数量不足!'
export const FREE_NONE = '请先购买免费卡!'
export const NOTHING_CHOSEN = '请选择要使用的信息'
const FREE_STATUS = 2

function saleRow(p: Db['props'][number]) {
  // Fields are picked by name, so anything else on a prop row stays out of the response.
  const { id, type, title, content, image, price, stock } = p
  return { id, type, title, content, image, price, stock }
}

export function shopRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>()

  // Stock shows what unpaid orders do not hold.
  app.post('/list', (c) => {
    expireOrders(db, nowSeconds())
    return ok(c, { data: db.props.map(saleRow) })
  })

  app.post('/detail', async (c) => {
    expireOrders(db, nowSeconds())
    const id = intParam((await readParams(c)).id)
    const prop = db.props.find((p) => p.id === id)
    return prop ? ok(c, { data: saleRow(prop) }) : fail(c, '道具不存在')
  })

  // The user's props: status 2 those with cards left, 1 those with cards spent.
  app.post('/propList', requireLogin(db), async (c) => {
    const params = await readParams(c)
    // Any status other than 1, a missing one included, lists the cards left. A holding with
    // sur_num 0 and use_num 2 appears under status 1 alone.
    const spent = intParam(params.status) === 1
    const userId = c.get('user').id
    const rows = db.props.flatMap((prop) => {
      const held = db.propHoldings.find((h) => h.user_id === userId && h.prop_id === prop.id)
      if (!held || (spent ? held.use_num : held.sur_num) <= 0) return []
      return [{ id: prop.id, type: prop.type, title: prop.title, content: prop.content, image: prop.image, sur_num: held.sur_num, use_num: held.use_num }]
    })
    return ok(c, paged(rows, params))
  })

  // Paid prop orders, newest first; `time` ("YYYY-MM") keeps one month.
  app.post('/buyList', requireLogin(db), async (c) => {
    const params = await readParams(c)
    const month = textParam(params.time)
    const user = c.get('user')
    // The month goes by payment time in China, not by creation: an order placed on 31 January and
    // paid on 1 February there is listed under February.
    const rows = [...db.orders.values()]
      .filter((o) => o.kind === 'prop' && o.status === 'paid' && o.user_id === user.id)
      .filter((o) => !month || chinaDay(o.paytime).slice(0, 7) === month)
      .sort((a, b) => b.paytime - a.paytime)
      .map((o) => ({ title: o.title, num: o.num, createtime: o.createtime, updatetime: o.paytime }))
    return ok(c, paged(rows, params))
  })

  /** The chosen posts, all the user's own and published, or why not. */
  function chosenPosts(userId: number, ids: unknown): PostRow[] | string {
    // Blanks and empty parts are dropped, so "5, 7,,5" gives 5, 7 and 5; the Set below removes the
    // repeat, and post 5 costs one card.
    const list = textParam(ids).split(',').map((s) => s.trim()).filter(Boolean)
    if (!list.length) return NOTHING_CHOSEN
    const posts: PostRow[] = []
    for (const text of new Set(list)) {
      // Ids are compared as text, so "05" does not match post 5. Another user's post gets the same
      // answer as one that does not exist.
      const post = db.posts.find((p) => String(p.id) === text && p.user_id === userId)
      if (!post) return '信息不存在'
      if (post.status !== 2) return '只有已发布的信息可以使用道具'
      posts.push(post)
    }
    return posts
  }

  /** One card of a kind for each post, or nothing at all when the cards do not reach. */
  function spendEach(userId: number, kind: number, count: number, texts: [string, string]): string {
    const held = cardsOf(db, userId, kind).reduce((n, card) => n + card.holding.sur_num, 0)
    // The cards are counted before any is spent. With five posts, three cards give the first text
    // and no cards the second.
    if (held < count) return held ? texts[0] : texts[1]
    const spent = spend(db, userId, kind, count, undefined, texts)
    return typeof spent === 'string' ? spent : ''
  }

  app.post('/setup', requireLogin(db), async (c) => {
    const params = await readParams(c)
    const user = c.get('user')
    const posts = chosenPosts(user.id, params.message_ids)
    if (typeof posts === 'string') return fail(c, posts)
    const short = spendEach(user.id, 2, posts.length, [PIN_SHORT, PIN_NONE])
    // An empty string from spendEach means that the cards were spent.
    if (short) return fail(c, short)
    const nowSec = nowSeconds()
    // A post still pinned is extended from its present end: with 100 seconds left it runs for 100
    // plus PIN_CARD_SECONDS from now. Otherwise the time counts from now, so an expired pin does
    // not eat into the new card.
    posts.forEach((post) => {
      const from = isPinned(post, nowSec) ? post.top_expire_time : nowSec
      post.top_expire_time = from + PIN_CARD_SECONDS
      post.top_time = nowSec
      post.top_renew = intParam(params.is_selfaction) === 2
    })
    return ok(c, null, '置顶成功')
  })

  app.post('/free', requireLogin(db), async (c) => {
    const params = await readParams(c)
    const user = c.get('user')
    const posts = chosenPosts(user.id, params.message_ids)
    if (typeof posts === 'string') return fail(c, posts)
    const short = spendEach(user.id, 1, posts.length, [FREE_SHORT, FREE_NONE])
    if (short) return fail(c, short)
    // Unlike /setup, this writes no time to the post.
    for (const post of posts) post.free_status = FREE_STATUS
    return ok(c, null, '使用成功')
  })

  return app
}
