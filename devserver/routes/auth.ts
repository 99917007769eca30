/**
 * The sign-in ways beside the password: SMS codes, code login, one-click
 * number login, WeChat and QQ with their mobile binding, registration and
 * password reset. The stand-in's own authorisation sheets settle through
 * `standinAuthRoutes`, which are no part of the app's API.
 */
import { randomBytes, randomInt } from 'node:crypto'
import { Hono, type Context } from 'hono'
import type { Db } from '../db'
import { endOtherSessions, issueToken, Throttle } from '../session'
import { revokeUserSigs } from '../usersig'
import { newAccount, type UserFixture } from '../data/users'
import { userRecord } from '../views'
import { addressOf, fail, LOGIN_EXPIRED, ok, readParams, textParam, userOf, type AppEnv, type Params } from '../wire'
import { userSigOf } from './user'
import { cleanText, firstChars } from '../text'
import { SMS_EVENTS, type OutsideIdentity, type OutsideKind, type SmsEvent } from './authState'

const MINUTE = 60_000
/**
 * Longer than the resend gap, so a code stays good for a while after a new one may be asked for.
 */
const CODE_TTL = 5 * MINUTE
const RESEND_MS = MINUTE
/** A code is spent after this many wrong tries, so it cannot be guessed. */
const MAX_WRONG_TRIES = 5
/**
 * Covers the carrier tokens and WeChat codes of the test sheets, and also the time an identity may
 * wait for its mobile binding.
 */
const STANDIN_TTL = 5 * MINUTE
export const FIXED_SMS_CODE = '123456'
const MIN_PASSWORD = 6

const HOUR = 60 * MINUTE

/**
 * How often one number and one network address may be sent codes, register
 * and sign in by code, per hour: enough for a person and for the browser
 * tests, too few for a flood of throwaway accounts to take the chat's slots.
 */
export const FLOOD_LIMITS = {
  smsPerNumber: 10,
  smsPerAddress: 60,
  registerPerAddress: 20,
  codeLoginPerNumber: 20,
  codeLoginPerAddress: 60,
}
export const FLOOD_TEXT = '操作过于频繁，请稍后再试'

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. `createAccount` uses the same pattern to tell a
 * mobile from an email.
 */
export const MOBILE = /^1[3-9]\d{9}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

export interface AuthOptions {
  /** Every SMS code is "123456" (the stand-in's default); otherwise a random one, printed in the log. */
  fixedSmsCode?: boolean
  /** The number the stand-in one-click sheet signs in with. */
  standinPhone?: string
  /**
   * Gives milliseconds, like `Date.now`. The sheets write expiry times that the login routes
   * compare, so both need the same clock.
   */
  now?: () => number
  /** Where a sent code is told; the server's log unless given. */
  smsLog?: (line: string) => void
  /** Lower or higher flood limits than FLOOD_LIMITS. */
  floodLimits?: Partial<typeof FLOOD_LIMITS>
}

export function authOptionsFromEnv(env: NodeJS.ProcessEnv = process.env): AuthOptions {
  // Only the exact value `0` turns the fixed code off; an unset variable or any other text leaves
  // it on.
  return { fixedSmsCode: env.SMS_FIXED_CODE !== '0', standinPhone: env.STANDIN_PHONE || '13800000001' }
}

/** The one place these ways hand out a token. */
export function issueSession(db: Db, user: UserFixture): string {
  return issueToken(db, user)
}

/** The answer of every login: the user record with its token. */
export function loginAnswer(db: Db, user: UserFixture) {
  return { userinfo: { ...userRecord(user, userSigOf(db, user, false)), token: issueSession(db, user) } }
}

/**
 * Accounts registered by email have an empty mobile, so callers must turn an empty number away
 * before they ask.
 */
function byMobile(db: Db, mobile: string): UserFixture | undefined {
  for (const user of db.users.values()) if (user.mobile === mobile) return user
  return undefined
}

/**
 * The test for an empty email keeps accounts without one from matching each other's blank field.
 * As in `byMobile`, the caller has already refused an empty account.
 */
function byMobileOrEmail(db: Db, account: string): UserFixture | undefined {
  for (const user of db.users.values()) if (user.mobile === account || (user.email !== '' && user.email === account)) return user
  return undefined
}

