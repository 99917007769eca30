/**
 * Rewards: the open list, the detail and the sign-up under /api/qmox.index;
 * the owner's list, form, matching, cancel and delete under /api/qmox.rewards.
 */
import { Hono } from 'hono'
import { isBanned, recommend, REJECT_REASON, type RewardRow } from '../data/rewards'
import { md5, type UserFixture } from '../data/users'
import type { Db } from '../db'
import { nowSeconds } from '../views'
import { charCount, cleanText } from '../text'
import { fail, intParam, ok, paged, readParams, requireLogin, textParam, userOf, type AppEnv, type Params } from '../wire'
import type { RewardStatus } from '../../src/api/records'

/**
 * Moves rewards through their life: adding or editing puts a row in review, settling turns it into
 * recommending or rejected, and the owner may then match, cancel or delete it as ALLOWED permits.
 * No timer drives the review here; the routes settle due rows when a request reads them, so this
 * must happen before a status is checked. Both routers share the rows in db and change them in
 * place, which is how a sign-up on the open side reaches the owner's candidate list.
 */
export const MAX_TITLE = 30
export const MAX_CONTENT = 1000
/**
 * The limit itself is accepted, since formOf refuses only amounts above it.
 */
const MAX_AMOUNT = 10_000_000

/** Which owner's actions each status allows. */
export const ALLOWED: Readonly<Record<'edit' | 'match' | 'cancel' | 'del', readonly RewardStatus[]>> = {
  edit: ['recommending', 'review', 'rejected'],
  match: ['recommending', 'matched'],
  cancel: ['recommending'],
  del: ['cancelled', 'review', 'rejected'],
}

/**
 * The owner's list checks its filter against these. A status outside the list, an empty one
 * included, means no status filter rather than an empty result.
 */
const STATUSES: readonly RewardStatus[] = ['review', 'recommending', 'rejected', 'matched', 'completed', 'cancelled']

/** A reward whose review time is up gets its verdict, and an approved one its recommended candidates. */
export function settleReview(db: Db, row: RewardRow, nowSec = nowSeconds()): void {
  // Times are in seconds and the end is inclusive: with review_until 100, a call at 99 leaves the
  // row alone and one at 100 settles it. Rows past review return here too, so repeated calls do
  // not run recommend again.
  if (row.status !== 'review' || row.review_until > nowSec) return
  if (isBanned(row.title + row.content)) {
    row.status = 'rejected'
    row.reason = REJECT_REASON
    return
  }
  row.status = 'recommending'
  row.reason = ''
  // An edited reward comes through here again with the candidates it already had, because /edit
  // leaves that list alone.
  recommend(row, db.posts, nowSec)
}

function settleAll(db: Db): void {
  // One reading of the clock serves the whole pass, so all rows are judged against the same
  // second.
  const nowSec = nowSeconds()
  for (const row of db.rewards) settleReview(db, row, nowSec)
}

function publisherOf(user: UserFixture | undefined) {
  // A missing user gives an empty company, zero flags and an undefined user, so a reward whose
  // publisher cannot be found still renders. A non-empty company name alone sets is_authentication
  // to 1.
  const company = user?.company.name ?? ''
  return {
    user: user && {
      avatar: user.avatar,
      nickname: user.nickname,
      is_vip: user.is_vip,
      is_real: user.is_real,
      is_authentication: company ? 1 : 0,
    },
    is_authentication: company ? 1 : 0,
    company,
    companys: company ? { name: company, position: user?.company.position ?? '', company_md5: md5(company) } : undefined,
  }
}

/** The reward as every reader sees it; candidates and their mobiles only for the owner. */
function rewardRecord(db: Db, row: RewardRow, viewer: UserFixture | undefined, withCandidates = false) {
  // These three fields are taken out so that the spread below cannot send them. Whatever else a
  // RewardRow holds goes to every reader through rest, so a new private field must be named here
  // as well.
  const { review_until: _review, candidates, matched_user_id: _matched, ...rest } = row
  // For is_joined, message_id 0 marks a sign-up. A viewer who was only recommended through a post
  // has another message_id and still gets 0, until /rewardadd resets it.
  const record: Record<string, unknown> = {
    ...rest,
    ...publisherOf(db.users.get(row.user_id)),
    is_joined: viewer && candidates.some((c) => c.user_id === viewer.id && c.message_id === 0) ? 1 : 0,
  }
  if (withCandidates) {
    // flatMap drops a candidate whose user is no longer in db.users: three candidates with one
    // user gone give two entries.
    record.candidates = candidates.flatMap((c) => {
      const u = db.users.get(c.user_id)
      return u ? [{ service_user_id: u.id, user: { avatar: u.avatar, nickname: u.nickname, mobile: u.mobile } }] : []
    })
  }
  return record
}

