/** The local stand-in of the app's server: the wire contract over in-memory data. */
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { createDb, type Db } from './db'
import { mediaRoutes } from './media'
import { accountRoutes } from './routes/account'
import { agreementRoutes, articleRoutes } from './routes/articles'
import { authOptionsFromEnv, authRoutes, standinAuthRoutes, type AuthOptions } from './routes/auth'
import { commentRoutes } from './routes/comments'
import { commonRoutes, UPLOAD_PATH } from './routes/common'
import { collectRoutes, detailRoutes, readerMessageRoutes } from './routes/detail'
import { complaintRoutes, feedbackRoutes } from './routes/complaints'
import { fansRoutes } from './routes/fans'
import { feedRoutes } from './routes/feed'
import { noticeDeleteRoutes, noticeRoutes } from './routes/notices'
import { searchRoutes } from './routes/search'
import { ownCommentRoutes } from './routes/ownComments'
import { ownRewardRoutes, rewardBrowseRoutes } from './routes/rewards'
import { couponRoutes } from './routes/coupons'
import { payRoutes } from './routes/pay'
import { standinPayRoutes } from './routes/standin'
import { userRoutes } from './routes/user'
import { signInRoutes } from './routes/signin'
import { shopRoutes } from './routes/shop'
import { consumeRoutes, walletRoutes } from './routes/wallet'
import { bellRoutes, groupRoutes } from './routes/group'
import { alipayRoutes, profileRoutes, verificationRoutes } from './routes/profile'
import { packageRoutes, vipRoutes } from './routes/vip'
import { propsRoutes } from './routes/props'
import { publishRoutes } from './routes/publish'
import { tagsRoutes } from './routes/tags'
import { apiBodyLimit, notOpen, onApiError } from './wire'

/** Each app starts from the fixture; pass a `db` to share or inspect the data. */
export function createApp(opts: { db?: Db; auth?: AuthOptions } = {}): Hono {
  // Every group below that works on data gets this same object, so what one route writes the
  // others see. A `db` passed in is used as it is, not copied here.
  const db = opts.db ?? createDb()
  // Settled once and handed to both `authRoutes` and `standinAuthRoutes`, so the two work under
  // the same options.
  const authOpts = opts.auth ?? authOptionsFromEnv()
  // Called once because its two halves go under different prefixes, `/api/user` and `/api/sms`.
  const auth = authRoutes(db, authOpts)
  const app = new Hono()
  // The app in a phone's web view calls from another origin.
  app.use('/standin/*', cors({ origin: '*', allowMethods: ['POST', 'OPTIONS'], allowHeaders: ['token', 'Content-Type'] }))
  // Hono runs handlers in the order they are registered, so this has to stand before the routes:
  // the browser's preflight is answered here and does not reach the catch-all. A request header
  // the app sends beyond the simple ones must be on this list, or the browser blocks the call.
  app.use('/api/*', cors({ origin: '*', allowHeaders: ['token', 'contentType', 'Content-Type'], allowMethods: ['POST', 'GET', 'OPTIONS'] }))
  // Placed after CORS and before the routes, so a body is checked before a handler reads it, and a
  // refusal still carries the CORS headers a browser needs to read it.
  app.use('/api/*', apiBodyLimit([UPLOAD_PATH]))
  app.onError(onApiError)
  // Mounted at the root because its paths, such as `/media/…` and `/favicon.ico`, share no prefix.
  // Being outside `/api`, they get neither the CORS headers nor the body limit.
  app.route('/', mediaRoutes(db))
  app.route('/api/user', userRoutes(db))
  // Mounting a second group on a prefix adds to the first. Should two groups define the same path
  // and method, the one registered earlier answers.
  app.route('/api/user', auth.user)
  app.route('/api/user', searchRoutes(db))
  app.route('/api/sms', auth.sms)
  app.route('/api/user', profileRoutes(db))
  app.route('/api/qmox.user', verificationRoutes(db))
  app.route('/api/qmox.wallet', alipayRoutes(db))
  app.route('/api/qmox.group', groupRoutes(db))
  app.route('/api/qmox.article', bellRoutes(db))
  app.route('/api/common', commonRoutes(db))
  // `user.fans` is a path segment of its own, so the groups mounted on `/api/user` do not match
  // it, whatever the order.
  app.route('/api/user.fans', fansRoutes(db))
  app.route('/api/user', accountRoutes(db))
  app.route('/api/index', agreementRoutes())
  app.route('/api/qmox.article', articleRoutes(db))
  app.route('/api/qmox.user', feedbackRoutes(db))
  app.route('/api/qmox.user', noticeDeleteRoutes(db))
  app.route('/api/qmox.index', feedRoutes(db))
  app.route('/api/qmox.vip', vipRoutes(db))
  app.route('/api/qmox.package', packageRoutes(db))
  app.route('/api/qmox.coupon', couponRoutes(db))
  app.route('/api/qmox.pay', payRoutes(db))
  app.route('/api/qmox.comment', noticeRoutes(db))
  app.route('/api/qmox.index', detailRoutes(db))
  app.route('/api/qmox.message', readerMessageRoutes(db))
  app.route('/api/qmox.comment', commentRoutes(db))
  app.route('/api/user.collect', collectRoutes(db))
  app.route('/api/qmox.index', complaintRoutes(db))
  app.route('/api/qmox.index', rewardBrowseRoutes(db))
  app.route('/api/qmox.rewards', ownRewardRoutes(db))
  app.route('/api/qmox.user', ownCommentRoutes(db))
  app.route('/api/qmox.message', publishRoutes(db))
  app.route('/api/qmox.prop', propsRoutes(db))
  app.route('/api/qmox.tags', tagsRoutes(db))
  app.route('/api/user', signInRoutes(db))
  app.route('/api/qmox.prop', shopRoutes(db))
  app.route('/api/qmox.pay', consumeRoutes(db))
  app.route('/api/qmox.wallet', walletRoutes(db))
  // Must stay below every `/api` group: registered earlier, it would answer in place of the groups
  // after it.
  app.all('/api/*', notOpen)
  app.route('/standin/auth', standinAuthRoutes(db, authOpts))
  app.route('/standin/pay', standinPayRoutes(db))
  return app
}
