/** Starts the stand-in server and serves the built app beside it on one address. */
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { existsSync, readFileSync } from 'node:fs'
import { relative, resolve } from 'node:path'
import { createApp } from './app'

export function startServer(opts: { port: number; host?: string; distDir?: string }) {
  const app = createApp()
  const dist = resolve(opts.distDir ?? 'dist')
  if (existsSync(dist)) {
    app.use('/*', serveStatic({ root: relative(process.cwd(), dist) || '.' }))
    app.get('*', (c) => c.html(readFileSync(resolve(dist, 'index.html'), 'utf8')))
  }
  const server = serve({ fetch: app.fetch, port: opts.port, hostname: opts.host ?? '127.0.0.1' })
  // CHAT RELAY: attachChatRelay(server as import('node:http').Server, {}) from './chat/relay' connects here.
  return server
}

const isMain = process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename ?? '')
if (isMain) {
  const port = Number(process.env.PORT || 8080)
  const host = process.env.HOST || '127.0.0.1'
  startServer({ port, host })
  console.log(`Tavrimo: http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`)
}
