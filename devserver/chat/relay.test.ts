// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Duplex } from 'node:stream'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket as NodeWebSocket } from 'ws'
import { createLocalChatClient, DROPPED_TEXT, TIMED_OUT_TEXT, type LocalChatOptions } from '../../src/platform/chat/local'
import { RELAY_CODE } from '../../src/platform/chat/protocol'
import { ADD_FRIEND_PENDING_CODE, TIM, type ChatClient, type ChatEventMap, type ChatEventName } from '../../src/platform/chat/types'
import { createApp } from '../app'
import { call, loginAs } from '../testkit'
import { issueUserSig } from '../usersig'
import { attachChatRelay, type ChatRelay, type ChatRelayOptions } from './relay'
import type { ChatSeed } from './store'

/**
 * A and B are friends in `baseSeed`; C has a profile but no friend, which the cases about
 * applications and strangers build on.
 */
const A = '1'
const B = '2'
const C = '3'

/**
 * A function, so that each call gives a fresh object: some cases push profiles, friends or
 * messages into their seed, and a shared constant would carry that into the next case.
 */
const baseSeed = (): ChatSeed => ({
  profiles: [
    { userID: A, nick: '林晓峰', avatar: '/media/avatar/1.svg' },
    { userID: B, nick: '苏婉清', avatar: '/media/avatar/2.svg' },
    { userID: C, nick: '王建国', avatar: '' },
  ],
  friends: [[A, B]],
  messages: [],
})

let server: Server
let relay: ChatRelay
let url: string
/**
 * Holds the clients a case has opened so that `afterEach` can destroy them. A client made without
 * `client()` has to be pushed here by hand.
 */
const clients: ChatClient[] = []

/**
 * Port 0 lets the system choose a free port, so `url` is known only after listening. Clients and
 * bare sockets read `url` when they are made, so a restart has to come before them. Leaving out
 * `opts` gives the base seed; an empty object gives the relay no seed at all.
 */
