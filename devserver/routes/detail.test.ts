// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { createDb } from '../db'
import { call, loginAs, type Page } from '../testkit'

/**
 * These tests cover reading a post, paying for contacts, likes, favourites, user and company
 * pages, and complaints. Every test builds its own database and app, then acts through HTTP-style
 * calls with a login token. The rows picked from the database are the live objects the routes
 * change, so starting counts must be copied before a call and can be compared on the same row
 * afterwards. Several tests also set balances or statuses on those rows directly to reach a given
 * case.
 */
type Post = Record<string, unknown> & { id: number; user_id: number; view: number; contact_num: number; is_collect: number }
/**
 * view_time is unknown because it holds an empty string before a reveal and an object with start
 * and expire times after it.
 */
type Detail = { data: Post & { view_num: number; view_time: unknown; view_time_expire: number }; rule: { content: string } }

/**
 * The app gets the same database object the test keeps, so changes made on either side are seen by
 * the other.
 */
function setup() {
  const db = createDb()
  const app = createApp({ db })
  return { db, app }
}

/** A published post by somebody other than the two ready accounts. */
function othersPost(db: ReturnType<typeof createDb>, skip: number[] = []) {
  // Status 2 is what other users may read. The lookup returns the row itself, not a copy, and
  // relies on the fixtures holding such a post.
  return db.posts.find((p) => p.status === 2 && p.user_id > 10002 && !skip.includes(p.id))!
}

/**
 * Reads the balances through the API, as the client sees them: num for free member views, view_num
 * for bought ones.
 */
const counts = async (app: ReturnType<typeof createApp>, token: string) =>
  (await call<{ user: { num: number; view_num: number } }>(app, '/api/user/index', {}, token)).data.user

describe('/api/qmox.index/detail', () => {
  it('adds a view and tells the viewer what it holds, the contact only to the author', async () => {
    const { db, app } = setup()
    const token = await loginAs(app)
    const post = othersPost(db)
    // Taken as a number now, since the call raises view on this same row.
    const before = post.view
    const res = await call<Detail>(app, '/api/qmox.index/detail', { id: post.id, is_like: 0 }, token)
    expect(res.code).toBe(1)
    // With no reveal yet, view_time is empty and view_time_expire is 1. The view_num of 15 is this
    // account's fixture balance, so opening the page must not spend anything.
    expect(res.data.data).toMatchObject({ id: post.id, view: before + 1, view_num: 15, view_time: '', view_time_expire: 1, is_collect: 0 })
    expect(res.data.rule.content).toContain('温馨提示')
    // The fields must be absent altogether, not just blank.
    for (const field of ['mobile', 'wechat', 'qq']) expect(res.data.data).not.toHaveProperty(field)

    // The author gets the contact without a reveal, so view_time_expire is 0 here although no
    // period was bought.
    const own = db.posts.find((p) => p.status === 2 && p.user_id === 10001)!
    const mine = await call<Detail>(app, '/api/qmox.index/detail', { id: own.id }, token)
    expect(mine.data.data).toMatchObject({ mobile: own.mobile, wechat: own.wechat, view_time_expire: 0 })
  })

  // The kind decides both the token and the post. Without one, a guest asks for a published post
  // and is stopped by the login check with 401; with one, a signed-in user asks for somebody
  // else's unpublished post and gets an ordinary failure, code 0.
  it.each([
    ['a guest', undefined, 401],
    ['a post under review of someone else', 'review', 0],
  ])('refuses %s', async (_, kind, code) => {
    const { db, app } = setup()
    const token = kind ? await loginAs(app, '13800000002') : undefined
    const post = kind ? db.posts.find((p) => p.status === 1 && p.user_id === 10001)! : othersPost(db)
    expect((await call(app, '/api/qmox.index/detail', { id: post.id }, token)).code).toBe(code)
  })
})

