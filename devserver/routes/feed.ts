/** The home feed and its search under /api/qmox.index. */
import { Hono } from 'hono'
import { categoryOf, homeTabs, publishableTabs } from '../data/categories'
import type { PostRow } from '../data/posts'
import type { Db } from '../db'
import { renewPins } from './publish'
import { companyRow, isPinned, nowSeconds, postRecord, userRow } from '../views'
import { fail, intParam, ok, paged, readParams, textParam, type Params } from '../wire'

/**
 * In seconds, like createtime and nowSec.
 */
const DAY = 86400

/** `time_scope`: how far back a post may have been published. */
export const TIME_SCOPES: Readonly<Record<string, number>> = {
  '1': DAY,
  '2': 7 * DAY,
  '3': 30 * DAY,
  '4': 182 * DAY,
  '5': 365 * DAY,
}

type Order = (a: PostRow, b: PostRow) => number

/** `orderBy`: each sort chip's first value orders downwards, its second upwards. */
export const ORDERS: Readonly<Record<string, Order>> = {
  '1': (a, b) => a.createtime - b.createtime,
  '2': (a, b) => b.createtime - a.createtime,
  '3': (a, b) => a.view - b.view,
  '4': (a, b) => b.view - a.view,
  '5': (a, b) => (a.comment_num ?? 0) - (b.comment_num ?? 0),
  '6': (a, b) => (b.comment_num ?? 0) - (a.comment_num ?? 0),
}

/**
 * Values of option. A missing value, or a number that is none of these, ends in the post search.
 */
const SEARCH_POSTS = 0
const SEARCH_USERS = 1
const SEARCH_COMPANIES = 2

/**
 * Splits a comma-separated parameter and drops blank parts: 'a, ,b' gives a and b, and an empty
 * text gives an empty list, which feedRows takes as no filter.
 */
function listOf(value: unknown): string[] {
  return textParam(value)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

function contains(haystack: string, needle: string): boolean {
  return haystack.toLowerCase().includes(needle.toLowerCase())
}

/**
 * Reads the filters first, turning unusable values into no filter, then keeps the published posts
 * (status 2) that pass them all. filter makes a new array, so the sort at the end leaves the order
 * of db.posts alone.
 */
function feedRows(db: Db, params: Params, nowSec: number): PostRow[] {
  const type = intParam(params.type)
  // An unknown type such as 99 is ignored; it does not empty the feed.
  const category = type !== undefined && categoryOf(type) ? type : undefined
  const scope = textParam(params.time_scope)
  // Looks at own keys only, so a scope named constructor finds nothing.
  const since = Object.hasOwn(TIME_SCOPES, scope) ? TIME_SCOPES[scope] : undefined
  const areas = new Set(listOf(params.area))
  const uid = intParam(params.uid)
  const keyword = textParam(params.keyword).trim()
  const orderBy = textParam(params.orderBy)
  const order = Object.hasOwn(ORDERS, orderBy) ? ORDERS[orderBy] : ORDERS['2']

  const rows = db.posts.filter((row) => {
    if (row.status !== 2) return false
    if (category !== undefined && row.type !== category) return false
    // Scope 2 reaches back 604800 seconds; a post exactly that old still stays.
    if (since !== undefined && row.createtime < nowSec - since) return false
    if (uid !== undefined && row.user_id !== uid) return false
    // An area may name a province, which is a key of row.areas, or one of the cities listed under
    // it.
    if (areas.size && !Object.entries(row.areas).some(([province, cities]) => areas.has(province) || cities.some((city) => areas.has(city)))) return false
    if (keyword) {
      const author = db.users.get(row.user_id)
      // The line breaks stop a keyword from matching across the end of one field and the start of
      // the next. Missing values join as empty text.
      const text = [row.title, row.intro, categoryOf(row.type)?.label, author?.nickname, author?.company.name].join('\n')
      if (!contains(text, keyword)) return false
    }
    return true
  })
  // Pinned posts stay on top whatever the order, the latest pin first.
  const pinTime = (row: PostRow) => (isPinned(row, nowSec) ? (row.top_time ?? 0) : 0)
  // Each comparison counts only when those before it tie. Unpinned posts all have pin time 0, so
  // they go straight to the chosen order. The id settles the remaining ties, which keeps posts
  // from moving between pages.
  return rows.sort(
    (a, b) => Number(isPinned(b, nowSec)) - Number(isPinned(a, nowSec)) || pinTime(b) - pinTime(a) || order(a, b) || b.id - a.id,
  )
}

export function feedRoutes(db: Db): Hono {
  const app = new Hono()

  app.post('/banner', (c) => ok(c, { data: db.banners }))

  app.post('/tabs', async (c) => {
    const params = await readParams(c)
    const searchType = intParam(params.search_type)
    if (searchType !== undefined) {
      const tab = categoryOf(searchType)
      return tab ? ok(c, { data: tab }) : fail(c, '分类不存在')
    }
    return ok(c, { data: intParam(params.type) === 1 ? publishableTabs() : homeTabs() })
  })

  app.post('/list', async (c) => {
    const params = await readParams(c)
    const option = intParam(params.option) ?? SEARCH_POSTS
    const keyword = textParam(params.keyword).trim()
    if (option === SEARCH_USERS) {
      const rows = [...db.users.values()].filter((u) => !keyword || contains(u.nickname, keyword))
      return ok(c, paged(rows.map(userRow), params))
    }
    if (option === SEARCH_COMPANIES) {
      const rows = [...db.users.values()].filter((u) => u.company.name && (!keyword || contains(u.company.name, keyword)))
      return ok(c, paged(rows.map(companyRow), params))
    }
    const nowSec = nowSeconds()
    // Comes before the sort, which depends on the pins, and uses the same nowSec, so a request
    // judges everything at one moment.
    renewPins(db, nowSec)
    const page = paged(feedRows(db, params, nowSec), params)
    // Only the rows of the requested page are turned into records, without their contacts.
    return ok(c, { data: { ...page.data, data: page.data.data.map((row) => postRecord(db, row, { contact: false }, nowSec)) } })
  })

  return app
}
