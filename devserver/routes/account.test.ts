// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { createDb } from '../db'
import { checkCode, issueCode, MAX_TRIES } from '../smsCodes'
import { call, loginAs } from '../testkit'

type Index = { user: Record<string, unknown> }

function fresh() {
  const db = createDb()
  return { db, app: createApp({ db }) }
}

async function sendCode(app: ReturnType<typeof createApp>, mobile: string, event: string): Promise<string> {
  const res = await call<{ code: string }>(app, '/api/sms/send', { mobile, event })
  expect(res).toMatchObject({ code: 1, msg: '发送成功' })
  return res.data.code
}

describe('SMS codes', () => {
  it('holds one code per number and event, spent by its first right check', () => {
    const code = issueCode('13900000001', 'resetpwd')
    expect(code).toMatch(/^\d{6}$/)
    expect(checkCode('13900000001', 'changemobile', code)).toBe(false)
    expect(checkCode('13900000002', 'resetpwd', code)).toBe(false)
    expect(checkCode('13900000001', 'resetpwd', code)).toBe(true)
    expect(checkCode('13900000001', 'resetpwd', code)).toBe(false)
  })

  it('is spent by too many wrong tries and runs out after ten minutes', () => {
    const code = issueCode('13900000003', 'resetpwd')
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < MAX_TRIES; i++) expect(checkCode('13900000003', 'resetpwd', wrong)).toBe(false)
    expect(checkCode('13900000003', 'resetpwd', code)).toBe(false)
    const later = issueCode('13900000003', 'resetpwd', 0)
    expect(checkCode('13900000003', 'resetpwd', later, 10 * 60 * 1000 + 1)).toBe(false)
  })

  it.each([
    [{ mobile: '', event: 'resetpwd' }, '请输入手机号'],
    [{ mobile: '1380000000', event: 'resetpwd' }, '手机号格式不正确'],
    [{ mobile: '13800000001', event: 'anything' }, '短信事件不正确'],
  ])('send refuses %o', async (params, msg) => {
    expect(await call(createApp(), '/api/sms/send', params)).toMatchObject({ code: 0, msg })
  })
})

describe('logout and cancellation', () => {
  it('logout ends only the token that asks', async () => {
    const { app } = fresh()
    const [a, b] = [await loginAs(app), await loginAs(app)]
    expect(await call(app, '/api/user/logout', {}, a)).toMatchObject({ code: 1 })
    expect(await call(app, '/api/user/index', {}, a)).toMatchObject({ code: 401 })
    expect(await call(app, '/api/user/index', {}, b)).toMatchObject({ code: 1 })
  })

  it('cancellation removes the account, every token of it and its posts from the feed', async () => {
    const { app, db } = fresh()
    const [a, b] = [await loginAs(app, '13800000002'), await loginAs(app, '13800000002')]
    const feedIds = async () => {
      const res = await call<{ data: { data: { user_id: number }[] } }>(app, '/api/qmox.index/list', { page: 1, limit: 100 })
      return res.data.data.data.map((p) => p.user_id)
    }
    expect(await feedIds()).toContain(10002)
    expect(await call(app, '/api/user/cancel', {}, a)).toMatchObject({ code: 1, msg: '注销成功' })
    for (const token of [a, b]) expect(await call(app, '/api/user/index', {}, token)).toMatchObject({ code: 401 })
    expect(await call(app, '/api/user/login', { account: '13800000002', password: 'tavrimo123' })).toMatchObject({ code: 0 })
    expect(await feedIds()).not.toContain(10002)
    expect(db.posts.some((p) => p.user_id === 10002)).toBe(false)
    expect(db.users.has(10001)).toBe(true)
  })

  it.each(['/api/user/logout', '/api/user/cancel'])('%s needs a login', async (path) => {
    expect(await call(createApp(), path, {}, 'unknown')).toMatchObject({ code: 401 })
  })
})