describe('/api/qmox.message/checkContact', () => {
  it('spends a free member view first, then a bought one, then answers the shortage', async () => {
    const { db, app } = setup()
    const token = await loginAs(app)
    const user = db.users.get(10001)!
    // One view of each sort makes three posts enough to go through every outcome: free, bought,
    // none left.
    user.num = 1
    user.view_num = 1
    // Three different posts are needed, because a second reveal of the same one would cost
    // nothing.
    const [a, b, c] = db.posts.filter((p) => p.status === 2 && p.user_id > 10002).slice(0, 3)
    const revealsOfA = a.contact_num
    const first = await call<{ data: { phone: string } }>(app, '/api/qmox.message/checkContact', { id: a.id }, token)
    expect(first.data.data.phone).toBe(a.mobile)
    // The free view goes first and the bought one is still there; the next reveal takes it.
    expect(await counts(app, token)).toMatchObject({ num: 0, view_num: 1 })
    await call(app, '/api/qmox.message/checkContact', { id: b.id }, token)
    expect(await counts(app, token)).toMatchObject({ num: 0, view_num: 0 })
    const short = await call(app, '/api/qmox.message/checkContact', { id: c.id }, token)
    expect(short).toMatchObject({ code: 0, msg: '查看次数不足!' })
    // The counter on the post moves with the paid reveal, by exactly one.
    expect(a.contact_num).toBe(revealsOfA + 1)
  })

  it('keeps a revealed contact open to its viewer without spending again', async () => {
    const { db, app } = setup()
    const token = await loginAs(app, '13800000002')
    const post = othersPost(db)
    const revealsBefore = post.contact_num
    // Both calls must succeed, but the balance and the post's counter below may reflect only one
    // reveal.
    for (let i = 0; i < 2; i++) expect((await call(app, '/api/qmox.message/checkContact', { id: post.id }, token)).code).toBe(1)
    expect(await counts(app, token)).toMatchObject({ view_num: 2 })
    expect(post.contact_num).toBe(revealsBefore + 1)
    // The period opened by checkContact must show up in the detail, since both use the same key
    // for this post.
    const detail = await call<Detail>(app, '/api/qmox.index/detail', { id: post.id }, token)
    expect(detail.data.data).toMatchObject({ view_num: 2, view_time_expire: 0 })
    expect(detail.data.data.view_time).toMatchObject({ start_time: expect.any(Number), expire_time: expect.any(Number) })
  })
})

describe('likes and favourites', () => {
  it('counts one like or dislike per viewer', async () => {
    const { db, app } = setup()
    const token = await loginAs(app)
    const post = othersPost(db)
    // Copies of both counters, because post is the live row.
    const [praise, poor] = [post.praise_num, post.poor_num]
    expect((await call(app, '/api/qmox.message/like', { id: post.id, type: 1 }, token)).code).toBe(1)
    // A dislike after a like is refused too: a viewer has one verdict per post, of either type. So
    // poor_num must stay where it was.
    expect((await call(app, '/api/qmox.message/like', { id: post.id, type: 2 }, token)).code).toBe(0)
    expect([post.praise_num, post.poor_num]).toEqual([praise + 1, poor])
  })

  it('toggles a favourite, which the favourites list and the detail follow', async () => {
    const { db, app } = setup()
    const token = await loginAs(app)
    const other = await loginAs(app, '13800000002')
    const post = othersPost(db)
    // Reduces the page to pairs of post id and is_collect, so one comparison checks content, order
    // and flag.
    const favourites = async (t: string) =>
      (await call<Page<Post>>(app, '/api/user.collect/index', { page: 1, limit: 10 }, t)).data.data.data.map((p) => [p.id, p.is_collect])
    await call(app, '/api/user.collect/addlog', { id: post.id }, token)
    expect(await favourites(token)).toEqual([[post.id, 1]])
    // The second account's list stays empty, which shows that favourites are kept per user.
    expect(await favourites(other)).toEqual([])
    expect((await call<Detail>(app, '/api/qmox.index/detail', { id: post.id }, token)).data.data.is_collect).toBe(1)
    // The same call with the same id takes the favourite away again.
    await call(app, '/api/user.collect/addlog', { id: post.id }, token)
    expect(await favourites(token)).toEqual([])
  })
})

