// Builds the app and measures the home feed in headless Chromium at a phone's
// size with the CPU slowed 4x: the gzip size of the JavaScript and CSS the
// entry page loads, the time from navigation to the first post card, and the
// time to append page 30 of the feed. Then a chat of 5,000 messages: the time
// to its first drawn message, the 95th percentile frame time while scrolling
// the held history, and how far the message in view moves when an older page
// is put on top. Prints the median of the runs per figure.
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

const server = startServer({ port: 0, chat: { seed: benchChatSeed() } })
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

async function login(account, password) {
  const res = await fetch(`${baseURL}/api/user/login`, {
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
  await page.goto(`${baseURL}/#/pages/chat/friendChat?id=10003`)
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

const results = []
const chat = []
const browser = await launchBrowser()
try {
  for (let i = 0; i < RUNS; i++) results.push(await run(browser))
  const { token } = await login('13800000001', 'tavrimo123')
  for (let i = 0; i < CHAT_RUNS; i++) chat.push(await chatRun(browser, token))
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

console.log(`chat of ${CHAT_MESSAGES} messages, 375 x 812, CPU ${CPU_SLOWDOWN}x slower, ${CHAT_RUNS} runs`)
line('navigation to first message', chat.map((r) => r.firstMessage), ms)
line(`scroll frame time, 95th percentile (${CHAT_HELD} messages held)`, chat.map((r) => r.p95), ms)
line('largest move of the message in view when an older page goes on top', chat.map((r) => r.drift), (px) => `${px.toFixed(1)} px`)
