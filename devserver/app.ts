/** The local stand-in of the app's server: the wire contract over in-memory data. */
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { createDb, type Db } from './db'
import { mediaRoutes } from './media'
import { authOptionsFromEnv, authRoutes, standinAuthRoutes, type AuthOptions } from './routes/auth'
import { commentRoutes } from './routes/comments'
import { commonRoutes, UPLOAD_PATH } from './routes/common'
import { collectRoutes, detailRoutes, readerMessageRoutes } from './routes/detail'
import { fansRoutes } from './routes/fans'
import { feedRoutes } from './routes/feed'
import { noticeRoutes, systemNoticeRoutes } from './routes/notices'
import { searchRoutes } from './routes/search'
import { userRoutes } from './routes/user'
import { apiBodyLimit, notOpen, onApiError } from './wire'

export type { Envelope } from './wire'

/** Each app starts from the fixture; pass a `db` to share or inspect the data. */
export function createApp(opts: { db?: Db; auth?: AuthOptions } = {}): Hono {
  const db = opts.db ?? createDb()
  const authOpts = opts.auth ?? authOptionsFromEnv()
  const auth = authRoutes(db, authOpts)
  const app = new Hono()
  // The app in a phone's web view calls from another origin.
  app.use('/standin/*', cors({ origin: '*', allowMethods: ['POST', 'OPTIONS'], allowHeaders: ['Content-Type'] }))
  app.use('/api/*', cors({ origin: '*', allowHeaders: ['token', 'contentType', 'Content-Type'], allowMethods: ['POST', 'GET', 'OPTIONS'] }))
  app.use('/api/*', apiBodyLimit([UPLOAD_PATH]))
  app.onError(onApiError)
  app.route('/', mediaRoutes(db))
  app.route('/api/user', userRoutes(db))
  app.route('/api/user', auth.user)
  app.route('/api/user', searchRoutes(db))
  app.route('/api/sms', auth.sms)
  app.route('/api/common', commonRoutes(db))
  app.route('/api/user.fans', fansRoutes(db))
  app.route('/api/qmox.index', feedRoutes(db))
  app.route('/api/qmox.index', detailRoutes(db))
  app.route('/api/qmox.message', readerMessageRoutes(db))
  app.route('/api/qmox.comment', commentRoutes(db))
  app.route('/api/qmox.comment', noticeRoutes(db))
  app.route('/api/qmox.article', systemNoticeRoutes(db))
  app.route('/api/user.collect', collectRoutes(db))
  app.all('/api/*', notOpen)
  app.route('/standin/auth', standinAuthRoutes(db, authOpts))
  return app
}
