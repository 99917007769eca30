import { describe, expect, it } from 'vitest'
import { useBrowser } from './app'
import { signedIn } from './feed'

const app = useBrowser()

describe('page stack in the browser', () => {
  it('opens a page named in the address directly', async () => {
    // The detail asks for the viewer, so a guest would be sent on to the login page.
    const page = await app.open('#/pages/index/detail?id=5', await signedIn())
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

  it('walks back through two pushed pages one press at a time', async () => {
    const page = await app.open('', { isDev: 1 })
    await page.locator('.page-host[data-page="pages/tabbar/index"]').waitFor()
    const nav = (path: string) =>
      page.evaluate((p) => (window as unknown as { tavrimo: { nav: (p: string) => Promise<void> } }).tavrimo.nav(p), path)
    await nav('my/about')
    await nav('my/xieyi?type=1')
    await page.locator('.page-host[data-page="pages/my/xieyi"]').waitFor()
    expect(await page.locator('.page-host').count()).toBe(3)
    await page.goBack()
    await page.locator('.page-host[data-page="pages/my/xieyi"]').waitFor({ state: 'detached' })
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/my/about')
    await page.goBack()
    await page.locator('.page-host[data-page="pages/my/about"]').waitFor({ state: 'detached' })
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/tabbar/index')
  })

  it('keeps the page below the top as it was, scroll position included', async () => {
    const page = await app.open('', { isDev: 1 })
    const shell = page.locator('.page-host[data-page="pages/tabbar/index"]')
    // The feed's first page is in (the list draws only the rows near the window).
    await page.locator('.home__list[data-count="10"] .publish-item').first().waitFor()
    await shell.evaluate((el) => el.scrollTo(0, 900))
    const inView = () =>
      shell.evaluate((el) => ({
        top: el.scrollTop,
        cards: [...el.querySelectorAll<HTMLElement>('.publish-item')]
          .filter((c) => {
            const r = c.getBoundingClientRect()
            return r.bottom > 0 && r.top < innerHeight
          })
          .map((c) => `${c.dataset.id}@${Math.round(c.getBoundingClientRect().top)}`),
      }))
    await page.waitForTimeout(300)
    const before = await inView()
    await page.evaluate(() => (window as unknown as { tavrimo: { nav: (p: string) => Promise<void> } }).tavrimo.nav('my/about'))
    await page.locator('.page-host[data-page="pages/my/about"]').waitFor()
    await page.goBack()
    await page.locator('.page-host[data-page="pages/my/about"]').waitFor({ state: 'detached' })
    await page.waitForTimeout(300)
    expect(await inView()).toEqual(before)
  })
})
