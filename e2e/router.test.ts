import { describe, expect, it } from 'vitest'
import { useBrowser } from './app'

const app = useBrowser()

describe('page stack in the browser', () => {
  it('opens a page named in the address directly', async () => {
    const page = await app.open('#/pages/index/detail?id=5')
    await page.locator('.page-host[data-page="pages/index/detail"]').waitFor()
    expect(new URL(page.url()).hash).toBe('#/pages/index/detail?id=5')
  })

  it('pushes a page and pops it with the browser back button', async () => {
    const page = await app.open('', { isDev: 1 })
    await page.locator('.page-host[data-page="pages/tabbar/index"]').waitFor()
    await page.evaluate(() => (window as unknown as { tavrimo: { nav: (p: string) => void } }).tavrimo.nav('my/about'))
    await page.locator('.page-host[data-page="pages/my/about"]').waitFor()
    expect(new URL(page.url()).hash).toBe('#/pages/my/about')
    await page.goBack()
    await page.locator('.page-host[data-page="pages/my/about"]').waitFor({ state: 'detached' })
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/tabbar/index')
    await expect(page.locator('.page-host[data-page="pages/tabbar/index"]').isVisible()).resolves.toBe(true)
  })
})
