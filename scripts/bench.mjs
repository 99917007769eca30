// Builds the app and the bench's baseline (a bare Vue and Vant page drawing
// ten cards, bench/baseline) and measures both in headless Chromium at a
// phone's size with the CPU slowed 4x: the time from navigation to the first
// post card drawn on screen, their ratio, the gzip size of the JavaScript and
// CSS the app's first screen loads, the time to append page 30 of the feed,
// and the first card again on a slow network. Then a chat of 5,000 messages:
// the time to its first drawn message, the 95th percentile frame time while
// scrolling the held history, and how far the message in view moves when an
// older page is put on top. Then the contacts tab holding 5,000 friends: the
// time to its first contact drawn and the frame times while it scrolls (p95).
// The feed, the contacts and the chat are each paired with a bare virtua list
// of 5,000 rows (plain or chat-like, bench/baseline/list.html) taken just
// before, and for each measured screen the largest script or style it waits
// for is reported. Prints medians, then the figures beside their baselines.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { tsImport } from 'tsx/esm/api'

const RUNS = Number(process.env.BENCH_RUNS) || 5
const SLOW_RUNS = Number(process.env.BENCH_SLOW_RUNS ?? 3)
/** `BENCH_ONLY=feed,slow,chat,contacts,form` measures only those parts (all by default). */
const ONLY = new Set((process.env.BENCH_ONLY ?? 'feed,slow,chat,contacts,form').split(',').map((s) => s.trim()))
const CPU_SLOWDOWN = 4
const TARGET_ROWS = 300
const PAGE_SIZE = 10
/** Chromium's "Slow 3G" profile: 2 s round trip, 400 kbit/s each way. */
const SLOW_NETWORK = { offline: false, latency: 2000, downloadThroughput: 50_000, uploadThroughput: 50_000 }
const APP_CARD = '.publish-item'
const BASELINE_CARD = '.bench-card'
const CONTACTS = 5000
const CONTACT_CELL = '.chat-book__cell'
/** Scrolled this far each frame, as a quick fling does. */
const SCROLL_STEP_PX = 160
const SCROLL_FRAMES = 240

for (const args of process.env.BENCH_NO_BUILD ? [] : [
  ['vite', 'build', '--logLevel', 'warn'],
  ['vite', 'build', '--config', 'bench/vite.config.ts', '--logLevel', 'warn'],
  ['vite', 'build', '--config', 'bench/vite.config.ts', '--mode', 'lists', '--logLevel', 'warn'],
]) {
  const build = spawnSync('npx', args, { stdio: 'inherit' })
  if (build.status !== 0) process.exit(build.status ?? 1)
}

const { startServer } = await tsImport('../devserver/main.ts', import.meta.url)
const { launchBrowser, phoneContext } = await tsImport('../e2e/chromium.ts', import.meta.url)
const { createUsers, READY_IDS } = await tsImport('../devserver/data/users.ts', import.meta.url)
const { chatSeed, withFriends } = await tsImport('../devserver/chat/seed.ts', import.meta.url)

/** Runs that also page the chat's history up and scroll it; every run times its first message. */
const CHAT_RUNS = Number(process.env.BENCH_CHAT_RUNS) || 3
const CHAT_MESSAGES = 5000
const CHAT_HELD = 300
const CHAT_ITEM = '.chat-item'
const LIST_ROWS = 5000
const LIST_ROW = '.bench-row'
const LIST_MESSAGE = '.bench-msg'
/** The chat scrolls as its own measure does, 40 px a frame, for about as many frames as 300 messages take. */
const CHAT_SCROLL_STEP_PX = 40
const CHAT_SCROLL_FRAMES = 900
const FORM_FIELD = '.post-form__field'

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
// The first ready account with a crowd of friends besides the one it has.
const owner = String(READY_IDS[0])
const crowd = await serve('dist', { seed: withFriends(chatSeed(createUsers(), READY_IDS), owner, CONTACTS) })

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
 * With `anyRow`, any matching row drawn counts.
 */
