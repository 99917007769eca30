/** A post read in full, its author and company pages, likes, reveals and complaints. */
import { Hono } from 'hono'
import type { PostRow } from '../data/posts'
import { md5, type UserFixture } from '../data/users'
import { fileComplaint, type Db } from '../db'
import { SHORTAGE, livePeriod, unlock } from '../reveals'
import { nowSeconds, postRecord } from '../views'
import { notify } from './notices'
import { settleReview } from './rewards'
import { cleanText, firstChars } from '../text'
import { MAX_FEEDBACK_IMAGES, ownPictures, pictureList } from './complaints'
import { fail, intParam, ok, paged, readParams, requireLogin, textParam, userOf, type AppEnv } from '../wire'

/**
 * Serves a post in full, user and company pages, likes, favourites, contact reveals and
 * complaints, all on one shared in-memory database. Most lookups by post id go through
 * readablePost, so a hidden post gives the same answer as a missing one. Contacts are paid for
 * through unlock, which records a period under a key such as post:5 or user:7; the detail and user
 * pages look up the same key with livePeriod to show what is already open. The keys must therefore
 * be spelled alike on both sides.
 */
export const RULE_HTML =
  '<p style="color:#fd5d01">温馨提示：合作前请核实对方资质，平台不会以任何理由收取保证金，谨防诈骗。</p>'

/** Complaints one user may have on file. */
export const MAX_COMPLAINTS = 100

/**
 * A reason outside this list is not refused; the complaint is filed with a blank reason.
 */
const REASONS = ['联系方式错误', '虚假信息', '色情低俗', '低俗', '企业冒用', '结算风险', '欺诈行为']

/** A post others may read: published, or the viewer's own. */
function readablePost(db: Db, id: number | undefined, viewer: UserFixture | undefined): PostRow | undefined {
  const row = id === undefined ? undefined : db.posts.find((p) => p.id === id)
  if (!row) return undefined
  // Status 2 is open to all readers, any other status to the author alone.
  return row.status === 2 || row.user_id === viewer?.id ? row : undefined
}

/**
 * What a complaint is about: a post, else a reward, that the asker can see
 * (published, or their own). Anything else reads as no such thing, so a
 * complaint tells nothing of other users' hidden posts.
 */
function complaintTarget(db: Db, id: number | undefined, viewer: UserFixture) {
  // Posts come first, so a readable post wins over a reward with the same id, and a hidden post
  // falls through to the reward lookup.
  const post = readablePost(db, id, viewer)
  if (post) return { target: 'message' as const, target_id: post.id, title: post.title }
  const reward = id === undefined ? undefined : db.rewards.find((r) => r.id === id)
  // Runs before the status is read, so that any change it makes to the reward counts in the test
  // below.
  if (reward) settleReview(db, reward)
  if (reward && (reward.status === 'recommending' || reward.user_id === viewer.id)) return { target: 'reward' as const, target_id: reward.id, title: reward.title }
  return undefined
}

function contactOf(person: { mobile: string; wechat: string; qq: string }) {
  return { phone: person.mobile, wechat: person.wechat, qq: person.qq }
}

function companyStaff(db: Db, name: string): UserFixture[] {
  // Without the check for an empty name, all users who have no company would count as colleagues.
  return name ? [...db.users.values()].filter((u) => u.company.name === name) : []
}

/** The post list of a user page or a company page: published, newest first. */
function postsBy(db: Db, authors: Set<number>, params: Record<string, unknown>) {
  const nowSec = nowSeconds()
  const rows = db.posts.filter((p) => p.status === 2 && authors.has(p.user_id)).sort((a, b) => b.createtime - a.createtime || b.id - a.id)
  // Paging comes before postRecord, so records are built just for the rows on the page, and
  // without contacts.
  const page = paged(rows, params)
  return { data: { ...page.data, data: page.data.data.map((row) => postRecord(db, row, { contact: false }, nowSec)) } }
}

