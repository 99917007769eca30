// Builds the app and the bench's baseline (a bare Vue and Vant page drawing
// ten cards, bench/baseline) and measures both in headless Chromium at a
// phone's size, in two models of a phone's CPU: the renderer's main thread
// slowed 4x (every other thread at full speed), and a small phone, every
// thread equally slow (Chromium held to one or two cores, nothing throttled).
// In each: the time from navigation to the first post card drawn on screen
// (the page's post-paint mark and the card's Element Timing presentation
// time), their ratio, the gzip size of the JavaScript and CSS the app's first
// screen loads, the JS heap after the first screen, the time to append page 30
// of the feed, the first card again on a slow network, the region drawer and
// the post form's region popup (what they wait for once tapped), a chat of
// 5,000 messages and the contacts tab holding 5,000 friends beside bare virtua
// lists of 5,000 rows (bench/baseline/list.html), and the memory left after
// 100 opens of the post detail, the contacts and the chat. Prints each model's
// figures, then every figure in both models beside its budget. See bench/README.md.
import { spawnSync } from 'node:child_process'
import { chmodSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { availableParallelism, tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'
import { tsImport } from 'tsx/esm/api'

const RUNS = Number(process.env.BENCH_RUNS) || 5
/** The app's build to measure (`BENCH_DIST`, with `BENCH_NO_BUILD=1`, compares builds side by side). */
const DIST = process.env.BENCH_DIST || 'dist'
const SLOW_RUNS = Number(process.env.BENCH_SLOW_RUNS ?? 3)
/** `BENCH_ONLY=feed,slow,chat,contacts,form,regions,memory` measures only those parts (all by default). */
const ONLY = new Set((process.env.BENCH_ONLY ?? 'feed,slow,chat,contacts,form,regions,memory').split(',').map((s) => s.trim()))
const CPU_SLOWDOWN = 4
/** Cores the small phone's Chromium is held to (`BENCH_CORES`, 1 or 2). */
const SMALL_CORES = Math.min(2, Math.max(1, Number(process.env.BENCH_CORES) || 2))
/**
 * The two models of a phone. `Emulation.setCPUThrottlingRate` slows the
 * renderer's main thread alone: V8's background compile, the compositor and
 * the network stay at full speed. The small phone slows every thread alike
 * by giving the whole browser one or two cores and throttling nothing.
 */
const MODELS = {
  main4x: { name: 'main4x', title: `main thread ${CPU_SLOWDOWN}x slower, all cores`, rate: CPU_SLOWDOWN, cores: 0 },
  small: { name: 'small', title: `small phone: every thread alike, ${SMALL_CORES} core${SMALL_CORES > 1 ? 's' : ''}, no throttle`, rate: 1, cores: SMALL_CORES },
}
/** `BENCH_MODELS=main4x,small` (both by default) chooses the models, in that order. */
const CHOSEN_MODELS = (process.env.BENCH_MODELS ?? 'main4x,small').split(',').map((s) => MODELS[s.trim()]).filter(Boolean)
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
const { findChromium, launchBrowser, phoneContext } = await tsImport('../e2e/chromium.ts', import.meta.url)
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

const app = await serve(DIST, { seed: benchChatSeed() })
const baseline = await serve('dist-bench')
// The first ready account with a crowd of friends besides the one it has.
const owner = String(READY_IDS[0])
const crowd = await serve(DIST, { seed: withFriends(chatSeed(createUsers(), READY_IDS), owner, CONTACTS) })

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
 * With `anyRow`, any matching row drawn counts. That post-paint mark runs
 * after the frame; the frame's presentation is taken from Element Timing:
 * each matching row, and what is inside it, is marked as it is inserted, and
 * the earliest presentation of a marked element counts.
 */
function watchFirstCard({ selector, anyRow }) {
  const channel = new MessageChannel()
  const shown = (el) => {
    const r = el.getBoundingClientRect()
    return r.height > 0 && r.top < innerHeight && r.bottom > 0 && el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
  }
  window.__elementTimes = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier === 'bench-first') window.__elementTimes.push(e.presentationTime || e.renderTime || e.loadTime)
    }
  }).observe({ type: 'element', buffered: true })
  const marked = new WeakSet()
  const mark = (el) => {
    if (marked.has(el)) return
    marked.add(el)
    el.setAttribute('elementtiming', 'bench-first')
    for (const inner of el.querySelectorAll('*')) inner.setAttribute('elementtiming', 'bench-first')
  }
  const watcher = new MutationObserver(() => {
    const rows = document.querySelectorAll(selector)
    if (!rows.length) return
    window.__cardInsertedAt ??= performance.now()
    rows.forEach(mark)
  })
  watcher.observe(document, { childList: true, subtree: true })
  channel.port1.onmessage = () => {
    // A list opened at its end (a chat) draws its first rows above the view.
    const card = anyRow ? [...document.querySelectorAll(selector)].find(shown) : document.querySelector(selector)
    if (card) {
      if (shown(card)) {
        window.__firstCardAt = performance.now()
        watcher.disconnect()
        window.__benchFirstCard()
        return
      }
    }
    requestAnimationFrame(() => channel.port2.postMessage(0))
  }
  requestAnimationFrame(() => channel.port2.postMessage(0))
}

