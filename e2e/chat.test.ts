import { afterAll, describe, expect, it } from 'vitest'
import { WebSocket as NodeWebSocket } from 'ws'
import { createLocalChatClient } from '../src/platform/chat/local'
import { TIM, type ChatClient } from '../src/platform/chat/types'
import { baseURL, useBrowser } from './app'
import { loginToken } from './feed'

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