/** Routes under /api/qmox.index. */
export function detailRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>()

  app.post('/detail', requireLogin(db), async (c) => {
    const params = await readParams(c)
    const viewer = c.get('user')
    const row = readablePost(db, intParam(params.id), viewer)
    if (!row) return fail(c, '信息不存在或已下架')
    // Raised before the record is built, so the answer includes this view. Repeat visits and the
    // author's own count as well.
    row.view += 1
    const nowSec = nowSeconds()
    const own = row.user_id === viewer.id
    // Only looks for an open period; nothing is spent until checkContact is called.
    const period = livePeriod(db, viewer.id, `post:${row.id}`, nowSec)
    const record = {
      ...postRecord(db, row, { contact: own }, nowSec),
      is_collect: db.collects.get(viewer.id)?.includes(row.id) ? 1 : 0,
      view_num: viewer.view_num,
      view_time: period ?? '',
      // A first reveal leaves a word for the author.
      view_time_expire: own || period ? 0 : 1,
    }
    return ok(c, { data: record, rule: { content: RULE_HTML } })
  })

  app.post('/user', async (c) => {
    const params = await readParams(c)
    const viewer = userOf(c, db)
    // A missing or unreadable uid becomes -1, which leads to the same failure as an unknown user.
    const user = db.users.get(intParam(params.uid) ?? -1)
    if (!user) return fail(c, '用户不存在')
    const own = viewer?.id === user.id
    // Guests and the owner have no period to look up. When none is found, view_time is left out of
    // the answer, not sent blank as in the detail.
    const period = viewer && !own ? livePeriod(db, viewer.id, `user:${user.id}`, nowSeconds()) : undefined
    const { name, position } = user.company
    return ok(c, {
      data: {
        id: user.id,
        user_id: user.user_id,
        nickname: user.nickname,
        avatar: user.avatar,
        is_vip: user.is_vip,
        is_real: user.is_real,
        city: user.city,
        mobile: own ? user.mobile : '',
        wechat: own ? user.wechat : '',
        qq: own ? user.qq : '',
      },
      ...(name ? { company: { name, position } } : {}),
      ...(period ? { view_time: period } : {}),
    })
  })

  app.post('/company', async (c) => {
    const params = await readParams(c)
    const owner = db.users.get(intParam(params.uid) ?? -1)
    // Covers both an unknown user and a user without a company name.
    if (!owner?.company.name) return fail(c, '企业不存在')
    const { name, licenseNo, intro } = owner.company
    const users = companyStaff(db, name).map((u) => ({
      id: u.id,
      avatar: u.avatar,
      nickname: u.nickname,
      is_real: u.is_real,
      is_authentication: 1,
      position: u.company.position,
    }))
    return ok(c, { company: { name, licenseNo, intro, company_md5: md5(name) }, users })
  })

  app.post('/companylist', async (c) => {
    const params = await readParams(c)
    const owner = db.users.get(intParam(params.uid) ?? -1)
    // An unknown user gives an empty staff set and so an empty page, where the company page
    // reports a failure.
    const staff = owner ? companyStaff(db, owner.company.name) : []
    return ok(c, postsBy(db, new Set(staff.map((u) => u.id)), params))
  })

  app.post('/accuse', requireLogin(db), async (c) => {
    const params = await readParams(c)
    const viewer = c.get('user')
    const target = complaintTarget(db, intParam(params.id), viewer)
    if (!target) return fail(c, '投诉对象不存在')
    // Counts the user's complaints of every status. With 100 on file the next one is refused.
    let filed = 0
    for (const row of db.complaints) if (row.user_id === viewer.id) filed++
    if (filed >= MAX_COMPLAINTS) return fail(c, `最多提交${MAX_COMPLAINTS}条投诉`)
    const reason = textParam(params.reason)
    const given = pictureList(params.images)
    if (given.length > MAX_FEEDBACK_IMAGES) return fail(c, '最多上传三张图片')
    // Only pictures this user uploaded here: the list draws them as they are.
    const images = ownPictures(db, viewer.id, given)
    // No pictures at all is fine here: an empty list comes back as an empty array, which is
    // truthy, and only null is refused.
    if (!images) return fail(c, '图片无效，请重新上传')
    // Over-long content is cut to 500 characters, where the feedback form refuses it.
    fileComplaint(db, {
      user_id: viewer.id,
      ...target,
      reason: REASONS.includes(reason) ? reason : '',
      content: firstChars(cleanText(params.content, { lines: true }), 500),
      images,
    })
    return ok(c, null, '投诉成功')
  })

  return app
}