/**
 * The gzip size of each file of a build, as the server sends it, read from
 * the build before any page opens: reading and compressing files while a
 * page loads would hold up the stand-in in this same process, which serves
 * the measured page its files.
 */
const gzipSizes = new Map()
function readBuild(dir) {
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.(js|css)$/.test(entry.name)) continue
    const file = join(entry.parentPath, entry.name)
    gzipSizes.set(`/${relative(dir, file).split('\\').join('/')}`, gzipSync(readFileSync(file)).length)
  }
}
const builtGzip = (pathname) => gzipSizes.get(decodeURIComponent(pathname)) ?? null

/** Answers the element's presentation time once Element Timing has told it (NaN if it never does). */
async function presentedAt(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const started = performance.now()
        const look = () => {
          if (window.__elementTimes.length) resolve(Math.min(...window.__elementTimes))
          else if (performance.now() - started > 3000) resolve(NaN)
          else setTimeout(look, 50)
        }
        look()
      }),
  )
}

/** The page's JS heap once its network is quiet, after a full collection. */
async function heapAfterLoad(page, cdp) {
  await page.waitForLoadState('networkidle')
  // What runs in idle time after the first screen (the region tree, the chat client) belongs to it.
  await page.waitForTimeout(3500)
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

let model = CHOSEN_MODELS[0]

async function open(browser, url, selector, { network, sizes, storage, hash = '', anyRow = false } = {}) {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  if (storage) {
    await page.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(`tv:${k}`, JSON.stringify(v))
    }, storage)
  }
  const cdp = await context.newCDPSession(page)
  if (model.rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: model.rate })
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
  times.presented = await presentedAt(page)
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
  return { context, page, cdp, times }
}

/**
 * Taps `tap` and waits until a `shows` row is drawn in the window: the time from the tap, the files asked
 * for from the tap on before the row was drawn, in rounds (a file asked for only once another had arrived
 * waited for that one), and the files already on their way at the tap that arrived after it.
 */
