/**
 * The signed-in account under /api/user: logout, cancellation and the mobile
 * change (profile fields and the Alipay binding live in profile.ts).
 */
import { Hono } from 'hono'
import type { Db } from '../db'
import type { UserFixture } from '../data/users'
import { revokeToken } from '../session'
import { revokeUserSigs } from '../usersig'
import { fail, ok, readParams, requireLogin, textParam, type AppEnv } from '../wire'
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
  const user = db.users.get(userId)
  if (user) revokeUserSigs(user.user_id)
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

export function accountRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>()

  // Only the token that asks stops working; the account's other logins stay,
  // but the chat signatures go, so the user's chat connections end and sign in afresh.
  app.post('/logout', requireLogin(db), (c) => {
    revokeToken(db, c.req.header('token'))
    revokeUserSigs(c.get('user').user_id)
    db.userSigs.delete(c.get('user').id)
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
