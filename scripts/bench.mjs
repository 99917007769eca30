// Builds the app and the bench's baseline (a bare Vue and Vant page drawing
// ten cards, bench/baseline) and measures both in headless Chromium at a
// phone's size with the CPU slowed 4x: the time from navigation to the first
// post card drawn on screen, their ratio, the gzip size of the JavaScript and
// CSS the app's first screen loads, the time to append page 30 of the feed,
// and the first card again on a slow network. Then a chat of 5,000 messages:
// the time to its first drawn message, the 95th percentile frame time while
// scrolling the held history, and how far the message in view moves when an
// older page is put on top. Prints medians.
import { spawnSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { tsImport } from 'tsx/esm/api'

const RUNS = Number(process.env.BENCH_RUNS) || 5
const SLOW_RUNS = Number(process.env.BENCH_SLOW_RUNS ?? 3)
const CPU_SLOWDOWN = 4
const TARGET_ROWS = 300
const PAGE_SIZE = 10
/** Chromium's "Slow 3G" profile: 2 s round trip, 400 kbit/s each way. */
const SLOW_NETWORK = { offline: false, latency: 2000, downloadThroughput: 50_000, uploadThroughput: 50_000 }
const APP_CARD = '.publish-item'
const BASELINE_CARD = '.bench-card'

for (const args of process.env.BENCH_NO_BUILD ? [] : [
  ['vite', 'build', '--logLevel', 'warn'],
  ['vite', 'build', '--config', 'bench/vite.config.ts', '--logLevel', 'warn'],
]) {
  const build = spawnSync('npx', args, { stdio: 'inherit' })
  if (build.status !== 0) process.exit(build.status ?? 1)
}

const { startServer } = await tsImport('../devserver/main.ts', import.meta.url)
const { launchBrowser, phoneContext } = await tsImport('../e2e/chromium.ts', import.meta.url)
const { createUsers, READY_IDS } = await tsImport('../devserver/data/users.ts', import.meta.url)
const { chatSeed } = await tsImport('../devserver/chat/seed.ts', import.meta.url)

const CHAT_RUNS = 3
const CHAT_MESSAGES = 5000
const CHAT_HELD = 300

// The relay's usual fixture, and a publisher's 5,000 messages of one to seven lines to the first ready account.
function benchChatSeed() {
  const users = createUsers()
  const seed = chatSeed(users, READY_IDS)
  const line = '仓储分销合作的报价与账期说明，'
  const start = Math.floor(Date.now() / 1000) - CHAT_MESSAGES * 60
  for (let i = 0; i < CHAT_MESSAGES; i++) {
    seed.messages.push({ from: '10003', to: '10001', text: `第${i + 1}条：${line.repeat(1 + (i % 3) * 3)}`, time: start + i * 60 })
  }
  return seed
}

async function serve(distDir, chat) {
  const server = startServer({ port: 0, distDir, chat })
  await new Promise((resolve) => server.once('listening', resolve))
  return { server, url: `http://127.0.0.1:${server.address().port}` }
}

const app = await serve('dist', { seed: benchChatSeed() })
const baseline = await serve('dist-bench')

const median = (values) => {
  const s = [...values].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

/**
 * Records, on the page's own clock, when the first card is in the document
 * and when it is first drawn: each frame, right after it was painted, the
 * card is looked at; it counts once it has a size inside the window and is
 * not hidden (a virtual list keeps rows it has not measured yet hidden).
 */
function watchFirstCard(selector) {
  const channel = new MessageChannel()
  const shown = (el) => {
    const r = el.getBoundingClientRect()
    return r.height > 0 && r.top < innerHeight && r.bottom > 0 && el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
  }
  new MutationObserver((_, observer) => {
    if (!document.querySelector(selector)) return
    window.__cardInsertedAt = performance.now()
    observer.disconnect()
  }).observe(document, { childList: true, subtree: true })
  channel.port1.onmessage = () => {
    const card = document.querySelector(selector)
    if (card) {
      if (shown(card)) {
        window.__firstCardAt = performance.now()
        window.__benchFirstCard()
        return
      }
    }
    requestAnimationFrame(() => channel.port2.postMessage(0))
  }
  requestAnimationFrame(() => channel.port2.postMessage(0))
}

async function open(browser, url, selector, { network, sizes } = {}) {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', network)
  }
  const pending = []
  const bodies = new Map()
  if (sizes) {
    page.on('response', (res) => {
      if (!res.url().startsWith(url) || !/\.(?:js|css)$/.test(new URL(res.url()).pathname)) return
      pending.push(res.body().then((body) => bodies.set(res.url(), gzipSync(body).length), () => {}))
    })
  }
  // The page tells when its card is drawn. Waiting by polling from here would run Playwright's own
  // script in the page while it loads, on one page's critical path and not the other's.
  let drawn
  const firstCard = new Promise((resolve, reject) => {
    drawn = resolve
    setTimeout(() => reject(new Error(`no card drawn on ${url}`)), 120_000).unref()
  })
  await page.exposeFunction('__benchFirstCard', () => drawn())
  await page.addInitScript(watchFirstCard, selector)
  await page.goto(`${url}/`, { waitUntil: 'commit' })
  await firstCard
  const times = await page.evaluate(() => ({
    firstCard: window.__firstCardAt,
    inserted: window.__cardInsertedAt,
    firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  }))
  if (sizes) {
    // What the first screen loads: the scripts and styles asked for before its first card was drawn.
    const early = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < window.__firstCardAt)
        .map((e) => e.name),
    )
    await page.waitForLoadState('networkidle')
    await Promise.all(pending)
    for (const name of early) {
      const kind = name.endsWith('.js') ? 'js' : name.endsWith('.css') ? 'css' : null
      if (kind && bodies.has(name)) sizes[kind] += bodies.get(name)
      // Each request past the browser's six connections to the host waits a round trip on a slow network.
      sizes.requests[kind ? 'files' : new URL(name).pathname.startsWith('/api/') ? 'api' : 'other']++
    }
  }
  return { context, page, times }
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