describe('user and company pages', () => {
  it('shows a contact on the user page only to its owner', async () => {
    const { db, app } = setup()
    const token = await loginAs(app)
    const other = db.users.get(10003)!
    type Profile = { data: Record<string, unknown>; company?: { name: string } }
    const seen = await call<Profile>(app, '/api/qmox.index/user', { uid: other.id }, token)
    // Here the contact fields are present but blank, unlike the post detail, which leaves them
    // out.
    expect(seen.data.data).toMatchObject({ id: other.id, nickname: other.nickname, mobile: '', wechat: '', qq: '' })
    const own = await call<Profile>(app, '/api/qmox.index/user', { uid: 10001 }, token)
    expect(own.data.data).toMatchObject({ mobile: '13800000001', wechat: 'linxf_sz' })
    expect(own.data.company?.name).toBe(db.users.get(10001)!.company.name)
  })

  it('reveals a user by id through checkContactPl and opens the user for the viewer', async () => {
    const { db, app } = setup()
    const token = await loginAs(app, '13800000002')
    const other = db.users.get(10004)!
    // The id on this route is a user's, not a post's.
    const res = await call<{ data: { phone: string; wechat: string } }>(app, '/api/qmox.comment/checkContact', { id: other.id }, token)
    expect(res.data.data).toEqual({ phone: other.mobile, wechat: other.wechat, qq: other.qq })
    // The reveal is remembered for this viewer and user, so the profile now carries view_time,
    // which is otherwise left out.
    const profile = await call<{ view_time?: unknown }>(app, '/api/qmox.index/user', { uid: other.id }, token)
    expect(profile.data.view_time).toMatchObject({ start_time: expect.any(Number) })
  })

  it('lists a company with its staff and the posts of its staff', async () => {
    const { db, app } = setup()
    const owner = [...db.users.values()].find((u) => u.id > 10002 && u.company.name)!
    // Staff are the users with exactly the same company name, worked out here separately from the
    // route. The owner is among them.
    const staff = [...db.users.values()].filter((u) => u.company.name === owner.company.name).map((u) => u.id)
    // Called without a token: the company page and its post list are open to guests.
    const info = await call<{ company: { name: string; licenseNo: string }; users: { id: number }[] }>(app, '/api/qmox.index/company', { uid: owner.id })
    expect(info.data.company).toMatchObject({ name: owner.company.name, licenseNo: owner.company.licenseNo })
    // The plain sort orders numbers as text, which does no harm since both sides are sorted the
    // same way.
    expect(info.data.users.map((u) => u.id).sort()).toEqual(staff.sort())
    const list = await call<Page<Post>>(app, '/api/qmox.index/companylist', { uid: owner.id, page: 1, limit: 100 })
    // Keeps the loop below from passing on an empty list.
    expect(list.data.data.data.length).toBeGreaterThan(0)
    for (const row of list.data.data.data) {
      expect(staff).toContain(row.user_id)
      expect(row).not.toHaveProperty('mobile')
    }
  })
})