async function tapAndWait(page, tap, shows, url) {
  const seen = await page.evaluate(
    ({ tap, shows }) =>
      new Promise((resolve, reject) => {
        const shown = (el) => {
          const r = el.getBoundingClientRect()
          return r.height > 0 && r.top < innerHeight && r.bottom > 0 && r.left < innerWidth && r.right > 0 &&
            el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
        }
        const timer = setTimeout(() => reject(new Error(`no ${shows} drawn after tapping ${tap}`)), 120_000)
        const start = performance.now()
        document.querySelector(tap).click()
        const look = () => {
          if (![...document.querySelectorAll(shows)].some(shown)) return requestAnimationFrame(look)
          clearTimeout(timer)
          const end = performance.now()
          const files = performance
            .getEntriesByType('resource')
            .filter((e) => e.responseEnd > start && e.startTime < end && /\.(js|css)$/.test(new URL(e.name).pathname))
            .map((e) => ({ name: e.name, startTime: e.startTime - start, responseEnd: e.responseEnd - start }))
          resolve({ ms: end - start, files })
        }
        requestAnimationFrame(look)
      }),
    { tap, shows },
  )
  const files = seen.files.sort((a, b) => a.startTime - b.startTime)
  let rounds = 0
  let roundEnd = -Infinity
  for (const f of files.filter((f) => f.startTime >= 0)) {
    if (f.startTime >= roundEnd) {
      rounds++
      roundEnd = f.responseEnd
    } else roundEnd = Math.max(roundEnd, f.responseEnd)
  }
  const named = (f) => ({
    name: new URL(f.name).pathname.replace(/^.*\//, ''),
    gzip: f.name.startsWith(url) ? builtGzip(new URL(f.name).pathname) ?? 0 : 0,
    asked: f.startTime,
    arrived: f.responseEnd,
  })
  return {
    ms: seen.ms,
    rounds,
    files: files.filter((f) => f.startTime >= 0).map(named),
    inFlight: files.filter((f) => f.startTime < 0).map(named),
  }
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
  const { context, page, cdp, times } = await open(browser, app.url, APP_CARD, { sizes })
  const heap = await heapAfterLoad(page, cdp)
  const appendMs = await appendPage(page)
  const feed = await fling(page, { scroller: SHELL_HOST, step: SCROLL_STEP_PX, count: SCROLL_FRAMES, rows: APP_CARD })
  await context.close()
  return {
    ...times,
    heap,
    js: sizes.js,
    css: sizes.css,
    requests: sizes.requests,
    files: sizes.files,
    appendMs,
    scrollP95: p95(feed.gaps),
  }
}

async function runBaseline(browser) {
  const { context, page, cdp, times } = await open(browser, baseline.url, BASELINE_CARD)
  const heap = await heapAfterLoad(page, cdp)
  await context.close()
  return { ...times, heap }
}

const DRAWER_BUTTON = '.home__area'
const DRAWER_ROW = '.zrheaders__col--province .zrheaders__row'
const POPUP_FIELD = '.post-form__areas'
const POPUP_ROW = '.m-adress__province'

/** The region drawer tapped on the home tab: as soon as the first card is drawn, and once the page is quiet. */
async function runDrawer(browser, { network, quiet }) {
  const { context, page } = await open(browser, app.url, APP_CARD, { network })
  if (quiet) {
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(3500)
  }
  const seen = await tapAndWait(page, DRAWER_BUTTON, DRAWER_ROW, app.url)
  await context.close()
  return seen
}

/** The post form opened straight away by a signed-in user: its first field drawn, what it waited for, then its region popup. */
async function runForm(browser, token) {
  const sizes = newSizes()
  const { context, page, times } = await open(browser, app.url, FORM_FIELD, {
    sizes,
    storage: { token, lastVipPopupTime: String(Date.now()) },
    hash: '#/pages/index/publish',
  })
  const popup = ONLY.has('regions') ? await tapAndWait(page, POPUP_FIELD, POPUP_ROW, app.url) : null
  await context.close()
  return { ...times, files: sizes.files, popup }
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
  const first = { firstMessage: times.inserted, firstCard: times.firstCard, presented: times.presented, files: sizes.files }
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

/** Opens of each screen in one page, and the opens after which the memory is read (the screen closed again). */
const MEMORY_OPENS = 100
const MEMORY_READS = [1, 10, 100]
const DETAIL_CONTENT = '.detail__title'
const CHAT_ROW = '.chat-tab__row'
const tabOf = (label) => `${SHELL_HOST} .tabbar__item:nth-child(${['找合作', '通讯录'].indexOf(label) + 1})`

/** Answers a wait that resolves once no request of the page has been in flight for half a second. */
function networkWatch(page) {
  const inFlight = new Set()
  let changed = Date.now()
  page.on('request', (q) => {
    inFlight.add(q)
    changed = Date.now()
  })
  for (const done of ['requestfinished', 'requestfailed']) {
    page.on(done, (q) => {
      inFlight.delete(q)
      changed = Date.now()
    })
  }
  return async () => {
    const deadline = Date.now() + 30_000
    while (inFlight.size || Date.now() - changed < 500) {
      if (Date.now() > deadline) throw new Error(`network not quiet: ${[...inFlight].map((q) => q.url()).join(', ')}`)
      await page.waitForTimeout(100)
    }
  }
}

/** The system back action, then the page below drawn again. */
async function backTo(page, shows) {
  await page.goBack()
  const drawn = await page.waitForFunction(
    (sel) => [...document.querySelectorAll(sel)].some((el) => el.getBoundingClientRect().height > 0 && el.checkVisibility()),
    shows,
    { timeout: 60_000 },
  )
  // A handle kept would hold its object in the page for the rest of the run.
  await drawn.dispose()
}

/**
 * One signed-in page opening a screen and closing it again MEMORY_OPENS times, each as soon as it is
 * drawn; after each of MEMORY_READS opens, with the screen closed and the network quiet, two full
 * collections and then the JS heap and the DOM's nodes and event listeners.
 */
async function memoryRun(browser, { url, token, hash = '', below, openScreen, closeScreen, cycleMs = 0 }) {
  const { context, page, cdp } = await open(browser, url, below, { storage: { token, lastVipPopupTime: String(Date.now()) }, hash })
  const quiet = networkWatch(page)
  const reads = {}
  for (let n = 1; n <= MEMORY_OPENS; n++) {
    const started = Date.now()
    await openScreen(page)
    await closeScreen(page)
    const rest = cycleMs - (Date.now() - started)
    if (rest > 0) await page.waitForTimeout(rest)
    if (!MEMORY_READS.includes(n)) continue
    await quiet()
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters')
    reads[n] = { heap: usedSize, nodes, listeners: jsEventListeners }
  }
  await context.close()
  return reads
}

/**
 * The three screens a user opens again and again in one session: a post from the feed (closed with back),
 * the contacts tab of 5,001 friends (reached, as a user does, from the tab bar: the tab is part of the
 * shell, no page of its own is ever opened, and 找合作 closes it) and the chat of 5,000 messages from the
 * 消息 tab's list (closed with back).
 */
async function runMemory(browser, token, crowdLogin) {
  return {
    detail: await memoryRun(browser, {
      url: app.url,
      token,
      below: APP_CARD,
      openScreen: (page) => tapAndWait(page, APP_CARD, DETAIL_CONTENT, app.url),
      closeScreen: (page) => backTo(page, APP_CARD),
    }),
    contacts: await memoryRun(browser, {
      url: crowd.url,
      token: crowdLogin,
      below: APP_CARD,
      openScreen: (page) => tapAndWait(page, tabOf('通讯录'), CONTACT_CELL, crowd.url),
      closeScreen: (page) => tapAndWait(page, tabOf('找合作'), APP_CARD, crowd.url),
      // Each open asks the relay for the friends and the requests again: on a fast phone, back to back, the
      // opens go past its 20 calls a second and the list stays empty.
      cycleMs: 500,
    }),
    chat: await memoryRun(browser, {
      url: app.url,
      token,
      hash: '#/pages/tabbar/index?path=chat',
      below: CHAT_ROW,
      openScreen: (page) => tapAndWait(page, `${CHAT_ROW}[data-id="C2C10003"]`, CHAT_ITEM, app.url),
      closeScreen: (page) => backTo(page, CHAT_ROW),
      // The relay, like the hosted service, answers a connection at most 20 calls a second, and an open and
      // its close make about seven: faster, the history is refused and the chat stays empty.
      cycleMs: 1000,
    }),
  }
}

async function measure(browser) {
  const r = {
    fast: { app: [], baseline: [] },
    slow: { app: [], baseline: [] },
    contacts: [],
    plainLists: [],
    chatLists: [],
    chat: [],
    forms: [],
    drawerAtOnce: [],
    drawerQuiet: [],
    drawerSlow: [],
    memory: null,
  }
  // One of each page first, not counted: the stand-in reads each file from the build the first time it is asked for.
  await runOnce(browser, baseline.url, BASELINE_CARD)
  await runOnce(browser, app.url, APP_CARD)
  // Taken in turns, so a slower moment of the machine falls on both pages.
  for (let i = 0; i < (ONLY.has('feed') ? RUNS : 0); i++) {
    r.fast.baseline.push(await runBaseline(browser))
    r.fast.app.push(await runApp(browser))
  }
  for (let i = 0; i < (ONLY.has('slow') ? SLOW_RUNS : 0); i++) {
    r.slow.baseline.push(await runOnce(browser, baseline.url, BASELINE_CARD, { network: SLOW_NETWORK }))
    const { context, page, times } = await open(browser, app.url, APP_CARD, { network: SLOW_NETWORK })
    r.slow.app.push(times)
    if (ONLY.has('regions')) r.drawerSlow.push(await tapAndWait(page, DRAWER_BUTTON, DRAWER_ROW, app.url))
    await context.close()
  }
  for (let i = 0; i < (ONLY.has('regions') ? RUNS : 0); i++) {
    r.drawerAtOnce.push(await runDrawer(browser, { quiet: false }))
    r.drawerQuiet.push(await runDrawer(browser, { quiet: true }))
  }
  const { token } = await login('13800000001', 'tavrimo123')
  for (let i = 0; i < (ONLY.has('chat') ? Math.max(RUNS, CHAT_RUNS) : 0); i++) {
    r.chatLists.push(await runList(browser, true))
    r.chat.push(await chatRun(browser, token, i < CHAT_RUNS))
  }
  const crowdLogin = await crowdToken()
  for (let i = 0; i < (ONLY.has('contacts') ? RUNS : 0); i++) {
    r.plainLists.push(await runList(browser, false))
    r.contacts.push(await runContacts(browser, crowdLogin))
  }
  for (let i = 0; i < (ONLY.has('form') || ONLY.has('regions') ? RUNS : 0); i++) r.forms.push(await runForm(browser, token))
  if (ONLY.has('memory')) r.memory = await runMemory(browser, token, crowdLogin)
  return r
}

/**
 * Every new window of a desktop Chromium, headless too, loads the address bar's popup (a page of the browser's
 * own, chrome://omnibox-popup.top-chrome) beside the page it opens: about a core's worth of work for the first
 * 250 ms of every load measured here, which no phone's web view does. The launcher adds these to the features
 * Playwright turns off (Chromium keeps only the last --disable-features it is given).
 */
const BROWSER_UI_FEATURES = ['PreloadTopChromeWebUI', 'WebUIOmniboxPopup', 'WebUIOmniboxFullPopup', 'WebUIOmniboxAimPopup']

/**
 * A launcher for the bench's Chromium: without the browser's own popup page, and with `cores`, held to the last
 * `cores` cores of the machine (every process it starts keeps them).
 */
function benchChromium(cores, dir) {
  const last = availableParallelism() - 1
  const list = cores ? Array.from({ length: cores }, (_, i) => last - i).reverse().join(',') : ''
  const wrapper = join(dir, cores ? `chromium-${cores}` : 'chromium')
  const off = BROWSER_UI_FEATURES.join(',')
  writeFileSync(
    wrapper,
    [
      '#!/bin/sh',
      'seen=',
      'for a do',
      '  shift',
      `  case "$a" in --disable-features=*) a="$a,${off}"; seen=1 ;; esac`,
      '  set -- "$@" "$a"',
      'done',
      `[ -n "$seen" ] || set -- "$@" --disable-features=${off}`,
      `exec ${list ? `taskset -c ${list} ` : ''}${JSON.stringify(findChromium())} "$@"`,
      '',
    ].join('\n'),
  )
  chmodSync(wrapper, 0o755)
  return { wrapper, list }
}

readBuild(DIST)
const results = new Map()
const tmp = mkdtempSync(join(tmpdir(), 'bench-'))
try {
  for (const m of CHOSEN_MODELS) {
    model = m
    const { wrapper, list } = benchChromium(m.cores, tmp)
    if (list) console.log(`${m.title}: Chromium held to cores ${list} (taskset)`)
    const browser = await launchBrowser(wrapper)
    try {
      results.set(m.name, await measure(browser))
    } finally {
      await browser.close()
    }
  }
} finally {
  app.server.close()
  baseline.server.close()
  crowd.server.close()
  rmSync(tmp, { recursive: true, force: true })
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (t) => `${Math.round(t)} ms`
const px = (v) => `${v.toFixed(1)} px`
const x2 = (v) => v.toFixed(2)
const count = (n) => String(Math.round(n))

/** Every figure of every model, for the closing table: label -> { model -> values }, with its format and budget. */
const table = new Map()
/** Adds a figure to the closing table alone; answers its values, or null when none was measured. */
const record = (label, values, fmt, budget = '') => {
  values = values.filter((v) => typeof v === 'number' && !Number.isNaN(v))
  if (!values.length) return null
  if (!table.has(label)) table.set(label, { fmt, budget, by: new Map() })
  table.get(label).by.set(model.name, values)
  return values
}
const figure = (label, values, fmt, budget = '') => {
  values = record(label, values, fmt, budget)
  if (!values) return
  console.log(`${label}: median ${fmt(median(values))} (${values.length} runs: ${values.map(fmt).join(', ')})${budget ? `  [${budget}]` : ''}`)
}
const pick = (runs, key) => runs.map((r) => r[key])
// Each app run is paired with the baseline run taken just before it, on the same machine load.
const paired = (a, b, key, bKey = key) => (a.length === b.length ? a.map((r, i) => r[key] / b[i][bKey]) : [])

/** The largest file each run waited for beyond `except`, with the name it had most often. */
const largestOf = (files, except) =>
  files.filter((f) => !except.has(f.name)).reduce((big, f) => (f.gzip > (big?.gzip ?? 0) ? f : big), null)
const largestFigure = (label, runs, except, budget) => {
  if (!runs.length) return
  if (!except.size) return console.log(`${label}: not measured (measure the feed too)`)
  const found = runs.map((r) => largestOf(r.files, except)).filter(Boolean)
  if (!found.length) return console.log(`${label}: none  [${budget}]`)
  const names = new Map()
  for (const { name } of found) names.set(name, (names.get(name) ?? 0) + 1)
  const name = [...names].sort((a, b) => b[1] - a[1])[0][0]
  figure(`${label} (${name})`, found.map((f) => f.gzip), kb, budget)
}

/** A tapped picker: the time to its first row, the rounds of downloads it asked for, the largest file it waited for. */
function tapFigures(label, runs) {
  if (!runs.length) return
  const all = (r) => [...r.files, ...r.inFlight]
  figure(`${label}: tap to first row drawn`, pick(runs, 'ms'), ms)
  figure(`${label}: rounds of downloads asked for after the tap`, pick(runs, 'rounds'), count, 'goal: 1 at most')
  figure(`${label}: largest file waited for (gzip)`, runs.map((r) => Math.max(0, ...all(r).map((f) => f.gzip))), kb, 'budget: 40 KB')
  // The last run's files, asked for and arriving on the clock of the tap.
  const last = runs.at(-1)
  const list = (files) => files.map((f) => `${f.name} ${kb(f.gzip)} (${ms(f.asked)} to ${ms(f.arrived)})`).join(', ') || 'none'
  console.log(`  last run, asked for after the tap: ${list(last.files)}`)
  console.log(`  last run, on their way at the tap: ${list(last.inFlight)}`)
}

const BUDGET = {
  firstCard: 'budget: 1.25, goal: 1.1',
  slow: 'budget: 1.0',
  list: 'budget: 1.3, goal: 1.1',
  scroll: 'budget: 1.0',
  chunk: 'budget: 40 KB',
  heapGrowth: 'budget: under 10 KB per open',
  dom: 'budget: back to the count after 10 opens',
}

const MEMORY_SCREENS = { detail: 'post detail', contacts: `contacts tab (${CONTACTS + 1} friends)`, chat: `chat of ${CHAT_MESSAGES} messages` }
/**
 * Heap growth allowed per open from open 10 to 100. The engine's own optimised code for the functions that
 * grow hot over the opens takes 4 to 7 KB an open and slows as it goes; a closed screen kept alive would keep
 * its whole component tree, far more than that, and its DOM nodes would stay counted as well.
 */
const HEAP_GROWTH_LIMIT = 10 * 1024
const perOpen = (bytes) => `${(bytes / 1024).toFixed(2)} KB/open`

/** A screen's reads after 1, 10 and 100 opens: printed on one line, and each figure added to the closing table. */
function memoryFigures(screen, reads) {
  const name = MEMORY_SCREENS[screen]
  const [, ten, last] = MEMORY_READS.map((n) => reads[n])
  const [, from, to] = MEMORY_READS
  const growth = (last.heap - ten.heap) / (to - from)
  const flat = growth < HEAP_GROWTH_LIMIT && last.nodes <= ten.nodes && last.listeners <= ten.listeners
  console.log(
    `${name}: JS heap ${MEMORY_READS.map((n) => kb(reads[n].heap)).join(' / ')} after ${MEMORY_READS.join(' / ')} opens, ` +
      `growth from ${from} to ${to} ${perOpen(growth)}; DOM nodes ${ten.nodes} / ${last.nodes}, ` +
      `listeners ${ten.listeners} / ${last.listeners} after ${from} / ${to}: ${flat ? 'flat' : 'not flat'}`,
  )
  for (const n of MEMORY_READS) record(`memory, ${name}: JS heap after ${n} open${n > 1 ? 's' : ''}`, [reads[n].heap], kb)
  record(`memory, ${name}: JS heap growth from ${from} to ${to} opens`, [growth], perOpen, BUDGET.heapGrowth)
  record(`memory, ${name}: DOM nodes after ${from} opens`, [ten.nodes], count)
  record(`memory, ${name}: DOM nodes after ${to} opens`, [last.nodes], count, BUDGET.dom)
  record(`memory, ${name}: event listeners after ${from} opens`, [ten.listeners], count)
  record(`memory, ${name}: event listeners after ${to} opens`, [last.listeners], count, BUDGET.dom)
}

for (const m of CHOSEN_MODELS) {
  model = m
  const r = results.get(m.name)
  const { fast, slow, contacts, plainLists, chat, chatLists, forms } = r
  console.log(`\n== ${m.title} ==`)
  console.log(`home feed, 375 x 812, ${fast.app.length} pairs`)
  figure('first screen JavaScript (gzip)', pick(fast.app, 'js'), kb, 'budget: 100 KB')
  figure('first screen CSS (gzip)', pick(fast.app, 'css'), kb, 'budget: 40 KB')
  const requests = pick(fast.app, 'requests')
  const countOf = (key) => median(requests.map((q) => q[key]))
  if (requests.length) console.log(
    `requests before the first card: ${1 + countOf('files') + countOf('api') + countOf('other')} (median: the page, ` +
      `${countOf('files')} scripts and styles, ${countOf('api')} API calls, ${countOf('other')} pictures and fonts)`,
  )
  figure('baseline, first card drawn (post-paint mark)', pick(fast.baseline, 'firstCard'), ms)
  figure('baseline, first card presented (Element Timing)', pick(fast.baseline, 'presented'), ms)
  figure('app, first card in the document', pick(fast.app, 'inserted'), ms)
  figure('app, first card drawn (post-paint mark)', pick(fast.app, 'firstCard'), ms)
  figure('app, first card presented (Element Timing)', pick(fast.app, 'presented'), ms)
  figure('first-card ratio app / baseline, post-paint mark', paired(fast.app, fast.baseline, 'firstCard'), x2, BUDGET.firstCard)
  figure('first-card ratio app / baseline, Element Timing', paired(fast.app, fast.baseline, 'presented'), x2, BUDGET.firstCard)
  figure('post-paint mark after presentation, app', fast.app.map((q) => q.firstCard - q.presented), ms)
  figure('post-paint mark after presentation, baseline', fast.baseline.map((q) => q.firstCard - q.presented), ms)
  figure('JS heap after the first screen, app', pick(fast.app, 'heap'), kb)
  figure('JS heap after the first screen, baseline', pick(fast.baseline, 'heap'), kb)
  figure(`append page ${TARGET_ROWS / PAGE_SIZE} (${TARGET_ROWS} cards held)`, pick(fast.app, 'appendMs'), ms)
  figure(`feed scroll frame time p95 (${TARGET_ROWS} cards held, ${SCROLL_STEP_PX} px a frame)`, pick(fast.app, 'scrollP95'), ms)
  // The first screen's own files have their budget above; another screen is judged by the files it adds.
  const firstScreenFiles = new Set(fast.app.flatMap((q) => q.files.map((f) => f.name)))

  console.log(`region pickers, ${r.drawerAtOnce.length} runs`)
  tapFigures('region drawer tapped as the first card is drawn', r.drawerAtOnce)
  tapFigures('region drawer tapped once the page is quiet', r.drawerQuiet)
  tapFigures('region drawer tapped as the first card is drawn, slow network', r.drawerSlow)
  tapFigures('post form region popup tapped as its first field is drawn', forms.map((f) => f.popup).filter(Boolean))

  console.log(`contacts tab, ${CONTACTS + 1} friends, ${contacts.length} pairs`)
  figure('first contact in the document', pick(contacts, 'inserted'), ms)
  figure('first contact drawn', pick(contacts, 'firstCard'), ms)
  figure('first contact presented (Element Timing)', pick(contacts, 'presented'), ms)
  figure(`scroll frame time p95 (${SCROLL_STEP_PX} px a frame)`, pick(contacts, 'scrollP95'), ms)
  figure('contact rows mounted while scrolling', pick(contacts, 'cells'), count)
  largestFigure('largest chunk the first contact waits for beyond the first screen (gzip)', contacts, firstScreenFiles, BUDGET.chunk)
  figure(`bare list of ${LIST_ROWS} rows, first row drawn`, pick(plainLists, 'firstCard'), ms)
  figure(`bare list of ${LIST_ROWS} rows, first row presented (Element Timing)`, pick(plainLists, 'presented'), ms)
  figure(`bare list of ${LIST_ROWS} rows, scroll frame time p95`, pick(plainLists, 'scrollP95'), ms)
  figure('first-contact ratio app / bare list, post-paint mark', paired(contacts, plainLists, 'firstCard'), x2, BUDGET.list)
  figure('first-contact ratio app / bare list, Element Timing', paired(contacts, plainLists, 'presented'), x2, BUDGET.list)
  figure('contacts scroll p95 ratio app / bare list', paired(contacts, plainLists, 'scrollP95'), x2, BUDGET.scroll)
  figure('feed scroll p95 ratio app / bare list', paired(fast.app, plainLists, 'scrollP95'), x2, BUDGET.scroll)

  console.log(`slow network (${SLOW_NETWORK.latency} ms round trip, ${(SLOW_NETWORK.downloadThroughput * 8) / 1000} kbit/s), ${slow.app.length} pairs`)
  figure('slow network, app, first paint (start view)', pick(slow.app, 'firstPaint'), ms)
  figure('slow network, baseline, first card drawn', pick(slow.baseline, 'firstCard'), ms)
  figure('slow network, app, first card drawn', pick(slow.app, 'firstCard'), ms)
  figure('slow-network first-card ratio app / baseline, post-paint mark', paired(slow.app, slow.baseline, 'firstCard'), x2, BUDGET.slow)
  figure('slow-network first-card ratio app / baseline, Element Timing', paired(slow.app, slow.baseline, 'presented'), x2, BUDGET.slow)

  const chatFull = chat.slice(0, CHAT_RUNS).filter((c) => c.p95 !== undefined)
  console.log(`chat of ${CHAT_MESSAGES} messages, ${chat.length} pairs (${chatFull.length} paging and scrolling)`)
  figure('navigation to first message in the document', pick(chat, 'firstMessage'), ms)
  figure('first message drawn', pick(chat, 'firstCard'), ms)
  figure('first message presented (Element Timing)', pick(chat, 'presented'), ms)
  figure(`chat scroll frame time p95 (${CHAT_HELD} messages held)`, pick(chatFull, 'p95'), ms)
  figure('largest move of the message in view when an older page goes on top', pick(chatFull, 'drift'), px, 'budget: 0 px')
  largestFigure('largest chunk the first message waits for beyond the first screen (gzip)', chat, firstScreenFiles, BUDGET.chunk)
  figure(`bare list of ${LIST_ROWS} chat-like rows, first row drawn`, pick(chatLists, 'firstCard'), ms)
  figure(`bare list of ${LIST_ROWS} chat-like rows, first row presented (Element Timing)`, pick(chatLists, 'presented'), ms)
  figure(`bare list of ${LIST_ROWS} chat-like rows, scroll frame time p95`, pick(chatLists, 'scrollP95'), ms)
  figure('first-message ratio app / bare list, post-paint mark', paired(chat, chatLists, 'firstCard'), x2, BUDGET.list)
  figure('first-message ratio app / bare list, Element Timing', paired(chat, chatLists, 'presented'), x2, BUDGET.list)
  figure('chat scroll p95 ratio app / bare list', chatFull.map((c, i) => c.p95 / chatLists[i].scrollP95), x2, BUDGET.scroll)

  console.log(`post form opened straight away, signed in, ${forms.length} runs`)
  figure('post form, first field drawn', pick(forms, 'firstCard'), ms)
  largestFigure('largest chunk the first field waits for beyond the first screen (gzip)', forms, firstScreenFiles, BUDGET.chunk)
  const screens = [contacts, chat, forms].flatMap((runs) => runs.map((q) => largestOf(q.files, firstScreenFiles)?.gzip ?? 0))
  const pickers = [...r.drawerAtOnce, ...r.drawerQuiet, ...r.drawerSlow, ...forms.map((f) => f.popup).filter(Boolean)]
  const waited = [...screens, ...pickers.map((q) => Math.max(0, ...[...q.files, ...q.inFlight].map((f) => f.gzip)))]
  if (firstScreenFiles.size && waited.length) figure('largest chunk a measured screen or picker waits for beyond the first screen (gzip)', [Math.max(...waited)], kb, BUDGET.chunk)

  if (ONLY.has('memory')) {
    console.log(`memory after ${MEMORY_OPENS} opens of each screen in one signed-in page`)
    if (r.memory) {
      console.log(`  [flat: growth from ${MEMORY_READS[1]} to ${MEMORY_OPENS} opens under 10 KB per open, DOM nodes and listeners back to the count after ${MEMORY_READS[1]}]`)
      for (const [screen, reads] of Object.entries(r.memory)) memoryFigures(screen, reads)
    }
  }
}

const range = (values, fmt) => `${fmt(median(values))} (${fmt(Math.min(...values))}–${fmt(Math.max(...values))})`
console.log('\n== every figure in both models: median (range) ==')
console.log(['figure', ...CHOSEN_MODELS.map((m) => m.name), 'budget'].join(' | '))
for (const [label, { fmt, budget, by }] of table) {
  console.log([label, ...CHOSEN_MODELS.map((m) => (by.has(m.name) ? range(by.get(m.name), fmt) : '-')), budget || '-'].join(' | '))
}
