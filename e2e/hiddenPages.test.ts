/*
 * Checks what happens to the shell page while the detail page covers it, and what reaches the
 * address of that detail page. Both tests pass app.open a callback that installs request routes:
 * one holds answers back until the shell is hidden, the other rewrites an id in the answer. The
 * first then goes back and reads sizes and positions, the second reads the hash.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './app'
import { shell, signedIn } from './feed'

const app = useBrowser()

/** Holds the answers of these feed paths back by `ms`, counting the ones let through. */
function delayAnswers(paths: string[], ms: number) {
  const released: string[] = []
  return {
    released,
    async install(page: Page) {
      for (const path of paths) {
        // The path is pushed after fulfill, so the length of released counts answers already
        // handed to the page, not requests merely seen.
        await page.route(`**${path}`, async (route) => {
          await new Promise((r) => setTimeout(r, ms))
          const res = await route.fetch()
          await route.fulfill({ response: res })
          released.push(path)
        })
      }
    },
  }
}

/**
 * Splits at & before decoding, so an encoded & stays inside its value:
 * "?id=7%26type%3Devil&user_id=3" gives [id, 7&type=evil] and [user_id, 3]. The pairs stay in an
 * array so that order and extra keys can be checked.
 */
function hashQuery(url: string): [string, string][] {
  const text = new URL(url).hash.split('?')[1] ?? ''
  return text.split('&').map((part) => {
    const eq = part.indexOf('=')
    return [decodeURIComponent(part.slice(0, eq)), decodeURIComponent(part.slice(eq + 1))]
  })
}

describe('pages below the top', () => {
  it('measure again when they show: the strip under a launch link gets its bar and the carousel moves', async () => {
    const delayed = delayAnswers(['/api/qmox.index/tabs', '/api/qmox.index/banner'], 1500)
    // Signed in: the detail asks for the viewer, and a guest would be sent on to the login page.
    const page = await app.open('?type=detail&id=1', await signedIn(), (p) => delayed.install(p))
    await page.locator('.page-host[data-page="pages/index/detail"]').waitFor()
    // Both answers land while the shell is covered by the detail page.
    await expect.poll(() => delayed.released.length, { timeout: 10_000 }).toBe(2)
    // Waits for 'attached', because elements of a hidden page do not become visible.
    await shell(page).locator('.zr-swiper__img').first().waitFor({ state: 'attached' })
    await shell(page).locator('.zr-tabs-home__item').first().waitFor({ state: 'attached' })
    await page.waitForTimeout(300)
    // The rest of the test means something only if the shell was still hidden when its content was
    // built.
    await expect(shell(page).isVisible()).resolves.toBe(false)

    await page.goBack()
    await page.locator('.page-host[data-page="pages/index/detail"]').waitFor({ state: 'detached' })
    const bar = shell(page).locator('.zr-tabs-home__bar')
    await expect.poll(async () => (await bar.boundingBox())?.width ?? 0).toBeGreaterThan(10)
    const firstTab = await shell(page).locator('.zr-tabs-home__item').first().boundingBox()
    const barBox = (await bar.boundingBox())!
    // Compares centres, not left edges, as bar and tab differ in width: a bar at 20 of width 16
    // and a tab at 8 of width 40 both centre on 28.
    expect(Math.abs(barBox.x + barBox.width / 2 - (firstTab!.x + firstTab!.width / 2))).toBeLessThan(4)

    // Pictures that wait for the layout load once their page shows.
    const avatar = shell(page).locator('.publish-item .qv-avatar__img').first()
    // A broken picture also reports complete, so the natural width is checked too.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 10_000 }).toBe(true)

    const track = shell(page).locator('.van-swipe__track')
    // m41 is the horizontal shift in pixels; it falls as the track moves left.
    const offset = () => track.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)
    const start = await offset()
    await expect.poll(offset, { timeout: 12_000, interval: 250 }).toBeLessThan(start - 100)
  })

  it('a card whose id holds "&" opens a detail page whose query holds only id and user_id', async () => {
    const evilId = '7&type=evil'
    const page = await app.open('', await signedIn(), async (p) => {
      await p.route('**/api/qmox.index/list', async (route) => {
        const res = await route.fetch()
        const body = await res.json()
        const rows = body.data.data.data as { id: number | string }[]
        if (rows[0]) rows[0].id = evilId
        await route.fulfill({ response: res, json: body })
      })
    })
    const card = page.locator('.publish-item').first()
    await card.waitFor()
    await card.click()
    await page.locator('.page-host[data-page="pages/index/detail"]').waitFor()
    const query = hashQuery(page.url())
    // With the & left unencoded, "type" would show up here as a third key.
    expect(query.map(([k]) => k)).toEqual(['id', 'user_id'])
    expect(query[0][1]).toBe(evilId)
  })
})