async function appendPage(page) {
  await loadUntil(page, TARGET_ROWS - PAGE_SIZE)
  return page.evaluate(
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
}

async function runApp(browser) {
  const sizes = { js: 0, css: 0, requests: { files: 0, api: 0, other: 0 } }
  const { context, page, times } = await open(browser, app.url, APP_CARD, { sizes })
  const appendMs = await appendPage(page)
  await context.close()
  return { ...times, js: sizes.js, css: sizes.css, requests: sizes.requests, appendMs }
}

async function runOnce(browser, url, selector, opts) {
  const { context, times } = await open(browser, url, selector, opts)
  await context.close()
  return times
}

async function login(account, password) {
  const res = await fetch(`${app.url}/api/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account, password }),
  })
  return (await res.json()).data.userinfo
}

async function chatRun(browser, token) {
  const context = await phoneContext(browser)
  await context.addInitScript((t) => {
    localStorage.setItem('tv:token', JSON.stringify(t))
    localStorage.setItem('tv:lastVipPopupTime', JSON.stringify(String(Date.now())))
    new MutationObserver((_, observer) => {
      if (window.__firstMessageAt === undefined && document.querySelector('.chat-item')) {
        window.__firstMessageAt = performance.now()
        observer.disconnect()
      }
    }).observe(document, { childList: true, subtree: true })
  }, token)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(`${app.url}/#/pages/chat/friendChat?id=10003`)
  await page.waitForFunction(() => window.__firstMessageAt !== undefined, null, { timeout: 60_000 })
  const firstMessage = await page.evaluate(() => window.__firstMessageAt)

  // Older pages go on top one by one; the message at the top of the view must stay where it was.
  let drift = 0
  for (let held = 15; held < CHAT_HELD; held += 15) {
    const moved = await page.evaluate(async (want) => {
      const list = document.querySelector('.friend-chat__list')
      const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      list.scrollTop = 0
      await frames()
      const box = list.getBoundingClientRect()
      const top = [...list.querySelectorAll('.chat-item')]
        .filter((el) => el.getBoundingClientRect().bottom > box.top && el.getBoundingClientRect().top < box.bottom)
        .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)[0]
      const id = top.getAttribute('data-id')
      const before = top.getBoundingClientRect().top
      while (Number(list.getAttribute('data-count')) < want) await new Promise((r) => setTimeout(r, 20))
      await frames()
      const after = list.querySelector(`.chat-item[data-id="${id}"]`)
      // A message no longer drawn has left the view: it moved by the whole view at least.
      if (!after) return box.height
      return Math.abs(after.getBoundingClientRect().top - before)
    }, held + 15)
    drift = Math.max(drift, moved)
  }

  // Scroll from the oldest held message to the newest, 40 px a frame, timing every frame.
  const p95 = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const list = document.querySelector('.friend-chat__list')
        list.scrollTop = 0
        const frames = []
        let last = performance.now()
        const step = (now) => {
          frames.push(now - last)
          last = now
          if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) {
            frames.sort((a, b) => a - b)
            resolve(frames[Math.floor(frames.length * 0.95)])
            return
          }
          list.scrollTop += 40
          requestAnimationFrame(step)
        }
        requestAnimationFrame((now) => {
          last = now
          requestAnimationFrame(step)
        })
      }),
  )
  await context.close()
  return { firstMessage, drift, p95 }
}

