/** Shared set-up of the browser tests: one browser per file, a phone-sized page per test. */
import { afterAll, beforeAll, inject } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser, phoneContext } from './chromium'

export const baseURL = (): string => inject('baseURL')

/** Runs on the page before the app is opened: request routes, listeners. */
export type BeforeOpen = (page: Page) => Promise<void>

export function useBrowser(): {
  open: (hash?: string, storage?: Record<string, unknown>, before?: BeforeOpen) => Promise<Page>
} {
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
    async open(hash = '', storage = {}, before?: BeforeOpen) {
      const ctx = await phoneContext(browser)
      contexts.push(ctx)
      if (Object.keys(storage).length) {
        await ctx.addInitScript((entries) => {
          if (sessionStorage.getItem('__tv_seeded')) return
          sessionStorage.setItem('__tv_seeded', '1')
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(`tv:${k}`, JSON.stringify(v))
        }, storage)
      }
      const page = await ctx.newPage()
      await before?.(page)
      await page.goto(`${baseURL()}/${hash}`)
      return page
    },
  }
}