/**
 * The id breaks ties between rewards created in the same second, so with equal top_status id 7
 * comes before id 6 and pages keep a steady order.
 */
const newestFirst = (a: RewardRow, b: RewardRow) => b.top_status - a.top_status || b.createtime - a.createtime || b.id - a.id

function pageOf(db: Db, rows: RewardRow[], params: Params, viewer: UserFixture | undefined) {
  // Paging comes first, so records are built for the rows of one page and not for the whole list.
  const page = paged(rows, params)
  return { data: { ...page.data, data: page.data.data.map((row) => rewardRecord(db, row, viewer)) } }
}

/** The form's fields, checked as a server does; the text of the first fault, or the fields. */
function formOf(params: Params): string | { title: string; content: string; amount: string } {
  const title = cleanText(params.title)
  const content = cleanText(params.content, { lines: true })
  const amount = textParam(params.amount).trim()
  if (!title) return '请输入标题'
  if (charCount(title) > MAX_TITLE) return `标题不能超过${MAX_TITLE}个字`
  if (!content) return '请输入悬赏介绍'
  if (charCount(content) > MAX_CONTENT) return '悬赏介绍过长'
  const value = Number(amount)
  // The pattern takes plain digits with up to two decimals: "12.5" passes, while "1e3", "-1" and
  // "12.345" fail. "0.00" fits the pattern and is stopped by the check for a value above zero.
  if (!amount || !/^\d+(\.\d{1,2})?$/.test(amount) || !(value > 0) || value > MAX_AMOUNT) return '请输入正确的悬赏金额'
  // The amount goes on as the trimmed text, not as the number used for the check.
  return { title, content, amount }
}

/** Routes under /api/qmox.index. */
export function rewardBrowseRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>()

  app.post('/rewardlist', async (c) => {
    const params = await readParams(c)
    settleAll(db)
    // filter returns a new array, so sorting it leaves the order of db.rewards alone.
    const rows = db.rewards.filter((r) => r.status === 'recommending').sort(newestFirst)
    return ok(c, pageOf(db, rows, params, userOf(c, db)))
  })

  app.post('/rewardDetail', requireLogin(db), async (c) => {
    const params = await readParams(c)
    const viewer = c.get('user')
    const row = db.rewards.find((r) => r.id === intParam(params.id))
    if (row) settleReview(db, row)
    // The owner can open the reward in any status, others only while it is recommending. A hidden
    // reward and an unknown id get the same answer.
    if (!row || (row.status !== 'recommending' && row.user_id !== viewer.id)) return fail(c, '悬赏不存在或已结束')
    return ok(c, { data: rewardRecord(db, row, viewer) })
  })

  app.post('/rewardadd', requireLogin(db), async (c) => {
    const params = await readParams(c)
    const viewer = c.get('user')
    const row = db.rewards.find((r) => r.id === intParam(params.id))
    if (row) settleReview(db, row)
    if (!row || row.status !== 'recommending') return fail(c, '悬赏不存在或已结束')
    if (row.user_id === viewer.id) return fail(c, '不能报名自己发布的悬赏')
    const held = row.candidates.find((cand) => cand.user_id === viewer.id)
    // Someone recommended through a post has a non-zero message_id and passes this check, as does
    // a viewer who is not a candidate yet.
    if (held?.message_id === 0) return fail(c, '您已报名，请等待悬赏人联系')
    // A user recommended through a post who signs up is one candidate, now by sign-up.
    if (held) held.message_id = 0
    else row.candidates.push({ user_id: viewer.id, message_id: 0, createtime: nowSeconds() })
    return ok(c, null, '报名成功')
  })

  return app
}

