/*
 * Drives the app in a real browser and reads its page stack from the DOM, where a stacked page is
 * a `.page-host` element with its route in `data-page` and the address hash names the one on top.
 * The first group pushes pages through the `nav` function the app puts on `window.tavrimo` and
 * pops them with the browser's back button. The second starts from the feed or from a detail
 * address and checks where back leads after a reload or with an overlay open. Popped pages are
 * awaited as detached before the hash is compared, because the two need not change at the same
 * moment.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './app'
import { recordFeed, shell, signedIn, type ListCall } from './feed'
import { detailPage } from './reading'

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
    // `detached` asks for the element to leave the DOM, so a popped page that was merely hidden
    // would fail here.
    await page.locator('.page-host[data-page="pages/my/about"]').waitFor({ state: 'detached' })
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/tabbar/index')
    await expect(page.locator('.page-host[data-page="pages/tabbar/index"]').isVisible()).resolves.toBe(true)
  })

  it('walks back through two pushed pages one press at a time', async () => {
    const page = await app.open('', { isDev: 1 })
    await page.locator('.page-host[data-page="pages/tabbar/index"]').waitFor()
    // The callback returns the promise of `nav` and `evaluate` awaits it, so the second push does
    // not start until the first call has settled.
    const nav = (path: string) =>
      page.evaluate((p) => (window as unknown as { tavrimo: { nav: (p: string) => Promise<void> } }).tavrimo.nav(p), path)
    await nav('my/about')
    await nav('my/xieyi?type=1')
    await page.locator('.page-host[data-page="pages/my/xieyi"]').waitFor()
    // Counts hidden hosts too: the shell, `my/about` and `my/xieyi` make three, so covered pages
    // must stay mounted. `count` does not wait, hence the wait for the top page before it.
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
    // Inside this test the name hides the imported `shell` helper.
    const shell = page.locator('.page-host[data-page="pages/tabbar/index"]')
    // The feed's first page is in (the list draws only the rows near the window).
    await page.locator('.home__list[data-count="10"] .publish-item').first().waitFor()
    // The page host itself is the scroll container, not the window.
    await shell.evaluate((el) => el.scrollTo(0, 900))
    // Takes the scroll offset and the cards touching the window, each as id and rounded top: a
    // card with id 7 whose top is at 120.4 becomes `7@120`. Comparing two such snapshots catches a
    // lost scroll offset as well as rows redrawn elsewhere.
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
    // The list draws rows by scroll position, so it gets time to settle before the snapshot; the
    // same pause follows the return.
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

describe('the back button in the browser', () => {
  const hash = (page: Page) => new URL(page.url()).hash

  /** The feed of a signed-in user, opened after another site, so that leaving the app can be seen. */
  async function openFeed(): Promise<{ page: Page; calls: ListCall[] }> {
    let calls: ListCall[] = []
    const page = await app.open('', await signedIn(), async (p) => {
      // Puts an entry in the history before the app, which is where the last back press must land.
      await p.goto('data:text/html,<title>before</title>')
      // Recording has to start before the app loads, or the first feed request would be missed.
      calls = recordFeed(p)
    })
    await page.locator('.publish-item').first().waitFor()
    // Rows can be on screen before the recorder has stored the answer; past this point `calls[0]`
    // exists.
    await expect.poll(() => calls.length).toBeGreaterThan(0)
    return { page, calls }
  }

  async function expectFeed(page: Page): Promise<void> {
    // Passes at once when no detail is in the DOM, so it also fits a document that has just
    // loaded.
    await detailPage(page).waitFor({ state: 'detached' })
    await expect.poll(() => hash(page)).toBe('#/pages/tabbar/index')
    // After a reload the feed is opened again, and its rows arrive.
    await shell(page).waitFor()
    await page.locator('.publish-item').first().waitFor()
  }

  it('leads back from a post detail reloaded to the feed, and then out of the app', async () => {
    const { page, calls } = await openFeed()
    const row = calls[0].rows[0]
    await page.locator(`.publish-item[data-id="${row.id}"]`).click()
    await detailPage(page).waitFor()
    // A reload drops whatever the app held in memory; only the history, the address and storage
    // are left to lead back to the feed.
    await page.reload()
    await detailPage(page).waitFor()
    await page.goBack()
    await expectFeed(page)
    // This press leaves the app's document, and a rejected `goBack` is ignored because the poll on
    // the address below decides the result.
    await page.goBack().catch(() => null)
    await expect.poll(() => page.url()).toMatch(/^data:/)
  })

  it('leads back from a post detail opened by its address to the feed', async () => {
    const page = await app.open('#/pages/index/detail?id=5', await signedIn())
    await detailPage(page).waitFor()
    await page.goBack()
    await expectFeed(page)
  })

  // The first column only fills the test title; the others are the element to click and the
  // overlay it opens.
  it.each([
    ['the picture preview', '.detail__picture', '.van-image-preview'],
    ["the author's avatar preview", '.qv-avatar', '.van-image-preview'],
    ['the share sheet', '.detail__share', '.zr-share__options'],
  ])('closes %s on a post detail and stays on the post, then goes back to the feed', async (_what, opener, overlay) => {
    const { page, calls } = await openFeed()
    // Picks a post with pictures, since the preview needs one to open. A missing, null or empty
    // `images` turns into an empty text and is passed over.
    const row = calls[0].rows.find((r) => String((r as { images?: string }).images ?? '') !== '')
    expect(row).toBeTruthy()
    await page.locator(`.publish-item[data-id="${row!.id}"]`).click()
    await detailPage(page).waitFor()
    const at = hash(page)
    await detailPage(page).locator(opener).first().click()
    await page.locator(overlay).waitFor()
    await page.goBack()
    // `hidden` accepts an overlay that stays in the DOM unseen as well as one that is removed.
    await page.locator(overlay).waitFor({ state: 'hidden' })
    expect(hash(page)).toBe(at)
    await expect(detailPage(page).isVisible()).resolves.toBe(true)
    // The first press was spent on the overlay, so this one pops the detail.
    await page.goBack()
    await expectFeed(page)
  })
})
