// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from '../app'
import { createDb } from '../db'
import { call } from '../testkit'
import { verifyUserSig } from '../usersig'

type Login = { userinfo: { id: number; token: string; userSig: string; nickname: string; mobile: string; avatar: string } }

/**
 * Each call builds its own database and app, so codes, accounts and counters don't leak between
 * tests. The one-click number is the mobile of user 10002, and `tick` moves the clock that the
 * routes read, so expiry is tested without waiting.
 */
function setup(opts: { fixedSmsCode?: boolean } = {}) {
  const db = createDb()
  let clock = 1_800_000_000_000
  const app = createApp({ db, auth: { fixedSmsCode: opts.fixedSmsCode ?? true, standinPhone: '13800000002', now: () => clock } })
  return { db, app, tick: (ms: number) => (clock += ms) }
}

// `authRoutes` takes `console.log` as its default when it is called, so the spy has to be in place
// before a test builds its app.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('SMS codes', () => {
  // The rows follow the order of the checks in `/send`: empty number, unknown event, format, then
  // whether the number is registered. The email row fails on format because only `register` and
  // `resetpwd` accept an email.
  it.each([
    [{ mobile: '', event: 'register' }, '请输入手机号'],
    [{ mobile: '13912345678', event: 'other' }, '短信类型错误'],
    [{ mobile: '12345', event: 'register' }, '手机号格式不正确'],
    [{ mobile: 'a@b.cn', event: 'mobilelogin' }, '手机号格式不正确'],
    [{ mobile: '13800000001', event: 'register' }, '该账号已注册'],
    [{ mobile: '13912345678', event: 'mobilelogin' }, '该账号未注册'],
    [{ mobile: '13912345678', event: 'resetpwd' }, '该账号未注册'],
    [{ mobile: '13800000002', event: 'changemobile' }, '该手机号已被其他账号绑定'],
  ])('refuses %o', async (params, msg) => {
    expect(await call(setup().app, '/api/sms/send', params)).toMatchObject({ code: 0, msg })
  })

  it('sends one code per minute, good for five minutes and once', async () => {
    const { app, tick } = setup()
    const send = () => call(app, '/api/sms/send', { mobile: '13800000002', event: 'mobilelogin' })
    const login = () => call<Login>(app, '/api/user/mobilelogin', { mobile: '13800000002', captcha: '123456' })
    expect(await send()).toMatchObject({ code: 1, msg: '发送成功' })
    // 59 seconds after the first send is still inside the 60-second gap.
    tick(59_000)
    expect(await send()).toMatchObject({ code: 0, msg: '发送过于频繁，请稍后再试' })
    // The refused resend left the first code in place, so it still signs in.
    expect(await login()).toMatchObject({ code: 1, data: { userinfo: { id: 10002 } } })
    // The right code was removed by the login before, so the same digits now read as expired.
    expect(await login()).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' })
    tick(1_000)
    expect(await send()).toMatchObject({ code: 1 })
    // Exactly five minutes after the second send: a code is already over at its expiry moment, not
    // one millisecond later.
    tick(5 * 60_000)
    expect(await login()).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' })
  })

  it('spends a code after five wrong tries', async () => {
    const { app } = setup()
    await call(app, '/api/sms/send', { mobile: '13800000002', event: 'mobilelogin' })
    // All five answers say the code is wrong, the fifth included, but that one also removes it.
    // The right code in the sixth try then finds nothing to match.
    for (let i = 0; i < 5; i++) {
      expect(await call(app, '/api/user/mobilelogin', { mobile: '13800000002', captcha: '654321' })).toMatchObject({ msg: '验证码错误' })
    }
    expect(await call(app, '/api/user/mobilelogin', { mobile: '13800000002', captcha: '123456' })).toMatchObject({ code: 0 })
  })

  it('makes random codes, printed in the log, when the fixed code is off', async () => {
    const { app } = setup({ fixedSmsCode: false })
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await call(app, '/api/sms/send', { mobile: '13800000002', event: 'mobilelogin' })
    // The log is the only place this test can learn a random code from; the first argument of the
    // first call is the whole line.
    const code = /验证码 (\d{6})/.exec(String(log.mock.calls[0][0]))![1]
    expect(await call(app, '/api/user/mobilelogin', { mobile: '13800000002', captcha: code })).toMatchObject({ code: 1 })
  })

  it('tells a sent code where it is asked to, and not in the log', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const told: string[] = []
    const app = createApp({ db: createDb(), auth: { fixedSmsCode: false, smsLog: (line) => told.push(line) } })
    await call(app, '/api/sms/send', { mobile: '13800000002', event: 'mobilelogin' })
    // Anchored at the start, so the order of number and event in the told line is checked along
    // with the six digits.
    const code = /^\[短信\] 13800000002 mobilelogin 验证码 (\d{6})/.exec(told.join('\n'))![1]
    expect(log).not.toHaveBeenCalled()
    expect(await call(app, '/api/user/mobilelogin', { mobile: '13800000002', captcha: code })).toMatchObject({ code: 1 })
  })
})

