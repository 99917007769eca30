/** The signed-in user's own posts under /api/qmox.message: publish, edit, list, pin, refresh and the rest. */
import type { Context } from 'hono'
import { Hono } from 'hono'
import { categoryOf } from '../data/categories'
import type { AreaMap, PostRow } from '../data/posts'
import { PIN_CARD_SECONDS } from '../data/props'
import { cardsOf } from './props'
import type { Db } from '../db'
import { charCount, cleanText, firstChars, PHONE } from '../text'
import { isPinned, nowSeconds, postRecord } from '../views'
import { fail, intParam, ok, originOf, paged, readParams, requireLogin, textParam, type AppEnv, type Params } from '../wire'

/**
 * Lengths are measured with charCount on the cleaned text. MAX_CONTACT applies to each contact by
 * itself, and MAX_CITIES to all provinces together.
 */
const MAX_TITLE = 100
const MAX_INTRO = 5000
const MAX_CONTACT = 50
const MAX_PICTURES = 9
const MAX_PROVINCES = 40
const MAX_CITIES = 400
/**
 * One answer for both a post that does not exist and a post of another user, so the reply does not
 * tell them apart.
 */
const NOT_FOUND = '信息不存在'
/** Posts one user may keep, whatever their state. */
export const MAX_POSTS = 200

/** Shortage answers; the app offers the props mall on the pin ones. */
export const PIN_SHORT = '置顶卡数量不足!'
/**
 * The SHORT texts answer a user who has some matching cards but too few, the NONE texts one who
 * has no matching card left.
 */
export const PIN_NONE = '请先购买置顶卡!'
export const REFRESH_SHORT = '刷新卡数量不足!'
export const REFRESH_NONE = '请先购买刷新卡!'

type Ctx = Context<AppEnv>

/**
 * Finds a post only when it belongs to the signed-in user; an unreadable id, an unknown id and
 * someone else's post all give undefined. The routes that act on one post go through here, so this
 * is where ownership is enforced.
 */
function own(db: Db, c: Ctx, id: unknown): PostRow | undefined {
  const n = intParam(id)
  return n === undefined ? undefined : db.posts.find((p) => p.id === n && p.user_id === c.get('user').id)
}

/** Regions as a map of label lists; anything else is refused. */
function areasParam(value: unknown): AreaMap | undefined {
  // The map may arrive as an object or as JSON text. Text that does not parse, the empty text
  // included, is refused like any other wrong shape.
  let v = value
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return undefined
    }
  }
  // Arrays have to be named because typeof calls them objects too.
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined
  const out: AreaMap = {}
  let cities = 0
  for (const [raw, list] of Object.entries(v as Record<string, unknown>)) {
    const province = cleanText(raw)
    if (!Array.isArray(list) || !province || charCount(province) > 20) return undefined
    // Blank or overlong labels are dropped quietly, whereas a bad province name or a value that is
    // not a list refuses the whole map.
    const labels = list.map((l) => cleanText(l)).filter((l) => l && charCount(l) <= 20)
    cities += labels.length
    // A province left without labels is not stored, so { 江苏省: [] } gives an empty map, which
    // postFields then refuses. Names that become equal after cleaning are merged, and the Set
    // removes repeated cities.
    if (labels.length) out[province] = [...new Set([...(out[province] ?? []), ...labels])]
  }
  if (Object.keys(out).length > MAX_PROVINCES || cities > MAX_CITIES) return undefined
  return out
}

/**
 * A picture or file address a post may carry: this server's own media (kept
 * as a path, as the fixture keeps them) or another http(s) address.
 */
