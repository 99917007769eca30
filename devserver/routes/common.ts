/** Launch settings and picture upload under /api/common. */
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import type { GlobalSettings } from '../../src/store/types'
import type { Db } from '../db'
import { documentType, FILE_TYPES_TEXT, pictureType, safeFileName } from '../media'
import { fail, ok, originOf, requireLogin, SUCCESS, tooLarge, type AppEnv, type Envelope } from '../wire'

export const UPLOAD_PATH = '/api/common/upload'
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
/** What one user may keep uploaded in all. */
export const UPLOAD_QUOTA_BYTES = 50 * 1024 * 1024
const TOO_LARGE = '文件大小不能超过10MB'
const QUOTA_FULL = '上传空间已满，请删除部分图片后再试'

const appVersion = (JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }).version

/** The installed app is as new as this checkout, so no update is offered. */
export function globalSettings(): GlobalSettings {
  return {
    new_version: appVersion,
    update_content: ['首页信息流加载更流畅', '新增悬赏找合作', '修复已知问题，提升稳定性'],
    is_update: 1,
    app_id: '6443210987',
    app_dowload_url: `https://download.tavrimo.example/android/tavrimo-${appVersion}.apk`,
    swiper_time: 5000,
    is_alipay: 1,
    is_wxpay: 1,
    invite_ios: 1,
    invite_android: 1,
  }
}

function uploadedBy(db: Db, userId: number): number {
  let total = 0
  for (const file of db.uploads.values()) if (file.owner === userId) total += file.bytes.length
  return total
}

export function commonRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>()

  app.post('/global', (c) => ok(c, { data: globalSettings() }))

  // A little room above the file's own limit for the multipart framing.
  const limit = bodyLimit({ maxSize: MAX_UPLOAD_BYTES + 64 * 1024, onError: (c) => tooLarge(c, TOO_LARGE) })

  // The login is checked before the body is read, so a guest cannot make the server take 10 MB.
  app.post('/upload', requireLogin(db), limit, async (c) => {
    const user = c.get('user')
    const body = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
    const file = body.file
    if (!(file instanceof File)) return fail(c, '请选择要上传的文件')
    if (file.size > MAX_UPLOAD_BYTES) return fail(c, TOO_LARGE)
    if (uploadedBy(db, user.id) + file.size > UPLOAD_QUOTA_BYTES) return fail(c, QUOTA_FULL)
    const bytes = new Uint8Array(await file.arrayBuffer())
    const day = new Date().toISOString().slice(0, 10).replace(/-/g, '')
    let key: string
    let kind: { mime: string } | undefined
    if (body.type === 'file') {
      // An attached document keeps its own name at the end of its address.
      kind = documentType(file.name, bytes)
      if (!kind) return fail(c, FILE_TYPES_TEXT)
      key = `${day}/${randomBytes(12).toString('hex')}/${safeFileName(file.name)}`
    } else {
      const picture = pictureType(bytes)
      if (!picture) return fail(c, '只能上传图片')
      kind = picture
      key = `${day}/${randomBytes(12).toString('hex')}.${picture.ext}`
    }
    db.uploads.set(key, { type: kind.mime, bytes, owner: user.id, download: body.type === 'file' })
    const url = `/uploads/${key}`
    return c.json({ code: SUCCESS, msg: '上传成功', data: { url, fullurl: `${originOf(c)}${url}` } } satisfies Envelope)
  })

  return app
}
