import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ChatError, TIM, type ChatClient, type ChatEventName } from '@/platform/chat'
import { storage } from '@/platform/storage'

const mocks = vi.hoisted(() => ({
  client: null as unknown as FakeClient,
  post: vi.fn(),
  toast: vi.fn(),
  reLaunch: vi.fn(async () => {}),
}))

vi.mock('@/platform/chat', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/chat')>()),
  createChatClient: () => mocks.client,
}))
vi.mock('@/common/serve', () => ({ post: mocks.post }))
vi.mock('@/platform/ui', () => ({ toast: mocks.toast }))
vi.mock('@/platform/router', () => ({ reLaunch: mocks.reLaunch }))

type Handler = (event: { name: string; data: unknown }) => void
type FakeClient = ChatClient & {
  [K in keyof ChatClient]: ChatClient[K] & ReturnType<typeof vi.fn>
} & { emit(name: ChatEventName, data?: unknown): void; bound(name: ChatEventName): number }

const CALLS = [
  'login', 'logout', 'getMyProfile', 'updateMyProfile', 'getConversationList', 'getConversationProfile',
  'deleteConversation', 'setMessageRemindType', 'getMessageList', 'sendMessage', 'modifyMessage', 'deleteMessage',
  'setMessageRead', 'clearHistoryMessage', 'searchCloudMessages', 'getFriendList', 'checkFriend', 'addFriend',
  'deleteFriend', 'updateFriend', 'getFriendApplicationList', 'acceptFriendApplication', 'refuseFriendApplication',
] as const

/** Every call answers `{ code: 0, data: { given } }`; message creation answers a message. */
function fakeClient(): FakeClient {
  const handlers = new Map<string, Handler[]>()
  const client: Record<string, unknown> = {
    on: vi.fn((name: string, h: Handler) => handlers.set(name, [...(handlers.get(name) ?? []), h])),
    off: vi.fn(),
    setLogLevel: vi.fn(),
    isReady: vi.fn(() => true),
    destroy: vi.fn(async () => {}),
    createTextMessage: vi.fn(async (opts: object) => ({ ID: 'm1', ...opts })),
    createCustomMessage: vi.fn(async (opts: object) => ({ ID: 'm2', ...opts })),
    emit: (name: string, data?: unknown) => handlers.get(name)?.forEach((h) => h({ name, data })),
    bound: (name: string) => handlers.get(name)?.length ?? 0,
  }
  for (const name of CALLS) client[name] = vi.fn(async (given?: unknown) => ({ code: 0, data: { given } }))
  return client as unknown as FakeClient
}

async function loadWrapper() {
  vi.resetModules()
  const wrapper = await import('./index')
  const { events } = await import('@/platform/events')
  return { ...wrapper, events }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  mocks.client = fakeClient()
  mocks.post.mockReset()
  mocks.toast.mockReset()
  mocks.reLaunch.mockClear()
})

