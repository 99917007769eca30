// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from '../app'
import { createDb, fileComplaint, type Db } from '../db'
import { MAX_UNPAID_PROP_ORDERS, UNPAID_LIMIT_TEXT } from '../orders'
import { call, loginAs, uploadPicture, type Page, NEW_POST } from '../testkit'
import { verifyUserSig } from '../usersig'
import { FLOOD_LIMITS, FLOOD_TEXT } from './auth'
import { MAX_QUICK_REPLIES } from './comments'
import { MAX_COMPLAINTS } from './detail'
import { notify } from './notices'
import { MAX_POSTS } from './publish'
import { MAX_TAG_KINDS } from './tags'

/**
 * Builds a fresh database and app per call, so no counts leak between tests. The app reads time
 * through a closure over `clock`, so a later `tick` moves an app that already exists, and hourly
 * limits can be tested without waiting.
 */
function setup() {
  const db = createDb()
  let clock = 1_800_000_000_000
  const app = createApp({ db, auth: { fixedSmsCode: true, now: () => clock } })
  return { db, app, tick: (ms: number) => (clock += ms) }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})



describe('a new password', () => {
  type Login = { userinfo: { token: string; userSig: string; user_id: number } }
  // Every call is a separate password login, so two calls give two tokens that stand for two
  // devices.
  const login = async (app: ReturnType<typeof createApp>) => (await call<Login>(app, '/api/user/login', { account: '13800000001', password: 'tavrimo123' })).data.userinfo
  // A token counts as alive when `/api/user/index` answers code 1 for it.
  const works = async (app: ReturnType<typeof createApp>, token: string) => (await call(app, '/api/user/index', {}, token)).code === 1

  it('set by a reset ends every earlier login and chat signature of the account', async () => {
    const { app } = setup()
    const [phone, laptop] = [await login(app), await login(app)]
    // The code is stored per event and number, so it has to be sent for `resetpwd` before the
    // reset can use it.
    await call(app, '/api/sms/send', { mobile: '13800000001', event: 'resetpwd' })
    expect(await call(app, '/api/user/resetpwd', { mobile: '13800000001', captcha: '123456', newpassword: 'new-pass-1' })).toMatchObject({ code: 1 })
    expect([await works(app, phone.token), await works(app, laptop.token)]).toEqual([false, false])
    // The signature was issued before the reset, so it must stop verifying even though the user id
    // is unchanged.
    expect(verifyUserSig(String(phone.user_id), phone.userSig)).toBe(false)
    // Shows that the new password took effect, so the dead tokens above come from a completed
    // reset.
    expect((await call(app, '/api/user/login', { account: '13800000001', password: 'new-pass-1' })).code).toBe(1)
  })

  it('changed while signed in keeps the login that changed it and ends the others', async () => {
    const { app } = setup()
    const [here, elsewhere] = [await login(app), await login(app)]
    await call(app, '/api/sms/send', { mobile: '13800000001', event: 'resetpwd' })
    // Sending `here.token` is what sets this apart from the previous test: the same route then
    // knows which login made the change and spares it.
    const answer = await call(app, '/api/user/resetpwd', { mobile: '13800000001', captcha: '123456', newpassword: 'new-pass-2' }, here.token)
    expect(answer.code).toBe(1)
    expect([await works(app, here.token), await works(app, elsewhere.token)]).toEqual([true, false])
    expect(verifyUserSig(String(elsewhere.user_id), elsewhere.userSig)).toBe(false)
  })
})

