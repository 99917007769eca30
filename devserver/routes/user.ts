/** Account operations under /api/user. */
import { Hono } from 'hono'
import type { Db } from '../db'
import type { UserFixture } from '../data/users'
import { issueUserSig, verifyUserSig } from '../usersig'
import { userRecord } from '../views'
import { issueToken, throttledText } from '../session'
import { fail, flagParam, ok, readBody, readParams, requireLogin, textParam, type AppEnv } from '../wire'

/**
 * Signs users in, answers their record and grants the gift membership. A login passes the
 * throttle, then the password check, and only then gets a token; the other routes work on the user
 * that requireLogin put in the context. Login and index both build their answer from the user
 * record and the signature kept in db.userSigs.
 */
const DAY = 86400
const GIFT_DAYS = 7

/** The user's chat signature: the one issued before while it holds, a new one when forced or stale. */
export function userSigOf(db: Db, user: UserFixture, force: boolean): string {
  const known = db.userSigs.get(user.id)
  // The kept signature is verified at each use, so one that no longer holds falls through and is
  // replaced.
  if (!force && known && verifyUserSig(String(user.user_id), known)) return known
  const sig = issueUserSig(user.user_id)
  db.userSigs.set(user.id, sig)
  return sig
}

function findAccount(db: Db, account: string): UserFixture | undefined {
  for (const user of db.users.values()) {
    // The e-mail counts only when set; otherwise an empty account would match a user without one.
    if (user.mobile === account || user.username === account || (user.email !== '' && user.email === account)) return user
  }
  return undefined
}

export function userRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>()

  app.post('/login', async (c) => {
    // Credentials come in the body only: an address ends up in logs and history.
    const params = await readBody(c)
    const account = textParam(params.account).trim()
    const password = textParam(params.password)
    if (!account || !password) return fail(c, '请输入账号和密码')
    const user = findAccount(db, account)
    // One account has one count, whichever of its names was typed.
    const key = user ? `user:${user.id}` : `account:${account.toLowerCase()}`
    // Asked before the password is compared, so a blocked key is refused even with the right
    // password, and that refusal adds no failure.
    const wait = db.loginThrottle.blockedFor(key)
    if (wait > 0) return fail(c, throttledText(wait))
    if (!user || user.password !== password) {
      db.loginThrottle.fail(key)
      return fail(c, '账号或密码错误')
    }
    db.loginThrottle.clear(key)
    const token = issueToken(db, user)
    return ok(c, { userinfo: { ...userRecord(user, userSigOf(db, user, false)), token } }, '登录成功')
  })

  app.post('/index', requireLogin(db), async (c) => {
    const params = await readParams(c)
    const user = c.get('user')
    return ok(c, { user: userRecord(user, userSigOf(db, user, flagParam(params.force_userSig))) })
  })

  app.post('/getvip', requireLogin(db), (c) => {
    const user = c.get('user')
    if (user.gift_vip) return fail(c, '您已领取过会员礼包')
    const nowSec = Math.floor(Date.now() / 1000)
    // Counting from the later of now and the current expiry keeps time already held: with 3 days
    // left, the new end is 10 days away.
    const until = Math.max(user.vip_time, nowSec) + GIFT_DAYS * DAY
    // toISOString prints UTC, so eight hours are added to get the date in China: an end at 20:00
    // UTC on the 1st reads as the 2nd.
    const untilText = new Date((until + 8 * 3600) * 1000).toISOString().slice(0, 10)
    Object.assign(user, {
      gift_vip: 1,
      is_vip: 1,
      vip_time: until,
      gift_vip_msg: 1,
      gift_vip_text: `恭喜您获得${GIFT_DAYS}天VIP会员体验，有效期至${untilText}`,
    })
    return ok(c, null, '领取成功')
  })

  return app
}
