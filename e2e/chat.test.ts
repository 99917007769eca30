import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { WebSocket as NodeWebSocket } from 'ws'
import { createLocalChatClient } from '../src/platform/chat/local'
import { TIM, type ChatClient } from '../src/platform/chat/types'
import { createUsers } from '../devserver/data/users'
import { baseURL, useBrowser } from './app'
import { loginToken, signedIn } from './feed'
import { signIn } from './signIn'

const app = useBrowser()
const peers: ChatClient[] = []

afterAll(async () => {
  for (const c of peers) await c.logout().catch(() => undefined)
})

/** Signs the second ready account into the chat relay from outside the browser. */
async function peer(): Promise<ChatClient> {
  const res = await fetch(`${baseURL()}/api/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: '13800000002', password: 'tavrimo123' }),
  })
  const { data } = (await res.json()) as { data: { userinfo: { user_id: number; userSig: string } } }
  const url = `${baseURL().replace(/^http/, 'ws')}/chat`
  const client = createLocalChatClient({ url, WebSocket: NodeWebSocket as unknown as typeof WebSocket })
  peers.push(client)
  await client.login({ userID: String(data.userinfo.user_id), userSig: data.userinfo.userSig })
  return client
}

describe('chat through the app', () => {
  it('logs the user into the chat at launch and counts a new message on the 消息 badge', async () => {
    const page = await app.open('', { token: await loginToken(), lastVipPopupTime: String(Date.now()) })
    const badge = page.locator('.tabbar__item', { hasText: '消息' }).locator('.van-badge')
    await badge.waitFor()
    const before = Number(await badge.textContent())
    expect(before).toBeGreaterThan(0)

    const other = await peer()
    const draft = await other.createTextMessage({
      to: '10001',
      conversationType: TIM.TYPES.CONV_C2C,
      payload: { text: '王总您好，渠道合作的方案我发您邮箱了' },
      needReadReceipt: false,
    })
    await other.sendMessage(draft)

    await expect.poll(async () => Number(await badge.textContent())).toBe(before + 1)
  })
})

const active = (page: Page) => page.locator('.page-host:not(.page-host--hidden)')
const onPage = (page: Page, route: string) => page.locator(`.page-host:not(.page-host--hidden)[data-page="pages/${route}"]`)
const bubble = (page: Page, text: string) => active(page).locator('.chat-item__bubble', { hasText: text })
const field = (page: Page) => active(page).locator('.chat-input-bar__field')
const tab = (page: Page, label: string) => active(page).locator('.tabbar__item', { hasText: label })
const tabBadge = (page: Page) => tab(page, '消息').locator('.van-badge')

/** The number a badge shows, 0 while it is hidden. */
async function shown(badge: Locator): Promise<number> {
  return (await badge.count()) ? Number(await badge.textContent()) : 0
}

async function say(page: Page, text: string): Promise<void> {
  await field(page).fill(text)
  await active(page).locator('.chat-input-bar__send').click()
}

/** A relay link that the test can cut: while down, a frame from the page closes the socket and no new one opens. */
function cuttableRelay() {
  const relay = { down: false }
  const before = (page: Page) =>
    page.routeWebSocket(/\/chat$/, (ws) => {
      if (relay.down) return ws.close()
      const server = ws.connectToServer()
      ws.onMessage((frame) => {
        if (!relay.down) return server.send(frame)
        void ws.close()
        void server.close()
      })
    })
  return { relay, before }
}

describe('one-to-one chat between the two ready accounts', () => {
  const stamp = Date.now().toString(36).slice(-5)
  const hello = `仓储报价单${stamp}已发您，请查收`

  it('sends and receives live, counts unread, quotes, mutes, clears, searches and keeps a failed text', async () => {
    const { relay, before } = cuttableRelay()
    const b = await app.open('', { lastVipPopupTime: String(Date.now()) })
    await signIn(b, '13800000002')
    // The second account has not claimed its gift membership: its offer was just shown.
    await b.evaluate(() => localStorage.setItem('tv:lastVipPopupTime', JSON.stringify(String(Date.now()))))
    await tab(b, '消息').click()
    const bRow = active(b).locator('.chat-tab__row[data-id="C2C10001"]')
    await bRow.waitFor()
    const rowUnread = bRow.locator('.chat-tab__unread')
    const [badgeBefore, rowBefore] = [await shown(tabBadge(b)), await shown(rowUnread)]

    const a = await app.open('#/pages/chat/friendChat?id=10002', await signedIn({}, 0), before)
    await active(a).locator('.friend-chat__list:not([data-count="0"])').waitFor()
    await say(a, hello)
    await bubble(a, hello).waitFor()
    await expect.poll(() => field(a).inputValue()).toBe('')

    // B: the tab-bar badge and the row count rise; opening the chat clears both.
    await expect.poll(() => shown(tabBadge(b))).toBe(badgeBefore + 1)
    await expect.poll(() => shown(rowUnread)).toBe(rowBefore + 1)
    await bRow.click()
    await bubble(b, hello).waitFor()
    await b.goBack()
    await onPage(b, 'tabbar/index').waitFor()
    await expect.poll(() => shown(tabBadge(b))).toBe(0)
    await expect.poll(() => shown(rowUnread)).toBe(0)

    // A new message arrives live in the open chat; B quotes A's first one.
    await bRow.click()
    await bubble(b, hello).waitFor()
    const more = `另外杭州仓的面积${stamp}有多大？`
    await say(a, more)
    await bubble(b, more).waitFor()
    await bubble(b, hello).click({ button: 'right' })
    await active(b).locator('.friend-chat__entry', { hasText: '引用' }).click()
    await expect(active(b).locator('.chat-input-bar__quote-text').textContent()).resolves.toBe(hello)
    const reply = `收到报价${stamp}，我们内部评估一下`
    await say(b, reply)
    const bReply = active(b).locator('.chat-item', { has: b.locator('.chat-item__bubble', { hasText: reply }) })
    await expect.poll(() => bReply.locator('.chat-item__quote').textContent()).toBe(hello)
    await active(b).locator('.chat-input-bar__quote').waitFor({ state: 'detached' })
    const aReply = active(a).locator('.chat-item', { has: a.locator('.chat-item__bubble', { hasText: reply }) })
    await expect.poll(() => aReply.locator('.chat-item__quote').textContent().catch(() => '')).toBe(hello)

    // B mutes the conversation: a new message counts on the row in grey and not on the tab bar.
    await active(b).getByLabel('会话详情').click()
    await onPage(b, 'chat/chatDetails').waitFor()
    await active(b).locator('.chat-details__name').waitFor()
    await active(b).locator('.van-switch').click()
    await b.getByText('设置成功').waitFor()
    await expect(active(b).locator('.van-switch--on').count()).resolves.toBe(1)
    await b.goBack()
    await onPage(b, 'chat/friendChat').waitFor()
    await b.goBack()
    await onPage(b, 'tabbar/index').waitFor()
    const muted = `明天上午${stamp}方便通个电话吗`
    await say(a, muted)
    await bubble(a, muted).waitFor()
    await tab(b, '找合作').click()
    await tab(b, '消息').click()
    await expect.poll(() => shown(bRow.locator('.chat-tab__unread--muted'))).toBe(1)
    await expect(shown(tabBadge(b))).resolves.toBe(0)

    // B unmutes again (the server is shared with the other roads, which count this conversation on the tab bar)
    // and clears the history; the chat below the details shows its empty texts.
    await bRow.click()
    await bubble(b, muted).waitFor()
    await active(b).getByLabel('会话详情').click()
    await active(b).locator('.van-switch--on').click()
    await b.getByText('设置成功').waitFor()
    await expect(active(b).locator('.van-switch--on').count()).resolves.toBe(0)
    await active(b).getByText('清空聊天记录').click()
    await active(b).locator('.zr-modal__confirm').click()
    await b.getByText('聊天记录已清空').waitFor()
    await b.goBack()
    await active(b).getByText('还没有聊天消息').waitFor()
    await expect(active(b).locator('.chat-item').count()).resolves.toBe(0)

    // With the relay cut, a send fails and the typed text stays; once it is back, the text goes out.
    relay.down = true
    const unsent = `这条消息${stamp}先留着`
    await say(a, unsent)
    // Dropped in flight, or (when a heartbeat met the cut link first) never sent and timed out: the text stays either way.
    await a.getByText(/网络连接已断开|聊天服务响应超时/).waitFor()
    await expect(field(a).inputValue()).resolves.toBe(unsent)
    relay.down = false
    await active(a).locator('.chat-input-bar__send').click()
    await bubble(a, unsent).waitFor({ timeout: 20_000 })
    await expect(field(a).inputValue()).resolves.toBe('')
    // B, still in the emptied chat, gets it there, which leaves nothing unread behind for the roads after this one.
    await bubble(b, unsent).waitFor()
    await b.goBack()
    await onPage(b, 'tabbar/index').waitFor()
    await expect.poll(() => shown(tabBadge(b))).toBe(0)

    // A finds the first message by a word of it.
    await a.goto(`${baseURL()}/#/pages/chat/lookHistory?id=10002`)
    await a.reload()
    await active(a).locator('.look-history__field input').fill(stamp)
    await expect
      .poll(() => active(a).locator('.look-history__text').allTextContents())
      .toEqual(expect.arrayContaining([hello, more, reply, muted]))
  })
})

