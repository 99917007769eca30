/** Shared set-up of the browser tests: one browser per file, a phone-sized page per test. */
import { afterAll, beforeAll, inject } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser, phoneContext } from './chromium'

export const baseURL = (): string => inject('baseURL')

export interface OpenOptions {
  /** Runs on the fresh context before the app loads (routes, sockets). */
  before?: (ctx: BrowserContext) => Promise<void>
}

export function useBrowser(): { open: (hash?: string, storage?: Record<string, unknown>, opts?: OpenOptions) => Promise<Page> } {
  let browser: Browser
  const contexts: BrowserContext[] = []
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    for (const c of contexts) await c.close().catch(() => {})
    await browser?.close()
  })
  return {
    /** Opens the app at a hash route, with storage keys set before the app starts. */
    async open(hash = '', storage = {}, opts = {}) {
      const ctx = await phoneContext(browser)
      contexts.push(ctx)
      if (Object.keys(storage).length) {
        await ctx.addInitScript((entries) => {
          if (sessionStorage.getItem('__tv_seeded')) return
          sessionStorage.setItem('__tv_seeded', '1')
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(`tv:${k}`, JSON.stringify(v))
        }, storage)
      }
      await opts.before?.(ctx)
      const page = await ctx.newPage()
      await page.goto(`${baseURL()}/${hash}`)
      return page
    },
  }
}