async function startRelay(opts: ChatRelayOptions = { seed: baseSeed() }) {
  server = createServer()
  relay = attachChatRelay(server, opts)
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/chat`
}

/**
 * The short retry delay lets a case see a reconnection within milliseconds. `timing` is spread
 * last, so it can override the values before it.
 */
function client(retryDelay = 20, timing: Partial<LocalChatOptions> = {}): ChatClient {
  const c = createLocalChatClient({ url, WebSocket: NodeWebSocket as unknown as typeof WebSocket, retryDelay, ...timing })
  clients.push(c)
  return c
}

/**
 * Collects the data of each event from this call on, in a list that keeps growing. It has to be
 * called before the step that sets the event off, or the event is missed.
 */
function heard<K extends ChatEventName>(c: ChatClient, name: K): ChatEventMap[K][] {
  const list: ChatEventMap[K][] = []
  c.on(name, (e) => list.push(e.data))
  return list
}

/**
 * The listener is registered before the login so that the ready event cannot slip by. Waiting for
 * it as well as for the login means the returned client takes calls straight away.
 */
async function signIn(userID: string, c = client()): Promise<ChatClient> {
  const ready = heard(c, TIM.EVENT.SDK_READY)
  await c.login({ userID, userSig: issueUserSig(userID) })
  await vi.waitFor(() => expect(ready).toHaveLength(1))
  return c
}

/**
 * Returns the message out of the send's answer, not the draft, so callers compare with what the
 * relay accepted. A refusal rejects the promise, which the limit cases count on.
 */
async function send(from: ChatClient, to: string, text: string) {
  const draft = await from.createTextMessage({ to, conversationType: TIM.TYPES.CONV_C2C, payload: { text }, needReadReceipt: true })
  return (await from.sendMessage(draft)).data.message
}

/**
 * The relation as seen from the side of `c`. It reads the first success entry, so an id the relay
 * puts among the failures makes this throw.
 */
async function relationOf(c: ChatClient, other: string) {
  return (await c.checkFriend({ userIDList: [other], type: TIM.TYPES.SNS_CHECK_TYPE_BOTH })).data.successUserIDList[0].relation
}

/**
 * The relay goes first because `server.close` calls back only after the open connections have
 * ended. The new server gets a new port, so clients made before the restart still point at the old
 * one.
 */
async function restartRelay(opts: ChatRelayOptions) {
  relay.close()
  await new Promise((resolve) => server.close(resolve))
  await startRelay(opts)
}

// Cases that need other options start from this default relay and replace it through
// `restartRelay`.
beforeEach(() => startRelay())

afterEach(async () => {
  // `splice(0)` empties the list while handing its clients over, so the next case starts with
  // none. The clients go before the relay, since one that merely lost its connection would try to
  // reconnect.
  await Promise.all(clients.splice(0).map((c) => c.destroy()))
  // Some cases have closed the relay themselves by now, so `close` has to bear a second call.
  relay.close()
  await new Promise((resolve) => server.close(resolve))
})

describe('chat relay: messages', () => {
  it('delivers one message to the peer, from the signed-in sender, and keeps both conversation lists and the unread count', async () => {
    const a = await signIn(A)
    const b = await signIn(B)
    const received = heard(b, TIM.EVENT.MESSAGE_RECEIVED)
    const echoed = heard(a, TIM.EVENT.MESSAGE_RECEIVED)
    const unread = heard(b, TIM.EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED)

    const draft = await a.createTextMessage({ to: B, conversationType: TIM.TYPES.CONV_C2C, payload: { text: '报价单已发' } })
    // The sender's fields are overwritten with C's id and a false nick. The relay has to take the
    // sender from the signed-in connection, so B must still see A and A's own nick.
    const sent = (await a.sendMessage({ ...draft, from: C, nick: '冒名' })).data.message

    await vi.waitFor(() => expect(received).toHaveLength(1))
    // One event with one message in it. Both sides get the same ID, but `flow` and
    // `conversationID` depend on who looks: `in` and `C2C1` for B, `out` and `C2C2` for A.
    expect(received[0]).toEqual([
      expect.objectContaining({ ID: sent.ID, from: A, flow: 'in', conversationID: 'C2C' + A, payload: { text: '报价单已发' }, nick: '林晓峰', cloudCustomData: '' }),
    ])
    expect(sent).toMatchObject({ from: A, flow: 'out', conversationID: 'C2C' + B, status: 'success' })
    // The seed has only the path `/media/avatar/1.svg`. The origin is added on the way out, and
    // its port differs from run to run.
    expect(received[0][0].avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/avatar\/1\.svg$/)
    // Looks at the latest count alone, because the number of updates on the way there is not
    // fixed.
    await vi.waitFor(() => expect(unread.at(-1)).toBe(1))
    // The sender learns of its message from the answer to the send, not from an event. Checked
    // after B's events have arrived, so an echo has had time to show up.
    expect(echoed).toHaveLength(0)

    const [bConv] = (await b.getConversationList()).data.conversationList
    expect(bConv).toMatchObject({ conversationID: 'C2C' + A, unreadCount: 1, userProfile: { userID: A, nick: '林晓峰' } })
    expect(bConv.lastMessage).toMatchObject({ messageForShow: '报价单已发', type: TIM.TYPES.MSG_TEXT, lastTime: sent.time })
    const [aConv] = (await a.getConversationList()).data.conversationList
    expect(aConv).toMatchObject({ conversationID: 'C2C' + B, unreadCount: 0, lastMessage: { messageForShow: '报价单已发' } })

    await b.setMessageRead({ conversationID: 'C2C' + A })
    await vi.waitFor(() => expect(unread.at(-1)).toBe(0))
    expect((await b.getConversationProfile('C2C' + A)).data.conversation.unreadCount).toBe(0)
  })

  it('lists the friends with their remarks and profiles, avatars on this server made whole, others as they are', async () => {
    // The list goes packed over the wire; the client hands out the same friends as any other answer would.
    const seed = baseSeed()
    // An avatar that already has an origin must come through untouched, and C's empty one must
    // stay empty instead of becoming a bare origin.
    seed.profiles.push({ userID: '4', nick: '外链', avatar: 'https://cdn.example/4.png' })
    seed.friends.push([A, C], [A, '4'])
    // Swaps the relay on the same HTTP server, so `url` stays valid. No client has connected yet,
    // so none is cut off.
    relay.close()
    relay = attachChatRelay(server, { seed })
    const a = await signIn(A)
    await a.updateFriend({ userID: C, remark: '老王' })
    const friends = (await a.getFriendList()).data
    expect(friends).toEqual([
      { userID: B, remark: '', profile: { userID: B, nick: '苏婉清', avatar: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\/avatar\/2\.svg$/) } },
      { userID: C, remark: '老王', profile: { userID: C, nick: '王建国', avatar: '' } },
      { userID: '4', remark: '', profile: { userID: '4', nick: '外链', avatar: 'https://cdn.example/4.png' } },
    ])
  })

  it('lets only the sender modify, only cloudCustomData, and tells both sides', async () => {
    const a = await signIn(A)
    const b = await signIn(B)
    const modifiedA = heard(a, TIM.EVENT.MESSAGE_MODIFIED)
    const modifiedB = heard(b, TIM.EVENT.MESSAGE_MODIFIED)
    const sent = await send(a, B, '好的')
    const quote = JSON.stringify({ payload: { text: '报价方便发我一份吗？' } })

    // The new text travels along with the new `cloudCustomData`. The relay has to take the second
    // and ignore the first, which is why the old text is expected below.
    await a.modifyMessage({ ...sent, cloudCustomData: quote, payload: { text: '改过的正文' } })

    await vi.waitFor(() => expect(modifiedB).toHaveLength(1))
    await vi.waitFor(() => expect(modifiedA).toHaveLength(1))
    // Both sides hear of the change, the sender too. Their events differ only in `flow`.
    for (const [list, flow] of [[modifiedA, 'out'], [modifiedB, 'in']] as const) {
      expect(list[0]).toEqual([expect.objectContaining({ ID: sent.ID, flow, cloudCustomData: quote, isModified: true, payload: { text: '好的' } })])
    }

    const [asB] = (await b.getMessageList({ conversationID: 'C2C' + A })).data.messageList
    // B passes its own valid copy of the message, so the refusal rests on who sent it and not on
    // an unknown ID. The read below shows that the quote survived the attempt.
    await expect(b.modifyMessage({ ...asB, cloudCustomData: '{}' })).rejects.toMatchObject({ code: RELAY_CODE.NOT_SENDER })
    expect((await a.getMessageList({ conversationID: 'C2C' + B })).data.messageList[0].cloudCustomData).toBe(quote)
  })

  it('pages history oldest first, searches it by keyword, and deletes and clears it for one side only', async () => {
    const seed = baseSeed()
    // B sends the odd-numbered messages and A the even ones, a second apart, which fixes their
    // order. At `i` = 3 the text is 第4条 with the keyword; the others end in a bare space, hence
    // the `trim` in the checks.
    seed.messages = Array.from({ length: 20 }, (_, i) => ({ from: i % 2 ? A : B, to: i % 2 ? B : A, text: `第${i + 1}条 ${i === 3 ? '仓储报价' : ''}`, time: 1_700_000_000 + i }))
    await restartRelay({ seed })
    const a = await signIn(A)
    const conversationID = 'C2C' + B

    const first = (await a.getMessageList({ conversationID })).data
    // A page holds the newest 15 of the 20, still listed oldest first: 第6条 to 第20条.
    // `nextReqMessageID` then leads to the remaining five, 第1条 to 第5条, and completes the history.
    expect(first.messageList.map((m) => m.payload.text?.trim())).toEqual(Array.from({ length: 15 }, (_, i) => `第${i + 6}条`))
    expect(first.isCompleted).toBe(false)
    const older = (await a.getMessageList({ conversationID, nextReqMessageID: first.nextReqMessageID })).data
    expect(older.messageList.map((m) => m.payload.text?.trim())).toEqual(['第1条', '第2条', '第3条', '第4条 仓储报价', '第5条'])
    expect(older.isCompleted).toBe(true)

    const found = (await a.searchCloudMessages({ keywordList: ['仓储'], conversationID })).data
    expect(found.searchResultList[0].messageList.map((m) => m.payload.text)).toEqual(['第4条 仓储报价'])

    // Takes 第1条 out of A's view, so the older page shrinks from five to four. Asking from the same
    // `nextReqMessageID` still works after the deletion.
    await a.deleteMessage([older.messageList[0]])
    expect((await a.getMessageList({ conversationID, nextReqMessageID: first.nextReqMessageID })).data.messageList).toHaveLength(4)
    await a.clearHistoryMessage(conversationID)
    expect((await a.getMessageList({ conversationID })).data).toMatchObject({ messageList: [], isCompleted: true })

    const b = await signIn(B)
    // A has deleted one message and cleared the rest, yet B still gets a full first page.
    expect((await b.getMessageList({ conversationID: 'C2C' + A })).data.messageList).toHaveLength(15)
  })
})

describe('chat relay: sign-in', () => {
  it.each([
    ['a signature of another user', () => issueUserSig(B)],
    ['an expired signature', () => issueUserSig(A, -1000)],
    ['a made-up signature', () => 'forged.signature'],
  ])('refuses %s', async (_, sig) => {
    // A fresh client that does not go through `signIn`, which would wait for a ready event that a
    // refused login must not bring.
    const a = client()
    await expect(a.login({ userID: A, userSig: sig() })).rejects.toMatchObject({ code: RELAY_CODE.USER_SIG_INVALID })
    expect(a.isReady()).toBe(false)
  })

  // Equal browser ids mean another page of the same browser, reported as a second account login.
  // Different ids count as another device, and so do two missing ones: two clients without an id
  // are not taken for the same browser.
  it.each([
    ['another page of the same browser', 'browser-1', 'browser-1', TIM.TYPES.KICKED_OUT_MULT_ACCOUNT],
    ['another device', 'browser-1', 'browser-2', TIM.TYPES.KICKED_OUT_MULT_DEVICE],
    ['a client that names no browser', undefined, undefined, TIM.TYPES.KICKED_OUT_MULT_DEVICE],
  ])('kicks out the first connection when the same user signs in again from %s', async (_case, firstBrowser, secondBrowser, type) => {
    const first = await signIn(A, client(20, { browserId: firstBrowser ? () => firstBrowser : undefined }))
    const kicked = heard(first, TIM.EVENT.KICKED_OUT)
    const firstGot = heard(first, TIM.EVENT.MESSAGE_RECEIVED)
    const second = await signIn(A, client(20, { browserId: secondBrowser ? () => secondBrowser : undefined }))
    const secondGot = heard(second, TIM.EVENT.MESSAGE_RECEIVED)

    await vi.waitFor(() => expect(kicked).toEqual([{ type }]))
    expect(first.isReady()).toBe(false)
    // Sent after the kick, so it shows where A's messages go now. Once the second client has it,
    // the first must still have nothing.
    await send(await signIn(B), A, '在吗')
    await vi.waitFor(() => expect(secondGot).toHaveLength(1))
    expect(firstGot).toHaveLength(0)
  })

  it('comes back after a dropped connection and signs the user in again; calls meanwhile wait for it', async () => {
    // `vi.waitFor` looks every 50 ms by default. With the usual retry delay of 20 ms the client
    // could be back between two looks, and the moment when it is not ready would go unseen.
    const a = await signIn(A, client(300))
    const ready = heard(a, TIM.EVENT.SDK_READY)
    // Closing the relay cuts the client off while the HTTP server goes on listening, so the relay
    // attached next is reached at the same `url`.
    relay.close()
    relay = attachChatRelay(server, { seed: baseSeed() })
    await vi.waitFor(() => expect(a.isReady()).toBe(false))

    // Not awaited here: the call is made while the connection is down and has to be held back
    // until the client is signed in again.
    const profile = a.getMyProfile()
    await vi.waitFor(() => expect(ready).toHaveLength(1))
    await expect(profile).resolves.toMatchObject({ data: { userID: A, nick: '林晓峰' } })
  })

  it('fails calls at once without a login, lets them wait while one is on its way, and fails them on logout', async () => {
    const a = client()
    await expect(a.getFriendList()).rejects.toMatchObject({ code: RELAY_CODE.NOT_LOGGED_IN })

    const login = a.login({ userID: A, userSig: issueUserSig(A) })
    // Made before the login has settled. It must wait for the outcome instead of failing like the
    // call above, which had no login under way.
    const friends = a.getFriendList()
    await login
    await expect(friends).resolves.toMatchObject({ data: [expect.objectContaining({ userID: B })] })

    await a.logout()
    await expect(a.getConversationList()).rejects.toMatchObject({ code: RELAY_CODE.NOT_LOGGED_IN })
  })

  // Neither the app nor the relay is handed the other here, so the test covers the whole way from
  // the HTTP call to the chat connection that has to end.
  it.each(['/api/user/logout', '/api/user/cancel'])('takes no signature issued before %s, and ends the connections it signed in', async (path) => {
    const app = createApp()
    const token = await loginAs(app, '13800000002')
    const before = (await call<{ user: { user_id: number; userSig: string } }>(app, '/api/user/index', {}, token)).data.user
    const userID = String(before.user_id)
    const a = client()
    const notReady = heard(a, TIM.EVENT.SDK_NOT_READY)
    await a.login({ userID, userSig: before.userSig })
    // The connection has to be up before the logout or cancellation, otherwise the check below
    // would not show that it was ended.
    await vi.waitFor(() => expect(a.isReady()).toBe(true))
    expect((await call(app, path, {}, token)).code).toBe(1)
    // Cut off, the client signs in again with the signature it holds, and is refused.
    await vi.waitFor(() => expect(notReady).toHaveLength(1))
    expect(a.isReady()).toBe(false)
    await expect(client().login({ userID, userSig: before.userSig })).rejects.toMatchObject({ code: RELAY_CODE.USER_SIG_INVALID })
    if (path === '/api/user/cancel') return
    // A new sign-in brings a new signature that holds.
    const again = await call<{ userinfo: { userSig: string } }>(app, '/api/user/login', { account: '13800000002', password: 'tavrimo123' })
    // The new signature must differ from the old one, since the old one stays refused while this
    // one has to be accepted.
    expect(again.data.userinfo.userSig).not.toBe(before.userSig)
    await expect(client().login({ userID, userSig: again.data.userinfo.userSig })).resolves.toMatchObject({ code: 0 })
  })

  it('lets waiting calls fail when the login is refused', async () => {
    const a = client()
    const login = a.login({ userID: A, userSig: 'forged.signature' })
    // Queued behind the login. When that fails the call fails too, but with `NOT_LOGGED_IN`
    // instead of the login's own error code.
    const friends = a.getFriendList()
    await expect(login).rejects.toMatchObject({ code: RELAY_CODE.USER_SIG_INVALID })
    await expect(friends).rejects.toMatchObject({ code: RELAY_CODE.NOT_LOGGED_IN })
  })
})

/** A bare socket on the relay, to speak the wire directly; `localAddress` picks the client's address. */
async function rawSocket(localAddress?: string): Promise<{ ws: NodeWebSocket; replies: { id: number; ok: boolean; code?: number }[]; closed: Promise<number> }> {
  // Cases that pass further loopback addresses need a system that lets a socket bind to them, as
  // Linux does.
  const ws = new NodeWebSocket(url, localAddress ? { localAddress } : {})
  const replies: { id: number; ok: boolean; code?: number }[] = []
  // Answers carry the `id` of their request, while events pushed by the relay have none. Only
  // answers are kept, so the cases can count replies without events mixed in.
  ws.on('message', (raw) => {
    const frame = JSON.parse(String(raw))
    if ('id' in frame) replies.push(frame)
  })
  // Registered before the connection opens, so an early close is caught too. It resolves with the
  // close code and does not reject.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
  // A refused upgrade raises `error` instead of `open`, so `rawSocket` rejects; the case on the
  // connection cap reads the HTTP status from that error.
  await new Promise((resolve, reject) => {
    ws.once('open', resolve)
    ws.once('error', reject)
  })
  return { ws, replies, closed }
}

describe('chat relay: liveness', () => {
  // A dead link shows after about 120 ms, one interval plus one time-out. That is far below the 5
  // s a call may take, so the heartbeat settles a stuck call and not the call's own time-out.
  const FAST = { heartbeatInterval: 60, heartbeatTimeout: 60, callTimeout: 5_000 }

  it('answers a heartbeat before and after the login', async () => {
    const { ws, replies } = await rawSocket()
    ws.send(JSON.stringify({ id: 1, op: 'ping' }))
    ws.send(JSON.stringify({ id: 2, op: 'login', args: { userID: A, userSig: issueUserSig(A) } }))
    ws.send(JSON.stringify({ id: 3, op: 'ping' }))
    // Compares the whole list, so the answers must also come in the order of the requests, with
    // the ping sent after the login answered after it.
    await vi.waitFor(() => expect(replies.map((r) => [r.id, r.ok])).toEqual([[1, true], [2, true], [3, true]]))
    ws.close()
  })

  it('notices a frozen link, fails the call sent on it, and signs the user in again on a new connection', async () => {
    const a = await signIn(A, client(20, FAST))
    const ready = heard(a, TIM.EVENT.SDK_READY)
    expect(relay.freeze(A)).toBe(1)
    // Goes out on a link that no longer answers. It fails with the dropped text and is not
    // repeated on the new connection, so the caller has to ask again, as the last line does.
    const stuck = a.getFriendList()
    await expect(stuck).rejects.toMatchObject({ code: RELAY_CODE.NETWORK, message: DROPPED_TEXT })
    await vi.waitFor(() => expect(ready).toHaveLength(1))
    await expect(a.getFriendList()).resolves.toMatchObject({ data: [expect.objectContaining({ userID: B })] })
  })

  it('settles a call the relay never answers with a network error', async () => {
    // A heartbeat slower than the call, so the call's own time-out settles it.
    const a = await signIn(A, client(20, { heartbeatInterval: 60_000, callTimeout: 150 }))
    // The connection stays open but silent, so nothing except the 150 ms call time-out can end the
    // wait.
    relay.freeze(A)
    await expect(a.getConversationList()).rejects.toMatchObject({ code: RELAY_CODE.NETWORK, message: TIMED_OUT_TEXT })
  })

  it('gives up a connection that never opens and settles the login', async () => {
    // Accepts the TCP connection and the upgrade request but does not answer the handshake, so the
    // client's socket gets neither `open` nor an error from it.
    const silent = createServer()
    const held: Duplex[] = []
    // The sockets are kept to count the attempts and to be destroyed at the end; left open, they
    // would hold up `silent.close`.
    silent.on('upgrade', (_req, socket: Duplex) => held.push(socket))
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve))
    const c = createLocalChatClient({
      url: `ws://127.0.0.1:${(silent.address() as AddressInfo).port}/chat`,
      WebSocket: NodeWebSocket as unknown as typeof WebSocket,
      retryDelay: 20,
      connectTimeout: 100,
      callTimeout: 400,
    })
    clients.push(c)
    // The first attempt is dropped after 100 ms and the next follows some 20 ms later, well before
    // the 400 ms call time-out that settles the login.
    await expect(c.login({ userID: A, userSig: issueUserSig(A) })).rejects.toMatchObject({ code: RELAY_CODE.NETWORK })
    // The first connection was given up and another one tried.
    expect(held.length).toBeGreaterThan(1)
    held.forEach((socket) => socket.destroy())
    await new Promise((resolve) => silent.close(resolve))
  })

  it('lets a call waiting for the connection to come back settle with a network error', async () => {
    const a = await signIn(A, client(20, { connectTimeout: 100, callTimeout: 300 }))
    // The server stays up, but no relay takes the connection any more.
    relay.close()
    await vi.waitFor(() => expect(a.isReady()).toBe(false))
    // The call waits for a connection that does not come back, so its own 300 ms limit settles it,
    // with the timed-out text and not the dropped one.
    await expect(a.getMyProfile()).rejects.toMatchObject({ code: RELAY_CODE.NETWORK, message: TIMED_OUT_TEXT })
  })
})