describe('registration and password reset', () => {
  it('registers a mobile, which then signs in, resets its password and signs in with the new one', async () => {
    const { app } = setup()
    const mobile = '13912345678'
    // The code has to be sent first: `/register` accepts only one stored under the `register`
    // event for this same number.
    await call(app, '/api/sms/send', { mobile, event: 'register' })
    expect(await call(app, '/api/user/register', { mobile, password: 'first-pass', code: '123456' })).toMatchObject({ code: 1, msg: '注册成功，请登录' })
    const first = await call<Login>(app, '/api/user/login', { account: mobile, password: 'first-pass' })
    // With no nickname given, the account gets one from the last four characters of its number,
    // here 5678.
    expect(first).toMatchObject({ code: 1, data: { userinfo: { mobile, nickname: '用户5678' } } })
    // The signature is checked against the id as a string, the form in which it is passed to
    // `verifyUserSig`.
    expect(verifyUserSig(String(first.data.userinfo.id), first.data.userinfo.userSig)).toBe(true)

    // No `tick` is needed here, because the one-minute gap is counted per event and number, and
    // this event is a different one.
    await call(app, '/api/sms/send', { mobile, event: 'resetpwd' })
    expect(await call(app, '/api/user/resetpwd', { mobile, captcha: '123456', newpassword: 'second-pass' })).toMatchObject({ code: 1 })
    expect(await call(app, '/api/user/login', { account: mobile, password: 'first-pass' })).toMatchObject({ code: 0 })
    expect(await call(app, '/api/user/login', { account: mobile, password: 'second-pass' })).toMatchObject({ code: 1 })
  })

  // No row sends a code first. The rows with a missing code, a short password or a taken number
  // therefore show that those checks come before the code is looked up, and the other two show the
  // answer when none was sent.
  it.each([
    ['/api/user/register', { mobile: '13912345678', password: 'abcdef', code: '' }, '请输入验证码'],
    ['/api/user/register', { mobile: '13912345678', password: 'abc', code: '123456' }, '密码至少6位字符'],
    ['/api/user/register', { mobile: '13800000001', password: 'abcdef', code: '123456' }, '该账号已注册'],
    ['/api/user/register', { mobile: '13912345678', password: 'abcdef', code: '123456' }, '验证码已失效，请重新获取'],
    ['/api/user/resetpwd', { mobile: '13800000001', captcha: '', newpassword: 'abcdef' }, '请输入验证码'],
    ['/api/user/resetpwd', { mobile: '13800000001', captcha: '123456', newpassword: 'abcdef' }, '验证码已失效，请重新获取'],
  ])('%s refuses %o', async (path, params, msg) => {
    expect(await call(setup().app, path, params)).toMatchObject({ code: 0, msg })
  })

  // Codes are stored under event and number together, so `123456` is right for `mobilelogin` here
  // and unknown to `resetpwd`.
  it('a code sent for one purpose opens no other', async () => {
    const { app } = setup()
    await call(app, '/api/sms/send', { mobile: '13800000002', event: 'mobilelogin' })
    expect(await call(app, '/api/user/resetpwd', { mobile: '13800000002', captcha: '123456', newpassword: 'abcdef' })).toMatchObject({ code: 0 })
  })
})

describe('one-click number login', () => {
  it('signs in with a carrier token of the stand-in sheet, once', async () => {
    const { app } = setup()
    const sheet = await call<{ token: string; number: string }>(app, '/standin/auth/number')
    // The sheet shows the first three and last four digits of the number set in `setup`.
    expect(sheet.data.number).toBe('138****0002')
    expect(await call(app, '/api/user/phonelogin', { tokenId: sheet.data.token })).toMatchObject({ code: 1, data: { userinfo: { id: 10002 } } })
    // The token was removed by its first use, so a repeat gets the same refusal as the invented
    // one below.
    expect(await call(app, '/api/user/phonelogin', { tokenId: sheet.data.token })).toMatchObject({ code: 0 })
    expect(await call(app, '/api/user/phonelogin', { tokenId: 'made-up' })).toMatchObject({ code: 0 })
  })
})

