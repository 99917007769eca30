/** The user's own complaint records under /api/qmox.index, and reports under /api/qmox.user. */
import { Hono } from 'hono'
import type { Db } from '../db'
import { charCount, cleanText } from '../text'
import { fail, intParam, ok, paged, readParams, requireLogin, textParam, type AppEnv } from '../wire'

/**
 * Lists a user's own complaints and takes in feedback reports with pictures. It also holds the
 * picture helpers: pictureList splits the submitted text, and ownPictures turns the addresses into
 * stored paths while checking who uploaded them. Both routes take the user from the login and not
 * from the parameters.
 */
export const MAX_FEEDBACK_CHARS = 200
export const MAX_FEEDBACK_IMAGES = 3

const STATUSES = new Set([1, 2])

/**
 * Blank entries are dropped, so 'a, ,b' gives a and b, and an empty string gives an empty list.
 */
export function pictureList(value: unknown): string[] {
  return textParam(value)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** Only pictures stored on this server: addresses become their /uploads/ path. */
function storedPicture(address: string): string | null {
  // Exactly one folder may stand before the file name, so /uploads/20/ab.png matches while
  // /uploads/20/ab/x.pdf does not. A leading host is cut off.
  const m = /^(?:https?:\/\/[^/]+)?(\/uploads\/[\w-]+\/[\w-]+\.\w+)$/.exec(address)
  return m ? m[1] : null
}

/** The pictures as this server's /uploads/ paths when every one is the user's own upload here; else null. */
export function ownPictures(db: Db, userId: number, addresses: string[]): string[] | null {
  // Upload keys lack the /uploads/ prefix, hence the slice. One bad address rejects the whole
  // list, while an empty list gives an empty array and not null, so callers that need a picture
  // must check the count themselves.
  const paths = addresses.map(storedPicture)
  if (paths.some((p) => p === null || db.uploads.get(p.slice('/uploads/'.length))?.owner !== userId)) return null
  return paths as string[]
}

export function complaintRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>()

  app.post('/accuseList', requireLogin(db), async (c) => {
    const params = await readParams(c)
    const userId = c.get('user').id
    const status = intParam(params.status)
    // A missing status, or one other than 1 and 2, lists both. The filter makes a new array, so
    // sorting leaves the stored order alone.
    const rows = db.complaints
      .filter((row) => row.user_id === userId && (status === undefined || !STATUSES.has(status) || row.status === status))
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .map(({ id, createtime, status, reason, title, content, images, consequence }) => ({
        id,
        createtime,
        status,
        reason,
        title,
        content,
        images: [...images],
        consequence: status === 2 ? consequence : '',
      }))
    return ok(c, paged(rows, params))
  })

  return app
}

export function feedbackRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>()

  app.post('/feedback', requireLogin(db), async (c) => {
    const params = await readParams(c)
    const content = cleanText(params.content, { lines: true })
    const given = pictureList(params.images)
    if (!content) return fail(c, '请输入问题描述')
    // The length is measured after cleaning, on the text that will be stored.
    if (charCount(content) > MAX_FEEDBACK_CHARS) return fail(c, '问题描述最多200字')
    if (!given.length) return fail(c, '请上传图片')
    if (given.length > MAX_FEEDBACK_IMAGES) return fail(c, '最多上传三张图片')
    const userId = c.get('user').id
    const images = ownPictures(db, userId, given)
    if (!images) return fail(c, '图片无效，请重新上传')
    // One above the highest id in use; the first report gets 1.
    const id = db.feedbacks.reduce((max, f) => Math.max(max, f.id), 0) + 1
    db.feedbacks.push({ id, user_id: userId, content, images, createtime: Math.floor(Date.now() / 1000) })
    return ok(c, null, '提交成功')
  })

  return app
}