describe('sign-up floods', () => {
  // Pads the index to eight digits, giving eleven in all: `number(900)` is 13900000900. A new
  // number each time keeps limits per number out of a test about addresses.
  const number = (i: number) => `139${String(i).padStart(8, '0')}`
  // The answer to the send is not checked here, so a refused send would show up only as a failed
  // registration.
  const register = async (app: ReturnType<typeof createApp>, mobile: string, address: string) => {
    await call(app, '/api/sms/send', { mobile, event: 'register' }, undefined, address)
    return call(app, '/api/user/register', { mobile, code: '123456', password: 'abc123' }, undefined, address)
  }

  it('lets one address register only so many accounts an hour, and another address still registers', async () => {
    const { app, tick } = setup()
    // Uses up the whole allowance of the address, so the next registration is the first one over
    // it.
    for (let i = 0; i < FLOOD_LIMITS.registerPerAddress; i++) expect(await register(app, number(i), '127.0.0.9')).toMatchObject({ code: 1 })
    expect(await register(app, number(900), '127.0.0.9')).toEqual({ code: 0, msg: FLOOD_TEXT, data: null })
    expect(await register(app, number(901), '127.0.0.10')).toMatchObject({ code: 1 })
    // 61 minutes, just past the hour over which registrations are counted.
    tick(61 * 60_000)
    expect(await register(app, number(902), '127.0.0.9')).toMatchObject({ code: 1 })
  })

  it('sends one number only so many codes an hour, from any address', async () => {
    const { app, tick } = setup()
    // The address changes on every round, so a refusal at the end can only come from the count
    // kept for the number.
    for (let i = 0; i < FLOOD_LIMITS.smsPerNumber; i++) {
      expect(await call(app, '/api/sms/send', { mobile: '13800000001', event: 'mobilelogin' }, undefined, `127.0.1.${i}`)).toMatchObject({ code: 1 })
      // The steps have to fit inside one hour, or the earliest send would no longer count. At 61
      // seconds each, 59 sends take 3,599 seconds and still fit.
      tick(61_000)
    }
    expect(await call(app, '/api/sms/send', { mobile: '13800000001', event: 'mobilelogin' }, undefined, '127.0.2.1')).toMatchObject({ code: 0, msg: FLOOD_TEXT })
  })

  it('lets one address sign in by code only so many times an hour, and another address still signs in', async () => {
    let clock = 1_800_000_000_000
    // Built without `setup` because the limit is lowered to 2 here, which makes the third sign-in
    // from one address the refused one.
    const app = createApp({ auth: { fixedSmsCode: true, now: () => clock, floodLimits: { codeLoginPerAddress: 2 } } })
    const signIn = async (mobile: string, address: string) => {
      // Keeps sends to the same number apart. The closest pair is the third and fourth sign-in,
      // both for 13800000001, 61 seconds from each other.
      clock += 61_000
      await call(app, '/api/sms/send', { mobile, event: 'mobilelogin' }, undefined, address)
      return call(app, '/api/user/mobilelogin', { mobile, captcha: '123456' }, undefined, address)
    }
    expect(await signIn('13800000001', '127.0.0.9')).toMatchObject({ code: 1 })
    expect(await signIn('13800000002', '127.0.0.9')).toMatchObject({ code: 1 })
    // The first two sign-ins used different numbers, so this refusal shows that the count belongs
    // to the address. The next line repeats the number from elsewhere to show that the number
    // itself is not blocked.
    expect(await signIn('13800000001', '127.0.0.9')).toMatchObject({ code: 0, msg: FLOOD_TEXT })
    expect(await signIn('13800000001', '127.0.0.10')).toMatchObject({ code: 1 })
  })
})

describe('what a reader may not open', () => {
  // Picks a published post (status 2) with comments that the default login, user 10001, did not
  // write. The fixture must hold one: the `!` hides an undefined result until the first property
  // read fails.
  const othersPost = (db: Db) => db.posts.find((p) => p.status === 2 && p.user_id !== 10001 && (p.comment_num ?? 0) > 0)!

  it.each([1, 3, 4, 5])('a reply notice names no post of status %i, neither its current title nor its id', async (status) => {
    const { db, app } = setup()
    const token = await loginAs(app)
    const post = othersPost(db)
    // The notice is filed while the post is still published, and status and title change
    // afterwards. That way the test covers what is looked up when notices are read, not what was
    // saved with them.
    notify(db, { user_id: 10001, from_user_id: post.user_id, kind: 1, message_id: post.id, content: '已回复', target: '我的评论' })
    post.status = status as typeof post.status
    post.title = '内部：下季度底价方案（审核中）'
    const page = await call<Page<{ message: unknown; message_id: number }>>(app, '/api/qmox.comment/index', { type: 1, page: 1, limit: 50 }, token)
    const notice = page.data.data.data.find((n) => n.message_id === post.id)!
    expect(notice.message).toBe('')
    // Searches the whole serialised page for a piece of the new title, so a leak through any other
    // field fails too.
    expect(JSON.stringify(page)).not.toContain('底价')
  })

  // The counterpart to the test above: the same notice with the post left at status 2 carries its
  // id and title, so the empty `message` there is due to the status.
  it('a reply notice of a published post still names it', async () => {
    const { db, app } = setup()
    const token = await loginAs(app)
    const post = othersPost(db)
    notify(db, { user_id: 10001, from_user_id: post.user_id, kind: 1, message_id: post.id, content: '已回复', target: '我的评论' })
    const page = await call<Page<{ message: unknown; message_id: number }>>(app, '/api/qmox.comment/index', { type: 1, page: 1, limit: 50 }, token)
    expect(page.data.data.data.find((n) => n.message_id === post.id)?.message).toEqual({ id: post.id, title: post.title })
  })

  const comments = async (app: ReturnType<typeof createApp>, token: string, id: number) =>
    (await call<Page<{ content: string }>>(app, '/api/qmox.comment/commentList', { id, page: 1, limit: 50 }, token)).data.data.data

  it.each([1, 3, 4, 5])('commentList shows nothing of another user’s post of status %i, and the author still reads them', async (status) => {
    const { db, app } = setup()
    const post = othersPost(db)
    // The second ready account writes it, so the author can sign in here.
    post.user_id = 10002
    const reader = await loginAs(app)
    // Proves there are comments to see before the status changes. Without this, the empty list
    // below could pass on a post that had none.
    expect((await comments(app, reader, post.id)).length).toBeGreaterThan(0)
    post.status = status as typeof post.status
    expect(await comments(app, reader, post.id)).toEqual([])
    // 13800000002 signs in as user 10002, the author set above, who may read the comments whatever
    // the status.
    expect((await comments(app, await loginAs(app, '13800000002'), post.id)).length).toBeGreaterThan(0)
  })
})

