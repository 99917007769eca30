/** Calls into the stand-in server for its tests, as the app's request layer would make them. */
import type { Hono } from 'hono'
import type { Envelope } from './wire'

export const ORIGIN = 'http://tavrimo.test:8080'

export async function call<T = unknown>(app: Hono, path: string, params: object = {}, token?: string): Promise<Envelope & { data: T }> {
  const res = await app.request(`${ORIGIN}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', contentType: 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
    body: JSON.stringify(params),
  })
  return (await res.json()) as Envelope & { data: T }
}

export async function loginAs(app: Hono, account = '13800000001', password = 'tavrimo123'): Promise<string> {
  const res = await call<{ userinfo: { token: string } }>(app, '/api/user/login', { account, password })
  if (res.code !== 1) throw new Error(`login failed: ${res.msg}`)
  return res.data.userinfo.token
}

export type Page<T> = { data: { data: T[]; total: number } }
