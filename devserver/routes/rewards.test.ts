// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { createDb, type Db } from '../db'
import { matchingPosts, type RewardRow } from '../data/rewards'
import { READY_IDS } from '../data/users'
import { call, loginAs, type Page } from '../testkit'

type Reward = {
  id: number
  user_id: number
  title: string
  content: string
  amount: string
  status: string
  reason: string
  top_status: number
  is_joined: number
  user?: { nickname: string }
  candidates?: { service_user_id: number; user: { nickname: string; mobile: string } }[]
}

/**
 * With a review time of 0 a reward is decided at once; pass a longer one to catch it while still
 * under review.
 */
function setup(reviewMs = 0) {
  const db = createDb()
  db.rewardReviewMs = reviewMs
  return { db, app: createApp({ db }) }
}

/**
 * Lists the signed-in user's own rewards. The limit of 100 keeps a wanted row from hiding on a
 * second page, and a failed call stops the test here.
 */
async function ownList(app: ReturnType<typeof createApp>, token: string, status = '', keyword = '') {
  const res = await call<Page<Reward>>(app, '/api/qmox.rewards/list', { status, keyword, page: 1, limit: 100 }, token)
  expect(res.code).toBe(1)
  return res.data.data.data
}

/**
 * Gives the stored row itself, so a test can change its state directly. Titles must be unique
 * within a test, since the first match wins.
 */
const byTitle = (db: Db, title: string) => db.rewards.find((r) => r.title === title) as RewardRow

describe('the reward fixture', () => {
  it('gives the first ready account a reward in every status, and open rewards candidates matched through posts', () => {
    const db = createDb()
    const own = db.rewards.filter((r) => r.user_id === READY_IDS[0])
    // Compared as sets: repeated statuses don't matter, but a missing or additional one fails.
    expect(new Set(own.map((r) => r.status))).toEqual(new Set(['review', 'recommending', 'rejected', 'matched', 'completed', 'cancelled']))
    const recommended = db.rewards.flatMap((r) => r.candidates.filter((c) => c.message_id))
    // Without this the loop below could pass without checking a single candidate.
    expect(recommended.length).toBeGreaterThan(0)
    for (const r of db.rewards) {
      // Only candidates with a message_id came through a post. Each must belong to the author of
      // that post, the post must be published, and the author can't be the reward's own owner.
      for (const cand of r.candidates.filter((x) => x.message_id)) {
        const post = db.posts.find((p) => p.id === cand.message_id)
        expect(post?.user_id).toBe(cand.user_id)
        expect(post?.status).toBe(2)
        expect(cand.user_id).not.toBe(r.user_id)
      }
    }
  })

  it('matches a reward with posts about the same thing, never with its owner’s own', () => {
    const db = createDb()
    // Takes someone else's published post and uses its own words as the reward text, so a match is
    // certain to be expected.
    const post = db.posts.find((p) => p.status === 2 && p.user_id !== READY_IDS[0])!
    const found = matchingPosts({ user_id: READY_IDS[0], title: post.title, content: post.intro }, db.posts)
    expect(found.map((p) => p.id)).toContain(post.id)
    // The same words with the post's author as the reward's owner: now none of that author's posts
    // may come back.
    expect(matchingPosts({ user_id: post.user_id, title: post.title, content: post.intro }, db.posts).map((p) => p.user_id)).not.toContain(
      post.user_id,
    )
  })
})