describe('login', () => {
  it.each([{ userSig: 's' }, { userID: null, userSig: 's' }])('without a userID calls nothing (%o)', async (opts) => {
    const { timApi } = await loadWrapper()
    await expect(timApi.login(opts)).resolves.toBeUndefined()
    expect(mocks.client.login).not.toHaveBeenCalled()
    expect(mocks.post).not.toHaveBeenCalled()
  })

  it('after a failed login renews the signature once, stores the user and logs in again', async () => {
    const { timApi } = await loadWrapper()
    const user = { user_id: 7, userSig: 'fresh', nickname: '林晓峰' }
    mocks.client.login.mockRejectedValueOnce(new ChatError(70001, 'userSig 已过期')).mockResolvedValueOnce({ code: 0, data: { repeatLogin: false } })
    mocks.post.mockResolvedValue({ code: 1, msg: '', data: { user } })
    const opts = { userID: '7', userSig: 'old' }

    await expect(timApi.login(opts)).resolves.toEqual({ repeatLogin: false })

    expect(mocks.post).toHaveBeenCalledTimes(1)
    expect(mocks.post).toHaveBeenCalledWith(expect.stringMatching(/\/api\/user\/index$/), { force_userSig: 1 })
    expect(storage.get('userinfo')).toEqual(user)
    expect(mocks.client.login).toHaveBeenCalledTimes(2)
    expect(mocks.client.login).toHaveBeenLastCalledWith({ userID: '7', userSig: 'fresh' })
    expect(opts).toEqual({ userID: '7', userSig: 'old' })
  })

  it('rejects with the client error when the second login fails too, and tries no third time', async () => {
    const { timApi } = await loadWrapper()
    const second = new ChatError(70003, 'userSig 无效')
    mocks.client.login.mockRejectedValueOnce(new ChatError(70001, 'expired')).mockRejectedValueOnce(second)
    mocks.post.mockResolvedValue({ code: 1, msg: '', data: { user: { user_id: 7, userSig: 'fresh' } } })

    await expect(timApi.login({ userID: '7', userSig: 'old' })).rejects.toBe(second)
    expect(mocks.client.login).toHaveBeenCalledTimes(2)
    expect(mocks.toast).not.toHaveBeenCalled()
  })

  it.each([
    ['an answer other than code 1', () => mocks.post.mockResolvedValue({ code: 0, msg: '', data: null }), '更新 userSig 失败'],
    ['a rejected request', () => mocks.post.mockRejectedValue(new Error('网络不给力，请稍后再试~')), '网络不给力，请稍后再试~'],
  ])('fails with the renewal failure on %s and keeps the stored user', async (_, answer, message) => {
    const { timApi } = await loadWrapper()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    storage.set('userinfo', { user_id: 7 })
    mocks.client.login.mockRejectedValue(new ChatError(70001, 'expired'))
    answer()

    await expect(timApi.login({ userID: '7', userSig: 'old' })).rejects.toThrow(message)
    expect(mocks.client.login).toHaveBeenCalledTimes(1)
    expect(storage.get('userinfo')).toEqual({ user_id: 7 })
  })
})

