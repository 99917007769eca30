// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { createApp } from './app'
import { call, loginAs, ORIGIN } from './testkit'

/**
 * One app, and so one in-memory database, serves all the cases below. `app.request` runs the
 * handlers in this process, so no port is opened.
 */
const app = createApp()

describe('the wire contract', () => {
  it.each(['/api/qmox.message/nothing', '/api/qmox.index/nothing', '/api/unknown'])('%s is not served yet', async (path) => {
    expect(await call(app, path)).toEqual({ code: 0, msg: '该接口暂未开放', data: null })
  })

  it('serves every operation of the app’s API table', async () => {
    const table = readFileSync(new URL('../src/api/index.ts', import.meta.url), 'utf8')
    // The Set drops repeated paths, so a path that stands twice in the table is called once.
    const paths = [...new Set([...table.matchAll(/'(\/api\/[\w./]+)'/g)].map((m) => m[1]))]
    // Keeps the check below from passing on nothing: if the pattern stopped matching the table,
    // `paths` would be empty and the loop would find no unserved path.
    expect(paths).toContain('/api/qmox.user/deleteMessages')
    const token = await loginAs(app)
    const unserved = []
    // The catch-all's message is what marks a path as unserved. A route that complains about the
    // empty body counts as served, since it answers with another message.
    for (const path of paths) if ((await call(app, path, {}, token)).msg === '该接口暂未开放') unserved.push(path)
    expect(unserved).toEqual([])
  })

  it.each([
    ['no token', undefined, '请先登录'],
    ['an unknown token', 'not-a-token', '登录已失效，请重新登录'],
  ])('answers 401 to %s where a login is needed', async (_case, token, msg) => {
    for (const path of ['/api/user/index', '/api/user/getvip']) {
      expect(await call(app, path, {}, token)).toMatchObject({ code: 401, msg, data: null })
    }
  })

  it('reads form bodies as well as JSON', async () => {
    const res = await app.request(`${ORIGIN}/api/user/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ account: '13800000002', password: 'tavrimo123' }).toString(),
    })
    expect(await res.json()).toMatchObject({ code: 1, data: { userinfo: { id: 10002 } } })
  })

  it.each(['avatar/10001', 'post/12-1', 'banner/3'])('draws /media/%s.svg', async (name) => {
    const res = await app.request(`${ORIGIN}/media/${name}.svg`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    expect(await res.text()).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"[^>]*>.*<\/svg>$/)
  })

  it('serves the logo as /favicon.ico', async () => {
    const res = await app.request(`${ORIGIN}/favicon.ico`)
    expect(res.headers.get('content-type')).toBe('image/x-icon')
    const ico = new Uint8Array(await res.arrayBuffer())
    const view = new DataView(ico.buffer)
    // An ICO file starts with three little-endian 16-bit numbers: 0 reserved, 1 for an icon, then
    // the number of pictures.
    expect([view.getUint16(0, true), view.getUint16(2, true), view.getUint16(4, true)]).toEqual([0, 1, 1])
    expect([ico[6], ico[7]]).toEqual([240, 240])
    // The first directory entry starts at byte 6, width and height first. The picture's size
    // stands at byte 14 and its offset at byte 18.
    const offset = view.getUint32(18, true)
    // These eight bytes are the PNG signature: the icon holds a whole PNG, not a bitmap.
    expect([...ico.slice(offset, offset + 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    // The picture must run exactly to the end of the file, with nothing cut off or left over.
    expect(view.getUint32(14, true)).toBe(ico.length - offset)
  })

  // With its slash encoded, `..%2F1.svg` is one path segment to the URL parser, so it reaches the
  // app unresolved instead of turning into `/media/1.svg`.
  it.each(['/media/other/1.svg', '/media/post/..%2F1.svg', '/uploads/20270101/missing.png'])('has no picture at %s', async (path) => {
    expect((await app.request(`${ORIGIN}${path}`)).status).toBe(404)
  })
})
