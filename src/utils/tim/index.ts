/**
 * The chat-service wrapper. It owns the app's one chat client, turns the
 * client's ready event into `timState.readyTim` and the app-wide event
 * `timReady`, relays the client's events onto the app-wide bus and offers
 * every chat call the screens make as one operation of `timApi`.
 */
import { reactive } from 'vue'
import { post } from '@/common/serve'
import { pageAddress } from '@/config/pages'
import { HOST } from '@/config/server'
import {
  createChatClient,
  TIM,
  type AcceptFriendApplicationOptions,
  type AddFriendOptions,
  type ChatClient,
  type ChatEvent,
  type ChatMessage,
  type ChatResponse,
  type CheckFriendOptions,
  type CustomMessageOptions,
  type DeleteFriendOptions,
  type LoginResult,
  type MessageListOptions,
  type ProfileOptions,
  type RemindTypeOptions,
  type SearchCloudMessagesOptions,
  type TextMessageOptions,
  type UpdateFriendOptions,
} from '@/platform/chat'
import { events } from '@/platform/events'
import { quietly } from '@/platform/quietly'
import { reLaunch } from '@/platform/router'
import { storage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import type { UserRecord } from '@/store/types'

export { TIM }
export { ADD_FRIEND_PENDING_CODE, ADD_SOURCE_ANDROID, USER_NOT_FOUND } from '@/platform/chat'
export type {
  ChatConversation,
  ChatCustomPayload,
  ChatFriend,
  ChatMessage,
  ChatProfile,
  FriendApplication,
  FriendApplicationListResult,
  FriendCheckResult,
} from '@/platform/chat'

const FAIL_TOAST_MS = 1000

export const OTHER_PAGE_TEXT = '账号已在其他页面登录'

export const tim: ChatClient = createChatClient()

/**
 * `readyTim` turns true at the first ready event and stays true. The unread
 * total and the unread friend applications are the latest the client told,
 * so a screen mounted after the push still shows them. `elsewhere` is set
 * while another page of this browser holds the chat: this page then hears
 * nothing of it, so it shows no counts and no lists of it, until its own
 * next ready event.
 */
export const timState = reactive({ readyTim: false, unreadCount: 0, friendApplicationCount: 0, elsewhere: false })

function countOf(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

function clearCounts(): void {
  timState.unreadCount = 0
  timState.friendApplicationCount = 0
}

/** Runs `fn` now when the chat service is ready, else once at the next `timReady`. Answers a cancel. */
export function whenTimReady(fn: () => void): () => void {
  if (timState.readyTim) {
    fn()
    return () => {}
  }
  const handler = () => {
    events.$off('timReady', handler)
    fn()
  }
  events.$on('timReady', handler)
  return () => events.$off('timReady', handler)
}

let forwardersBound = false

export const timOn = {
  /** Binds the forwarders, once for the life of the client. */
  init(): void {
    if (forwardersBound) return
    forwardersBound = true
    tim.on(TIM.EVENT.MESSAGE_RECEIVED, timOn.message)
    tim.on(TIM.EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, timOn.noReadMessage)
    tim.on(TIM.EVENT.FRIEND_APPLICATION_LIST_UPDATED, timOn.getApplyFor)
    tim.on(TIM.EVENT.KICKED_OUT, timOn.kickedOut)
    tim.on(TIM.EVENT.MESSAGE_MODIFIED, timOn.onMessageModified)
  },
  message(event: ChatEvent<'onMessageReceived'>): void {
    events.$emit('message', event.data)
  },
  noReadMessage(event: ChatEvent<'onTotalUnreadMessageCountUpdated'>): void {
    timState.unreadCount = countOf(event.data)
    events.$emit('noReadMessage', event.data)
  },
  getApplyFor(event: ChatEvent<'onFriendApplicationListUpdated'>): void {
    timState.friendApplicationCount = countOf(event.data?.unreadCount)
    events.$emit('getApplyFor', event.data)
  },
  /**
   * A kick-out with a type ends the signed-in state: chat logout, empty
   * storage, login page. Not when another page of this browser signed in:
   * that page shares this one's storage and holds the login now.
   */
  kickedOut(event: ChatEvent<'kickedOut'>): void {
    events.$emit('kickedOut', event.data)
    if (!event.data?.type) return
    if (event.data.type === TIM.TYPES.KICKED_OUT_MULT_ACCOUNT) {
      clearCounts()
      timState.elsewhere = true
      toast({ title: OTHER_PAGE_TEXT, icon: 'none' })
      return
    }
    clearCounts()
    void timApi.logout()
    storage.clear()
    void quietly(reLaunch({ url: pageAddress('auth/login') }))
  },
  onMessageModified(event: ChatEvent<'onMessageModified'>): void {
    console.log('收到变更消息，，，，', event)
    events.$emit('onMessageModified', event.data)
  },
}

function onReady(): void {
  console.log('SDK 已完全准备就绪')
  timState.readyTim = true
  timState.elsewhere = false
  events.$emit('timReady')
  timOn.init()
}

tim.on(TIM.EVENT.SDK_READY, onReady)
tim.setLogLevel(1)

/** toast: the error text for one second; plain: the error text, default duration; quiet: nothing. */
type Failure = 'toast' | 'plain' | 'quiet'

function failureText(err: unknown): string {
  if (err && typeof err === 'object' && 'message' in err) return String(err.message)
  return String(err ?? '')
}

/** Every operation but `login` settles: a failure is shown (or not) and gives nothing back. */
async function attempt<T>(run: () => Promise<T>, failure: Failure = 'toast'): Promise<T | undefined> {
  try {
    return await run()
  } catch (err) {
    if (failure === 'toast') toast({ title: failureText(err), duration: FAIL_TOAST_MS })
    else if (failure === 'plain') toast({ title: failureText(err), icon: 'none' })
    return undefined
  }
}

function dataOf<T>(run: () => Promise<ChatResponse<T>>, failure?: Failure): Promise<T | undefined> {
  return attempt(async () => (await run()).data, failure)
}

/** Asks the server for a fresh chat signature; the server knows the user by the token. */
async function getNewUserSig(force = 1): Promise<string> {
  try {
    const res = await post<{ user: UserRecord }>(HOST + '/api/user/index', { force_userSig: force })
    const user = res?.data?.user
    if (Number(res?.code) !== 1 || !user) throw new Error('更新 userSig 失败')
    storage.set('userinfo', user)
    return user.userSig
  } catch (err) {
    console.error('getNewUserSig error:', err)
    throw err
  }
}

export interface TimLoginOptions {
  /** The decimal text of `user_id`; without it nothing is called. */
  userID?: string | null
  userSig: string
}

/** One retry with a renewed signature, whatever the first failure was; then the failure is the caller's. */
async function login(opts: TimLoginOptions): Promise<LoginResult | undefined> {
  if (opts.userID == null) return undefined
  const copy = { ...opts, userID: opts.userID }
  try {
    return (await tim.login(copy)).data
  } catch {
    copy.userSig = await getNewUserSig(1)
    return (await tim.login(copy)).data
  }
}

export const timApi = {
  login,
  async logout() {
    const data = await dataOf(() => tim.logout())
    // The counts were the signed-out user's.
    clearCounts()
    return data
  },
  async updateMyProfile(opts: ProfileOptions): Promise<void> {
    await attempt(() => tim.updateMyProfile({ ...opts }), 'quiet')
  },
  getMyProfile: () => dataOf(() => tim.getMyProfile()),

  getConversationList: () => dataOf(() => tim.getConversationList(), 'quiet'),
  getConversationProfile: (conversationID: string) => dataOf(() => tim.getConversationProfile(conversationID)),
  deleteConversation: (conversationID: string) => dataOf(() => tim.deleteConversation(conversationID)),

  getMessageList: (opts: MessageListOptions) => dataOf(() => tim.getMessageList({ ...opts })),
  createTextMessage: (opts: TextMessageOptions) => attempt(() => tim.createTextMessage({ ...opts })),
  createCustomMessage: (opts: CustomMessageOptions) => attempt(() => tim.createCustomMessage({ ...opts })),
  sendMessage: (message: ChatMessage) => dataOf(() => tim.sendMessage(message)),
  modifyMessage: (message: ChatMessage) => dataOf(() => tim.modifyMessage({ ...message })),
  deleteMessage: (messageList: ChatMessage[]) => dataOf(() => tim.deleteMessage([...messageList])),
  setMessageRead: (opts: { conversationID: string }) => dataOf(() => tim.setMessageRead({ ...opts })),
  clearHistoryMessage: (conversationID: string) => dataOf(() => tim.clearHistoryMessage(conversationID)),
  setMessageRemindType: (opts: RemindTypeOptions) => dataOf(() => tim.setMessageRemindType({ ...opts })),
  searchCloudMessages: (opts: SearchCloudMessagesOptions) => dataOf(() => tim.searchCloudMessages({ ...opts })),

  getFriendList: () => dataOf(() => tim.getFriendList()),
  checkFriend: (opts: CheckFriendOptions) => dataOf(() => tim.checkFriend(opts)),
  addFriend: (opts: AddFriendOptions) =>
    dataOf(() => tim.addFriend({ ...opts, type: opts.type ?? TIM.TYPES.SNS_ADD_TYPE_BOTH }), 'plain'),
  deleteFriend: (opts: DeleteFriendOptions) => dataOf(() => tim.deleteFriend(opts)),
  updateFriend: (opts: UpdateFriendOptions) => attempt(() => tim.updateFriend({ ...opts })),
  async getFriendApplicationList() {
    const data = await dataOf(() => tim.getFriendApplicationList(), 'quiet')
    if (data) timState.friendApplicationCount = countOf(data.unreadCount)
    return data
  },
  /** True once the chat service took the answer; a failure has shown its text. */
  async acceptFriendApplication(opts: AcceptFriendApplicationOptions): Promise<boolean> {
    const res = await attempt(() => tim.acceptFriendApplication({ ...opts, type: opts.type ?? TIM.TYPES.SNS_APPLICATION_AGREE_AND_ADD }))
    return res !== undefined
  },
  async refuseFriendApplication(opts: { userID: string }): Promise<boolean> {
    return (await attempt(() => tim.refuseFriendApplication({ ...opts }))) !== undefined
  },
}

export type TimApi = typeof timApi
