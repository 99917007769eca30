/*
 * Drives the home feed in a real browser and compares what is drawn with what the server answered.
 * openHome loads the page and returns a live array of recorded feed calls, so tests wait for a new
 * entry, then check its parameters and match its rows with the cards on screen. The later tests
 * follow a tap on a card, which leads a guest to the login page and a signed-in user to the detail
 * page.
 */
import { describe, expect, it } from 'vitest'
import { useBrowser } from './app'
import { drawnIds, feedTotal, heldRows, recordFeed, scrollTo, scrollToEnd, shell, signedIn } from './feed'

const app = useBrowser()

/**
 * The order matters: the type sent for a category is its index plus one, so '技术服务' at index 6 is
 * type 7. The '全部' tab in front of them is type 0.
 */
const CATEGORIES = ['渠道合作', '项目招商', '代理加盟', '资源互换', '广告推广', '供应采购', '技术服务', '资金合作', '平台公告']

/**
 * The recorder is attached in the callback of app.open so that it can catch the first feed
 * request. Callers may rely on exactly one recorded call and ten held rows when this returns.
 */
async function openHome(storage: Record<string, unknown> = {}) {
  let calls: ReturnType<typeof recordFeed> = []
  const page = await app.open('', storage, async (p) => {
    calls = recordFeed(p)
  })
  await page.locator('.home__list[data-count="10"]').waitFor({ state: 'attached' })
  await expect.poll(() => calls.length).toBe(1)
  return { page, calls }
}

