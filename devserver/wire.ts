/**
 * The wire contract every operation speaks: POST with the parameters as JSON
 * (form bodies are read too), the login in the `token` header, and the
 * answer in the envelope {code, msg, data}.
 */
import type { Context, ErrorHandler, MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import type { Db } from './db'
import type { UserFixture } from './data/users'
import { userOfToken } from './session'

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

/** A body that is neither empty, a form nor a JSON object. */
export class BadBody extends Error {}

export const BAD_BODY_TEXT = '请求数据格式有误'
export const TOO_LARGE_TEXT = '请求数据过大'
export const SERVER_ERROR_TEXT = '服务器开小差了，请稍后再试'

/** The body's parameters alone, never the address's: credentials are read from here. */
export async function readBody(c: Context): Promise<Params> {
  const type = c.req.header('content-type') ?? ''
  if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
    try {
      return { ...(await c.req.parseBody()) }
    } catch {
      throw new BadBody()
    }
  }
  const text = await c.req.text()
  if (!text.trim()) return {}
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    throw new BadBody()
  }
  if (!isRecord(body)) throw new BadBody()
  return body
}

/** The address's query overlaid by the body. */
export async function readParams(c: Context): Promise<Params> {
  return { ...c.req.query(), ...(await readBody(c)) }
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

/** The caller's network address, as the node server saw it; '' when the app is called in-process. */
export function addressOf(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined
  return env?.incoming?.socket?.remoteAddress ?? ''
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
  return userOfToken(db, c.req.header('token'))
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

/** Bodies of /api/* beyond this are refused before they are read; uploads have their own limit. */
export const MAX_BODY_BYTES = 1024 * 1024

/**
 * The body rule of /api/*: at most 1 MB, and empty, a form or a JSON object,
 * whether or not the route reads it; both answered in the envelope.
 * `except` paths (uploads) set their own.
 */
export function apiBodyLimit(except: readonly string[] = []): MiddlewareHandler {
  const limit = bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => tooLarge(c) })
  return async (c, next) => {
    if (except.includes(c.req.path) || c.req.method === 'GET' || c.req.method === 'OPTIONS') return next()
    return limit(c, async () => {
      await readBody(c)
      await next()
    })
  }
}

export function tooLarge(c: Context, msg = TOO_LARGE_TEXT) {
  return c.json({ code: FAILURE, msg, data: null } satisfies Envelope, 413)
}

/** Whatever goes wrong in a route is answered in the envelope, never as a bare 500. */
export const onApiError: ErrorHandler = (err, c) => {
  if (err instanceof BadBody) return c.json({ code: FAILURE, msg: BAD_BODY_TEXT, data: null } satisfies Envelope, 400)
  console.error('stand-in server:', err)
  return c.json({ code: FAILURE, msg: SERVER_ERROR_TEXT, data: null } satisfies Envelope, 500)
}