describe('chat history by pages', () => {
  it('puts older pages on top without moving the message in view, to the oldest one', async () => {
    // A publisher (not a friend) writes the first ready account forty messages from outside the browser.
    const publisher = createUsers().find((u) => u.user_id === 10003)!
    const res = await fetch(`${baseURL()}/api/user/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ account: publisher.mobile, password: publisher.password }),
    })
    const { data } = (await res.json()) as { data: { userinfo: { userSig: string } } }
    const client = createLocalChatClient({ url: `${baseURL().replace(/^http/, 'ws')}/chat`, WebSocket: NodeWebSocket as unknown as typeof WebSocket })
    peers.push(client)
    await client.login({ userID: '10003', userSig: data.userinfo.userSig })
    const texts = Array.from({ length: 40 }, (_, i) => `第${i + 1}条：渠道资源对接说明`)
    for (const text of texts) {
      // The relay takes at most 20 requests a second from one connection.
      await new Promise((r) => setTimeout(r, 60))
      await client.sendMessage(await client.createTextMessage({ to: '10001', conversationType: TIM.TYPES.CONV_C2C, payload: { text } }))
    }

    const a = await app.open('#/pages/chat/friendChat?id=10003', await signedIn({}, 0))
    const list = active(a).locator('.friend-chat__list')
    await active(a).locator('.friend-chat__list[data-count="15"]').waitFor()
    await bubble(a, texts[39]).waitFor()
    await expect(bubble(a, texts[39]).isVisible()).resolves.toBe(true)

    for (const [held, completed] of [[30, 'false'], [40, 'true']] as const) {
      const oldest = texts[40 - held + 15]
      await list.evaluate((el) => el.scrollBy(0, -el.scrollHeight))
      const before = await bubble(a, oldest).boundingBox()
      await active(a).locator(`.friend-chat__list[data-count="${held}"]`).waitFor()
      await expect(list.getAttribute('data-completed')).resolves.toBe(completed)
      await expect.poll(async () => (await bubble(a, oldest).boundingBox())?.y).toBeCloseTo(before!.y, 0)
    }
    await list.evaluate((el) => el.scrollBy(0, 400))
    await list.evaluate((el) => el.scrollBy(0, -el.scrollHeight))
    await a.getByText('暂无更多数据').waitFor()
    await bubble(a, texts[0]).waitFor()
  })
})
