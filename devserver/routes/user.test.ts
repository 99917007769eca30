// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { call, loginAs } from '../testkit'
import { verifyUserSig } from '../usersig'

/**
 * Checks sign-in, the user record and the gift membership by calling the routes, mostly on one
 * shared app. A login supplies the token that later calls send. The signature tests lean on state
 * kept between calls: a user's signature is stored once issued and answered again until a call
 * forces a new one.
 */
const app = createApp()

type Login = { userinfo: Record<string, unknown> }
type Index = { user: Record<string, unknown> }

const USER_FIELDS = [
  'id', 'user_id', 'userSig', 'nickname', 'username', 'avatar', 'mobile', 'wechat', 'qq', 'email', 'phone', 'city', 'age',
  'gender', 'is_real', 'auth', 'realname', 'alipay', 'company', 'is_vip', 'vip_time', 'num', 'view_num', 'gift_vip',
  'gift_vip_msg', 'gift_vip_text', 'referrer', 'money', 'score', 'commission_money', 'is_agent', 'total_count',
  'today_count', 'today_award', 'total_award',
]

describe('/api/user/login', () => {
  it.each([
    ['13800000001', 10001, '林晓峰'],
    ['13800000002', 10002, '苏婉清'],
    ['linxiaofeng@example.com', 10001, '林晓峰'],
  ])('signs %s in', async (account, id, nickname) => {
    // The account may be the mobile, the username or the e-mail, so the first and third rows must
    // reach the same user, 10001.
    const res = await call<Login>(app, '/api/user/login', { account, password: 'tavrimo123' })
    expect(res).toMatchObject({ code: 1, data: { userinfo: { id, nickname, username: expect.any(String) } } })
    const info = res.data.userinfo
    expect(info.token).toMatch(/^[0-9a-f]{48}$/)
    expect(verifyUserSig(String(id), info.userSig as string)).toBe(true)
    expect(info.avatar).toBe(`http://tavrimo.test:8080/media/avatar/${id}.svg`)
    expect(info).not.toHaveProperty('password')
  })

  it.each([
    [{ account: '13800000001', password: 'wrong-pass' }, '账号或密码错误'],
    [{ account: '13899999999', password: 'tavrimo123' }, '账号或密码错误'],
    [{ account: '', password: 'tavrimo123' }, '请输入账号和密码'],
    [{ account: '13800000001' }, '请输入账号和密码'],
  ])('refuses %o', async (params, msg) => {
    // An unknown account and a wrong password must get the same answer, or the reply would tell
    // which accounts exist. The comparison is exact, so an extra field would fail it too.
    expect(await call(app, '/api/user/login', params)).toEqual({ code: 0, msg, data: null })
  })

  it('hands out a new token at each login, and each one works', async () => {
    const [a, b] = [await loginAs(app), await loginAs(app)]
    expect(a).not.toBe(b)
    // Both tokens are tried after the second login, which shows that signing in again does not end
    // the earlier session.
    for (const token of [a, b]) expect((await call<Index>(app, '/api/user/index', {}, token)).data.user.id).toBe(10001)
  })
})

describe('/api/user/index', () => {
  it('answers the whole user record with a valid chat signature', async () => {
    const token = await loginAs(app, '13800000002')
    const { code, data } = await call<Index>(app, '/api/user/index', {}, token)
    expect(code).toBe(1)
    // Extra fields pass here; a missing one fails.
    expect(Object.keys(data.user)).toEqual(expect.arrayContaining(USER_FIELDS))
    expect(data.user).toMatchObject({ id: 10002, user_id: 10002, gift_vip: 0, company: { name: '', position: '', intro: '', licenseNo: '' } })
    expect(verifyUserSig('10002', data.user.userSig as string)).toBe(true)
    expect(data.user).not.toHaveProperty('password')
  })

  it.each([
    [{}, false],
    [{ force_userSig: 0 }, false],
    [{ force_userSig: 1 }, true],
    [{ force_userSig: '1' }, true],
  ])('with %o issues a new signature: %s', async (params, renewed) => {
    const token = await loginAs(app)
    // The login has already stored a signature, so this reads the kept one. The next call must
    // answer the same string unless its flag forces a new one.
    const before = (await call<Index>(app, '/api/user/index', {}, token)).data.user.userSig
    const after = (await call<Index>(app, '/api/user/index', params, token)).data.user.userSig as string
    expect(after !== before).toBe(renewed)
    expect(verifyUserSig('10001', after)).toBe(true)
    expect(verifyUserSig('10002', after)).toBe(false)
  })
})

describe('/api/user/getvip', () => {
  it('gives the gift membership once', async () => {
    // Claiming marks user 10002 as having had the gift, while the record test above expects
    // gift_vip 0 on the shared app.
    const fresh = createApp()
    const token = await loginAs(fresh, '13800000002')
    expect(await call(fresh, '/api/user/getvip', {}, token)).toMatchObject({ code: 1, msg: '领取成功' })
    const { user } = (await call<Index>(fresh, '/api/user/index', {}, token)).data
    expect(user).toMatchObject({ gift_vip: 1, is_vip: 1, gift_vip_msg: 1 })
    // The gift adds seven days to now or to a later expiry. Asking for more than six leaves room
    // for the time the calls take.
    expect(user.vip_time as number).toBeGreaterThan(Date.now() / 1000 + 6 * 86400)
    expect(await call(fresh, '/api/user/getvip', {}, token)).toMatchObject({ code: 0, msg: '您已领取过会员礼包' })
  })
})