/** Routes under /api/qmox.message that any signed-in reader calls. */
export function readerMessageRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>()

  app.post('/like', requireLogin(db), async (c) => {
    const params = await readParams(c)
    const viewer = c.get('user')
    const row = readablePost(db, intParam(params.id), viewer)
    const type = intParam(params.type)
    // Checked before anything is stored, so a bad type does not use up the viewer's one verdict.
    if (!row || (type !== 1 && type !== 2)) return fail(c, '参数错误')
    let mine = db.likes.get(viewer.id)
    if (!mine) db.likes.set(viewer.id, (mine = new Set()))
    // The set holds post ids without the type, so an earlier dislike blocks a like and the other
    // way round.
    if (mine.has(row.id)) return fail(c, '您已评价过该信息')
    mine.add(row.id)
    if (type === 1) {
      row.praise_num += 1
      // Only a like sends the author a notice; a dislike just raises its counter.
      notify(db, { user_id: row.user_id, from_user_id: viewer.id, kind: 3, message_id: row.id, content: '', target: row.title })
    } else row.poor_num += 1
    return ok(c, null, type === 1 ? '点赞成功' : '已反馈')
  })

  app.post('/checkContact', requireLogin(db), async (c) => {
    const params = await readParams(c)
    const viewer = c.get('user')
    const row = readablePost(db, intParam(params.id), viewer)
    if (!row) return fail(c, '信息不存在或已下架')
    // Authors skip unlock and never pay for their own contact.
    if (row.user_id !== viewer.id) {
      const opened = unlock(db, viewer, `post:${row.id}`, nowSeconds())
      if (!opened) return fail(c, SHORTAGE)
      // Counts paid reveals only: opening the contact again while its period runs spends nothing
      // and leaves the number alone.
      if (opened.spent) row.contact_num += 1
    }
    return ok(c, { data: contactOf(row) })
  })

  return app
}

/** The viewer's favourites under /api/user.collect. */
export function collectRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>()

  app.post('/addlog', requireLogin(db), async (c) => {
    const params = await readParams(c)
    const viewer = c.get('user')
    const row = readablePost(db, intParam(params.id), viewer)
    if (!row) return fail(c, '信息不存在或已下架')
    const mine = db.collects.get(viewer.id) ?? []
    const held = mine.includes(row.id)
    // Builds a new list, newest first: adding 9 to 7, 3 gives 9, 7, 3, and sending 7 again then
    // leaves 9, 3.
    db.collects.set(viewer.id, held ? mine.filter((id) => id !== row.id) : [row.id, ...mine])
    return ok(c, { is_collect: held ? 0 : 1 }, held ? '已取消收藏' : '收藏成功')
  })

  app.post('/index', requireLogin(db), async (c) => {
    const params = await readParams(c)
    const viewer = c.get('user')
    const nowSec = nowSeconds()
    // Keeps the order of the stored ids. Posts that are not published now are skipped but stay
    // stored, so they return once published again. Filtering before paging keeps them out of the
    // page as well.
    const rows = (db.collects.get(viewer.id) ?? [])
      .map((id) => db.posts.find((p) => p.id === id && p.status === 2))
      .filter((p): p is PostRow => !!p)
    const page = paged(rows, params)
    return ok(c, {
      data: { ...page.data, data: page.data.data.map((row) => ({ ...postRecord(db, row, { contact: false }, nowSec), is_collect: 1 })) },
    })
  })

  return app
}

/** checkContactPl: a user's own contact by the user id, or why it stays closed. */
export function revealUser(db: Db, viewer: UserFixture, userId: number | undefined): ReturnType<typeof contactOf> | string {
  const user = userId === undefined ? undefined : db.users.get(userId)
  if (!user) return '用户不存在'
  // Asking for one's own contact costs nothing. For others, unlock must succeed before the contact
  // is returned.
  if (user.id !== viewer.id && !unlock(db, viewer, `user:${user.id}`, nowSeconds())) return SHORTAGE
  return contactOf(user)
}
