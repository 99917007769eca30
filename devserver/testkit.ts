/** Calls into the stand-in server for its tests, as the app's request layer would make them. */
import type { Hono } from 'hono'
import type { Envelope } from './wire'

export const ORIGIN = 'http://tavrimo.test:8080'

/** The fields of a post a test publishes with `/api/qmox.message/add`; spread over what the test is about. */
export const NEW_POST = {
  type: 2,
  title: '华东渠道招募',
  intro: '诚招华东渠道伙伴，政策优厚。',
  areas: { 浙江省: ['杭州市'] },
  images: '',
  valid_time: '2099-01-01',
  mobile: '13900000000',
  wechat: 'wx_test',
  qq: '',
  attachfile: '',
  tag: '渠道',
}

export async function call<T = unknown>(app: Hono, path: string, params: object = {}, token?: string, address?: string): Promise<Envelope & { data: T }> {
  // The node server hands the app its incoming request; a test names the address it comes from so.
  const env = address === undefined ? undefined : { incoming: { socket: { remoteAddress: address } } }
  const res = await app.request(
    `${ORIGIN}${path}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', contentType: 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
      body: JSON.stringify(params),
    },
    env,
  )
  return (await res.json()) as Envelope & { data: T }
}

/** A small picture uploaded by the token's user; its address as the upload answers it. */
export async function uploadPicture(app: Hono, token: string): Promise<string> {
  const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
  const form = new FormData()
  form.append('file', new File([png], 'a.png', { type: 'image/png' }))
  const res = await app.request(`${ORIGIN}/api/common/upload`, { method: 'POST', body: form, headers: { token } })
  return ((await res.json()) as { data: { fullurl: string } }).data.fullurl
}

export async function loginAs(app: Hono, account = '13800000001', password = 'tavrimo123'): Promise<string> {
  const res = await call<{ userinfo: { token: string } }>(app, '/api/user/login', { account, password })
  if (res.code !== 1) throw new Error(`login failed: ${res.msg}`)
  return res.data.userinfo.token
}

export type Page<T> = { data: { data: T[]; total: number } }