describe('WeChat and QQ', () => {
  // Makes a new code for each sign-in, because `/appwechat` removes a code as soon as it is
  // presented. The openid stays the caller's choice, so a test can return as the same WeChat user.
  async function wechatCode(app: ReturnType<typeof setup>['app'], openid: string) {
    return (await call<{ code: string }>(app, '/standin/auth/wechat', { openid, nickname: '微信老王' })).data.code
  }

  it('a new WeChat user binds a mobile, then signs in by WeChat alone', async () => {
    const { app } = setup()
    const first = await call<{ openid: string; unionid: string; userinfo?: unknown }>(app, '/api/user/appwechat', { code: await wechatCode(app, 'wx-1') })
    expect(first).toMatchObject({ code: 1, data: { openid: 'wx-1', unionid: 'union-wx-1' } })
    // A success without `userinfo` is how the app learns that a mobile still has to be bound.
    expect(first.data.userinfo).toBeUndefined()

    await call(app, '/api/sms/send', { mobile: '13912340000', event: 'bindmobile' })
    const bound = await call<Login>(app, '/api/user/bindMobile', { openid: 'wx-1', unionid: 'union-wx-1', mobile: '13912340000', code: '123456' })
    // The nickname was never in the binding request; it comes from the identity the server kept
    // since `/appwechat`.
    expect(bound).toMatchObject({ code: 1, data: { userinfo: { mobile: '13912340000', nickname: '微信老王', token: expect.any(String) } } })

    // The link made by the binding now resolves the openid, so no mobile or SMS code is asked for.
    const again = await call<Login>(app, '/api/user/appwechat', { code: await wechatCode(app, 'wx-1') })
    expect(again.data.userinfo.id).toBe(bound.data.userinfo.id)
  })

  it('binds only an identity that was authorised, with a right code', async () => {
    const { app } = setup()
    await call(app, '/api/sms/send', { mobile: '13800000001', event: 'bindmobile' })
    // The identity is checked before the code, so this refusal leaves the code sent above unspent.
    // The last step of the test depends on that.
    expect(await call(app, '/api/user/bindMobile', { openid: 'never-seen', unionid: 'x', mobile: '13800000001', code: '123456' })).toMatchObject({ code: 0, msg: '授权已失效，请重新授权' })
    expect(await call(app, '/api/user/qqLogin', { openid: 'never-seen', nickname: 'x', avatar: 'x' })).toMatchObject({ code: 0 })
    expect(await call(app, '/api/user/appwechat', { code: 'made-up' })).toMatchObject({ code: 0 })
    // This puts `wx-2` among the authorised identities, so the next two calls get past the
    // identity check and fail on their own input.
    await call(app, '/api/user/appwechat', { code: await wechatCode(app, 'wx-2') })
    expect(await call(app, '/api/user/bindMobile', { openid: 'wx-2', unionid: '', mobile: '', code: '' })).toMatchObject({ code: 0, msg: '请输入手机号' })
    // The code sent at the start is still live, which is why the answer is "wrong" and not
    // "expired".
    expect(await call(app, '/api/user/bindMobile', { openid: 'wx-2', unionid: '', mobile: '13800000001', code: '000000' })).toMatchObject({ code: 0, msg: '验证码错误' })
  })

  it('a QQ user binding an existing mobile joins that account; the next QQ login goes straight in', async () => {
    const { app } = setup()
    await call(app, '/standin/auth/qq', { openid: 'qq-1', nickname: 'QQ小李' })
    // The nickname and avatar in the request differ from the sheet's on purpose: the answer must
    // carry what the server stored under the openid.
    const first = await call(app, '/api/user/qqLogin', { openid: 'qq-1', nickname: 'ignored', avatar: 'javascript:alert(1)' })
    expect(first).toMatchObject({ code: 1, data: { openid: 'qq-1', nickname: 'QQ小李', avatar: expect.stringMatching(/^http:.*\/media\/avatar\/qq-qq-1\.svg$/) } })
    await call(app, '/api/sms/send', { mobile: '13800000002', event: 'bindmobile' })
    const bound = await call<Login>(app, '/api/user/qqMobile', { openid: 'qq-1', mobile: '13800000002', code: '123456' })
    // The mobile already belongs to user 10002, so the binding links to that account and creates
    // none.
    expect(bound).toMatchObject({ code: 1, data: { userinfo: { id: 10002 } } })
    // Binding used up the stored authorisation, so the sheet has to run again before `/qqLogin`
    // accepts the openid.
    await call(app, '/standin/auth/qq', { openid: 'qq-1' })
    expect(await call(app, '/api/user/qqLogin', { openid: 'qq-1' })).toMatchObject({ code: 1, data: { userinfo: { id: 10002 } } })
  })
})

describe('binding a mobile to the signed-in account', () => {
  it('needs a login, a right code and a number no one else holds', async () => {
    const { app } = setup()
    // Without an openid the route means the signed-in account, and without a token there is none.
    expect(await call(app, '/api/user/bindMobile', { mobile: '13912340001', code: '123456' })).toMatchObject({ code: 401 })
    const token = (await call<Login>(app, '/api/user/login', { account: '13800000001', password: 'tavrimo123' })).data.userinfo.token
    // No code has been sent yet, so this message shows that the holder of the number is checked
    // before the code.
    expect(await call(app, '/api/user/bindMobile', { mobile: '13800000002', code: '123456' }, token)).toMatchObject({ msg: '该手机号已被其他账号绑定' })
    await call(app, '/api/sms/send', { mobile: '13912340001', event: 'bindmobile' })
    expect(await call(app, '/api/user/bindMobile', { mobile: '13912340001', code: '123456' }, token)).toMatchObject({ code: 1 })
    // Reads the account back through its token, so the change is seen in the stored user and not
    // just in the answer.
    expect(await call(app, '/api/user/index', {}, token)).toMatchObject({ data: { user: { mobile: '13912340001' } } })
  })
})
