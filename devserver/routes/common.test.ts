// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { call, loginAs, ORIGIN } from '../testkit'
import { MAX_UPLOAD_BYTES } from './common'

/**
 * One app and one login serve the whole file, so uploads from earlier tests remain while later
 * ones run.
 */
const app = createApp()
/**
 * Read from package.json so that a version bump does not break the settings test.
 */
const version = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')).version

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0]

/**
 * Puts the given opening bytes at the front and leaves the rest zero, enough to be taken for a
 * picture without being one that could be drawn. `size` must not be smaller than `head`, or `set`
 * throws.
 */
function bytes(head: number[], size = head.length): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(size)
  out.set(head)
  return out
}

/**
 * Awaited at module level, so the token is ready before any test runs and can serve as a default
 * parameter below.
 */
const token = await loginAs(app)

/**
 * A string instead of a `File` makes a plain form field, which is how the missing-file case is
 * produced. No content type is set by hand, because the form supplies its own with the boundary.
 */
async function upload(file: File | string, field = 'file') {
  const form = new FormData()
  form.append(field, file)
  const res = await app.request(`${ORIGIN}/api/common/upload`, { method: 'POST', body: form, headers: { token } })
  return (await res.json()) as { code: number; msg: string; data: { url: string; fullurl: string } | null }
}

describe('/api/common/global', () => {
  it('answers the settings under data.data, offering no update to this version', async () => {
    const res = await call<{ data: Record<string, unknown> }>(app, '/api/common/global')
    expect(res.code).toBe(1)
    expect(res.data.data).toMatchObject({ new_version: version, swiper_time: 5000, is_alipay: 1, is_wxpay: 1, is_update: 1 })
    expect(res.data.data.update_content).toEqual(expect.arrayContaining([expect.any(String)]))
  })
})

describe('/api/common/upload', () => {
  it.each([
    ['a PNG', new File([bytes(PNG, 64)], 'a.png'), 'image/png'],
    ['a JPEG with a wrong name', new File([bytes(JPEG, 64)], 'photo.txt'), 'image/jpeg'],
  ])('stores %s and serves it back', async (_case, file, type) => {
    const res = await upload(file)
    expect(res).toMatchObject({ code: 1, data: { url: expect.stringMatching(/^\/uploads\//) } })
    expect(res.data!.fullurl).toBe(`${ORIGIN}${res.data!.url}`)
    const back = await app.request(res.data!.fullurl)
    // The type follows the contents, not the name: `photo.txt` comes back as image/jpeg.
    expect(back.headers.get('content-type')).toBe(type)
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(new Uint8Array(await file.arrayBuffer()))
  })

  // The first two cases also declare an image type, which does not help them. The large one has a
  // valid beginning and is one byte over the limit, so size alone refuses it.
  it.each([
    ['a text named as a picture', new File(['hello, not a picture'], 'evil.png', { type: 'image/png' }), '只能上传图片'],
    ['an SVG', new File(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'], 'a.svg', { type: 'image/svg+xml' }), '只能上传图片'],
    ['a picture over 10 MB', new File([bytes(PNG, MAX_UPLOAD_BYTES + 1)], 'big.png'), '文件大小不能超过10MB'],
    ['a plain field instead of a file', 'not a file', '请选择要上传的文件'],
  ])('refuses %s', async (_case, file, msg) => {
    expect(await upload(file)).toEqual({ code: 0, msg, data: null })
  })

  it('refuses a file under another field name', async () => {
    expect(await upload(new File([bytes(PNG, 64)], 'a.png'), 'image')).toMatchObject({ code: 0 })
  })

  // The limit is inclusive; together with the case one byte over, this pins the boundary from both
  // sides.
  it('takes a picture of exactly 10 MB', async () => {
    expect(await upload(new File([bytes(PNG, MAX_UPLOAD_BYTES)], 'edge.png'))).toMatchObject({ code: 1 })
  })
})

describe('/api/common/upload of an attached file', () => {
  // Leaving out `as` falls back to the shared token, since a default applies to undefined. A guest
  // therefore has to be passed as an empty string, which sends no token header at all.
  async function attach(file: File, as: string | undefined = token) {
    const form = new FormData()
    form.append('file', file)
    // This field selects the rules for documents; `upload` above leaves it out and gets the
    // picture rules.
    form.append('type', 'file')
    const res = await app.request(`${ORIGIN}/api/common/upload`, { method: 'POST', body: form, headers: as ? { token: as } : {} })
    return (await res.json()) as { code: number; msg: string; data: { url: string; fullurl: string } | null }
  }

  it('keeps a document under its own name and serves it as a download only', async () => {
    const pdf = new File([new TextEncoder().encode('%PDF-1.7 合作方案')], '合作 方案<1>.pdf')
    const res = await attach(pdf)
    // The space and both angle brackets each turn into an underscore, so `合作 方案<1>.pdf` is kept as
    // `合作_方案_1_.pdf`. The name sits in a folder of its own, so equal names need not collide.
    expect(res).toMatchObject({ code: 1, data: { url: expect.stringMatching(/^\/uploads\/\d{8}\/[0-9a-f]{24}\/合作_方案_1_\.pdf$/) } })
    const back = await app.request(res.data!.fullurl)
    expect(back.status).toBe(200)
    expect(back.headers.get('content-type')).toBe('application/pdf')
    // Sent as an attachment with nosniff, the file is saved by the browser instead of being opened
    // as a page on this origin.
    expect(back.headers.get('content-disposition')).toMatch(/^attachment;/)
    expect(back.headers.get('x-content-type-options')).toBe('nosniff')
  })

  // The first two have an accepted extension but contents that do not fit it; the third has an
  // extension that is not on the list.
  it.each([
    ['an HTML page named as a text', new File(['<script>alert(1)</script>\u0000'], 'a.txt'), '只能上传PDF、Word、Excel、PPT、TXT、ZIP或RAR文件'],
    ['a script under a document name', new File(['#!/bin/sh'], 'plan.pdf'), '只能上传PDF、Word、Excel、PPT、TXT、ZIP或RAR文件'],
    ['a page', new File(['<html></html>'], 'plan.html'), '只能上传PDF、Word、Excel、PPT、TXT、ZIP或RAR文件'],
  ])('refuses %s', async (_case, file, msg) => {
    expect(await attach(file)).toEqual({ code: 0, msg, data: null })
  })

  it('asks a guest to sign in', async () => {
    // The file itself would pass, so the missing login is the only reason for the 401.
    expect((await attach(new File(['%PDF-1.7'], 'a.pdf'), '')).code).toBe(401)
  })

  it('does not serve a picture under a document address', async () => {
    const res = await upload(new File([bytes(PNG, 64)], 'a.png'))
    // Rewrites the picture's address into the shape of a document's, with the stored name as a
    // folder: `/abc.png` becomes `/abc/x.png`. A 404 shows that the two kinds do not answer for
    // each other.
    const path = res.data!.url.replace(/\.png$/, '/x.png')
    expect((await app.request(`${ORIGIN}${path}`)).status).toBe(404)
  })
})