function watchFirstCard({ selector, anyRow }) {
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
    // A list opened at its end (a chat) draws its first rows above the view.
    const card = anyRow ? [...document.querySelectorAll(selector)].find(shown) : document.querySelector(selector)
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

/**
 * The gzip size of a file of the app's build, as the server sends it. Read
 * from the build rather than from the page's responses: asking the browser
 * for each body while the page loads slows the measured page down.
 */
const gzipSizes = new Map()
function builtGzip(pathname) {
  if (!gzipSizes.has(pathname)) {
    const file = join('dist', decodeURIComponent(pathname))
    gzipSizes.set(pathname, existsSync(file) ? gzipSync(readFileSync(file)).length : null)
  }
  return gzipSizes.get(pathname)
}

async function open(browser, url, selector, { network, sizes, storage, hash = '', anyRow = false } = {}) {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  if (storage) {
    await page.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(`tv:${k}`, JSON.stringify(v))
    }, storage)
  }
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', network)
  }
  // The page tells when its card is drawn. Waiting by polling from here would run Playwright's own
  // script in the page while it loads, on one page's critical path and not the other's.
  let drawn
  const firstCard = new Promise((resolve, reject) => {
    drawn = resolve
    setTimeout(() => reject(new Error(`no ${selector} drawn on ${url}/${hash}`)), 120_000).unref()
  })
  await page.exposeFunction('__benchFirstCard', () => drawn())
  await page.addInitScript(watchFirstCard, { selector, anyRow })
  await page.goto(`${url}/${hash}`, { waitUntil: 'commit' })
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
    for (const name of early) {
      const kind = name.endsWith('.js') ? 'js' : name.endsWith('.css') ? 'css' : null
      const gzip = kind && name.startsWith(url) ? builtGzip(new URL(name).pathname) : null
      if (gzip !== null) sizes[kind] += gzip
      if (gzip !== null) sizes.files.push({ name: new URL(name).pathname.replace(/^.*\//, ''), gzip })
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

const newSizes = () => ({ js: 0, css: 0, requests: { files: 0, api: 0, other: 0 }, files: [] })

/**
 * Scrolls the element from its top `step` px a frame for `count` frames or to its end, timing every
 * frame; answers the gaps between frames and how many of `rows` are in the document at the end.
 */
async function fling(page, { scroller, step, count, rows }) {
  return page.evaluate(
    ({ scroller, step, count, rows }) =>
      new Promise((resolve) => {
        const host = document.querySelector(scroller)
        const gaps = []
        let last = 0
        let n = 0
        const tick = (now) => {
          if (last) gaps.push(now - last)
          last = now
          host.scrollTop += step
          if (++n < count && host.scrollTop + host.clientHeight < host.scrollHeight - 1) requestAnimationFrame(tick)
          else requestAnimationFrame(() => resolve({ gaps, cells: document.querySelectorAll(rows).length }))
        }
        host.scrollTop = 0
        // Two frames at the top first, so the fling starts from rows already drawn there.
        requestAnimationFrame(() => requestAnimationFrame(tick))
      }),
    { scroller, step, count, rows },
  )
}

const SHELL_HOST = '.page-host[data-page="pages/tabbar/index"]'

async function runApp(browser) {
  const sizes = newSizes()
  const { context, page, times } = await open(browser, app.url, APP_CARD, { sizes })
  const appendMs = await appendPage(page)
  const feed = await fling(page, { scroller: SHELL_HOST, step: SCROLL_STEP_PX, count: SCROLL_FRAMES, rows: APP_CARD })
  await context.close()
  return {
    ...times,
    js: sizes.js,
    css: sizes.css,
    requests: sizes.requests,
    files: sizes.files,
    appendMs,
    scrollP95: p95(feed.gaps),
  }
}

/** A bare list of 5,000 rows: its first row drawn, then flung down as the app's list of the same kind is. */
async function runList(browser, chatLike) {
  const { context, page, times } = await open(browser, baseline.url, chatLike ? LIST_MESSAGE : LIST_ROW, {
    hash: `list.html?rows=${LIST_ROWS}${chatLike ? '&chat' : ''}`,
    anyRow: chatLike,
  })
  const frames = await fling(page, {
    scroller: '.bench-scroller',
    ...(chatLike ? { step: CHAT_SCROLL_STEP_PX, count: CHAT_SCROLL_FRAMES } : { step: SCROLL_STEP_PX, count: SCROLL_FRAMES }),
    rows: chatLike ? LIST_MESSAGE : LIST_ROW,
  })
  await context.close()
  return { ...times, scrollP95: p95(frames.gaps) }
}

/** The post form opened straight away by a signed-in user: its first field drawn, and what it waited for. */
async function runForm(browser, token) {
  const sizes = newSizes()
  const { context, times } = await open(browser, app.url, FORM_FIELD, {
    sizes,
    storage: { token, lastVipPopupTime: String(Date.now()) },
    hash: '#/pages/index/publish',
  })
  await context.close()
  return { ...times, files: sizes.files }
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

async function chatRun(browser, token, full) {
  const sizes = newSizes()
  const { context, page, times } = await open(browser, app.url, CHAT_ITEM, {
    sizes,
    storage: { token, lastVipPopupTime: String(Date.now()) },
    hash: '#/pages/chat/friendChat?id=10003',
    anyRow: true,
  })
  const first = { firstMessage: times.inserted, firstCard: times.firstCard, files: sizes.files }
  if (!full) {
    await context.close()
    return first
  }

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
  return { ...first, drift, p95 }
}

const chat = []

async function crowdToken() {
  const res = await fetch(`${crowd.url}/api/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: '13800000001', password: 'tavrimo123' }),
  })
  return (await res.json()).data.userinfo.token
}

const p95 = (values) => {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)]
}

/** The contacts tab opened straight away; then the list is flung down frame by frame. */
async function runContacts(browser, token) {
  const sizes = newSizes()
  const { context, page, times } = await open(browser, crowd.url, CONTACT_CELL, {
    sizes,
    storage: { token, lastVipPopupTime: String(Date.now()) },
    hash: '#/pages/tabbar/index?path=chatBook',
  })
  // Every friend is grouped before the list is measured: the seed's one and the crowd.
  await page.waitForFunction((n) => document.querySelector('.chat-book__list')?.getAttribute('data-count') === String(n), CONTACTS + 1, {
    timeout: 60_000,
  })
  const frames = await fling(page, { scroller: SHELL_HOST, step: SCROLL_STEP_PX, count: SCROLL_FRAMES, rows: CONTACT_CELL })
  if (!frames.cells) throw new Error('no contact drawn after scrolling')
  await context.close()
  return { ...times, scrollP95: p95(frames.gaps), cells: frames.cells, files: sizes.files }
}

const fast = { app: [], baseline: [] }
const contacts = []
const plainLists = []
const chatLists = []
const forms = []
const slow = { app: [], baseline: [] }
const browser = await launchBrowser()
try {
  // Taken in turns, so a slower moment of the machine falls on both pages.
  for (let i = 0; i < (ONLY.has('feed') ? RUNS : 0); i++) {
    fast.baseline.push(await runOnce(browser, baseline.url, BASELINE_CARD))
    fast.app.push(await runApp(browser))
  }
  for (let i = 0; i < (ONLY.has('slow') ? SLOW_RUNS : 0); i++) {
    slow.baseline.push(await runOnce(browser, baseline.url, BASELINE_CARD, { network: SLOW_NETWORK }))
    slow.app.push(await runOnce(browser, app.url, APP_CARD, { network: SLOW_NETWORK }))
  }
  const { token } = await login('13800000001', 'tavrimo123')
  for (let i = 0; i < (ONLY.has('chat') ? Math.max(RUNS, CHAT_RUNS) : 0); i++) {
    chatLists.push(await runList(browser, true))
    chat.push(await chatRun(browser, token, i < CHAT_RUNS))
  }
  const crowdLogin = await crowdToken()
  for (let i = 0; i < (ONLY.has('contacts') ? RUNS : 0); i++) {
    plainLists.push(await runList(browser, false))
    contacts.push(await runContacts(browser, crowdLogin))
  }
  for (let i = 0; i < (ONLY.has('form') ? RUNS : 0); i++) forms.push(await runForm(browser, token))
} finally {
  await browser.close()
  app.server.close()
  baseline.server.close()
  crowd.server.close()
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (t) => `${Math.round(t)} ms`
const line = (label, values, fmt) => values.length > 0 && console.log(`${label}: median ${fmt(median(values))} (runs: ${values.map(fmt).join(', ')})`)
const pick = (runs, key) => runs.map((r) => r[key])
// Each app run is paired with the baseline run taken just before it, on the same machine load.
const ratios = (a, b) => a.map((r, i) => r.firstCard / b[i].firstCard)
const ratioLine = (label, a, b) => line(label, ratios(a, b), (x) => x.toFixed(2))
const pairedLine = (label, a, b, key) => a.length === b.length && line(label, a.map((r, i) => r[key] / b[i][key]), (x) => x.toFixed(2))
// The first screen's own files (entry, start) have their budget above; another screen is judged by the files it adds.
const firstScreenFiles = new Set(fast.app.flatMap((r) => r.files.map((f) => f.name)))
const largestOf = (files, except) =>
  files.filter((f) => !except.has(f.name)).reduce((big, f) => (f.gzip > (big?.gzip ?? 0) ? f : big), null)
/** The largest file each run waited for, with the name it had most often. */
const NO_FILES = new Set()
const largestLine = (label, runs, except = NO_FILES) => {
  const found = runs.map((r) => largestOf(r.files, except)).filter(Boolean)
  if (!runs.length) return
  // Files beyond the first screen's are known only once the feed has been measured.
  if (except !== NO_FILES && !except.size) return console.log(`${label}: not measured (measure the feed too)`)
  if (!found.length) return console.log(`${label}: none`)
  const names = new Map()
  for (const { name } of found) names.set(name, (names.get(name) ?? 0) + 1)
  const name = [...names].sort((a, b) => b[1] - a[1])[0][0]
  line(`${label} (${name})`, found.map((f) => f.gzip), kb)
}

console.log(`home feed, 375 x 812, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs`)
line('first screen JavaScript (gzip)', pick(fast.app, 'js'), kb)
line('first screen CSS (gzip)', pick(fast.app, 'css'), kb)
const requests = pick(fast.app, 'requests')
const count = (key) => median(requests.map((r) => r[key]))
if (requests.length) console.log(
  `requests before the first card: ${1 + count('files') + count('api') + count('other')} (median: the page, ` +
    `${count('files')} scripts and styles, ${count('api')} API calls, ${count('other')} pictures and fonts)`,
)
line('baseline, first card drawn', pick(fast.baseline, 'firstCard'), ms)
line('app, first card in the document', pick(fast.app, 'inserted'), ms)
line('app, first card drawn', pick(fast.app, 'firstCard'), ms)
ratioLine('first-card ratio app / baseline (goal: 1.25 or less)', fast.app, fast.baseline)
line(`append page ${TARGET_ROWS / PAGE_SIZE} (${TARGET_ROWS} cards held)`, pick(fast.app, 'appendMs'), ms)
largestLine('largest chunk the first card waits for (gzip)', fast.app)
line(`feed scroll frame time p95 (${TARGET_ROWS} cards held, ${SCROLL_STEP_PX} px a frame)`, pick(fast.app, 'scrollP95'), ms)
console.log(`contacts tab, ${CONTACTS + 1} friends, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs`)
line('first contact in the document', pick(contacts, 'inserted'), ms)
line('first contact drawn', pick(contacts, 'firstCard'), ms)
line(`scroll frame time p95 (${SCROLL_STEP_PX} px a frame)`, pick(contacts, 'scrollP95'), ms)
line('contact rows mounted while scrolling', pick(contacts, 'cells'), (n) => String(Math.round(n)))
largestLine('largest chunk the first contact waits for beyond the first screen (gzip)', contacts, firstScreenFiles)
line(`bare list of ${LIST_ROWS} rows, first row drawn`, pick(plainLists, 'firstCard'), ms)
line(`bare list of ${LIST_ROWS} rows, scroll frame time p95 (${SCROLL_STEP_PX} px a frame)`, pick(plainLists, 'scrollP95'), ms)
pairedLine('first-contact ratio app / bare list (goal: 1.3 or less)', contacts, plainLists, 'firstCard')
pairedLine('contacts scroll p95 ratio app / bare list (goal: 1.0 or less)', contacts, plainLists, 'scrollP95')
pairedLine('feed scroll p95 ratio app / bare list (goal: 1.0 or less)', fast.app, plainLists, 'scrollP95')
console.log(`slow network (${SLOW_NETWORK.latency} ms round trip, ${(SLOW_NETWORK.downloadThroughput * 8) / 1000} kbit/s), ${SLOW_RUNS} runs`)
line('app, first paint (start view)', pick(slow.app, 'firstPaint'), ms)
line('baseline, first card drawn', pick(slow.baseline, 'firstCard'), ms)
line('app, first card drawn', pick(slow.app, 'firstCard'), ms)
if (SLOW_RUNS) ratioLine('slow-network first-card ratio app / baseline (goal: 1.0 or less)', slow.app, slow.baseline)

const chatFull = chat.slice(0, CHAT_RUNS)
console.log(`chat of ${CHAT_MESSAGES} messages, 375 x 812, CPU ${CPU_SLOWDOWN}x slower, ${chat.length} runs (${CHAT_RUNS} paging and scrolling)`)
line('navigation to first message', chat.map((r) => r.firstMessage), ms)
line(`scroll frame time, 95th percentile (${CHAT_HELD} messages held)`, chatFull.map((r) => r.p95), ms)
line('largest move of the message in view when an older page goes on top', chatFull.map((r) => r.drift), (px) => `${px.toFixed(1)} px`)
line('first message drawn', pick(chat, 'firstCard'), ms)
largestLine('largest chunk the first message waits for beyond the first screen (gzip)', chat, firstScreenFiles)
line(`bare list of ${LIST_ROWS} chat-like rows, first row drawn`, pick(chatLists, 'firstCard'), ms)
line(
  `bare list of ${LIST_ROWS} chat-like rows, scroll frame time p95 (${CHAT_SCROLL_STEP_PX} px a frame)`,
  pick(chatLists, 'scrollP95'),
  ms,
)
pairedLine('first-message ratio app / bare list (goal: 1.3 or less)', chat, chatLists, 'firstCard')
line(
  'chat scroll p95 ratio app / bare list (goal: 1.0 or less)',
  chatFull.map((r, i) => r.p95 / chatLists[i].scrollP95),
  (x) => x.toFixed(2),
)

console.log(`post form opened straight away, signed in, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs`)
line('first field drawn', pick(forms, 'firstCard'), ms)
largestLine('largest chunk the first field waits for beyond the first screen (gzip)', forms, firstScreenFiles)

const screens = [0, ...[contacts, chat, forms].flatMap((runs) => runs.map((r) => largestOf(r.files, firstScreenFiles)?.gzip ?? 0))]
console.log(`largest chunk a measured screen waits for beyond the first screen (gzip, goal: 40 KB or less): ${kb(Math.max(...screens))}`)

const medianRatio = (a, b, key) => (a.length ? median(a.map((r, i) => r[key] / b[i][key])).toFixed(2) : 'not measured')
console.log('the figures against their baselines (medians of the paired ratios)')
console.log(`  first card / bare ten-card page: ${medianRatio(fast.app, fast.baseline, 'firstCard')}`)
console.log(`  slow network first card / bare page: ${medianRatio(slow.app, slow.baseline, 'firstCard')}`)
console.log(`  first contact / bare list of ${LIST_ROWS} rows: ${medianRatio(contacts, plainLists, 'firstCard')}`)
console.log(`  first message / bare list of ${LIST_ROWS} chat-like rows: ${medianRatio(chat, chatLists, 'firstCard')}`)
console.log(
  `  scroll p95 / bare list: feed ${fast.app.length === plainLists.length ? medianRatio(fast.app, plainLists, 'scrollP95') : 'not measured'}, contacts ${medianRatio(contacts, plainLists, 'scrollP95')}, ` +
    `chat ${chatFull.length ? median(chatFull.map((r, i) => r.p95 / chatLists[i].scrollP95)).toFixed(2) : 'not measured'}`,
)
console.log(`  largest chunk a screen waits for beyond the first screen: ${kb(Math.max(...screens))}`)