/** The owner's routes under /api/qmox.rewards. */
export function ownRewardRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>()
  // Must stay ahead of the routes: Hono runs handlers in the order they are registered, and those
  // below rely on the user this sets.
  app.use('*', requireLogin(db))

  /** The viewer's own reward, with its review settled; others' rewards are not found. */
  function own(viewer: UserFixture, id: unknown): RewardRow | undefined {
    const row = db.rewards.find((r) => r.id === intParam(id) && r.user_id === viewer.id)
    if (row) settleReview(db, row)
    return row
  }

  app.post('/list', async (c) => {
    const params = await readParams(c)
    const viewer = c.get('user')
    const status = textParam(params.status)
    const keyword = textParam(params.keyword).trim().toLowerCase()
    settleAll(db)
    const rows = db.rewards
      .filter((r) => r.user_id === viewer.id)
      .filter((r) => !STATUSES.includes(status as RewardStatus) || r.status === status)
      .filter((r) => !keyword || r.title.toLowerCase().includes(keyword) || r.content.toLowerCase().includes(keyword))
      .sort(newestFirst)
    return ok(c, pageOf(db, rows, params, viewer))
  })

  app.post('/detail', async (c) => {
    const params = await readParams(c)
    const viewer = c.get('user')
    const row = own(viewer, params.id)
    if (!row) return fail(c, '悬赏不存在')
    return ok(c, { data: rewardRecord(db, row, viewer, true) })
  })

  app.post('/add', async (c) => {
    const form = formOf(await readParams(c))
    if (typeof form === 'string') return fail(c, form)
    const nowSec = nowSeconds()
    // The review length is rounded up to whole seconds, so 1500 ms becomes 2. A length of 0 makes
    // the reward due at the next request that settles it.
    db.rewards.push({
      id: db.serial.reward++,
      user_id: c.get('user').id,
      ...form,
      status: 'review',
      reason: '',
      top_status: 1,
      createtime: nowSec,
      review_until: nowSec + Math.ceil(db.rewardReviewMs / 1000),
      candidates: [],
      matched_user_id: 0,
    })
    return ok(c, null, '发布成功，请等待审核')
  })

  app.post('/edit', async (c) => {
    const params = await readParams(c)
    const row = own(c.get('user'), params.id)
    if (!row) return fail(c, '悬赏不存在')
    if (!ALLOWED.edit.includes(row.status)) return fail(c, '当前状态不能编辑')
    const form = formOf(params)
    if (typeof form === 'string') return fail(c, form)
    // Assigning onto the row keeps its id, createtime, top_status and candidates. A recommending
    // reward leaves the open list until its new review is settled.
    Object.assign(row, form, {
      status: 'review',
      reason: '',
      review_until: nowSeconds() + Math.ceil(db.rewardReviewMs / 1000),
    })
    return ok(c, null, '编辑成功，请等待审核')
  })

  app.post('/matched', async (c) => {
    const params = await readParams(c)
    const row = own(c.get('user'), params.id)
    if (!row) return fail(c, '悬赏不存在')
    // A matched reward passes as well, so the owner can change the choice later.
    if (!ALLOWED.match.includes(row.status)) return fail(c, '当前状态不能匹配')
    const chosen = intParam(params.service_user_id)
    if (!row.candidates.some((cand) => cand.user_id === chosen)) return fail(c, '请选择一个候选人')
    row.status = 'matched'
    // The cast holds because chosen has just been found equal to a candidate's user_id.
    row.matched_user_id = chosen as number
    return ok(c, null, '已确认')
  })

  app.post('/cancel', async (c) => {
    const params = await readParams(c)
    const row = own(c.get('user'), params.id)
    if (!row) return fail(c, '悬赏不存在')
    if (!ALLOWED.cancel.includes(row.status)) return fail(c, '当前状态不能取消')
    row.status = 'cancelled'
    return ok(c, null, '取消成功')
  })

  app.post('/del', async (c) => {
    const params = await readParams(c)
    const row = own(c.get('user'), params.id)
    if (!row) return fail(c, '悬赏不存在')
    // A recommending reward has to be cancelled before it can be deleted.
    if (!ALLOWED.del.includes(row.status)) return fail(c, '当前状态不能删除')
    // This puts a new array in db, so other code must read db.rewards afresh instead of keeping a
    // reference to the old one.
    db.rewards = db.rewards.filter((r) => r !== row)
    return ok(c, null, '删除成功')
  })

  return app
}