describe('/api/qmox.index/accuse', () => {
  it('keeps a complaint of a signed-in user and refuses a guest', async () => {
    const { db, app } = setup()
    const token = await loginAs(app)
    // The empty images string must end up as an empty array, as a complaint needs no picture.
    const params = { id: 5, reason: '虚假信息', content: '联系方式无法接通', images: '' }
    expect((await call(app, '/api/qmox.index/accuse', params, token)).code).toBe(1)
    expect((await call(app, '/api/qmox.index/accuse', params)).code).toBe(401)
    expect(db.complaints.at(-1)).toMatchObject({ user_id: 10001, target: 'message', target_id: 5, reason: '虚假信息', content: '联系方式无法接通', images: [], status: 1 })
  })

  // The titles of the asker's complaints; with no status given, the route returns both kinds.
  const listed = async (app: ReturnType<typeof createApp>, token: string) =>
    (await call<Page<{ title: string }>>(app, '/api/qmox.index/accuseList', { page: 1, limit: 100 }, token)).data.data.data.map((r) => r.title)

  // Every status here differs from 2, so the post is hidden from anyone but its author.
  it.each([1, 3, 4, 5])('answers a complaint about another user’s post of status %i as about nothing, and lists nothing of it', async (status) => {
    const { db, app } = setup()
    const token = await loginAs(app)
    const post = othersPost(db)
    post.status = status as typeof post.status
    // A title found nowhere else, so the last check can only fail if this post's title leaked into
    // the list.
    post.title = '尚未公开的标题'
    const before = db.complaints.length
    const hidden = await call(app, '/api/qmox.index/accuse', { id: post.id, reason: '虚假信息', content: '', images: '' }, token)
    const missing = await call(app, '/api/qmox.index/accuse', { id: 987654, reason: '虚假信息', content: '', images: '' }, token)
    // The whole answers are compared, message included, so a hidden post cannot be told from an id
    // that does not exist.
    expect(hidden).toEqual(missing)
    expect(db.complaints.length).toBe(before)
    expect(await listed(app, token)).not.toContain('尚未公开的标题')
  })

  it('takes a complaint about the asker’s own unpublished post and about a published reward, each under its own title', async () => {
    const { db, app } = setup()
    const token = await loginAs(app)
    const own = db.posts.find((p) => p.user_id === 10001)!
    // Unpublished on purpose: the complaint can now be accepted only because the asker is the
    // author.
    own.status = 1
    expect((await call(app, '/api/qmox.index/accuse', { id: own.id, reason: '虚假信息' }, token)).code).toBe(1)
    expect(db.complaints.at(-1)).toMatchObject({ target: 'message', target_id: own.id, title: own.title })
    // A reward is looked for only when no readable post has the id, so the stored target also
    // shows which lookup matched.
    const reward = db.rewards.find((r) => r.status === 'recommending' && r.user_id !== 10001)!
    expect((await call(app, '/api/qmox.index/accuse', { id: reward.id, reason: '虚假信息' }, token)).code).toBe(1)
    expect(db.complaints.at(-1)).toMatchObject({ target: 'reward', target_id: reward.id, title: reward.title })
    // A different reward is cancelled, leaving the accepted one as it was. Being neither open nor
    // the asker's, it reads as missing.
    const hidden = db.rewards.find((r) => r.status === 'recommending' && r.user_id !== 10001 && r.id !== reward.id)!
    hidden.status = 'cancelled'
    expect(await call(app, '/api/qmox.index/accuse', { id: hidden.id, reason: '虚假信息' }, token)).toMatchObject({ code: 0, msg: '投诉对象不存在' })
  })
})

describe('the fixture posts', () => {
  it('carry attached documents now and then, each served as a PDF download', async () => {
    const { db, app } = setup()
    const attached = db.posts.filter((p) => p.attachfile)
    expect(attached.length).toBeGreaterThan(0)
    // The first ready account must have an attachment on a published post.
    expect(attached.some((p) => p.user_id === 10001 && p.status === 2)).toBe(true)
    for (const post of attached.slice(0, 3)) {
      // encodeURI escapes characters such as Chinese ones in the file name but keeps the slashes
      // of the path.
      const res = await app.request(`http://127.0.0.1${encodeURI(post.attachfile)}`)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-disposition')).toMatch(/^attachment;/)
      // Checks both ends of the file, the PDF header and the closing end mark, so a cut-off body
      // would fail.
      expect(new TextDecoder().decode(await res.arrayBuffer())).toMatch(/^%PDF-1\.4\n[\s\S]*%%EOF\n$/)
    }
  })
})