describe('what one account may create', () => {
  it('posts: up to the cap, then a message and nothing stored', async () => {
    const { db, app } = setup()
    const token = await loginAs(app)
    // Posts from the fixture count towards the cap too, so the filling starts from how many this
    // user already has. At least one is needed as the template.
    const mine = db.posts.filter((p) => p.user_id === 10001)
    const template = mine[0]
    // Writes copies straight into the database up to one below the cap, which leaves a single
    // place for the route to fill. Reaching exactly `MAX_POSTS` must still succeed; the add after
    // that must not.
    for (let i = mine.length; i < MAX_POSTS - 1; i++) db.posts.push({ ...template, id: 900_000 + i })
    expect(await call(app, '/api/qmox.message/add', NEW_POST, token)).toMatchObject({ code: 1 })
    const held = db.posts.length
    expect(await call(app, '/api/qmox.message/add', NEW_POST, token)).toEqual({ code: 0, msg: `最多发布${MAX_POSTS}条信息，请先删除不用的信息`, data: null })
    expect(db.posts.length).toBe(held)
    // Another user is not held to this one's posts.
    expect(await call(app, '/api/qmox.message/add', NEW_POST, await loginAs(app, '13800000002'))).toMatchObject({ code: 1 })
  })

  it('quick replies: up to the cap, then a message', async () => {
    const { db, app } = setup()
    const token = await loginAs(app)
    // The first read stores the starter replies, and they take up places under the cap.
    await call(app, '/api/qmox.comment/list', {}, token)
    // The length is read from the database on every round, so the number of calls adapts to how
    // many starters there are: with 5 starters and a cap of 50, 45 calls are made.
    while ((db.quickReplies.get(10001)?.length ?? 0) < MAX_QUICK_REPLIES) expect((await call(app, '/api/qmox.comment/addlog', { content: '您好' }, token)).code).toBe(1)
    expect(await call(app, '/api/qmox.comment/addlog', { content: '您好' }, token)).toMatchObject({ code: 0, msg: `最多添加${MAX_QUICK_REPLIES}条快捷回复` })
    expect(db.quickReplies.get(10001)).toHaveLength(MAX_QUICK_REPLIES)
  })

  it('tag lists: reading a made-up kind stores nothing, and adding to one kind too many is refused', async () => {
    const { db, app } = setup()
    const token = await loginAs(app)
    for (let i = 0; i < 50; i++) expect(await call(app, '/api/qmox.tags/list', { type: `kind-${i}` }, token)).toMatchObject({ code: 1, data: { data: [] } })
    // Tag lists are keyed by user id and kind, as in `10001/k0`. No key with this prefix after
    // fifty reads means that reading creates no list.
    expect([...db.tags.keys()].filter((k) => k.startsWith('10001/'))).toEqual([])
    for (let i = 0; i < MAX_TAG_KINDS; i++) expect((await call(app, '/api/qmox.tags/addlog', { type: `k${i}`, title: '渠道' }, token)).code).toBe(1)
    expect(await call(app, '/api/qmox.tags/addlog', { type: 'one-more', title: '渠道' }, token)).toMatchObject({ code: 0, msg: `最多添加${MAX_TAG_KINDS}类标签` })
    expect(db.tags.has('10001/one-more')).toBe(false)
    // The cap is on kinds, so a user who has reached it can still add a tag to a kind already
    // held.
    expect((await call(app, '/api/qmox.tags/addlog', { type: 'k0', title: '华东' }, token)).code).toBe(1)
  })

  it('complaints: up to the cap, then a message', async () => {
    const { db, app } = setup()
    const token = await loginAs(app)
    const held = db.complaints.filter((c) => c.user_id === 10001).length
    // Files the complaints directly in the database up to the cap, counting those the fixture
    // already gave this user. The route then sees a full account on its first call.
    for (let i = held; i < MAX_COMPLAINTS; i++) fileComplaint(db, { user_id: 10001, target: 'message', target_id: 5, title: 't', reason: '', content: '', images: [] })
    const before = db.complaints.length
    expect(await call(app, '/api/qmox.index/accuse', { id: 5, reason: '虚假信息', content: '', images: '' }, token)).toMatchObject({ code: 0, msg: `最多提交${MAX_COMPLAINTS}条投诉` })
    expect(db.complaints.length).toBe(before)
  })

  it('unpaid prop orders: a few at once, so the stock stays for others', async () => {
    const { db, app } = setup()
    const token = await loginAs(app, '13800000002')
    const stock = db.props.map((p) => p.stock)
    // The modulo spreads the orders over the props in turn, 99 pieces each.
    for (let i = 0; i < MAX_UNPAID_PROP_ORDERS; i++) expect((await call(app, '/api/qmox.pay/prop', { id: db.props[i % db.props.length].id, num: 99, paytype: 'alipay' }, token)).code).toBe(1)
    // Tries every prop, including those already ordered, because the limit counts the account's
    // unpaid orders and not the orders for one prop.
    for (const prop of db.props) {
      expect(await call(app, '/api/qmox.pay/prop', { id: prop.id, num: 1, paytype: 'alipay' }, token)).toMatchObject({ code: 0, msg: UNPAID_LIMIT_TEXT })
    }
    // Allows one order of 99 per prop. This relies on there being at least as many props as
    // `MAX_UNPAID_PROP_ORDERS`; otherwise the modulo comes back to the first prop, and a second
    // order could take it past the allowance.
    expect(db.props.every((p, i) => p.stock >= stock[i] - 99)).toBe(true)
    // A different account can still order, so the limit does not spill over between users.
    expect((await call(app, '/api/qmox.pay/prop', { id: db.props[0].id, num: 1, paytype: 'alipay' }, await loginAs(app))).code).toBe(1)
  })
})

