// The data list is used by screens still to come, so it is mounted here on a
// harness page served by Vite, and pages through the stand-in server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page, Request } from 'playwright-core'
import { baseURL } from './app'
import { launchBrowser, phoneContext } from './chromium'
import { startHarness, type Harness } from './harness'

const HARNESS_PATH = '/__data-list'
const HARNESS = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body><div id="app"></div><script type="module" src="/e2e/dataList.harness.ts"></script></body></html>`
const LIST_PATH = '/api/qmox.index/list'
const FORM = { keyword: '代理' }
const PAGE_SIZE = 15
const WAIT = { timeout: 10_000 }

interface ListAnswer {
  ids: number[]
  total: number
}

let harness: Harness
let browser: Browser
let harnessURL: string

beforeAll(async () => {
  harness = await startHarness({
    path: HARNESS_PATH,
    html: HARNESS,
    // The app calls the stand-in server from another origin, as in a phone's web view.
    define: { 'import.meta.env.VITE_SERVER_URL': JSON.stringify(baseURL()) },
  })
  harnessURL = `${harness.url}?form=${encodeURIComponent(JSON.stringify(FORM))}`
  browser = await launchBrowser()
}, 90_000)

afterAll(async () => {
  await browser?.close()
  await harness?.close()
})

/** Opens the harness and records every page the list asks for, and the ids that came back. */
async function openList(): Promise<{ page: Page; asked: Record<string, unknown>[]; answers: ListAnswer[] }> {
  const page = await (await phoneContext(browser)).newPage()
  const isList = (req: Request) => req.method() === 'POST' && req.url().endsWith(LIST_PATH)
  const asked: Record<string, unknown>[] = []
  const answers: ListAnswer[] = []
  page.on('request', (req) => {
    if (isList(req)) asked.push((req.postDataJSON() ?? {}) as Record<string, unknown>)
  })
  page.on('response', (res) => {
    if (!isList(res.request())) return
    void res.json().then((body: { data: { data: { data: { id: number }[]; total: number } } }) => {
      answers.push({ ids: body.data.data.data.map((r) => r.id), total: body.data.data.total })
    })
  })
  await page.goto(harnessURL)
  await expect.poll(() => answers.length, { timeout: 30_000 }).toBe(1)
  return { page, asked, answers }
}

const scroller = (page: Page) => page.locator('.qv-data-list__scroll')
const drawnIds = (page: Page) => page.locator('.harness__row').evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-id'))))
const footerText = (page: Page) => page.locator('.qv-data-loading').innerText()
/** The footer is drawn inside the list's visible box. */
const footerInView = (page: Page) =>
  page.locator('.qv-data-loading').evaluate((el) => {
    const box = el.closest('.qv-data-list__scroll')!.getBoundingClientRect()
    const r = el.getBoundingClientRect()
    return r.height > 0 && r.top >= box.top && r.bottom <= box.bottom
  })
const scrollTop = (page: Page) => scroller(page).evaluate((el) => el.scrollTop)

async function scrollToEnd(page: Page): Promise<void> {
  await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

describe('data list against the stand-in server', () => {
  it('pages to the end of a filtered list, says so, and goes back to the top', async () => {
    const { page, asked, answers } = await openList()
    const total = answers[0].total
    const pages = Math.ceil(total / PAGE_SIZE)
    // A few pages, so that paging is exercised and the run stays short.
    expect(pages).toBeGreaterThanOrEqual(3)
    expect(pages).toBeLessThanOrEqual(6)

    while ((await drawnIds(page)).length < total) {
      const held = (await drawnIds(page)).length
      await scrollToEnd(page)
      await expect.poll(async () => (await drawnIds(page)).length, WAIT).toBeGreaterThan(held)
    }

    expect(asked).toEqual(Array.from({ length: pages }, (_, i) => ({ ...FORM, page: i + 1, limit: PAGE_SIZE })))
    // Each row once, in the server's order.
    await expect.poll(() => answers.length, WAIT).toBe(pages)
    expect(await drawnIds(page)).toEqual(answers.flatMap((a) => a.ids))

    // Once every row is held, the bottom asks for nothing more.
    await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }))
    await scrollToEnd(page)
    await expect.poll(() => footerInView(page), WAIT).toBe(true)
    expect((await footerText(page)).trim()).toBe('没有更多了')
    await page.waitForTimeout(300)
    expect(asked).toHaveLength(pages)

    const goTop = page.locator('.qv-data-list__top')
    await expect.poll(() => goTop.evaluate((el) => el.classList.contains('qv-data-list__top--shown'))).toBe(true)
    await goTop.tap()
    await expect.poll(() => scrollTop(page), WAIT).toBe(0)
    await expect.poll(() => goTop.evaluate((el) => el.classList.contains('qv-data-list__top--shown'))).toBe(false)
  })
})