function mediaAddress(value: string, origin: string): string | undefined {
  const text = value.trim()
  if (!text) return undefined
  // Cuts off this server's own origin, so an upload sent as a full address is stored as the path
  // /uploads/... and stays valid if the host changes.
  const local = text.startsWith(origin) ? text.slice(origin.length) : text
  // Only the two media folders count as local, and a path with ".." is not accepted as one.
  // Quotes, angle brackets, spaces, queries and fragments are excluded as well.
  if (/^\/(uploads|media)\/[^\s?#"'<>\\]+$/.test(local) && !local.includes('..')) return local
  try {
    // A relative text throws here and ends as undefined. The protocol test turns away addresses
    // such as javascript:, which do parse as URLs.
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}

const DATE = /^\d{4}-\d{2}-\d{2}$/

/**
 * The checked form in the shape a post row stores: images joined by commas, valid_time cut to its
 * ten date characters. It is spread into a new row or assigned over an old one, so a field added
 * here reaches both.
 */
interface PostFields {
  type: number
  title: string
  intro: string
  areas: AreaMap
  images: string
  attachfile: string
  valid_time: string
  mobile: string
  wechat: string
  qq: string
  tag: string
}

/** The form's fields, tested in the form's own order; a text answers the first fault. */
function postFields(params: Params, origin: string): PostFields | string {
  const type = intParam(params.type)
  const category = type === undefined ? undefined : categoryOf(type)
  // Type 9 is refused even if it is a known category: users can't publish under it.
  if (!category || type === 9) return '请选择分类'
  const title = cleanText(params.title)
  if (!title) return '请输入标题'
  if (charCount(title) > MAX_TITLE) return `标题不能超过${MAX_TITLE}个字`
  const intro = cleanText(params.intro, { lines: true })
  if (!intro) return '请输入项目介绍'
  if (charCount(intro) > MAX_INTRO) return `项目介绍不能超过${MAX_INTRO}个字`
  const areas = areasParam(params.areas)
  if (!areas || !Object.keys(areas).length) return '请选择合作地区'
  const validTime = textParam(params.valid_time).trim()
  if (!validTime) return '请选择有效时间'
  // The pattern checks the shape and Date.parse the value: 2028-13-01 fits the pattern but has no
  // such month. A time after the date is ignored.
  if (!DATE.test(validTime.slice(0, 10)) || Number.isNaN(Date.parse(validTime.slice(0, 10)))) return '有效时间格式有误'
  const mobile = cleanText(params.mobile)
  if (!mobile) return '请输入手机号'
  if (!PHONE.test(mobile)) return '手机号格式不正确'
  const wechat = cleanText(params.wechat)
  if (!wechat) return '请输入微信号'
  const qq = cleanText(params.qq)
  if ([mobile, wechat, qq].some((f) => charCount(f) > MAX_CONTACT)) return '联系方式过长'
  // Blank pieces are removed before counting, so "a,,b" is two pictures. No picture at all is
  // allowed and is stored as an empty text.
  const pictures = textParam(params.images)
    .split(',')
    .filter((s) => s.trim())
  if (pictures.length > MAX_PICTURES) return `最多上传${MAX_PICTURES}张图片`
  const images: string[] = []
  for (const p of pictures) {
    const address = mediaAddress(p, origin)
    // One bad address refuses the form, so the user learns of it instead of silently losing a
    // picture.
    if (!address) return '图片地址有误'
    images.push(address)
  }
  const attachText = textParam(params.attachfile)
  // The attachment is optional: blank becomes an empty text without reaching mediaAddress, which
  // would answer undefined. The next test must therefore compare with undefined and not just test
  // for a falsy value.
  const attachfile = attachText.trim() ? mediaAddress(attachText, origin) : ''
  if (attachfile === undefined) return '附件地址有误'
  // A long tag is shortened to 20 characters, not refused.
  const tag = firstChars(cleanText(params.tag), 20)
  return { type: type!, title, intro, areas, images: images.join(','), attachfile, valid_time: validTime.slice(0, 10), mobile, wechat, qq, tag }
}

/** A post waiting for review, or approved at once when the stand-in is set so. */
function reviewedStatus(db: Db): 1 | 2 {
  return db.autoApprove ? 2 : 1
}

/**
 * An expiry of 0 means no pin, and renewPins passes over such posts. Dropping the renewal wish too
 * keeps a withdrawn or edited post from holding on to it.
 */
function clearPin(post: PostRow): void {
  post.top_expire_time = 0
  post.top_renew = false
}

/** Spends `num` cards of a kind, of `propId` when named; how many were spent, or a shortage text. */
export function spend(db: Db, userId: number, kind: number, num: number, propId: number | undefined, texts: [short: string, none: string]): number | string {
  const mine = cardsOf(db, userId, kind)
  if (!mine.length) return texts[1]
  const from = propId === undefined ? mine : mine.filter((card) => card.prop.id === propId)
  const held = from.reduce((n, card) => n + card.holding.sur_num, 0)
  // The total is checked before any holding changes, so a shortage costs nothing.
  if (held < num) return held ? texts[0] : texts[1]
  let left = num
  // Empties the holdings in catalogue order. With 2 and 3 cards held and num 4, it takes 2 from
  // the first and 2 from the second, leaving 0 and 1. Used cards move from sur_num to use_num, so
  // their sum stays the same.
  for (const { holding } of from) {
    const take = Math.min(holding.sur_num, left)
    holding.sur_num -= take
    holding.use_num += take
    left -= take
    if (!left) break
  }
  return num
}

/** A pin that ran out goes on with one more card where its owner asked for renewal. */
export function renewPins(db: Db, nowSec = nowSeconds()): void {
  for (const post of db.posts) {
    // Leaves alone posts without a renewal wish, without a pin, or with time still to run.
    if (!post.top_renew || !post.top_expire_time || post.top_expire_time > nowSec) continue
    // The shortage texts are never shown, so they are blank. That is why the result is tested by
    // type: an empty text is falsy, just as a count of 0 would be.
    const spent = spend(db, post.user_id, 2, 1, undefined, ['', ''])
    if (typeof spent === 'string') {
      // With no card left the wish is dropped, so cards bought later are not spent on this post
      // unless its owner pins it again with renewal.
      post.top_renew = false
      continue
    }
    // Counts from now and not from the old end, so however long the pin had lapsed, it costs one
    // card and gets one full card time.
    post.top_expire_time = nowSec + PIN_CARD_SECONDS
  }
}

/**
 * Asks for the record with contacts, which belongs in answers to the post's owner only. Callers
 * must have checked ownership beforehand.
 */
function ownRecord(db: Db, row: PostRow, nowSec = nowSeconds()) {
  return postRecord(db, row, { contact: true }, nowSec)
}

export function publishRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>()
  const login = requireLogin(db)

  app.post('/add', login, async (c) => {
    const fields = postFields(await readParams(c), originOf(c))
    if (typeof fields === 'string') return fail(c, fields)
    const userId = c.get('user').id
    let held = 0
    for (const p of db.posts) if (p.user_id === userId) held++
    // Withdrawn posts count towards the limit as well; deleting is what makes room.
    if (held >= MAX_POSTS) return fail(c, `最多发布${MAX_POSTS}条信息，请先删除不用的信息`)
    const nowSec = nowSeconds()
    // One above the highest id, or 1 when there are no posts. The array length would not do,
    // because deleting shortens it and an id could then be given twice.
    const id = db.posts.reduce((n, p) => Math.max(n, p.id), 0) + 1
    db.posts.push({
      id,
      user_id: c.get('user').id,
      ...fields,
      valid_time_text: fields.valid_time,
      standard: '',
      settle: '',
      flow_images: '',
      status: reviewedStatus(db),
      reason: '',
      top_expire_time: 0,
      free_status: 1,
      createtime: nowSec,
      message_status_text: '',
      message_status_bgcolor: '',
      message_status_color: '#ffffff',
      view: 0,
      contact_num: 0,
      comment_num: 0,
      praise_num: 0,
      poor_num: 0,
    })
    return ok(c, { id }, db.autoApprove ? '发布成功' : '发布成功，等待审核')
  })

  app.post('/edit', login, async (c) => {
    const params = await readParams(c)
    const post = own(db, c, params.id)
    if (!post) return fail(c, NOT_FOUND)
    const fields = postFields(params, originOf(c))
    if (typeof fields === 'string') return fail(c, fields)
    // A changed post is reviewed again, and its pin ends.
    Object.assign(post, fields, { valid_time_text: fields.valid_time, status: reviewedStatus(db), reason: '' })
    // Cards already spent on the pin are not given back.
    clearPin(post)
    return ok(c, null, '更新成功')
  })

  app.post('/list', login, async (c) => {
    const params = await readParams(c)
    // Runs before the rows are built, so a pin that was due for renewal already shows its new end.
    renewPins(db)
    const userId = c.get('user').id
    // 0 stands for no filter, for type and status alike, and is also what a missing or unreadable
    // value becomes.
    const type = intParam(params.type) ?? 0
    const status = intParam(params.status) ?? 0
    const keyword = textParam(params.keyword).trim().toLowerCase()
    // filter makes a new array, so the sort does not reorder db.posts. Posts of the same second
    // are ordered by id, newest first, which keeps the pages stable.
    const rows = db.posts
      .filter(
        (p) =>
          p.user_id === userId &&
          (!type || p.type === type) &&
          (!status || p.status === status) &&
          (!keyword || `${p.title}\n${p.intro}`.toLowerCase().includes(keyword)),
      )
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    const page = paged(rows, params)
    const nowSec = nowSeconds()
    // Only the rows of the requested page become records, all measured against the same moment.
    return ok(c, { data: { ...page.data, data: page.data.data.map((row) => ownRecord(db, row, nowSec)) } })
  })

  app.post('/detail', login, async (c) => {
    renewPins(db)
    const post = own(db, c, (await readParams(c)).id)
    return post ? ok(c, { data: ownRecord(db, post) }) : fail(c, NOT_FOUND)
  })

  app.post('/setup', login, async (c) => {
    const params = await readParams(c)
    const post = own(db, c, params.id)
    if (!post) return fail(c, NOT_FOUND)
    if (post.status !== 2) return fail(c, '只有已发布的信息可以置顶')
    const num = intParam(params.num) ?? 1
    // Must come before spend, which does not check the sign: a num of -5 would be taken as -5
    // cards and so add five to the holding.
    if (num < 1 || num > 99) return fail(c, '置顶卡数量有误')
    const spent = spend(db, c.get('user').id, 2, num, intParam(params.prop_id), [PIN_SHORT, PIN_NONE])
    if (typeof spent === 'string') return fail(c, spent)
    const nowSec = nowSeconds()
    // Time is added to a running pin: with one hour left and two cards spent, the pin lasts that
    // hour plus two card times. Otherwise it starts now.
    const from = isPinned(post, nowSec) ? post.top_expire_time : nowSec
    post.top_expire_time = from + spent * PIN_CARD_SECONDS
    post.top_time = nowSec
    // Each pinning sets the wish anew; anything but 2 turns renewal off.
    post.top_renew = intParam(params.is_selfaction) === 2
    return ok(c, { data: { sur_time: post.top_expire_time - nowSec, top_expire_time: post.top_expire_time } }, '置顶成功')
  })

  app.post('/refresh', login, async (c) => {
    const params = await readParams(c)
    const post = own(db, c, params.id)
    if (!post) return fail(c, NOT_FOUND)
    if (post.status !== 1 && post.status !== 2) return fail(c, '当前状态不能刷新')
    // Costs one card of kind 4 whatever num the request carries.
    const spent = spend(db, c.get('user').id, 4, 1, intParam(params.prop_id), [REFRESH_SHORT, REFRESH_NONE])
    if (typeof spent === 'string') return fail(c, spent)
    // A refresh simply makes the post look newly created, which moves it up wherever posts are
    // sorted by createtime. A pin is left as it is.
    post.createtime = nowSeconds()
    return ok(c, { data: { createtime: post.createtime } }, '刷新成功')
  })

  app.post('/cancelup', login, async (c) => {
    const post = own(db, c, (await readParams(c)).id)
    if (!post) return fail(c, NOT_FOUND)
    if (!isPinned(post)) return fail(c, '该信息未置顶')
    // Ends the pin only; the post stays published.
    clearPin(post)
    return ok(c, null, '取消置顶成功')
  })

  app.post('/cancel', login, async (c) => {
    const post = own(db, c, (await readParams(c)).id)
    if (!post) return fail(c, NOT_FOUND)
    if (post.status !== 1 && post.status !== 2) return fail(c, '当前状态不能取消发布')
    post.status = 4
    clearPin(post)
    return ok(c, null, '取消成功')
  })

  app.post('/afresh', login, async (c) => {
    const post = own(db, c, (await readParams(c)).id)
    if (!post) return fail(c, NOT_FOUND)
    // Republishing keeps the old createtime, so the post does not return to the top without a
    // refresh.
    if (post.status !== 3 && post.status !== 4) return fail(c, '当前状态不能重新发布')
    post.status = reviewedStatus(db)
    post.reason = ''
    return ok(c, null, '重新发布成功')
  })

  app.post('/del', login, async (c) => {
    const post = own(db, c, (await readParams(c)).id)
    if (!post) return fail(c, NOT_FOUND)
    // A post in status 1 or 2 has to be withdrawn first, which also ends its pin.
    if (post.status === 1 || post.status === 2) return fail(c, '请先取消发布')
    db.posts.splice(db.posts.indexOf(post), 1)
    return ok(c, null, '删除成功')
  })

  return app
}