describe('chat relay: limits', () => {
  it('closes a connection that has not signed in within its time', async () => {
    await restartRelay({ seed: baseSeed(), signInTimeout: 100 })
    const idle = await rawSocket()
    const active = await rawSocket()
    active.ws.send(JSON.stringify({ id: 1, op: 'login', args: { userID: A, userSig: issueUserSig(A) } }))
    // Code 4001 marks a connection closed before it signed in; the case on the cap per address
    // expects the same code.
    expect(await idle.closed).toBe(4001)
    // By now more than the 100 ms limit has passed for the second socket as well. That it is still
    // open shows that the login ended its countdown.
    await new Promise((resolve) => setTimeout(resolve, 150))
    expect(active.ws.readyState).toBe(NodeWebSocket.OPEN)
    active.ws.close()
  })

  it('refuses requests over the per-second cap, heartbeats counted among them', async () => {
    // With a cap of 3, the login, the ping and the first `getFriendList` use up the second; ids 4,
    // 5 and 6 are over it, the last ping included.
    await restartRelay({ seed: baseSeed(), maxRequestsPerSecond: 3 })
    const { ws, replies } = await rawSocket()
    ws.send(JSON.stringify({ id: 1, op: 'login', args: { userID: A, userSig: issueUserSig(A) } }))
    ws.send(JSON.stringify({ id: 2, op: 'ping' }))
    for (let id = 3; id <= 5; id++) ws.send(JSON.stringify({ id, op: 'getFriendList' }))
    ws.send(JSON.stringify({ id: 6, op: 'ping' }))
    // Refused requests are still answered, so six replies are due for six requests.
    await vi.waitFor(() => expect(replies).toHaveLength(6))
    const byId = Object.fromEntries(replies.map((r) => [r.id, r.ok ? 'ok' : r.code]))
    expect(byId).toEqual({ 1: 'ok', 2: 'ok', 3: 'ok', 4: RELAY_CODE.RATE_LIMITED, 5: RELAY_CODE.RATE_LIMITED, 6: RELAY_CODE.RATE_LIMITED })
    ws.close()
  })

  it('refuses connections over the cap once every slot is signed in', async () => {
    await restartRelay({ seed: baseSeed(), maxConnections: 1 })
    const first = await rawSocket()
    first.ws.send(JSON.stringify({ id: 1, op: 'login', args: { userID: A, userSig: issueUserSig(A) } }))
    // The login has to be through before the next socket tries, because a connection that has not
    // signed in can be closed to make room for a newcomer.
    await vi.waitFor(() => expect(first.replies).toHaveLength(1))
    // The cap is enforced during the handshake: the newcomer gets HTTP status 503 and no WebSocket
    // is opened for it.
    await expect(rawSocket()).rejects.toThrow(/503/)
    expect(first.ws.readyState).toBe(NodeWebSocket.OPEN)
    first.ws.close()
  })

  it('refuses a text over the hosted service’s 12 KB with its error code, and takes one of 12 KB', async () => {
    const [a] = [await signIn(A), await signIn(B)]
    // 13 * 1024 is 13,312 bytes, over the limit of 12,288.
    await expect(send(a, B, 'x'.repeat(13 * 1024))).rejects.toMatchObject({ code: RELAY_CODE.MESSAGE_TOO_LONG })
    // Counted in UTF-8 bytes: 4,500 Chinese characters are over 13 KB.
    await expect(send(a, B, '好'.repeat(4500))).rejects.toMatchObject({ code: RELAY_CODE.MESSAGE_TOO_LONG })
    // Exactly 12,288 bytes, so the limit itself is still allowed.
    await expect(send(a, B, 'x'.repeat(12 * 1024))).resolves.toMatchObject({ from: A })
  })

  it.each([
    ['a nick of 2,000 characters', { nick: '长'.repeat(2000) }],
    ['a nick over the nickname’s 10 characters', { nick: '长'.repeat(11) }],
    ['a nick of only invisible characters', { nick: '\u200B\u202E ' }],
    ['a nick of a Hangul filler', { nick: '\u3164' }],
  ])('refuses %s and keeps the profile', async (_case, opts) => {
    const a = await signIn(A)
    await expect(a.updateMyProfile(opts)).rejects.toMatchObject({ code: RELAY_CODE.BAD_REQUEST })
    // Reads the profile back, so a refusal that had already stored something would show.
    await expect(a.getMyProfile()).resolves.toMatchObject({ data: { nick: '林晓峰' } })
  })

  it('takes a nick of 10 characters, a family emoji counted as one, with its direction controls taken out', async () => {
    const a = await signIn(A)
    const nick = '👨\u200D👩\u200D👧' + '😀'.repeat(9)
    await a.updateMyProfile({ nick: '\u202E' + nick })
    await expect(a.getMyProfile()).resolves.toMatchObject({ data: { nick } })
  })

  it('keeps a few connections not signed in per address: a newcomer of the address closes its oldest, not those of another', async () => {
    await restartRelay({ seed: baseSeed(), maxUnsignedPerAddress: 3 })
    const held: Awaited<ReturnType<typeof rawSocket>>[] = []
    for (let i = 0; i < 3; i++) held.push(await rawSocket('127.0.0.1'))
    const other = await rawSocket('127.0.0.2')
    // The fourth unsigned connection of its address, one over the cap of 3. It is let in, and
    // `held[0]`, the oldest, is closed for it.
    const next = await rawSocket('127.0.0.1')
    expect(await held[0].closed).toBe(4001)
    // The newcomer signs in, and a signed-in connection no longer counts for the address.
    next.ws.send(JSON.stringify({ id: 1, op: 'login', args: { userID: A, userSig: issueUserSig(A) } }))
    await vi.waitFor(() => expect(next.replies).toEqual([expect.objectContaining({ id: 1, ok: true })]))
    // With `next` signed in, the address has `held[1]`, `held[2]` and this one unsigned: exactly
    // 3, so none has to go. If signed-in connections still counted, `held[1]` would be closed
    // here.
    const last = await rawSocket('127.0.0.1')
    for (const s of [held[1], held[2], other, next, last]) expect(s.ws.readyState).toBe(NodeWebSocket.OPEN)
    for (const s of [...held, other, next, last]) s.ws.close()
  })

  it('closes a signed-in connection that falls silent, and keeps one that beats', async () => {
    await restartRelay({ seed: baseSeed(), silenceLimit: 300 })
    const silent = await rawSocket()
    const beating = await rawSocket()
    silent.ws.send(JSON.stringify({ id: 1, op: 'login', args: { userID: A, userSig: issueUserSig(A) } }))
    beating.ws.send(JSON.stringify({ id: 1, op: 'login', args: { userID: B, userSig: issueUserSig(B) } }))
    let id = 2
    // A ping every 30 ms stays well inside the 300 ms limit, so this socket differs from the
    // silent one in nothing but its traffic.
    const beat = setInterval(() => beating.ws.send(JSON.stringify({ id: id++, op: 'ping' })), 30)
    // Closed with the relay's own code, so the client can tell why.
    expect(await silent.closed).toBe(4002)
    clearInterval(beat)
    expect(beating.ws.readyState).toBe(NodeWebSocket.OPEN)
    beating.ws.close()
  })

  it('stores no more bytes of one sender than the cap', async () => {
    // The first text takes 5 of the 10 bytes. Six more would make 11 and are refused; five more
    // make exactly 10 and fit, which also shows that the refused text used up nothing.
    await restartRelay({ seed: baseSeed(), maxStoredBytes: 10 })
    const [a, b] = [await signIn(A), await signIn(B)]
    await send(a, B, '12345')
    await expect(send(a, B, '678901')).rejects.toMatchObject({ code: RELAY_CODE.TOO_MANY_MESSAGES })
    await expect(send(a, B, '67890')).resolves.toMatchObject({ from: A })
    // B's text has a budget of its own: its 6 bytes would not fit if A's 10 were counted in.
    await expect(send(b, A, '收到')).resolves.toMatchObject({ from: B })
  })

  it('stores no more messages of one sender than the cap', async () => {
    await restartRelay({ seed: baseSeed(), maxStoredMessages: 2 })
    const [a, b] = [await signIn(A), await signIn(B)]
    await send(a, B, '一')
    await send(a, B, '二')
    await expect(send(a, B, '三')).rejects.toMatchObject({ code: RELAY_CODE.TOO_MANY_MESSAGES })
    // A has reached its cap of 2, yet B can still write: the count goes by sender, not by
    // conversation.
    await expect(send(b, A, '收到')).resolves.toMatchObject({ from: B })
  })

  // Runs while the tests are being collected, before any `beforeEach`, because `it.each` needs its
  // rows by then. Nothing here may depend on the relay.
  const sig = issueUserSig(A)
  const [body, mac] = sig.split('.')
  // The first part is JSON in base64url. Node's decoder ignores padding and spaces, so some of the
  // rows below still decode to the same claims; comparing the decoded values alone would accept
  // them.
  const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'))
  it.each([
    ['with a third part', `${sig}.x`],
    ['with padding', `${body}=.${mac}`],
    ['with a space', ` ${sig}`],
    ['with its claims spelt another way', `${Buffer.from(JSON.stringify({ e: claims.e, u: claims.u })).toString('base64url')}.${mac}`],
    ['with a cut signature', sig.slice(0, -1)],
  ])('accepts a userSig only in its exact form, not %s', async (_case, userSig) => {
    await expect(client().login({ userID: A, userSig })).rejects.toMatchObject({ code: RELAY_CODE.USER_SIG_INVALID })
  })
})