describe('/api/user/resetpwd', () => {
  it('sets the new password by a code to the number; the old one and the used code stop working, the login stays', async () => {
    const { app } = fresh()
    const token = await loginAs(app)
    const captcha = await sendCode(app, '13800000001', 'resetpwd')
    const params = { mobile: '13800000001', captcha, newpassword: 'newpass1' }
    expect(await call(app, '/api/user/resetpwd', params, token)).toMatchObject({ code: 1 })
    expect(await call(app, '/api/user/login', { account: '13800000001', password: 'tavrimo123' })).toMatchObject({ code: 0 })
    await loginAs(app, '13800000001', 'newpass1')
    expect(await call(app, '/api/user/index', {}, token)).toMatchObject({ code: 1 })
    expect(await call(app, '/api/user/resetpwd', { ...params, newpassword: 'another1' })).toMatchObject({ code: 0, msg: '验证码不正确' })
  })

  it.each([
    [{ captcha: '123456', newpassword: 'newpass1' }, '请输入手机号'],
    [{ mobile: '13800000001', newpassword: 'newpass1' }, '请输入验证码'],
    [{ mobile: '13800000001', captcha: '123456', newpassword: '12345' }, '新密码至少6位'],
    [{ mobile: '13911112222', captcha: '123456', newpassword: 'newpass1' }, '该手机号未注册'],
    [{ mobile: '13800000001', captcha: 'wrong', newpassword: 'newpass1' }, '验证码不正确'],
  ])('refuses %o', async (params, msg) => {
    expect(await call(createApp(), '/api/user/resetpwd', params)).toMatchObject({ code: 0, msg })
  })

  it('takes a code sent to one number only for that number', async () => {
    const { app } = fresh()
    const captcha = await sendCode(app, '13800000002', 'resetpwd')
    const res = await call(app, '/api/user/resetpwd', { mobile: '13800000001', captcha, newpassword: 'newpass1' })
    expect(res).toMatchObject({ code: 0, msg: '验证码不正确' })
  })
})

describe('/api/user/changemobile', () => {
  it('binds the new number, which then signs the account in', async () => {
    const { app } = fresh()
    const token = await loginAs(app, '13800000002')
    const captcha = await sendCode(app, '13955556666', 'changemobile')
    expect(await call(app, '/api/user/changemobile', { mobile: '13955556666', captcha }, token)).toMatchObject({ code: 1 })
    expect((await call<Index>(app, '/api/user/index', {}, token)).data.user).toMatchObject({ mobile: '13955556666' })
    await loginAs(app, '13955556666')
    expect(await call(app, '/api/user/login', { account: '13800000002', password: 'tavrimo123' })).toMatchObject({ code: 0 })
  })

  it.each([
    [{ captcha: '1' }, '请输入新手机号'],
    [{ mobile: '13955556666' }, '请输入验证码'],
    [{ mobile: '1395555', captcha: '1' }, '手机号格式不正确'],
    [{ mobile: '13800000001', captcha: '1' }, '该手机号已被其他账号绑定'],
    [{ mobile: '13955556666', captcha: '000000x' }, '验证码不正确'],
  ])('refuses %o', async (params, msg) => {
    const { app } = fresh()
    expect(await call(app, '/api/user/changemobile', params, await loginAs(app, '13800000002'))).toMatchObject({ code: 0, msg })
  })
})

describe('profile fields and unbindings', () => {
  it.each([
    [{ wechat: null }, { wechat: '', qq: '382910451' }],
    [{ qq: null }, { qq: '', wechat: 'linxf_sz' }],
    [{ nickname: '晓峰' }, { nickname: '晓峰' }],
    [{ gender: 0 }, { gender: 0 }],
    [{ email: 'new@example.com' }, { email: 'new@example.com' }],
  ])('%o changes only the asking user', async (params, expected) => {
    const { app } = fresh()
    const [mine, other] = [await loginAs(app), await loginAs(app, '13800000002')]
    const before = (await call<Index>(app, '/api/user/index', {}, other)).data.user
    expect(await call(app, '/api/user/profile', params, mine)).toMatchObject({ code: 1 })
    expect((await call<Index>(app, '/api/user/index', {}, mine)).data.user).toMatchObject(expected)
    expect((await call<Index>(app, '/api/user/index', {}, other)).data.user).toEqual(before)
  })

  it.each([
    [{ nickname: '' }, '请输入昵称'],
    [{ nickname: '一二三四五六七八九十一' }, '昵称最长10个字'],
    [{ gender: 5 }, '性别不正确'],
    [{}, '没有要修改的资料'],
  ])('refuses %o', async (params, msg) => {
    const { app } = fresh()
    expect(await call(app, '/api/user/profile', params, await loginAs(app))).toMatchObject({ code: 0, msg })
  })

  it('unbinds the Alipay account once', async () => {
    const { app } = fresh()
    const token = await loginAs(app)
    expect(await call(app, '/api/qmox.wallet/unbind', {}, token)).toMatchObject({ code: 1, msg: '解绑成功' })
    expect((await call<Index>(app, '/api/user/index', {}, token)).data.user).toMatchObject({ alipay: '', realname: '' })
    expect(await call(app, '/api/qmox.wallet/unbind', {}, token)).toMatchObject({ code: 0, msg: '尚未绑定支付宝' })
  })
})