describe('ready handshake and forwarders', () => {
  it('sets readyTim before timReady, and a second ready event binds nothing again', async () => {
    const { timState, events } = await loadWrapper()
    const seen: boolean[] = []
    const messages = vi.fn()
    events.$on('timReady', () => seen.push(timState.readyTim))
    events.$on('message', messages)

    mocks.client.emit(TIM.EVENT.SDK_READY)
    mocks.client.emit(TIM.EVENT.SDK_READY)
    const list = [{ ID: 'a' }]
    mocks.client.emit(TIM.EVENT.MESSAGE_RECEIVED, list)

    expect(seen).toEqual([true, true])
    expect(messages).toHaveBeenCalledTimes(1)
    expect(messages).toHaveBeenCalledWith(list)
    expect(mocks.client.bound(TIM.EVENT.MESSAGE_RECEIVED)).toBe(1)
    expect(mocks.client.setLogLevel).toHaveBeenCalledWith(1)
  })

  it.each([
    [TIM.EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, 'noReadMessage', 3],
    [TIM.EVENT.FRIEND_APPLICATION_LIST_UPDATED, 'getApplyFor', { friendApplicationList: [], unreadCount: 2 }],
    [TIM.EVENT.MESSAGE_MODIFIED, 'onMessageModified', [{ ID: 'b', cloudCustomData: '{}' }]],
  ] as const)('relays %s as %s with its data unchanged', async (clientEvent, appEvent, data) => {
    const { events } = await loadWrapper()
    const heard = vi.fn()
    events.$on(appEvent, heard)
    mocks.client.emit(TIM.EVENT.SDK_READY)
    mocks.client.emit(clientEvent, data)
    expect(heard).toHaveBeenCalledExactlyOnceWith(data)
  })

  it('keeps the latest unread total and friend-application count for screens mounted later, and clears them at logout', async () => {
    const { timState, timApi } = await loadWrapper()
    mocks.client.emit(TIM.EVENT.SDK_READY)
    mocks.client.emit(TIM.EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, 4)
    mocks.client.emit(TIM.EVENT.FRIEND_APPLICATION_LIST_UPDATED, { friendApplicationList: [], unreadCount: 2 })
    expect(timState).toMatchObject({ unreadCount: 4, friendApplicationCount: 2 })

    mocks.client.getFriendApplicationList.mockResolvedValueOnce({ code: 0, data: { friendApplicationList: [], unreadCount: 5 } })
    await timApi.getFriendApplicationList()
    expect(timState.friendApplicationCount).toBe(5)

    await timApi.logout()
    expect(timState).toMatchObject({ unreadCount: 0, friendApplicationCount: 0 })
  })

  it('holds no counts while another page of this browser holds the chat, until its own next ready event', async () => {
    const { timState } = await loadWrapper()
    mocks.client.emit(TIM.EVENT.SDK_READY)
    mocks.client.emit(TIM.EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, 4)
    mocks.client.emit(TIM.EVENT.FRIEND_APPLICATION_LIST_UPDATED, { friendApplicationList: [], unreadCount: 2 })
    mocks.client.emit(TIM.EVENT.KICKED_OUT, { type: TIM.TYPES.KICKED_OUT_MULT_ACCOUNT })
    expect(timState).toMatchObject({ unreadCount: 0, friendApplicationCount: 0, elsewhere: true })

    mocks.client.emit(TIM.EVENT.SDK_READY)
    expect(timState.elsewhere).toBe(false)
  })

  it('whenTimReady runs at once when ready, else once at the next timReady unless cancelled', async () => {
    const { whenTimReady } = await loadWrapper()
    const early = vi.fn()
    const cancelled = vi.fn()
    whenTimReady(early)
    whenTimReady(cancelled)()
    expect(early).not.toHaveBeenCalled()

    mocks.client.emit(TIM.EVENT.SDK_READY)
    mocks.client.emit(TIM.EVENT.SDK_READY)
    expect(early).toHaveBeenCalledTimes(1)
    expect(cancelled).not.toHaveBeenCalled()

    const late = vi.fn()
    whenTimReady(late)
    expect(late).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['without a type keeps storage and the page', {}, false, null],
    ['from another page of this browser keeps the storage they share and says so', { type: TIM.TYPES.KICKED_OUT_MULT_ACCOUNT }, false, '账号已在其他页面登录'],
    ['from another device logs out, clears storage and opens the login page', { type: TIM.TYPES.KICKED_OUT_MULT_DEVICE }, true, null],
    ['for an expired signature logs out, clears storage and opens the login page', { type: TIM.TYPES.KICKED_OUT_USERSIG_EXPIRED }, true, null],
  ])('a kick-out %s', async (_, data, ends, told) => {
    const { events } = await loadWrapper()
    const heard = vi.fn()
    events.$on('kickedOut', heard)
    storage.set('token', 't1')
    mocks.client.emit(TIM.EVENT.SDK_READY)
    mocks.client.emit(TIM.EVENT.KICKED_OUT, data)

    expect(heard).toHaveBeenCalledWith(data)
    expect(storage.get('token')).toBe(ends ? '' : 't1')
    expect(mocks.client.logout).toHaveBeenCalledTimes(ends ? 1 : 0)
    expect(mocks.reLaunch).toHaveBeenCalledTimes(ends ? 1 : 0)
    if (ends) expect(mocks.reLaunch).toHaveBeenCalledWith({ url: '/pages/auth/login' })
    if (told) expect(mocks.toast).toHaveBeenCalledWith(expect.objectContaining({ title: told }))
    else expect(mocks.toast).not.toHaveBeenCalled()
  })
})

