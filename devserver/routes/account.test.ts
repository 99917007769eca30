// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { createDb } from '../db'
import { FIXED_SMS_CODE } from './auth'
import { call, loginAs } from '../testkit'

type Index = { user: Record<string, unknown> }

/**
 * A new store and app for each test, since logins, cancellations and number changes would
 * otherwise carry over. The fixed code lets tests pass the SMS step without reading a message.
 */
function fresh() {
  const db = createDb()
  return { db, app: createApp({ db, auth: { fixedSmsCode: true } }) }
}

/**
 * Asks for a code first because a code is checked against the number and event it was sent for;
 * the value returned is the fixed one.
 */
async function sendCode(app: ReturnType<typeof createApp>, mobile: string, event: string): Promise<string> {
  expect(await call(app, '/api/sms/send', { mobile, event })).toMatchObject({ code: 1, msg: '发送成功' })
  return FIXED_SMS_CODE
}

describe('logout and cancellation', () => {
  it('logout ends only the token that asks', async () => {
    const { app } = fresh()
    // Two logins of one account, to show that logout removes a single token and leaves the other
    // working.
    const [a, b] = [await loginAs(app), await loginAs(app)]
    expect(await call(app, '/api/user/logout', {}, a)).toMatchObject({ code: 1 })
    expect(await call(app, '/api/user/index', {}, a)).toMatchObject({ code: 401 })
    expect(await call(app, '/api/user/index', {}, b)).toMatchObject({ code: 1 })
  })

  it('cancellation removes the account, every token of it and its posts from the feed', async () => {
    const { app, db } = fresh()
    const [a, b] = [await loginAs(app, '13800000002'), await loginAs(app, '13800000002')]
    // Reads the feed through the API as a visitor without a token, and gives the author of each
    // post.
    const feedIds = async () => {
      const res = await call<{ data: { data: { user_id: number }[] } }>(app, '/api/qmox.index/list', { page: 1, limit: 100 })
      return res.data.data.data.map((p) => p.user_id)
    }
    // Shows that the account has posts in the feed beforehand; without this the later absence
    // would prove nothing.
    expect(await feedIds()).toContain(10002)
    expect(await call(app, '/api/user/cancel', {}, a)).toMatchObject({ code: 1, msg: '注销成功' })
    // Token b didn't ask for the cancellation, but it must end as well, because sessions are
    // removed by user id.
    for (const token of [a, b]) expect(await call(app, '/api/user/index', {}, token)).toMatchObject({ code: 401 })
    expect(await call(app, '/api/user/login', { account: '13800000002', password: 'tavrimo123' })).toMatchObject({ code: 0 })
    expect(await feedIds()).not.toContain(10002)
    // Looks at the store itself, as the feed might merely hide the posts.
    expect(db.posts.some((p) => p.user_id === 10002)).toBe(false)
    // Another account must survive the removal.
    expect(db.users.has(10001)).toBe(true)
  })

  it.each(['/api/user/logout', '/api/user/cancel'])('%s needs a login', async (path) => {
    expect(await call(fresh().app, path, {}, 'unknown')).toMatchObject({ code: 401 })
  })
})

describe('password change while signed in', () => {
  it('keeps the login: the token that asked goes on, and only the new password signs in', async () => {
    const { app } = fresh()
    const token = await loginAs(app)
    const captcha = await sendCode(app, '13800000001', 'resetpwd')
    expect(await call(app, '/api/user/resetpwd', { mobile: '13800000001', captcha, newpassword: 'newpass1' }, token)).toMatchObject({ code: 1 })
    // The old token is tried after the change, and only then the old password, so the test tells a
    // kept session from a kept password.
    expect(await call(app, '/api/user/index', {}, token)).toMatchObject({ code: 1 })
    expect(await call(app, '/api/user/login', { account: '13800000001', password: 'tavrimo123' })).toMatchObject({ code: 0 })
    await loginAs(app, '13800000001', 'newpass1')
  })
})

describe('/api/user/changemobile', () => {
  it('binds the new number, which then signs the account in', async () => {
    const { app } = fresh()
    const token = await loginAs(app, '13800000002')
    // The code goes to the new number, which proves that the user holds it; one sent to the old
    // number wouldn't fit.
    const captcha = await sendCode(app, '13955556666', 'changemobile')
    expect(await call(app, '/api/user/changemobile', { mobile: '13955556666', captcha }, token)).toMatchObject({ code: 1 })
    expect((await call<Index>(app, '/api/user/index', {}, token)).data.user).toMatchObject({ mobile: '13955556666' })
    await loginAs(app, '13955556666')
    // The old number must fail as a login name too: a username equal to the old mobile moves along
    // with it.
    expect(await call(app, '/api/user/login', { account: '13800000002', password: 'tavrimo123' })).toMatchObject({ code: 0 })
  })

  // The rows follow the order of the checks in the route, each passing those before it. The number
  // of another account is refused before the code is looked at, so that row needs no valid one.
  // The last row fails because no code was ever sent to that number.
  it.each([
    [{ captcha: '1' }, '请输入新手机号'],
    [{ mobile: '13955556666' }, '请输入验证码'],
    [{ mobile: '1395555', captcha: '1' }, '手机号格式不正确'],
    [{ mobile: '13800000001', captcha: '1' }, '该手机号已被其他账号绑定'],
    [{ mobile: '13955556666', captcha: '000000' }, '验证码已失效，请重新获取'],
  ])('refuses %o', async (params, msg) => {
    const { app } = fresh()
    expect(await call(app, '/api/user/changemobile', params, await loginAs(app, '13800000002'))).toMatchObject({ code: 0, msg })
  })
})