/**
 * `account` is a mobile or an email, already checked by the caller to be free. The new id is one
 * above the highest, so with 10002 as the highest it is 10003; the map must hold at least one
 * user, since the maximum of nothing is `-Infinity`. `nowMs` is in milliseconds and is stored as
 * whole seconds.
 */
function createAccount(db: Db, account: string, password: string, nowMs: number, nickname = ''): UserFixture {
  const id = Math.max(...db.users.keys()) + 1
  const mobile = MOBILE.test(account) ? account : ''
  const user = newAccount(id, mobile, nickname || `用户${account.slice(-4)}`, password, Math.floor(nowMs / 1000))
  user.username = account
  // An account has either a mobile or an email at first; `username` keeps whichever was given.
  if (!mobile) user.email = account
  db.users.set(id, user)
  return user
}

const mask = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(-4)}`
/**
 * The kind in front keeps equal openids of WeChat and QQ apart, and `bindOutside` relies on this
 * prefix to find the links of one kind.
 */
const key = (kind: OutsideKind, openid: string) => `${kind}:${openid}`

/** Null when the code is the one sent for this event and number (it is then spent), else the message to show. */
export function spendSmsCode(db: Db, event: SmsEvent, mobile: string, code: string, now = Date.now()): string | null {
  const codes = db.auth.smsCodes
  // Must be built just as `/send` builds it. Having the event in the key is what ties a code to
  // its purpose.
  const k = `${event}:${mobile}`
  const sent = codes.get(k)
  // A code that was never sent, already spent or out of time gets one and the same answer.
  if (!sent || sent.expiresAt <= now) return '验证码已失效，请重新获取'
  if (sent.code !== code) {
    sent.wrongTries += 1
    // The count sits on the stored record. The fifth wrong try still answers "wrong" but removes
    // the record, so from the sixth on even the right digits read as expired.
    if (sent.wrongTries >= MAX_WRONG_TRIES) codes.delete(k)
    return '验证码错误'
  }
  // Removed before the caller acts on it, so a code works once, even if the caller then refuses
  // for another reason.
  codes.delete(k)
  return null
}

/**
 * Pending codes and identities are kept in `db.auth`, where `standinAuthRoutes` also writes. The
 * flood counters belong to this call, so building the routes again starts them at zero.
 */
export function authRoutes(db: Db, opts: AuthOptions = {}): { user: Hono<AppEnv>; sms: Hono<AppEnv> } {
  const now = opts.now ?? Date.now
  const smsLog = opts.smsLog ?? console.log
  const codes = db.auth.smsCodes

  const checkCode = (event: SmsEvent, mobile: string, code: string) => spendSmsCode(db, event, mobile, code, now())

  const limits = { ...FLOOD_LIMITS, ...opts.floodLimits }
  // Made without a limit of their own, because one throttle holds both number and address keys and
  // `allow` compares each with its own limit.
  const smsSent = new Throttle(Infinity, HOUR)
  const registered = new Throttle(Infinity, HOUR)
  const codeLogins = new Throttle(Infinity, HOUR)
  /** True when each key is under its limit; the event is then counted against all of them. */
  const allow = (throttle: Throttle, keys: [string, number][]): boolean => {
    const t = now()
    // All keys are checked before any is counted, so a refused event uses up nothing. With
    // `smsPerNumber` at 10, the eleventh send to a number is refused and the address count stays
    // as it was.
    if (keys.some(([k, limit]) => throttle.countOf(k, t) >= limit)) return false
    for (const [k] of keys) throttle.fail(k, t)
    return true
  }

  // Returns undefined for an empty openid, an unknown one or one whose time is over. The stored
  // entry is left alone; `bindOutside` removes it once it is used.
  function authorised(kind: OutsideKind, openid: string): OutsideIdentity | undefined {
    const identity = openid ? db.auth.authorised.get(key(kind, openid)) : undefined
    return identity && identity.expiresAt > now() ? identity : undefined
  }

  /** A WeChat or QQ identity without an account gets one through a mobile and its code. */
  function bindOutside(c: Context, kind: OutsideKind, params: Params) {
    const identity = authorised(kind, textParam(params.openid))
    if (!identity) return fail(c, '授权已失效，请重新授权')
    const mobile = textParam(params.mobile).trim()
    const code = textParam(params.code).trim()
    if (!mobile) return fail(c, '请输入手机号')
    if (!code) return fail(c, '请输入验证码')
    // Spends the code, so the checks for missing input come first and don't cost the user a new
    // SMS.
    const wrong = checkCode('bindmobile', mobile, code)
    if (wrong) return fail(c, wrong)
    let user = byMobile(db, mobile)
    if (user) {
      const id = user.id
      // An account may hold one WeChat and one QQ link, and the key prefix picks out the kind.
      // This comes after the code check, so only someone with the right code is told that the
      // number is already bound.
      const taken = [...db.auth.linked].some(([k, v]) => v === id && k.startsWith(`${kind}:`))
      if (taken) return fail(c, kind === 'wx' ? '该手机号已绑定其他微信' : '该手机号已绑定其他QQ')
    } else {
      // Nobody chose a password here, so the account gets a random one; its owner can set a known
      // one through `/resetpwd`.
      user = createAccount(db, mobile, randomBytes(12).toString('hex'), now(), identity.nickname)
      if (identity.avatar) user.avatar = identity.avatar
    }
    db.auth.linked.set(key(kind, identity.openid), user.id)
    // The authorisation ends with the binding, so it can't be used to bind the same openid to a
    // second number.
    db.auth.authorised.delete(key(kind, identity.openid))
    return ok(c, loginAnswer(db, user), '绑定成功')
  }

  /** An outside identity the server knows signs in; any other waits for its binding. */
  function outsideLogin(c: Context, identity: OutsideIdentity, unknown: object) {
    const id = db.auth.linked.get(key(identity.kind, identity.openid))
    // A link to a user who is no longer in the map counts as no link, and the identity goes on to
    // binding.
    const user = id === undefined ? undefined : db.users.get(id)
    if (user) return ok(c, loginAnswer(db, user), '登录成功')
    // Stored with a new expiry, so the user has the full five minutes for the binding from this
    // moment. For QQ this renews the entry that `/qqLogin` has just read.
    db.auth.authorised.set(key(identity.kind, identity.openid), { ...identity, expiresAt: now() + STANDIN_TTL })
    return ok(c, unknown, '请先绑定手机号')
  }

  const sms = new Hono<AppEnv>()
  sms.post('/send', async (c) => {
    const params = await readParams(c)
    const mobile = textParam(params.mobile).trim()
    // The cast checks nothing at run time; the `includes` test below does.
    const event = textParam(params.event) as SmsEvent
    if (!mobile) return fail(c, '请输入手机号')
    if (!SMS_EVENTS.includes(event)) return fail(c, '短信类型错误')
    // For these two events the `mobile` field may hold an email address instead.
    const emailAllowed = event === 'register' || event === 'resetpwd'
    if (!MOBILE.test(mobile) && !(emailAllowed && EMAIL.test(mobile))) return fail(c, '手机号格式不正确')
    const known = event === 'resetpwd' ? byMobileOrEmail(db, mobile) : byMobile(db, mobile)
    // The second lookup is needed for `register`: an email never matches in `byMobile`, so a taken
    // address would otherwise pass as free.
    if ((event === 'register' || event === 'changemobile') && (known || byMobileOrEmail(db, mobile))) {
      return fail(c, event === 'register' ? '该账号已注册' : '该手机号已被其他账号绑定')
    }
    if ((event === 'mobilelogin' || event === 'resetpwd') && !known) return fail(c, '该账号未注册')
    const k = `${event}:${mobile}`
    const last = codes.get(k)
    // Comes before `allow`, so an impatient second tap isn't counted towards the hourly limits.
    if (last && now() - last.sentAt < RESEND_MS) return fail(c, '发送过于频繁，请稍后再试')
    // The prefixes `n:` and `a:` keep numbers and addresses apart inside the one throttle.
    if (!allow(smsSent, [[`n:${mobile}`, limits.smsPerNumber], [`a:${addressOf(c)}`, limits.smsPerAddress]])) return fail(c, FLOOD_TEXT)
    // Only an explicit `false` gives random codes. The upper bound is exclusive and short values
    // are padded, so 42 becomes `000042` and a code has six digits in each case.
    const code = opts.fixedSmsCode === false ? String(randomInt(0, 1_000_000)).padStart(6, '0') : FIXED_SMS_CODE
    // Replaces any earlier code for the same event and number and starts its wrong tries at zero.
    codes.set(k, { code, sentAt: now(), expiresAt: now() + CODE_TTL, wrongTries: 0 })
    smsLog(`[短信] ${mobile} ${event} 验证码 ${code}（5分钟内有效）`)
    return ok(c, null, '发送成功')
  })

  const user = new Hono<AppEnv>()

  user.post('/mobilelogin', async (c) => {
    const params = await readParams(c)
    const mobile = textParam(params.mobile).trim()
    const captcha = textParam(params.captcha).trim()
    if (!mobile || !captcha) return fail(c, '请输入手机号和验证码')
    const account = byMobile(db, mobile)
    if (!account) return fail(c, '该账号未注册')
    // Counted before the code is checked, so wrong tries use up the hourly limit as well as
    // successful logins.
    if (!allow(codeLogins, [[`n:${mobile}`, limits.codeLoginPerNumber], [`a:${addressOf(c)}`, limits.codeLoginPerAddress]])) return fail(c, FLOOD_TEXT)
    const wrong = checkCode('mobilelogin', mobile, captcha)
    if (wrong) return fail(c, wrong)
    return ok(c, loginAnswer(db, account), '登录成功')
  })

  user.post('/phonelogin', async (c) => {
    const params = await readParams(c)
    const tokenId = textParam(params.tokenId)
    const carrier = db.auth.carrierTokens.get(tokenId)
    // Removed before its expiry is looked at, so a token is good for a single request whatever the
    // outcome.
    db.auth.carrierTokens.delete(tokenId)
    if (!carrier || carrier.expiresAt <= now()) return fail(c, '一键登录失败，请使用其他方式登录')
    // A number without an account is registered on the spot, with a random password.
    const account = byMobile(db, carrier.mobile) ?? createAccount(db, carrier.mobile, randomBytes(12).toString('hex'), now())
    return ok(c, loginAnswer(db, account), '登录成功')
  })

  user.post('/appwechat', async (c) => {
    const params = await readParams(c)
    const code = textParam(params.code)
    const identity = db.auth.wechatCodes.get(code)
    // As with the carrier token, presenting the code uses it up, even when it turns out to be
    // expired.
    db.auth.wechatCodes.delete(code)
    if (!identity || identity.expiresAt <= now()) return fail(c, '微信授权失败，请重试')
    return outsideLogin(c, identity, { openid: identity.openid, unionid: identity.unionid })
  })

  user.post('/qqLogin', async (c) => {
    const params = await readParams(c)
    // Only the openid is taken from the request. Nickname and avatar come from the stored
    // identity, so whatever the app sends for them has no effect.
    const identity = authorised('qq', textParam(params.openid))
    if (!identity) return fail(c, 'QQ授权已失效，请重新授权')
    return outsideLogin(c, identity, { openid: identity.openid, nickname: identity.nickname, avatar: identity.avatar })
  })

  user.post('/qqMobile', async (c) => bindOutside(c, 'qq', await readParams(c)))

  user.post('/bindMobile', async (c) => {
    const params = await readParams(c)
    // One path serves two cases: with an openid a WeChat identity is bound and no login is needed,
    // without one the signed-in account gets a mobile.
    if (textParam(params.openid)) return bindOutside(c, 'wx', params)
    const me = userOf(c, db)
    // The code is the same in both cases; only the text tells a token that no longer works from a
    // missing one.
    if (!me) return c.json({ code: LOGIN_EXPIRED, msg: c.req.header('token') ? '登录已失效，请重新登录' : '请先登录', data: null })
    const mobile = textParam(params.mobile).trim()
    const code = textParam(params.code).trim()
    if (!mobile) return fail(c, '请输入手机号')
    if (!code) return fail(c, '请输入验证码')
    const holder = byMobile(db, mobile)
    // Finding the user's own account is fine, so confirming the present number again succeeds.
    if (holder && holder.id !== me.id) return fail(c, '该手机号已被其他账号绑定')
    const wrong = checkCode('bindmobile', mobile, code)
    if (wrong) return fail(c, wrong)
    // Changes the stored user directly, so code login finds the account under the new number at
    // once. `username` stays as it was.
    me.mobile = mobile
    return ok(c, null, '绑定成功')
  })

  user.post('/register', async (c) => {
    const params = await readParams(c)
    const account = textParam(params.mobile).trim()
    const password = textParam(params.password)
    const code = textParam(params.code).trim()
    if (!account) return fail(c, '请输入手机号')
    if (!code) return fail(c, '请输入验证码')
    if (password.length < MIN_PASSWORD) return fail(c, '密码至少6位字符')
    if (byMobileOrEmail(db, account)) return fail(c, '该账号已注册')
    // Placed after the input checks, so a typing mistake doesn't count, but before the code check,
    // so failed codes do.
    if (!allow(registered, [[`a:${addressOf(c)}`, limits.registerPerAddress]])) return fail(c, FLOOD_TEXT)
    const wrong = checkCode('register', account, code)
    if (wrong) return fail(c, wrong)
    // No token is handed out here; the new user signs in through the password login.
    createAccount(db, account, password, now())
    return ok(c, null, '注册成功，请登录')
  })

  user.post('/resetpwd', async (c) => {
    const params = await readParams(c)
    const account = textParam(params.mobile).trim()
    const captcha = textParam(params.captcha).trim()
    const password = textParam(params.newpassword)
    if (!account) return fail(c, '请输入手机号')
    if (!captcha) return fail(c, '请输入验证码')
    if (password.length < MIN_PASSWORD) return fail(c, '密码至少6位字符')
    const target = byMobileOrEmail(db, account)
    if (!target) return fail(c, '该账号未注册')
    // The code is looked up under the account as it was typed, so a code sent to the email doesn't
    // fit a request that names the mobile.
    const wrong = checkCode('resetpwd', account, captcha)
    if (wrong) return fail(c, wrong)
    target.password = password
    // A new password ends every other login of the account, chat included; a signed-in change keeps the asking one.
    endOtherSessions(db, target.id, c.req.header('token'))
    // Revoked under `user_id`, while the kept signature is filed under `id`, so both steps are
    // needed and their keys must not be mixed up.
    revokeUserSigs(target.user_id)
    db.userSigs.delete(target.id)
    return ok(c, null, '密码重置成功')
  })

  return { user, sms }
}

/**
 * The openid becomes part of a map key and of an avatar path. Letters, digits, `_` and `-` keep
 * the colon, slash and dot out of both.
 */
const OPENID = /^[\w-]{1,40}$/

/**
 * Cleans first and cuts to 20 afterwards, so removed characters don't use up the length. The
 * fallback applies when nothing is left.
 */
function nicknameOf(value: unknown, fallback: string): string {
  const text = firstChars(cleanText(value), 20)
  return text || fallback
}

/** Stand-in only: what a carrier, WeChat or QQ would settle for the app's test sheets. */
export function standinAuthRoutes(db: Db, opts: AuthOptions = {}): Hono {
  // Needs the same options as `authRoutes`, because the expiry times written here are compared
  // with the clock there.
  const now = opts.now ?? Date.now
  const phone = opts.standinPhone ?? '13800000001'
  const app = new Hono()

  app.post('/number', (c) => {
    const token = randomBytes(16).toString('hex')
    // The token stands for the number on the server, and the answer holds only the masked form.
    // `/phonelogin` trades the token for the account.
    db.auth.carrierTokens.set(token, { mobile: phone, expiresAt: now() + STANDIN_TTL })
    return ok(c, { token, number: mask(phone) })
  })

  app.post('/wechat', async (c) => {
    const params = await readParams(c)
    const openid = textParam(params.openid)
    if (!OPENID.test(openid)) return fail(c, '授权标识无效')
    const code = randomBytes(12).toString('hex')
    // The app gets only the code; the identity stays here until `/appwechat` collects it. For
    // openid `wx-1` the unionid is `union-wx-1`.
    db.auth.wechatCodes.set(code, {
      kind: 'wx',
      openid,
      unionid: `union-${openid}`,
      nickname: nicknameOf(params.nickname, '微信用户'),
      avatar: `/media/avatar/wx-${openid}.svg`,
      expiresAt: now() + STANDIN_TTL,
    })
    return ok(c, { code })
  })

  app.post('/qq', async (c) => {
    const params = await readParams(c)
    const openid = textParam(params.openid)
    if (!OPENID.test(openid)) return fail(c, '授权标识无效')
    const identity: OutsideIdentity = {
      kind: 'qq',
      openid,
      unionid: '',
      nickname: nicknameOf(params.nickname, 'QQ用户'),
      avatar: `/media/avatar/qq-${openid}.svg`,
      expiresAt: now() + STANDIN_TTL,
    }
    // QQ has no code to exchange: the identity is authorised at once, and the app then names it to
    // `/qqLogin` by openid alone.
    db.auth.authorised.set(key('qq', openid), identity)
    return ok(c, { openid, nickname: identity.nickname, avatar: identity.avatar })
  })

  return app
}
