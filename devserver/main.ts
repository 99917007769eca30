/** Starts the stand-in server and serves the built app beside it on one address. */
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { existsSync, readFileSync } from 'node:fs'
import type { Server } from 'node:http'
import { relative, resolve } from 'node:path'
import { createApp } from './app'
import { attachChatRelay, type ChatRelay } from './chat/relay'
import type { ChatSeed } from './chat/store'

/** Built files under /assets/ carry a hash of their content in their name, so they never change. */
export function cacheControl(path: string): string {
  return path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
}

export interface ServerOptions {
  port: number
  host?: string
  distDir?: string
  /** For the browser tests only: paths under /__test/ that reach into the chat relay. */
  testHooks?: boolean
  /** The chat relay's fixture, when not the usual one (the bench's crowd of contacts). */
  chatSeed?: ChatSeed
}

export function startServer(opts: ServerOptions) {
  const app = createApp()
  const hooked: { relay?: ChatRelay } = {}
  if (opts.testHooks) {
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
  const chat = attachChatRelay(server, opts.chatSeed ? { seed: opts.chatSeed } : {})
  hooked.relay = chat
  // Open chat sockets would hold a closing server open.
  const close = server.close.bind(server)
  server.close = (done) => {
    chat.close()
    return close(done)
  }
  return server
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
