/** Help articles and system notices under /api/qmox.article; agreement texts under /api/index. */
import { Hono, type Context } from 'hono'
import { agreementOf } from '../data/articles'
import type { Db } from '../db'
import { fail, intParam, ok, originOf, paged, readParams, requireLogin, textParam, type AppEnv } from '../wire'

/** Pictures in the texts are paths of this server; the app may be served from elsewhere. */
function withPictures(c: Context, html: string): string {
  return html.replace(/(src=")\/(media|uploads)\//g, `$1${originOf(c)}/$2/`)
}

export function articleRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>()

  app.post('/list', async (c) => {
    const params = await readParams(c)
    // Rows leave out the content, which a reader gets from `/detail` one article at a time.
    return ok(c, paged(db.helpArticles.map(({ id, title, createtime }) => ({ id, title, createtime })), params))
  })

  app.post('/detail', async (c) => {
    const id = intParam((await readParams(c)).id)
    const article = db.helpArticles.find((a) => a.id === id)
    if (!article) return fail(c, '文章不存在')
    // The spread makes a new object, so the stored article keeps its relative paths and the next
    // request can get its own origin.
    return ok(c, { data: { ...article, content: withPictures(c, article.content) } })
  })

  // Whether a notice was read is the asking user's own.
  app.post('/notice', requireLogin(db), async (c) => {
    const params = await readParams(c)
    // Undefined until the user opens a first notice; the optional call below then yields 0 for
    // each row.
    const read = db.noticeReads.get(c.get('user').id)
    const rows = db.notices.map(({ id, title, createtime }) => ({ id, title, createtime, is_read: read?.has(id) ? 1 : 0 }))
    return ok(c, paged(rows, params))
  })

  app.post('/noticeDetail', requireLogin(db), async (c) => {
    const id = intParam((await readParams(c)).id)
    const notice = db.notices.find((n) => n.id === id)
    if (!notice) return fail(c, '通知不存在')
    const userId = c.get('user').id
    const read = db.noticeReads.get(userId) ?? new Set<number>()
    // Reached only for a notice that exists, so unknown ids never enter the set. Opening a notice
    // twice changes nothing, since a set keeps one copy.
    read.add(notice.id)
    db.noticeReads.set(userId, read)
    // `is_read` can be a constant because the mark was made just above.
    return ok(c, { data: { ...notice, content: withPictures(c, notice.content), is_read: 1 } })
  })

  return app
}

export function agreementRoutes(): Hono {
  const app = new Hono()

  app.post('/agreement', async (c) => {
    const text = agreementOf(textParam((await readParams(c)).type))
    // An unknown type ends here, before `text.title` is read.
    if (!text) return fail(c, '协议不存在')
    return ok(c, { data: { title: text.title, content: withPictures(c, text.content) } })
  })

  return app
}