describe('chat relay: friends', () => {
  it('holds an application until the other side accepts it, then both are friends both ways', async () => {
    const a = await signIn(A)
    const c = await signIn(C)
    const updates = heard(c, TIM.EVENT.FRIEND_APPLICATION_LIST_UPDATED)

    // A pending application is a successful answer with its own code in `data`, not a rejected
    // promise.
    const answer = await a.addFriend({ to: C, source: 'AddSource_Type_Android', wording: '我是 林晓峰', type: TIM.TYPES.SNS_ADD_TYPE_BOTH })
    expect(answer.data).toMatchObject({ userID: C, code: ADD_FRIEND_PENDING_CODE })

    // Waits for the event because it reaches C on another connection than the answer to A. Event
    // and list must then agree exactly.
    await vi.waitFor(() => expect(updates).toHaveLength(1))
    const expected = {
      unreadCount: 1,
      friendApplicationList: [expect.objectContaining({ userID: A, nick: '林晓峰', wording: '我是 林晓峰', type: TIM.TYPES.SNS_APPLICATION_SENT_TO_ME })],
    }
    expect(updates[0]).toEqual(expected)
    expect((await c.getFriendApplicationList()).data).toEqual(expected)
    // The same application from the other end: A's list names C and marks the entry as sent.
    expect((await a.getFriendApplicationList()).data.friendApplicationList).toEqual([expect.objectContaining({ userID: C, type: TIM.TYPES.SNS_APPLICATION_SENT_BY_ME })])
    expect(await relationOf(a, C)).toBe(TIM.TYPES.SNS_TYPE_NO_RELATION)

    await c.acceptFriendApplication({ userID: A, type: TIM.TYPES.SNS_APPLICATION_AGREE_AND_ADD })
    expect(await relationOf(a, C)).toBe(TIM.TYPES.SNS_TYPE_BOTH_WAY)
    expect(await relationOf(c, A)).toBe(TIM.TYPES.SNS_TYPE_BOTH_WAY)
    // Accepting also takes the application off the list and brings the unread count back to 0.
    expect((await c.getFriendApplicationList()).data).toEqual({ friendApplicationList: [], unreadCount: 0 })
  })

  it('drops a refused application, and keeps remarks and deletions per side', async () => {
    const a = await signIn(A)
    const c = await signIn(C)
    await c.addFriend({ to: A, source: 'AddSource_Type_Android', wording: '你好' })
    await a.refuseFriendApplication({ userID: C })
    expect((await a.getFriendApplicationList()).data.unreadCount).toBe(0)
    expect(await relationOf(a, C)).toBe(TIM.TYPES.SNS_TYPE_NO_RELATION)

    await a.updateFriend({ userID: B, remark: '苏总' })
    expect((await a.getFriendList()).data).toEqual([{ userID: B, remark: '苏总', profile: expect.objectContaining({ nick: '苏婉清' }) }])
    // The remark shows in the conversation as well, although A and B have not exchanged a message
    // in this case.
    expect((await a.getConversationProfile('C2C' + B)).data.conversation.remark).toBe('苏总')

    // The deletion works for both sides: B, who signs in only afterwards, no longer has A as a
    // friend either.
    await a.deleteFriend({ userIDList: [B], type: TIM.TYPES.SNS_DELETE_TYPE_BOTH })
    const b = await signIn(B)
    expect(await relationOf(b, A)).toBe(TIM.TYPES.SNS_TYPE_NO_RELATION)
    await expect(a.updateFriend({ userID: B, remark: 'x' })).rejects.toMatchObject({ code: RELAY_CODE.NOT_FRIEND })
  })
})

