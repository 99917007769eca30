/**
 * The wire contract every operation speaks: POST with the parameters as JSON
 * (form bodies are read too), the login in the `token` header, and the
 * answer in the envelope {code, msg, data}.
 */
import type { Context, MiddlewareHandler } from 'hono'
import type { Db } from './db'
import type { UserFixture } from './data/users'

export interface Envelope {
  code: number
  msg: string
  data: unknown
}

export type Params = Record<string, unknown>

export type AppEnv = { Variables: { user: UserFixture } }

export const SUCCESS = 1
export const FAILURE = 0
export const LOGIN_EXPIRED = 401
export const NOT_OPEN = '该接口暂未开放'

function isRecord(value: unknown): value is Params {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export async function readParams(c: Context): Promise<Params> {
  const query: Params = c.req.query()
  const type = c.req.header('content-type') ?? ''
  if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
    return { ...query, ...(await c.req.parseBody()) }
  }
  const text = await c.req.text()
  if (!text.trim()) return query
  try {
    const body: unknown = JSON.parse(text)
    return isRecord(body) ? { ...query, ...body } : query
  } catch {
    return query
  }
}

/** An integer parameter, from a number or digits; anything else is absent. */
export function intParam(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim())
  return undefined
}

export function textParam(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

export function flagParam(value: unknown): boolean {
  return value === true || (intParam(value) ?? 0) !== 0
}

/**
 * Media of this server are kept as paths; answers carry absolute addresses, so
 * that an app served from elsewhere (a phone's web view) can load them too.
 */
export function withOrigin(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.replace(/(^|,)\/(media|uploads)\//g, `$1${origin}/$2/`)
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin))
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigin(v, origin)]))
  return value
}

export function originOf(c: Context): string {
  return new URL(c.req.url).origin
}

function answer(c: Context, envelope: Envelope) {
  return c.json({ ...envelope, data: withOrigin(envelope.data, originOf(c)) })
}

export const ok = (c: Context, data: unknown, msg = '请求成功') => answer(c, { code: SUCCESS, msg, data })
export const fail = (c: Context, msg: string, data: unknown = null) => answer(c, { code: FAILURE, msg, data })
export const notOpen = (c: Context) => fail(c, NOT_OPEN)

/** The paged answer: the page object {data: rows, total} under the envelope's `data.data`. */
export function paged<T>(rows: readonly T[], params: Params, defaultLimit = 10) {
  const limit = Math.min(Math.max(intParam(params.limit) ?? defaultLimit, 1), 100)
  const page = Math.max(intParam(params.page) ?? 1, 1)
  return {
    data: {
      total: rows.length,
      per_page: limit,
      current_page: page,
      last_page: Math.max(Math.ceil(rows.length / limit), 1),
      data: rows.slice((page - 1) * limit, page * limit),
    },
  }
}

export function userOf(c: Context, db: Db): UserFixture | undefined {
  const token = c.req.header('token')
  if (!token) return undefined
  const id = db.sessions.get(token)
  return id === undefined ? undefined : db.users.get(id)
}

/** Operations behind a login answer 401 without a known token. */
export function requireLogin(db: Db): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const token = c.req.header('token')
    const user = userOf(c, db)
    if (!user) return answer(c, { code: LOGIN_EXPIRED, msg: token ? '登录已失效，请重新登录' : '请先登录', data: null })
    c.set('user', user)
    await next()
  }
}
