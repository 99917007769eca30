// The chat link is checked on a page holding the chat wrapper alone, served by
// Vite, against the shared stand-in server's relay.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseURL } from './app'
import { launchBrowser, phoneContext } from './chromium'
import { READY_ACCOUNTS } from './feed'
import { startHarness, type Harness } from './harness'

const HARNESS_PATH = '/__chat-link'
const HARNESS = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body><div id="app"></div><script type="module" src="/e2e/chatLink.harness.ts"></script></body></html>`

interface ChatPage {
  chat: {
    state: { ready: number; settled: unknown[] }
    login(userID: string, userSig: string): Promise<unknown>
    friendList(): void
  }
}

let harness: Harness
let browser: Browser

beforeAll(async () => {
  // Both addresses are put through JSON.stringify because a define value is pasted in as source,
  // so it needs its own quotes. Only the leading http is replaced, so an https base becomes wss.
  harness = await startHarness({
    path: HARNESS_PATH,
    html: HARNESS,
    define: {
      'import.meta.env.VITE_SERVER_URL': JSON.stringify(baseURL()),
      'import.meta.env.VITE_CHAT_RELAY_URL': JSON.stringify(`${baseURL().replace(/^http/, 'ws')}/chat`),
    },
  })
  browser = await launchBrowser()
}, 90_000)

afterAll(async () => {
  // Either one may be unset when beforeAll failed halfway; the optional calls keep that first
  // error from being buried under a second.
  await browser?.close()
  await harness?.close()
})

/**
 * Logs in over HTTP for the signature the relay login needs; the chat side takes the user id as a
 * string, the API gives a number.
 */
async function account(which: number): Promise<{ userID: string; userSig: string }> {
  const res = await fetch(`${baseURL()}/api/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(READY_ACCOUNTS[which]),
  })
  const { data } = (await res.json()) as { data: { userinfo: { user_id: number; userSig: string } } }
  return { userID: String(data.userinfo.user_id), userSig: data.userinfo.userSig }
}

/**
 * evaluate hands back a serialized copy, so a result never changes later; polls must call this
 * again for each look.
 */
const state = (page: Page) => page.evaluate(() => (window as unknown as ChatPage).chat.state)

describe('the chat link', () => {
  it('notices a frozen relay link, settles a call made meanwhile with the toast, and signs in again', async () => {
    const { userID, userSig } = await account(1)
    const page = await (await phoneContext(browser)).newPage()
    await page.goto(harness.url)
    await page.waitForFunction(() => 'chat' in window)
    await page.evaluate(([id, sig]) => (window as unknown as ChatPage).chat.login(id, sig), [userID, userSig])
    // The harness counts timReady events: 1 is this first sign-in, and 2 further down can only
    // come from a second one.
    await expect.poll(async () => (await state(page)).ready).toBe(1)

    const res = await fetch(`${baseURL()}/__test/chat/freeze`, { method: 'POST', body: JSON.stringify({ userID }) })
    expect(await res.json()).toEqual({ frozen: 1 })
    await page.evaluate(() => (window as unknown as ChatPage).chat.friendList())

    // The call on the frozen link settles with the network error's toast and gives nothing back.
    await page.locator('.van-toast', { hasText: /网络|超时/ }).waitFor({ timeout: 15_000 })
    // The harness stores a missing result as null, so exactly one null means the call settled once
    // and brought no list.
    expect((await state(page)).settled).toEqual([null])

    // A new connection signs the user in again, and calls are answered.
    await expect.poll(async () => (await state(page)).ready, { timeout: 15_000 }).toBe(2)
    // The second call appends to the same array, which is why the null of the first call still
    // leads the expected value.
    await page.evaluate(() => (window as unknown as ChatPage).chat.friendList())
    await expect
      .poll(async () => (await state(page)).settled)
      .toEqual([null, expect.arrayContaining([expect.objectContaining({ userID: '10001' })])])
  })
})