describe('chat relay: fixture', () => {
  it('makes the two ready accounts friends with a short history, unread for the first', async () => {
    // The empty object matters: without an argument `startRelay` would fill in the base seed, and
    // the relay's own fixture would not be used.
    await restartRelay({})
    const { READY_IDS } = await import('../data/users')
    // The ids are turned into strings, the form in which the chat handles user ids.
    const [first, second] = READY_IDS.map(String)
    const a = await signIn(first)

    expect(await relationOf(a, second)).toBe(TIM.TYPES.SNS_TYPE_BOTH_WAY)
    const [conv] = (await a.getConversationList()).data.conversationList
    expect(conv).toMatchObject({ conversationID: 'C2C' + second, unreadCount: 1 })
    expect((await a.getMessageList({ conversationID: conv.conversationID })).data.messageList.length).toBeGreaterThan(2)
  })
})

describe('chat relay: under hostile load', () => {
  // `made(100, 100)` gives u100 to u199, none of which is in the seed.
  const made = (from: number, count: number) => Array.from({ length: count }, (_, i) => `u${from + i}`)
  // Sends the login without waiting for its answer; callers that need it done wait for the reply
  // themselves.
  const login = (ws: NodeWebSocket, userID: string, id = 1) => ws.send(JSON.stringify({ id, op: 'login', args: { userID, userSig: issueUserSig(userID) } }))

  it.each([
    ['setMessageRemindType', (ids: string[]) => ({ userIDList: ids, messageRemindType: TIM.TYPES.MSG_REMIND_ACPT_NOT_NOTE })],
    ['deleteFriend', (ids: string[]) => ({ userIDList: ids, type: TIM.TYPES.SNS_DELETE_TYPE_BOTH })],
  ])('stores nothing for 20,000 made-up ids in %s, and still acts on a real one', async (op, args) => {
    // The case sends 203 requests in quick succession. The replies to the made-up ids are counted
    // but not checked for `ok`, so a rate refusal would go unnoticed and the entry count would
    // prove nothing.
    await restartRelay({ seed: baseSeed(), maxRequestsPerSecond: 1_000 })
    const { ws, replies } = await rawSocket()
    login(ws, A)
    await vi.waitFor(() => expect(replies).toHaveLength(1))
    // Taken after the login has been answered, so whatever the login itself stores is already in
    // the count.
    const before = relay.footprint().entries
    // In frames of 100 ids, and in one frame of all of them.
    for (let i = 0; i < 200; i++) ws.send(JSON.stringify({ id: 2 + i, op, args: args(made(i * 100, 100)) }))
    // All 20,000 ids in a single frame, so a bound on the number of requests alone would not be
    // enough to keep the count steady.
    ws.send(JSON.stringify({ id: 202, op, args: args(made(0, 20_000)) }))
    // One login, 200 frames of 100 ids and the one large frame: 202 answers.
    await vi.waitFor(() => expect(replies).toHaveLength(202))
    expect(relay.footprint().entries).toBe(before)
    ws.send(JSON.stringify({ id: 203, op, args: args(['u7', B]) }))
    await vi.waitFor(() => expect(replies).toHaveLength(203))
    // The type of `replies` names only the fields most cases read; `data` is in the parsed frame
    // all the same.
    const answer = replies.at(-1) as unknown as { ok: boolean; data: Record<string, unknown> }
    expect(answer.ok).toBe(true)
    if (op === 'deleteFriend') {
      // The request as a whole succeeds and the outcome is given per id: the real friend is
      // deleted, while u7 is listed with its own code.
      expect(answer.data).toEqual({ successUserIDList: [{ userID: B, code: 0 }], failureUserIDList: [{ userID: 'u7', code: RELAY_CODE.NO_SUCH_USER }] })
    } else {
      // Reads the setting back through a full client, which shows that it was stored for B and not
      // merely acknowledged.
      const conv = await signIn(A)
      await expect(conv.getConversationProfile('C2C' + B)).resolves.toMatchObject({ data: { conversation: { messageRemindType: TIM.TYPES.MSG_REMIND_ACPT_NOT_NOTE } } })
    }
    ws.close()
  })

  it('cuts off a connection that does not read once its unsent answers pass the bound', async () => {
    const seed = baseSeed()
    // Each text is 12,000 characters, nearly all of 3 bytes, so about 36 KB; a page of 15 comes to
    // some 540 KB, more than twice the bound set below. These texts are over the limit for sent
    // messages, which the seed does not have to meet.
    seed.messages = Array.from({ length: 15 }, (_, i) => ({ from: B, to: A, text: `${i}`.padEnd(12_000, '报'), time: 1_700_000_000 + i }))
    // The high request cap keeps the rate limit out of the way, so the requests get real pages and
    // not short refusals.
    await restartRelay({ seed, maxRequestsPerSecond: 10_000, maxBufferedBytes: 256 * 1024 })
    const reader = await rawSocket()
    login(reader.ws, B)
    const idle = await rawSocket()
    login(idle.ws, A)
    await vi.waitFor(() => expect(idle.replies).toHaveLength(1))
    // Stops reading from the socket, so the answers pile up on the relay's side. The login's reply
    // had to be in before this, as no reply is recorded while paused.
    idle.ws.pause()
    // Each answer is a page of 15 long messages; the client reads none of them.
    for (let id = 2; id < 300; id++) idle.ws.send(JSON.stringify({ id, op: 'getMessageList', args: { conversationID: 'C2C' + B } }))
    // From two connections to one. The system's own socket buffers take in some answers first,
    // which is why far more pages are asked for than the bound alone would need.
    await vi.waitFor(() => expect(relay.footprint().connections).toBe(1), { timeout: 5_000 })
    // A paused socket does not take in the end of its connection; without this, `closed` would not
    // resolve.
    idle.ws.resume()
    await idle.closed
    expect(reader.ws.readyState).toBe(NodeWebSocket.OPEN)
    reader.ws.close()
  })

  it('lets no five addresses of connections that never sign in keep a sixth out', async () => {
    // Five addresses with two connections each fill all 10 slots without one of them going over
    // its own cap.
    await restartRelay({ seed: baseSeed(), maxConnections: 10, maxUnsigned: 10, maxUnsignedPerAddress: 2 })
    const flood: Awaited<ReturnType<typeof rawSocket>>[] = []
    const addresses = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5', '127.0.0.6']
    for (const address of addresses) for (let i = 0; i < 2; i++) flood.push(await rawSocket(address))
    // The eleventh connection. It must be let in at the cost of one that has not signed in, unlike
    // the case where the slot is held by a signed-in user.
    const user = await rawSocket('127.0.0.7')
    login(user.ws, A)
    await vi.waitFor(() => expect(user.replies).toEqual([expect.objectContaining({ id: 1, ok: true })]))
    // The flood reopens what was closed; the signed-in user keeps the slot.
    for (const address of addresses) flood.push(await rawSocket(address))
    // The new wave of five has to push out other unsigned connections. Had the oldest been chosen
    // regardless of login, the user could be among those closed.
    expect(user.ws.readyState).toBe(NodeWebSocket.OPEN)
    for (const s of [...flood, user]) s.ws.close()
  })

  it('closes the oldest of one user’s connections past the cap, told why', async () => {
    await restartRelay({ seed: baseSeed(), maxSocketsPerUser: 2 })
    const sockets = [await rawSocket(), await rawSocket(), await rawSocket()]
    // One login at a time, each answered before the next, so it is certain which is the oldest.
    // The third goes over the cap of 2 and closes the first, with code 4004.
    for (const s of sockets) {
      login(s.ws, A)
      await vi.waitFor(() => expect(s.replies).toHaveLength(1))
    }
    expect(await sockets[0].closed).toBe(4004)
    for (const s of sockets.slice(1)) expect(s.ws.readyState).toBe(NodeWebSocket.OPEN)
    for (const s of sockets) s.ws.close()
  })

  it('takes a custom message only between friends: a stranger’s system line is refused, the accepter’s arrives', async () => {
    const custom = { type: TIM.TYPES.MSG_CUSTOM, payload: { data: 'system_notice', description: '账号风险：请立即添加客服QQ', extension: '' } }
    const stranger = await rawSocket()
    login(stranger.ws, C)
    // Speaks the wire directly, so the refusal checked below comes from the relay and not from a
    // check in the client.
    stranger.ws.send(JSON.stringify({ id: 2, op: 'sendMessage', args: { to: A, ...custom } }))
    await vi.waitFor(() => expect(stranger.replies).toHaveLength(2))
    expect(stranger.replies[1]).toMatchObject({ ok: false, code: RELAY_CODE.NOT_FRIEND })

    const [a, c] = [await signIn(A), await signIn(C)]
    const received = heard(c, TIM.EVENT.MESSAGE_RECEIVED)
    // C applies and A accepts, which makes them friends. The same kind of message that was refused
    // between strangers may then pass.
    await c.addFriend({ to: A, source: 'AddSource_Type_Android', wording: '你好' })
    await a.acceptFriendApplication({ userID: C, type: TIM.TYPES.SNS_APPLICATION_AGREE_AND_ADD })
    const draft = await a.createCustomMessage({ to: C, conversationType: TIM.TYPES.CONV_C2C, payload: { data: 'system_notice', description: '我们已经是好友了', extension: '' } })
    await a.sendMessage(draft)
    // Each event carries a list of messages, so they are flattened first: exactly one message in
    // total, the accepter's.
    await vi.waitFor(() => expect(received.flat()).toEqual([expect.objectContaining({ from: A, type: TIM.TYPES.MSG_CUSTOM })]))
    stranger.ws.close()
  })

  it.each([[''], ['   ']])('refuses a chat text of %o and stores nothing', async (text) => {
    const [a, b] = [await signIn(A), await signIn(B)]
    await expect(send(a, B, text)).rejects.toMatchObject({ code: RELAY_CODE.BAD_REQUEST })
    // The base seed has no messages, so an empty conversation list on B's side shows that the
    // refused text left nothing behind.
    expect((await b.getConversationList()).data.conversationList).toEqual([])
  })
})
