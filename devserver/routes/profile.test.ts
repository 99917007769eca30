// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { call, loginAs, ORIGIN } from '../testkit'
import { ageOf, maskIdcard } from './profile'

/**
 * Sends profile, verification, wallet and gift-tip requests, then reads /api/user/index again to
 * see what was really stored. Refused requests are checked the same way, to show that nothing
 * changed. Some tests log in a second account on the same app to prove that a change stays with
 * the user who asked for it. ageOf is also tested directly, with fixed dates.
 */
type Index = { user: Record<string, unknown> }

/**
 * The default account starts unverified, without a company and with its gift tip open, and the
 * tests below rely on that. me fetches the user afresh on each call.
 */
async function fresh(account = '13800000003') {
  const app = createApp()
  const token = await loginAs(app, account)
  const me = async () => (await call<Index>(app, '/api/user/index', {}, token)).data.user
  return { app, token, me }
}

describe('/api/user/profile', () => {
  // Ten characters is the longest nickname allowed. Gender 0 is a real value, so it must be saved
  // and not taken for a missing field.
  it.each([
    [{ nickname: '周明轩Tav' }, { nickname: '周明轩Tav' }],
    [{ nickname: '一二三四五六七八九十' }, { nickname: '一二三四五六七八九十' }],
    [{ city: '河北省石家庄市' }, { city: '河北省石家庄市' }],
    [{ city: '北京市东城区' }, { city: '北京市东城区' }],
    [{ gender: 0 }, { gender: 0 }],
    [{ email: 'zmx@example.com' }, { email: 'zmx@example.com' }],
    [{ realname: '周明轩', alipay: 'zmx@example.com' }, { realname: '周明轩', alipay: 'zmx@example.com' }],
  ])('saves %o', async (params, expected) => {
    const { app, token, me } = await fresh()
    expect(await call(app, '/api/user/profile', params, token)).toMatchObject({ code: 1 })
    expect(await me()).toMatchObject(expected)
  })

  // Covers the edges of each rule: spaces alone count as an empty nickname, eleven characters are
  // one too many, a district must belong to its province, and 30 February is no date. An Alipay
  // account also needs a real name with it.
  it.each([
    [{ nickname: '' }, '昵称长度为1-10个字'],
    [{ nickname: '   ' }, '昵称长度为1-10个字'],
    [{ nickname: '一二三四五六七八九十一' }, '昵称长度为1-10个字'],
    [{ city: '全国全国' }, '请选择所在城市'],
    [{ city: '河北省东城区' }, '请选择所在城市'],
    [{ birthday: '2999-01-01' }, '请选择正确的出生日期'],
    [{ birthday: '1990-02-30' }, '请选择正确的出生日期'],
    [{ gender: 5 }, '性别选择有误'],
    [{ avatar: 'https://evil.example/a.png' }, '头像地址无效'],
    [{ avatar: '/uploads/20270101/none.png' }, '头像地址无效'],
    [{ alipay: 'zmx@example.com' }, '请输入真实姓名'],
    [{}, '没有要修改的内容'],
  ])('refuses %o and keeps the profile', async (params, msg) => {
    const { app, token, me } = await fresh()
    const before = await me()
    expect(await call(app, '/api/user/profile', params, token)).toMatchObject({ code: 0, msg })
    // userSig may differ between two reads, so any string passes; every other field must be equal.
    expect(await me()).toEqual({ ...before, userSig: expect.any(String) })
  })

  // The first two rows also name the contact that was not sent, so clearing one must leave the
  // other in place.
  it.each([
    [{ wechat: null }, { wechat: '', qq: '382910451' }],
    [{ qq: null }, { qq: '', wechat: 'linxf_sz' }],
    [{ nickname: '晓峰' }, { nickname: '晓峰' }],
  ])('%o changes only the asking user', async (params, expected) => {
    const { app, token, me } = await fresh('13800000001')
    const other = await loginAs(app, '13800000002')
    const before = (await call<Index>(app, '/api/user/index', {}, other)).data.user
    expect(await call(app, '/api/user/profile', params, token)).toMatchObject({ code: 1 })
    expect(await me()).toMatchObject(expected)
    expect((await call<Index>(app, '/api/user/index', {}, other)).data.user).toEqual(before)
  })

  it('derives the age from a past birthday and takes a contact off with null', async () => {
    const { app, token, me } = await fresh('13800000001')
    await call(app, '/api/user/profile', { birthday: '1990-06-15' }, token)
    await call(app, '/api/user/profile', { wechat: null }, token)
    // The expected age is worked out for today, so the test does not go stale as years pass.
    expect(await me()).toMatchObject({ age: String(ageOf('1990-06-15', new Date())), wechat: '' })
  })

  it("takes an uploaded picture of the caller as the avatar, and nobody else's", async () => {
    const { app, token, me } = await fresh()
    // Uploads a small picture under the given token and returns its address, which the profile
    // request then sends as the avatar.
    const upload = async (as: string) => {
      const form = new FormData()
      form.append('file', new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])], 'a.png', { type: 'image/png' }))
      const res = await app.request(`${ORIGIN}/api/common/upload`, { method: 'POST', body: form, headers: { token: as } })
      return ((await res.json()) as { data: { fullurl: string } }).data.fullurl
    }
    const theirs = await upload(await loginAs(app, '13800000002'))
    // The address is a real upload, but it belongs to another user, so it is refused like an
    // unknown one.
    expect(await call(app, '/api/user/profile', { avatar: theirs }, token)).toMatchObject({ code: 0, msg: '头像地址无效' })
    const mine = await upload(token)
    expect(await call(app, '/api/user/profile', { avatar: mine }, token)).toMatchObject({ code: 1 })
    expect((await me()).avatar).toBe(mine)
  })

  it('asks for a login', async () => {
    const { app } = await fresh()
    expect(await call(app, '/api/user/profile', { nickname: '某人' })).toMatchObject({ code: 401 })
  })
})