describe('home feed in the browser', () => {
  it('shows a guest the banners, the category strip and the first 10 cards', async () => {
    const { page, calls } = await openHome()
    await expect.poll(() => page.locator('.zr-swiper__img').count()).toBeGreaterThan(0)
    await expect.poll(() => page.locator('.zr-tabs-home__text').allTextContents()).toEqual(['全部', ...CATEGORIES])
    const firstPage = calls[0].rows.map((r) => r.id)
    expect(firstPage).toHaveLength(10)
    expect(calls[0].params).toMatchObject({ page: 1, limit: 10, type: 0, uid: '', orderBy: '', time_scope: '', area: '' })
    const seen: number[] = []
    // Cards are collected on the way down, since those drawn at one scroll position need not be
    // the whole page of ten. An id is added once, in the order first seen; the limit of 6000
    // pixels ends the loop if cards are missing.
    for (let y = 0; seen.length < 10 && y < 6000; y += 300) {
      await scrollTo(page, y)
      await page.waitForTimeout(50)
      for (const id of await drawnIds(page)) if (!seen.includes(id)) seen.push(id)
    }
    expect(seen.slice(0, 10)).toEqual(firstPage)
    await scrollTo(page, 0)
    await expect(page.locator(`.publish-item[data-id="${firstPage[0]}"] .publish-item__title`).textContent()).resolves.toBe(
      calls[0].rows[0].title,
    )
  })

  it('loads pages as the list is scrolled until every post is held, then says so', async () => {
    let type = 0
    let total = 0
    for (let t = 1; t <= CATEGORIES.length && !type; t++) {
      const n = await feedTotal({ type: t })
      // Takes the first category with 21 to 60 posts, which means three to six pages of ten:
      // enough to exercise paging without a long run. If none fits, type stays 0 and the next
      // check fails.
      if (n > 20 && n <= 60) [type, total] = [t, n]
    }
    expect(type).toBeGreaterThan(0)
    const { page, calls } = await openHome()
    await page.locator('.zr-tabs-home__item', { hasText: CATEGORIES[type - 1] }).click()
    await expect.poll(() => calls.at(-1)?.params.type).toBe(type)
    while ((await page.locator('.home__footer').textContent())?.trim() !== '没有更多了') {
      const before = calls.length
      await scrollToEnd(page)
      // The last page may already be in, in which case no further call comes; the end text is
      // accepted as well so that the wait does not time out.
      await expect.poll(() => calls.length > before || page.locator('.home__footer', { hasText: '没有更多了' }).count().then(Boolean)).toBe(true)
      // Lets the running load finish before the footer is read again, so that a half-loaded state
      // is not taken for the next round.
      await page.waitForFunction(() => !document.querySelector('.home__footer')?.textContent?.includes('加载中'))
    }
    const pages = calls.filter((c) => c.params.type === type).map((c) => c.params.page)
    // The pages must come in order, without gaps or repeats: a total of 34 expects [1, 2, 3, 4].
    expect(pages).toEqual(Array.from({ length: Math.ceil(total / 10) }, (_, i) => i + 1))
    expect(await heldRows(page)).toBe(total)
    await scrollToEnd(page)
    await page.waitForTimeout(300)
    // One more scroll at the end, with time for a request to go out, must leave the number of
    // calls unchanged.
    expect(calls.filter((c) => c.params.type === type)).toHaveLength(pages.length)
  })

  it('sends and draws the chosen category, time scope, sort and two cities', async () => {
    const { page, calls } = await openHome()
    await page.locator('.zr-tabs-home__item', { hasText: '技术服务' }).click()
    await expect.poll(() => calls.at(-1)?.params.type).toBe(7)
    // Polled because the cards of the former category can still be drawn after the new answer
    // arrives. The length check matters: every() is true for an empty list.
    await expect.poll(() => page.locator('.publish-item__tag').allTextContents()).toSatisfy((tags: string[]) =>
      tags.length > 0 && tags.every((t) => t === '技术服务'),
    )

    await page.locator('.zrheader__more').click()
    await page.locator('.zrheader__chip', { hasText: '一年内' }).click()
    await page.locator('.zr-drawer__tab', { hasText: '排序' }).click()
    await page.locator('.zrheader__chip', { hasText: '浏览数' }).click()
    await page.locator('.zrheader .zr-drawer__btns').getByText('查询').click()
    await expect.poll(() => calls.at(-1)?.params).toMatchObject({ type: 7, time_scope: '5', orderBy: '4', page: 1 })
    await expect(page.locator('.zrheader__dot').isVisible()).resolves.toBe(true)
    const sorted = calls.at(-1)!
    await expect.poll(() => drawnIds(page).then((ids) => ids.slice(0, 2))).toEqual(sorted.rows.slice(0, 2).map((r) => r.id))

    const pairs: [string, string][] = []
    for (const row of sorted.rows) {
      // A row's areas can be an array instead of a province map; such a row offers no pair to
      // choose.
      if (Array.isArray(row.areas)) continue
      for (const [province, cities] of Object.entries(row.areas)) {
        // Picks the first city of each province that is not yet taken, so the two pairs name
        // different cities. Both come from rows just returned under the same filters, so the
        // narrowed search has something to find.
        const city = cities.find((c) => c !== '全国' && !pairs.some(([, seen]) => seen === c))
        if (province !== '全国' && city && pairs.length < 2) pairs.push([province, city])
      }
    }
    expect(pairs).toHaveLength(2)
    await page.locator('.home__area').click()
    for (const [province, city] of pairs) {
      // The anchors demand the full name, as hasText alone would also accept a longer name
      // containing it.
      await page.locator('.zrheaders__col--province .zrheaders__row', { hasText: new RegExp(`^${province}$`) }).click()
      await page.locator('.zrheaders__col--city .zrheaders__row:not(.zrheaders__row--whole)', { hasText: new RegExp(`^${city}$`) }).click()
    }
    await page.locator('.zrheaders .zr-drawer__btns').getByText('查询').click()
    // The cities are joined in the order they were tapped, and the request must carry them in that
    // order.
    const area = pairs.map(([, c]) => c).join(',')
    await expect.poll(() => calls.at(-1)?.params).toMatchObject({ type: 7, time_scope: '5', orderBy: '4', area })
    await expect(page.locator('.home__area-dot').isVisible()).resolves.toBe(true)
    const narrowed = calls.at(-1)!
    expect(narrowed.rows.length).toBeGreaterThan(0)
    for (const row of narrowed.rows) {
      // Flattens a row's map into province and city names: {广东: ['深圳', '广州']} becomes ['广东', '深圳',
      // '广州']. One chosen city among them is enough, as the two cities widen the search rather
      // than both being required.
      const cities = Object.entries(row.areas as Record<string, string[]>).flatMap(([p, cs]) => [p, ...cs])
      expect(cities.some((c) => pairs.some(([, city]) => city === c))).toBe(true)
    }
    await expect.poll(() => drawnIds(page).then((ids) => ids.slice(0, narrowed.rows.length).slice(0, 2))).toEqual(
      narrowed.rows.slice(0, 2).map((r) => r.id),
    )
  })

  it('draws cards over the whole window wherever the feed is scrolled', async () => {
    const { page } = await openHome()
    await scrollToEnd(page)
    await page.locator('.home__list[data-count="20"]').waitFor({ state: 'attached' })
    const listHeight = await page.locator('.home__list').evaluate((el) => el.getBoundingClientRect().height)
    for (const y of [0, 700, 1400, 2100]) {
      // Positions beyond the list's height have nothing to cover and end the loop.
      if (y > listHeight) break
      await scrollTo(page, y)
      // Two frames: the list has taken the scroll and drawn what it chose.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
      const gap = await page.locator('.home__list').evaluate((list) => {
        const box = list.getBoundingClientRect()
        const from = Math.max(box.top, 0)
        const to = Math.min(box.bottom, window.innerHeight)
        const rows = [...list.querySelectorAll<HTMLElement>('.home__row')]
          .filter((row) => getComputedStyle(row.parentElement!).visibility !== 'hidden')
          .map((row) => row.getBoundingClientRect())
          .sort((a, b) => a.top - b.top)
        // The first stretch of the window, from its top down, that no drawn card covers.
        let reached = from
        for (const r of rows) {
          // Walks the cards from top to bottom, allowing one pixel for rounding. With cards at
          // 0–300 and 320–600 in a window of 800, 320 exceeds 301, so the walk stops and reports a
          // gap from 300.
          if (r.top > reached + 1) break
          reached = Math.max(reached, r.bottom)
        }
        return reached >= to - 1 ? null : { from: reached, to }
      })
      // y stands on both sides so that a failure shows the scroll position along with the gap.
      expect({ y, gap }).toEqual({ y, gap: null })
    }
  })

  it("sends a guest's tap on a card to the login page", async () => {
    const { page } = await openHome()
    await page.locator('.publish-item').first().click()
    await page.locator('.page-host[data-page="pages/auth/login"]').waitFor()
  })

  it('opens the detail of the tapped post for a signed-in user', async () => {
    const { page, calls } = await openHome(await signedIn())
    const row = calls[0].rows[0]
    await page.locator(`.publish-item[data-id="${row.id}"]`).click()
    await page.locator('.page-host[data-page="pages/index/detail"]').waitFor()
    expect(new URL(page.url()).hash).toBe(`#/pages/index/detail?id=${row.id}&user_id=${row.user_id}`)
    await expect(shell(page).isVisible()).resolves.toBe(false)
  })
})
