/**
 * A page served by Vite with the project's own config, for driving a single
 * component in Chromium where no screen of the app shows it yet, or where
 * happy-dom cannot stand in for a browser.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { createServer, type Plugin } from 'vite'

export interface Harness {
  /** Address of the harness page. */
  url: string
  close(): Promise<void>
}

export async function startHarness(opts: { path: string; html: string; define?: Record<string, string> }): Promise<Harness> {
  const plugin: Plugin = {
    name: 'component-harness',
    configureServer(server) {
      server.middlewares.use(opts.path, (req, res) => {
        void server.transformIndexHtml(req.originalUrl ?? opts.path, opts.html).then((html) => {
          res.setHeader('Content-Type', 'text/html')
          res.end(html)
        })
      })
    },
  }
  const cacheDir = mkdtempSync(join(tmpdir(), 'tv-vite-'))
  const server = await createServer({
    configFile: 'vite.config.ts',
    cacheDir,
    logLevel: 'error',
    plugins: [plugin],
    define: opts.define,
    server: { port: 0, host: '127.0.0.1', hmr: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  await server.listen()
  const { port } = server.httpServer!.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}${opts.path}`,
    async close() {
      await server.close()
      rmSync(cacheDir, { recursive: true, force: true })
    },
  }
}