describe('browsing rewards', () => {
  it('lists open rewards, pinned first, to guests too; the detail and sign-up need a login', async () => {
    const { app } = setup()
    const res = await call<Page<Reward>>(app, '/api/qmox.index/rewardlist', { page: 1, limit: 100, orderBy: '', time_scope: '', area: '' })
    expect(res.code).toBe(1)
    const rows = res.data.data.data
    expect(rows.every((r) => r.status === 'recommending')).toBe(true)
    // Needs at least one pinned reward (top_status 2) among the open fixture ones.
    expect(rows[0].top_status).toBe(2)
    expect(rows[0].user?.nickname).toBeTruthy()
    // The list is open to guests, while candidates carry names and mobile numbers, so the key must
    // be absent and not merely empty.
    expect(rows.some((r) => 'candidates' in r)).toBe(false)
    // Both calls go out without a token and must answer 401, although the reward itself is visible
    // in the list.
    expect((await call(app, '/api/qmox.index/rewardDetail', { id: rows[0].id })).code).toBe(401)
    expect((await call(app, '/api/qmox.index/rewardadd', { id: rows[0].id })).code).toBe(401)
  })

  it('signs a reader up once, shows it in is_joined and among the owner’s candidates', async () => {
    const { app, db } = setup()
    // Owned by the second account, which leaves the first free to sign up as an ordinary reader.
    const reward = db.rewards.find((r) => r.status === 'recommending' && r.user_id === READY_IDS[1])!
    const reader = await loginAs(app, '13800000001')
    const owner = await loginAs(app, '13800000002')
    const before = await call<{ data: Reward }>(app, '/api/qmox.index/rewardDetail', { id: reward.id }, reader)
    expect(before.data.data.is_joined).toBe(0)
    const joined = await call(app, '/api/qmox.index/rewardadd', { id: reward.id }, reader)
    expect(joined).toMatchObject({ code: 1, msg: '报名成功' })
    // A second sign-up for the same reward is refused.
    expect((await call(app, '/api/qmox.index/rewardadd', { id: reward.id }, reader)).code).toBe(0)
    const after = await call<{ data: Reward }>(app, '/api/qmox.index/rewardDetail', { id: reward.id }, reader)
    expect(after.data.data.is_joined).toBe(1)
    const detail = await call<{ data: Reward }>(app, '/api/qmox.rewards/detail', { id: reward.id }, owner)
    // The owner finds the reader under service_user_id, the same id that is later sent to the
    // matched call.
    expect(detail.data.data.candidates?.map((c) => c.service_user_id)).toContain(READY_IDS[0])
    // Checks the message too, because the refusal must be about owning the reward and not about
    // having joined already.
    expect((await call(app, '/api/qmox.index/rewardadd', { id: reward.id }, owner)).msg).toBe('不能报名自己发布的悬赏')
  })
})