describe('complaint pictures', () => {
  // A script address, a picture on another host, two paths that climb out of their folder, and a
  // path on this server that is not an upload.
  it.each([['javascript:alert(1)'], ['https://tracker.example/p.gif'], ['../../etc/passwd'], ['/uploads/../../etc/passwd'], ['/media/avatar/1.svg']])(
    'refuses %o and stores nothing',
    async (images) => {
      const { db, app } = setup()
      const before = db.complaints.length
      expect(await call(app, '/api/qmox.index/accuse', { id: 5, reason: '虚假信息', content: '', images }, await loginAs(app))).toMatchObject({ code: 0, msg: '图片无效，请重新上传' })
      // An unchanged count shows that the pictures are checked before the complaint is stored.
      expect(db.complaints.length).toBe(before)
    },
  )

  it('refuses another user’s upload and takes the user’s own, kept as this server’s path', async () => {
    const { db, app } = setup()
    // A genuine upload on this server, so its owner is the only reason left to refuse it.
    const theirs = await uploadPicture(app, await loginAs(app, '13800000002'))
    const token = await loginAs(app)
    expect(await call(app, '/api/qmox.index/accuse', { id: 5, reason: '虚假信息', images: theirs }, token)).toMatchObject({ code: 0, msg: '图片无效，请重新上传' })
    const mine = await uploadPicture(app, token)
    expect(await call(app, '/api/qmox.index/accuse', { id: 5, reason: '虚假信息', images: mine }, token)).toMatchObject({ code: 1 })
    // The upload gives a full address, but the complaint keeps just the path, so the stored value
    // does not depend on the host.
    expect(db.complaints.at(-1)?.images).toEqual([new URL(mine).pathname])
  })
})
