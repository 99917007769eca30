/**
 * The signed-in account under /api/user: logout, cancellation, the mobile
 * change, profile fields; and the Alipay unbinding under /api/qmox.wallet.
 */
import { Hono } from 'hono'
import type { Db } from '../db'
import type { UserFixture } from '../data/users'
import { revokeToken } from '../session'
import { fail, ok, readParams, requireLogin, textParam, type AppEnv, type Params } from '../wire'
import { MOBILE, spendSmsCode } from './auth'

function userByMobile(db: Db, mobile: string): UserFixture | undefined {
  for (const user of db.users.values()) if (user.mobile === mobile) return user
  return undefined
}

function endSessions(db: Db, userId: number): void {
  for (const [token, entry] of db.sessions) if (entry.userId === userId) db.sessions.delete(token)
}

/** Everything the account leaves behind goes with it: sessions, posts, complaints, reports, read marks. */
export function removeAccount(db: Db, userId: number): void {
  endSessions(db, userId)
  db.users.delete(userId)
  db.userSigs.delete(userId)
  db.noticeReads.delete(userId)
  dropWhere(db.posts, (p) => p.user_id === userId)
  dropWhere(db.complaints, (c) => c.user_id === userId)
  dropWhere(db.feedbacks, (f) => f.user_id === userId)
}

/** In place: other routes hold these lists. */
function dropWhere<T>(list: T[], gone: (item: T) => boolean): void {
  for (let i = list.length - 1; i >= 0; i--) if (gone(list[i])) list.splice(i, 1)
}

/** Profile fields a user may set; null or an empty value clears one. */
const PROFILE_TEXT_FIELDS = ['avatar', 'nickname', 'city', 'wechat', 'qq', 'email', 'phone', 'realname', 'alipay'] as const
const MAX_NICKNAME = 10
const GENDERS = new Set([0, 1, 2])

function ageOf(birthday: string, now = new Date()): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(birthday)
  if (!m) return ''
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  let age = now.getFullYear() - y
  if (now.getMonth() + 1 < mo || (now.getMonth() + 1 === mo && now.getDate() < d)) age--
  return age >= 0 && age < 150 ? String(age) : ''
}

/** Applies the profile fields of `params` to `user`, or names the first bad one. */
function applyProfile(user: UserFixture, params: Params): string | null {
  const changes: Partial<UserFixture> = {}
  for (const field of PROFILE_TEXT_FIELDS) {
    if (!Object.hasOwn(params, field)) continue
    const value = params[field] === null ? '' : textParam(params[field]).trim()
    if (field === 'nickname' && !value) return '请输入昵称'
    if (field === 'nickname' && Array.from(value).length > MAX_NICKNAME) return '昵称最长10个字'
    changes[field] = value
  }
  if (Object.hasOwn(params, 'gender')) {
    const gender = Number(params.gender)
    if (!GENDERS.has(gender)) return '性别不正确'
    changes.gender = gender as UserFixture['gender']
  }
  if (Object.hasOwn(params, 'birthday')) {
    const age = ageOf(textParam(params.birthday))
    if (!age) return '生日不正确'
    changes.age = age
  }
  if (!Object.keys(changes).length) return '没有要修改的资料'
  Object.assign(user, changes)
  return null
}

export function accountRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>()

  // Only the token that asks stops working; the account's other logins stay.
  app.post('/logout', requireLogin(db), (c) => {
    revokeToken(db, c.req.header('token'))
    return ok(c, null, '退出成功')
  })

  app.post('/cancel', requireLogin(db), (c) => {
    removeAccount(db, c.get('user').id)
    return ok(c, null, '注销成功')
  })

  app.post('/changemobile', requireLogin(db), async (c) => {
    const params = await readParams(c)
    const user = c.get('user')
    const mobile = textParam(params.mobile).trim()
    const captcha = textParam(params.captcha).trim()
    if (!mobile) return fail(c, '请输入新手机号')
    if (!captcha) return fail(c, '请输入验证码')
    if (!MOBILE.test(mobile)) return fail(c, '手机号格式不正确')
    const holder = userByMobile(db, mobile)
    if (holder && holder.id !== user.id) return fail(c, '该手机号已被其他账号绑定')
    const wrong = spendSmsCode(db, 'changemobile', mobile, captcha)
    if (wrong) return fail(c, wrong)
    // An account named by its number keeps signing in with the number it has now.
    if (user.username === user.mobile) user.username = mobile
    user.mobile = mobile
    return ok(c, null, '手机号修改成功')
  })

  return app
}

/** Profile fields under /api/user: the WeChat and QQ unbindings and the personal-information screen. */
export function profileFieldRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>()

  app.post('/profile', requireLogin(db), async (c) => {
    const problem = applyProfile(c.get('user'), await readParams(c))
    return problem ? fail(c, problem) : ok(c, null, '修改成功')
  })

  return app
}

export function walletUnbindRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>()

  app.post('/unbind', requireLogin(db), (c) => {
    const user = c.get('user')
    if (!user.alipay) return fail(c, '尚未绑定支付宝')
    user.alipay = ''
    user.realname = ''
    return ok(c, null, '解绑成功')
  })

  return app
}
