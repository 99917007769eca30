// Builds the app and measures the home feed in headless Chromium at a phone's
// size with the CPU slowed 4x: the gzip size of the JavaScript and CSS the
// entry page loads, the time from navigation to the first post card, and the
// time to append page 30 of the feed. Prints the median of 5 runs per figure.
import { spawnSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { tsImport } from 'tsx/esm/api'

const RUNS = 5
const CPU_SLOWDOWN = 4
const TARGET_ROWS = 300
const PAGE_SIZE = 10

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)

const { startServer } = await tsImport('../devserver/main.ts', import.meta.url)
const { launchBrowser, phoneContext } = await tsImport('../e2e/chromium.ts', import.meta.url)

const server = startServer({ port: 0 })
await new Promise((resolve) => server.once('listening', resolve))
const baseURL = `http://127.0.0.1:${server.address().port}`

const median = (values) => {
  const s = [...values].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

// Records the moment the first post card is in the document, on the page's own clock.
function watchFirstCard() {
  const mark = () => {
    if (window.__firstCardAt === undefined && document.querySelector('.publish-item')) {
      window.__firstCardAt = performance.now()
      return true
    }
    return false
  }
  new MutationObserver((_, observer) => {
    if (mark()) observer.disconnect()
  }).observe(document, { childList: true, subtree: true })
}

async function heldRows(page) {
  return page.evaluate(() => Number(document.querySelector('.home__list')?.getAttribute('data-count') ?? 0))
}

// Scrolls the shell page near its end and then to it, as a finger does, so the page reports reaching the bottom.
async function scrollToEnd(page) {
  await page.evaluate(() => {
    const host = document.querySelector('.page-host[data-page="pages/tabbar/index"]')
    host.scrollTop = Math.max(0, host.scrollHeight - host.clientHeight * 3)
    host.dispatchEvent(new Event('scroll'))
    host.scrollTop = host.scrollHeight
  })
}

async function loadUntil(page, rows) {
  for (let held = await heldRows(page); held < rows; ) {
    await scrollToEnd(page)
    await page.waitForFunction((n) => Number(document.querySelector('.home__list')?.getAttribute('data-count')) > n, held, {
      timeout: 30_000,
    })
    held = await heldRows(page)
  }
}

async function run(browser) {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

  const sizes = { js: 0, css: 0 }
  const pending = []
  let counting = true
  page.on('response', (res) => {
    const type = res.request().resourceType()
    const kind = type === 'script' ? 'js' : type === 'stylesheet' ? 'css' : null
    if (!kind || !res.url().startsWith(baseURL) || !counting) return
    pending.push(
      res.body().then(
        (body) => (sizes[kind] += gzipSync(body).length),
        () => {},
      ),
    )
  })
  await page.addInitScript(watchFirstCard)
  await page.goto(`${baseURL}/`)
  await page.waitForFunction(() => window.__firstCardAt !== undefined, null, { timeout: 60_000 })
  const firstCard = await page.evaluate(() => window.__firstCardAt)
  await page.waitForLoadState('networkidle')
  counting = false
  await Promise.all(pending)

  await loadUntil(page, TARGET_ROWS - PAGE_SIZE)
  const appendMs = await page.evaluate(
    (target) =>
      new Promise((resolve, reject) => {
        const list = document.querySelector('.home__list')
        const host = document.querySelector('.page-host[data-page="pages/tabbar/index"]')
        const start = performance.now()
        const timer = setTimeout(() => reject(new Error('page 30 did not arrive')), 30_000)
        const done = () =>
          requestAnimationFrame(() => {
            clearTimeout(timer)
            resolve(performance.now() - start)
          })
        new MutationObserver((_, observer) => {
          if (Number(list.getAttribute('data-count')) >= target) {
            observer.disconnect()
            done()
          }
        }).observe(list, { attributes: true, attributeFilter: ['data-count'] })
        host.scrollTop = Math.max(0, host.scrollHeight - host.clientHeight * 3)
        host.dispatchEvent(new Event('scroll'))
        host.scrollTop = host.scrollHeight
      }),
    TARGET_ROWS,
  )
  await context.close()
  return { js: sizes.js, css: sizes.css, firstCard, appendMs }
}

const results = []
const browser = await launchBrowser()
try {
  for (let i = 0; i < RUNS; i++) results.push(await run(browser))
} finally {
  await browser.close()
  server.close()
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (t) => `${Math.round(t)} ms`
const line = (label, values, fmt) => console.log(`${label}: median ${fmt(median(values))} (runs: ${values.map(fmt).join(', ')})`)

console.log(`home feed, 375 x 812, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs`)
line('entry JavaScript (gzip)', results.map((r) => r.js), kb)
line('entry CSS (gzip)', results.map((r) => r.css), kb)
line('navigation to first post card', results.map((r) => r.firstCard), ms)
line(`append page ${TARGET_ROWS / PAGE_SIZE} (${TARGET_ROWS} cards held)`, results.map((r) => r.appendMs), ms)