describe('ageOf', () => {
  // Date counts months from 0, so month 5 is June: on 14 June 2027 someone born on 15 June 2000 is
  // still 26, and a day later 27. A birthday of today gives null, not 0, as do month 13 and a date
  // without dashes.
  it.each([
    ['2000-06-15', new Date(2027, 5, 14), 26],
    ['2000-06-15', new Date(2027, 5, 15), 27],
    ['2027-06-15', new Date(2027, 5, 15), null],
    ['2000-13-01', new Date(2027, 0, 1), null],
    ['20000615', new Date(2027, 0, 1), null],
  ])('%s on %s is %s', (birthday, today, age) => {
    expect(ageOf(birthday, today)).toBe(age)
  })
})

describe('verification', () => {
  it('approves a real name at once and answers the number masked', async () => {
    const { app, token, me } = await fresh()
    const res = await call(app, '/api/qmox.user/auth', { realname: '周明轩', idcard: '110101199003071234', mobile: '' }, token)
    expect(res).toMatchObject({ code: 1 })
    const user = await me()
    // The mobile number was sent empty, and the account's own number is filled in.
    expect(user).toMatchObject({ is_real: 1, auth: { realname: '周明轩', idcard: maskIdcard('110101199003071234'), mobile: '13800000003' } })
    // Searches the whole answer, so the hidden digits may not appear in any other field either.
    expect(JSON.stringify(user)).not.toContain('199003071234')
    // Sending the masked number back keeps the one on file.
    expect(await call(app, '/api/qmox.user/auth', { realname: '周明轩', idcard: (user.auth as { idcard: string }).idcard, mobile: '13800000003' }, token)).toMatchObject({ code: 1 })
  })

  // The masked number fails here because this user has none on file for it to stand for, unlike in
  // the test above.
  it.each([
    [{ realname: '', idcard: '110101199003071234' }, '请输入你的姓名'],
    [{ realname: '周明轩', idcard: '' }, '请输入你的身份证号'],
    [{ realname: '周明轩', idcard: '110101********1234' }, '身份证号格式不正确'],
    [{ realname: '周明轩', idcard: '12345' }, '身份证号格式不正确'],
  ])('refuses %o', async (params, msg) => {
    const { app, token, me } = await fresh()
    expect(await call(app, '/api/qmox.user/auth', params, token)).toMatchObject({ code: 0, msg })
    expect(await me()).toMatchObject({ is_real: 0 })
  })

  // A valid company; each refused case below overrides a single field of it.
  const company = { name: '杭州明轩科技有限公司', licenseNo: '91330100MA2B3C4D5E', position: '创始人', intro: '企业服务' }

  it('approves a company at once', async () => {
    const { app, token, me } = await fresh()
    expect(await call(app, '/api/qmox.user/company', company, token)).toMatchObject({ code: 1 })
    expect(await me()).toMatchObject({ company })
  })

  it.each([
    [{ ...company, name: '' }, '请输入公司名称'],
    [{ ...company, licenseNo: '123' }, '请输入正确的统一社会信用代码'],
    [{ ...company, position: '董事长' }, '请选择职位'],
    [{ ...company, intro: '字'.repeat(201) }, '输入内容过长'],
  ])('refuses a company with %o', async (params, msg) => {
    const { app, token, me } = await fresh()
    expect(await call(app, '/api/qmox.user/company', params, token)).toMatchObject({ code: 0, msg })
    expect(await me()).toMatchObject({ company: { name: '' } })
  })
})

describe('/api/qmox.wallet/unbind', () => {
  it('removes the binding once', async () => {
    const { app, token, me } = await fresh('13800000001')
    expect(await call(app, '/api/qmox.wallet/unbind', {}, token)).toMatchObject({ code: 1, msg: '解绑成功' })
    // Unbinding clears the real name together with the Alipay account, so a second call finds
    // nothing to remove.
    expect(await me()).toMatchObject({ alipay: '', realname: '' })
    expect(await call(app, '/api/qmox.wallet/unbind', {}, token)).toMatchObject({ code: 0, msg: '尚未绑定支付宝' })
  })
})

describe('/api/user/vipmsg', () => {
  it('closes the gift tip of the caller only', async () => {
    const { app, token, me } = await fresh()
    const other = await loginAs(app, '13800000002')
    // The other user closes their tip first, and the caller's must still be open afterwards.
    await call(app, '/api/user/vipmsg', {}, other)
    expect(await me()).toMatchObject({ gift_vip_msg: 1 })
    await call(app, '/api/user/vipmsg', {}, token)
    expect(await me()).toMatchObject({ gift_vip_msg: 0 })
  })
})
