/**
 * The signed-in user's own profile: /api/user/profile and /api/user/vipmsg,
 * the verifications under /api/qmox.user and the Alipay unbinding under
 * /api/qmox.wallet. Reviews are a fixture that approves at once.
 */
import { Hono } from 'hono'
import { regionTree } from '../../src/regions'
import type { Db } from '../db'
import type { UserFixture } from '../data/users'
import { charCount as chars, cleanText, PHONE } from '../text'
import { fail, ok, readParams, requireLogin, textParam, type AppEnv, type Params } from '../wire'

export const NICKNAME_MAX = 10
const INTRO_MAX = 200
const TEXT_MAX = 50

/** Every province label followed directly by one of its city labels (districts for the municipalities). */
const CITIES: ReadonlySet<string> = new Set(
  regionTree.flatMap((p) => (p.label === '全国' ? [] : (p.children ?? []).map((c) => p.label + c.label))),
)

export const POSITIONS = [
  'BD', '商务专员', '市场主管', '渠道经理', '市场经理', '商务经理', '渠道推广', '市场总监', '运营总监', '总经理',
  '创始人', '营销总监', '商务总监', 'DB总监', '市场专员', '市场企划专员', '其他',
] as const

/** "440305********2817": the first six and the last four digits. */
export function maskIdcard(idcard: string): string {
  return idcard.length > 10 ? `${idcard.slice(0, 6)}${'*'.repeat(idcard.length - 10)}${idcard.slice(-4)}` : idcard
}

const ID_CARD = /^\d{17}[\dXx]$/

/** Age in whole years on `today`; null when the text is not a real past date. */
export function ageOf(birthday: string, today: Date): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday)
  if (!m) return null
  const [y, mo, d] = m.slice(1).map(Number)
  const date = new Date(y, mo - 1, d)
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null
  if (date.getTime() >= new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()) return null
  let age = today.getFullYear() - y
  if (today.getMonth() + 1 < mo || (today.getMonth() + 1 === mo && today.getDate() < d)) age--
  return age <= 150 ? age : null
}

type Change = { apply: (user: UserFixture) => void } | { error: string }

/** Reads the one field a profile call changes; the Alipay pair travels together. */
function profileChange(params: Params, now: Date, uploads: Db['uploads'], me: number): Change {
  if ('alipay' in params || 'realname' in params) {
    const alipay = cleanText(params.alipay)
    const realname = cleanText(params.realname)
    if (!alipay) return { error: '请输入支付宝账号' }
    if (!realname) return { error: '请输入真实姓名' }
    if (chars(alipay) > TEXT_MAX || chars(realname) > TEXT_MAX) return { error: '输入内容过长' }
    return { apply: (u) => Object.assign(u, { alipay, realname }) }
  }
  if ('nickname' in params) {
    const nickname = cleanText(params.nickname)
    if (!nickname || chars(nickname) > NICKNAME_MAX) return { error: `昵称长度为1-${NICKNAME_MAX}个字` }
    return { apply: (u) => (u.nickname = nickname) }
  }
  if ('avatar' in params) {
    const avatar = textParam(params.avatar)
    // Only pictures this server holds: an uploaded one (as an address or a path) or a fixture avatar.
    const path = /^(?:https?:\/\/[^/]+)?(\/uploads\/[\w-]+\/[\w.-]+|\/media\/avatar\/\d+\.svg)$/.exec(avatar)?.[1]
    const upload = path?.startsWith('/uploads/') ? uploads.get(path.slice('/uploads/'.length)) : undefined
    // Someone else's upload is theirs, not an avatar for this user.
    if (!path || (path.startsWith('/uploads/') && upload?.owner !== me)) return { error: '头像地址无效' }
    return { apply: (u) => (u.avatar = path) }
  }
  if ('gender' in params) {
    const gender = Number(params.gender)
    if (gender !== 0 && gender !== 1 && gender !== 2) return { error: '性别选择有误' }
    return { apply: (u) => (u.gender = gender) }
  }
  if ('city' in params) {
    const city = textParam(params.city)
    if (!CITIES.has(city)) return { error: '请选择所在城市' }
    return { apply: (u) => (u.city = city) }
  }
  if ('birthday' in params) {
    const age = ageOf(textParam(params.birthday), now)
    if (age === null) return { error: '请选择正确的出生日期' }
    return { apply: (u) => (u.age = String(age)) }
  }
  for (const field of ['wechat', 'qq'] as const) {
    // null takes the contact off the profile.
    if (field in params && params[field] === null) return { apply: (u) => (u[field] = '') }
  }
  for (const field of ['wechat', 'qq', 'email', 'phone'] as const) {
    if (!(field in params)) continue
    const value = cleanText(params[field])
    if (chars(value) > TEXT_MAX) return { error: '输入内容过长' }
    if (field === 'phone' && value && !PHONE.test(value)) return { error: '手机号格式不正确' }
    return { apply: (u) => (u[field] = value) }
  }
  return { error: '没有要修改的内容' }
}

export function profileRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>()
  // Per route: these paths share their prefix with routes of other files.
  const login = requireLogin(db)

  app.post('/profile', login, async (c) => {
    const change = profileChange(await readParams(c), new Date(), db.uploads, c.get('user').id)
    if ('error' in change) return fail(c, change.error)
    change.apply(c.get('user'))
    return ok(c, null, '修改成功')
  })

  app.post('/vipmsg', login, (c) => {
    c.get('user').gift_vip_msg = 0
    return ok(c, null)
  })

  return app
}

export function verificationRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>()
  // Per route: these paths share their prefix with routes of other files.
  const login = requireLogin(db)

  app.post('/auth', login, async (c) => {
    const params = await readParams(c)
    const user = c.get('user')
    const realname = cleanText(params.realname)
    const sent = textParam(params.idcard).trim()
    if (!realname) return fail(c, '请输入你的姓名')
    if (!sent) return fail(c, '请输入你的身份证号')
    // The number comes back masked; sent back unchanged it stands for the one on file.
    const kept = user.is_real === 1 && sent === user.auth.idcard
    if (!kept && !ID_CARD.test(sent)) return fail(c, '身份证号格式不正确')
    if (chars(realname) > TEXT_MAX) return fail(c, '姓名过长')
    user.auth = { realname, idcard: kept ? user.auth.idcard : maskIdcard(sent.toUpperCase()), mobile: textParam(params.mobile) || user.mobile }
    user.is_real = 1
    return ok(c, null, '提交成功')
  })

  app.post('/company', login, async (c) => {
    const params = await readParams(c)
    const [name, licenseNo, position, intro] = ['name', 'licenseNo', 'position', 'intro'].map((k) => cleanText(params[k], { lines: k === 'intro' }))
    if (!name) return fail(c, '请输入公司名称')
    if (!/^[0-9A-Z]{18}$/.test(licenseNo.toUpperCase())) return fail(c, '请输入正确的统一社会信用代码')
    if (!(POSITIONS as readonly string[]).includes(position)) return fail(c, '请选择职位')
    if (chars(intro) > INTRO_MAX || chars(name) > TEXT_MAX) return fail(c, '输入内容过长')
    c.get('user').company = { name, licenseNo: licenseNo.toUpperCase(), position, intro }
    return ok(c, null, '认证成功')
  })

  return app
}

export function alipayRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>()
  app.post('/unbind', requireLogin(db), (c) => {
    const user = c.get('user')
    if (!user.alipay && !user.realname) return fail(c, '尚未绑定支付宝')
    Object.assign(user, { alipay: '', realname: '' })
    return ok(c, null, '解绑成功')
  })
  return app
}