const chat = []
const fast = { app: [], baseline: [] }
const slow = { app: [], baseline: [] }
const browser = await launchBrowser()
try {
  // Taken in turns, so a slower moment of the machine falls on both pages.
  for (let i = 0; i < RUNS; i++) {
    fast.baseline.push(await runOnce(browser, baseline.url, BASELINE_CARD))
    fast.app.push(await runApp(browser))
  }
  for (let i = 0; i < SLOW_RUNS; i++) {
    slow.baseline.push(await runOnce(browser, baseline.url, BASELINE_CARD, { network: SLOW_NETWORK }))
    slow.app.push(await runOnce(browser, app.url, APP_CARD, { network: SLOW_NETWORK }))
  }
  const { token } = await login('13800000001', 'tavrimo123')
  for (let i = 0; i < CHAT_RUNS; i++) chat.push(await chatRun(browser, token))
} finally {
  await browser.close()
  app.server.close()
  baseline.server.close()
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (t) => `${Math.round(t)} ms`
const line = (label, values, fmt) => console.log(`${label}: median ${fmt(median(values))} (runs: ${values.map(fmt).join(', ')})`)
const pick = (runs, key) => runs.map((r) => r[key])
// Each app run is paired with the baseline run taken just before it, on the same machine load.
const ratios = (a, b) => a.map((r, i) => r.firstCard / b[i].firstCard)
const ratioLine = (label, a, b) => line(label, ratios(a, b), (x) => x.toFixed(2))

console.log(`home feed, 375 x 812, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs`)
line('first screen JavaScript (gzip)', pick(fast.app, 'js'), kb)
line('first screen CSS (gzip)', pick(fast.app, 'css'), kb)
const requests = pick(fast.app, 'requests')
const count = (key) => median(requests.map((r) => r[key]))
console.log(
  `requests before the first card: ${1 + count('files') + count('api') + count('other')} (median: the page, ` +
    `${count('files')} scripts and styles, ${count('api')} API calls, ${count('other')} pictures and fonts)`,
)
line('baseline, first card drawn', pick(fast.baseline, 'firstCard'), ms)
line('app, first card in the document', pick(fast.app, 'inserted'), ms)
line('app, first card drawn', pick(fast.app, 'firstCard'), ms)
ratioLine('first-card ratio app / baseline (goal: 1.5 or less)', fast.app, fast.baseline)
line(`append page ${TARGET_ROWS / PAGE_SIZE} (${TARGET_ROWS} cards held)`, pick(fast.app, 'appendMs'), ms)
console.log(`slow network (${SLOW_NETWORK.latency} ms round trip, ${(SLOW_NETWORK.downloadThroughput * 8) / 1000} kbit/s), ${SLOW_RUNS} runs`)
line('app, first paint (start view)', pick(slow.app, 'firstPaint'), ms)
line('baseline, first card drawn', pick(slow.baseline, 'firstCard'), ms)
line('app, first card drawn', pick(slow.app, 'firstCard'), ms)
if (SLOW_RUNS) ratioLine('slow-network first-card ratio app / baseline', slow.app, slow.baseline)

console.log(`chat of ${CHAT_MESSAGES} messages, 375 x 812, CPU ${CPU_SLOWDOWN}x slower, ${CHAT_RUNS} runs`)
line('navigation to first message', chat.map((r) => r.firstMessage), ms)
line(`scroll frame time, 95th percentile (${CHAT_HELD} messages held)`, chat.map((r) => r.p95), ms)
line('largest move of the message in view when an older page goes on top', chat.map((r) => r.drift), (px) => `${px.toFixed(1)} px`)