describe('the owner’s rewards', () => {
  // One reward goes through all the steps in sequence, so each call depends on the state the one
  // before it left behind.
  it('walks a reward from publishing through review, matching, cancelling and deleting', async () => {
    const { app, db } = setup()
    const token = await loginAs(app)
    const title = '寻找华南地区休闲零食渠道合作伙伴'
    const added = await call(app, '/api/qmox.rewards/add', { title, content: '休闲零食新品寻找商超渠道', amount: '2000' }, token)
    expect(added.code).toBe(1)
    // The id is looked up in the database by title rather than taken from the answer.
    const id = byTitle(db, title).id
    expect((await ownList(app, token)).map((r) => r.id)).toContain(id)

    const edited = await call(app, '/api/qmox.rewards/edit', { id, title, content: '休闲零食新品寻找商超和便利店渠道', amount: '2500' }, token)
    expect(edited.code).toBe(1)
    // Reviewed at once here: open, and recommended to publishers of matching posts.
    const open = await ownList(app, token, 'recommending')
    expect(open.find((r) => r.id === id)?.amount).toBe('2500')
    const detail = await call<{ data: Reward }>(app, '/api/qmox.rewards/detail', { id }, token)
    const candidates = detail.data.data.candidates ?? []
    // Depends on the fixture having published posts about snacks by other users, since the title
    // and content are what rewards are matched on.
    expect(candidates.length).toBeGreaterThan(0)
    expect(candidates[0].user.mobile).toMatch(/^1\d{10}$/)

    // 99999 is not among the candidates, so it can't be chosen and the reward stays open for the
    // valid choice that follows.
    expect((await call(app, '/api/qmox.rewards/matched', { id, service_user_id: 99999 }, token)).code).toBe(0)
    const matched = await call(app, '/api/qmox.rewards/matched', { id, service_user_id: candidates[0].service_user_id }, token)
    expect(matched.code).toBe(1)
    expect((await ownList(app, token, 'matched')).map((r) => r.id)).toContain(id)
    // Once matched, a reward can be neither cancelled nor deleted.
    expect((await call(app, '/api/qmox.rewards/cancel', { id }, token)).code).toBe(0)
    expect((await call(app, '/api/qmox.rewards/del', { id }, token)).code).toBe(0)

    // Puts the stored row back to open by hand, so that cancelling and deleting can be tested on
    // the same reward.
    byTitle(db, title).status = 'recommending'
    expect((await call(app, '/api/qmox.rewards/cancel', { id }, token)).code).toBe(1)
    expect((await ownList(app, token, 'cancelled')).map((r) => r.id)).toContain(id)
    expect((await call(app, '/api/qmox.rewards/del', { id }, token)).code).toBe(1)
    expect((await ownList(app, token)).map((r) => r.id)).not.toContain(id)
  })

  // A minute of review is far longer than the test runs, so the reward is certain to be seen under
  // review first.
  it('keeps a new reward under review until its time is up, and turns down one with a banned word', async () => {
    const { app, db } = setup(60_000)
    const token = await loginAs(app)
    await call(app, '/api/qmox.rewards/add', { title: '刷单推广合作', content: '高佣金', amount: '100' }, token)
    const row = byTitle(db, '刷单推广合作')
    expect((await ownList(app, token, 'review')).map((r) => r.id)).toContain(row.id)
    // Sets the end of the review into the past instead of waiting out the minute.
    row.review_until = 0
    // The outcome appears on the next listing after the time is up. If the reward had not been
    // rejected, rejected would be undefined and the line below would fail.
    const [rejected] = (await ownList(app, token, 'rejected')).filter((r) => r.id === row.id)
    expect(rejected.reason).toBeTruthy()
  })

  // Each form has a single fault. The amount is tried empty, in words and negative, and the title
  // with 31 characters, one more than allowed.
  it.each([
    [{ title: '', content: '说明', amount: '100' }, '请输入标题'],
    [{ title: '标', content: '', amount: '100' }, '请输入悬赏介绍'],
    [{ title: '标', content: '说明', amount: '' }, '请输入正确的悬赏金额'],
    [{ title: '标', content: '说明', amount: '一百' }, '请输入正确的悬赏金额'],
    [{ title: '标', content: '说明', amount: '-5' }, '请输入正确的悬赏金额'],
    [{ title: '字'.repeat(31), content: '说明', amount: '100' }, '标题不能超过30个字'],
  ])('refuses the form %o with “%s”', async (form, msg) => {
    const { app } = setup()
    const token = await loginAs(app)
    expect(await call(app, '/api/qmox.rewards/add', form, token)).toMatchObject({ code: 0, msg })
  })

  it('filters by status word and keyword, "" meaning every status', async () => {
    const { app } = setup()
    const token = await loginAs(app)
    const all = await ownList(app, token)
    // All six statuses have to be present, which shows that an empty status filters nothing.
    expect(new Set(all.map((r) => r.status)).size).toBe(6)
    for (const status of ['review', 'rejected', 'completed']) {
      const rows = await ownList(app, token, status)
      // An empty answer would satisfy the check below for any status, so at least one row is
      // required.
      expect(rows.length).toBeGreaterThan(0)
      expect(rows.every((r) => r.status === status)).toBe(true)
    }
    const found = await ownList(app, token, '', '楼宇')
    expect(found.length).toBeGreaterThan(0)
    // The keyword may sit in either the title or the content.
    expect(found.every((r) => (r.title + r.content).includes('楼宇'))).toBe(true)
  })

  it('lets nobody read, change or delete another user’s reward', async () => {
    const { app, db } = setup()
    const other = await loginAs(app, '13800000002')
    // An open reward is one its owner could cancel, so a refusal here points to ownership and not
    // to the status.
    const mine = db.rewards.find((r) => r.user_id === READY_IDS[0] && r.status === 'recommending')!
    for (const path of ['detail', 'cancel', 'del', 'edit', 'matched']) {
      // One body with the fields of every path; the extra ones are harmless to the calls that
      // don't read them.
      const res = await call(app, `/api/qmox.rewards/${path}`, { id: mine.id, title: 'x', content: 'y', amount: '1', service_user_id: 1 }, other)
      expect(res.code).toBe(0)
    }
    // mine is the stored row, so this sees any change the refused calls might have made.
    expect(mine.status).toBe('recommending')
    // The other account's own list must hold that account's rewards only.
    expect((await ownList(app, other)).some((r) => r.user_id !== READY_IDS[1])).toBe(false)
    expect((await call(app, '/api/qmox.rewards/list', {})).code).toBe(401)
  })
})
