/** Starts the stand-in server and serves the built app beside it on one address. */
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { existsSync, readFileSync } from 'node:fs'
import type { Server } from 'node:http'
import { relative, resolve } from 'node:path'
import { createApp } from './app'
import { attachChatRelay } from './chat/relay'

/** Built files under /assets/ carry a hash of their content in their name, so they never change. */
export function cacheControl(path: string): string {
  return path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
}

export function startServer(opts: { port: number; host?: string; distDir?: string }) {
  const app = createApp()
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
  const relay = attachChatRelay(server)
  // Open chat sockets would hold a closing server open.
  const close = server.close.bind(server)
  server.close = (done) => {
    relay.close()
    return close(done)
  }
  return server
}

const isMain = process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename ?? '')
if (isMain) {
  const port = Number(process.env.PORT || 8080)
  const host = process.env.HOST || '127.0.0.1'
  startServer({ port, host })
  console.log(`Tavrimo: http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`)
}
