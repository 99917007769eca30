/** Starts the stand-in server and serves the built app beside it on one address. */
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { existsSync, readFileSync } from 'node:fs'
import type { Server } from 'node:http'
import { relative, resolve } from 'node:path'
import { createApp } from './app'
import type { AuthOptions } from './routes/auth'
import { createDb, type Db } from './db'
import { attachChatRelay, type ChatRelay, type ChatRelayOptions } from './chat/relay'

/** Built files under /assets/ carry a hash of their content in their name, so they never change. */
export function cacheControl(path: string): string {
  return path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
}

export interface ServerOptions {
  port: number
  host?: string
  distDir?: string
  /** For the browser tests only: paths under /__test/ that reach into the chat relay and the data. */
  testHooks?: boolean
  /** The chat relay's own options (its fixture, its limits). */
  chat?: ChatRelayOptions
  /** The sign-in options; read from the environment unless given. */
  auth?: AuthOptions
}

export function startServer(opts: ServerOptions) {
  const db = createDb()
  const app = createApp({ db, auth: opts.auth })
  const hooked: { relay?: ChatRelay } = {}
  if (opts.testHooks) {
    const start = commerceOf(db)
    // Puts a user's membership, views, balance, commission, coupons, props, reveals, sign-ins and withdrawals back as the server started, so one test file's purchases do not leak into the next.
    app.post('/__test/commerce/restore', async (c) => {
      const { userId } = (await c.req.json().catch(() => ({}))) as { userId?: unknown }
      return c.json({ restored: typeof userId === 'number' ? restoreCommerce(db, start, userId) : false })
    })
    // Freezes a user's chat connection: it stays open, and nothing on it is read or answered.
    app.post('/__test/chat/freeze', async (c) => {
      const { userID } = (await c.req.json().catch(() => ({}))) as { userID?: unknown }
      return c.json({ frozen: typeof userID === 'string' && hooked.relay ? hooked.relay.freeze(userID) : 0 })
    })
  }
  const dist = resolve(opts.distDir ?? 'dist')
  if (existsSync(dist)) {
    app.use(
      '/*',
      serveStatic({
        root: relative(process.cwd(), dist) || '.',
        // The build writes a brotli and a gzip copy of each text file beside it.
        precompressed: true,
        onFound: (_path, c) => c.header('Cache-Control', cacheControl(c.req.path)),
      }),
    )
    app.get('*', (c) => {
      c.header('Cache-Control', 'no-cache')
      return c.html(readFileSync(resolve(dist, 'index.html'), 'utf8'))
    })
  }
  // Without its own createServer option, serve() makes a plain HTTP server.
  const server = serve({ fetch: app.fetch, port: opts.port, hostname: opts.host ?? '127.0.0.1' }) as Server
  const chat = attachChatRelay(server, opts.chat)
  hooked.relay = chat
  // Open chat sockets would hold a closing server open.
  const close = server.close.bind(server)
  server.close = (done) => {
    chat.close()
    return close(done)
  }
  return server
}

const COMMERCE_FIELDS = ['is_vip', 'vip_time', 'num', 'view_num', 'money', 'commission_money'] as const

function commerceOf(db: Db) {
  return {
    users: new Map([...db.users].map(([id, u]) => [id, Object.fromEntries(COMMERCE_FIELDS.map((f) => [f, u[f]]))])),
    heldCoupons: structuredClone(db.heldCoupons),
    propHoldings: structuredClone(db.propHoldings),
  }
}

function restoreCommerce(db: Db, start: ReturnType<typeof commerceOf>, userId: number): boolean {
  const user = db.users.get(userId)
  const fields = start.users.get(userId)
  if (!user || !fields) return false
  Object.assign(user, fields)
  db.heldCoupons = [...db.heldCoupons.filter((h) => h.user_id !== userId), ...structuredClone(start.heldCoupons.filter((h) => h.user_id === userId))]
  db.propHoldings = [...db.propHoldings.filter((h) => h.user_id !== userId), ...structuredClone(start.propHoldings.filter((h) => h.user_id === userId))]
  db.signIns.delete(userId)
  db.withdrawals = db.withdrawals.filter((w) => w.user_id !== userId)
  db.reveals.delete(userId)
  return true
}

const isMain = process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename ?? '')
if (isMain) {
  const port = Number(process.env.PORT || 8080)
  const host = process.env.HOST || '127.0.0.1'
  const server = startServer({ port, host })
  server.on('listening', () => console.log(`Tavrimo: http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`))
  server.on('error', (err: NodeJS.ErrnoException) => {
    if (err.code !== 'EADDRINUSE') throw err
    console.error(`Port ${port} is already in use: stop what uses it, or choose another port with PORT (for example PORT=${port + 1} npm start).`)
    process.exit(1)
  })
  // Started by npm start: end with it, even when it was killed without a word.
  if (process.send) process.on('disconnect', () => process.exit(0))
}