describe('timApi operations', () => {
  it.each([
    ['addFriend', { to: '9', source: 'AddSource_Type_Android', wording: '我是 林' }, TIM.TYPES.SNS_ADD_TYPE_BOTH],
    ['addFriend', { to: '9', source: 'AddSource_Type_Android', type: TIM.TYPES.SNS_ADD_TYPE_SINGLE }, TIM.TYPES.SNS_ADD_TYPE_SINGLE],
    ['acceptFriendApplication', { userID: '9' }, TIM.TYPES.SNS_APPLICATION_AGREE_AND_ADD],
    ['acceptFriendApplication', { userID: '9', type: TIM.TYPES.SNS_APPLICATION_AGREE }, TIM.TYPES.SNS_APPLICATION_AGREE],
  ] as const)('%s with %o sends type %s', async (op, opts, type) => {
    const { timApi } = await loadWrapper()
    await (timApi[op] as (o: object) => Promise<unknown>)(opts)
    expect(mocks.client[op]).toHaveBeenCalledWith({ ...opts, type })
  })

  it('resolves the created message and the whole answer of updateFriend, the data part of the rest', async () => {
    const { timApi } = await loadWrapper()
    const text = { to: '9', conversationType: 'C2C', payload: { text: '你好' }, needReadReceipt: true }
    const custom = { to: '9', conversationType: 'C2C', payload: { data: 'system_notice', description: '你们已经是好友了', extension: '' } }
    await expect(timApi.createTextMessage(text)).resolves.toEqual({ ID: 'm1', ...text })
    await expect(timApi.createCustomMessage(custom)).resolves.toEqual({ ID: 'm2', ...custom })
    await expect(timApi.updateFriend({ userID: '9', remark: '阿明' })).resolves.toEqual({ code: 0, data: { given: { userID: '9', remark: '阿明' } } })
    await expect(timApi.getMessageList({ conversationID: 'C2C9' })).resolves.toEqual({ given: { conversationID: 'C2C9' } })
    await expect(timApi.acceptFriendApplication({ userID: '9' })).resolves.toBe(true)
    await expect(timApi.updateMyProfile({ nick: '林' })).resolves.toBeUndefined()
  })

  it('copies the caller options, except where they go on unchanged', async () => {
    const { timApi } = await loadWrapper()
    const list = { conversationID: 'C2C9' }
    const check = { userIDList: ['9'], type: TIM.TYPES.SNS_CHECK_TYPE_BOTH }
    const messages = [{ ID: 'x' }] as never[]
    await timApi.getMessageList(list)
    await timApi.checkFriend(check)
    await timApi.deleteMessage(messages)
    expect(mocks.client.getMessageList.mock.calls[0][0]).not.toBe(list)
    expect(mocks.client.checkFriend.mock.calls[0][0]).toBe(check)
    expect(mocks.client.deleteMessage.mock.calls[0][0]).not.toBe(messages)
    expect(mocks.client.deleteMessage.mock.calls[0][0]).toEqual(messages)
  })

  it.each([
    ['getFriendList', [], { title: '好友列表获取失败', duration: 1000 }],
    ['deleteConversation', ['C2C9'], { title: '好友列表获取失败', duration: 1000 }],
    ['addFriend', [{ to: '9', source: 'AddSource_Type_Android' }], { title: '好友列表获取失败', icon: 'none' }],
    ['getConversationList', [], null],
    ['getFriendApplicationList', [], null],
    ['updateMyProfile', [{ nick: '林' }], null],
  ] as const)('a failing %s resolves with nothing and toasts %o', async (op, args, shown) => {
    const { timApi } = await loadWrapper()
    mocks.client[op].mockRejectedValue(new ChatError(2800, '好友列表获取失败'))
    await expect((timApi[op] as (...a: unknown[]) => Promise<unknown>)(...args)).resolves.toBeUndefined()
    if (shown) expect(mocks.toast).toHaveBeenCalledExactlyOnceWith(shown)
    else expect(mocks.toast).not.toHaveBeenCalled()
  })

  it.each(['acceptFriendApplication', 'refuseFriendApplication'] as const)('a failing %s answers false after its toast', async (op) => {
    const { timApi } = await loadWrapper()
    mocks.client[op].mockRejectedValue(new ChatError(30001, '好友申请不存在'))
    await expect(timApi[op]({ userID: '9' })).resolves.toBe(false)
    expect(mocks.toast).toHaveBeenCalledExactlyOnceWith({ title: '好友申请不存在', duration: 1000 })
  })
})
