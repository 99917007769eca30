/**
 * The local chat client: the hosted service's calls and events over one
 * WebSocket to the stand-in server's chat relay. It connects on the first
 * call, comes back after a dropped connection and signs the same user in
 * again; calls that need a login wait for the ready event, like the SDK.
 * A heartbeat tells a frozen link (open, but nothing answers) from a quiet
 * one and reconnects; every call has a time-out, so none waits for ever.
 */
import { HEARTBEAT_OP, RELAY_CODE, unpackFriends, type PackedFriends, type RelayFrame, type RelayOp } from './protocol'
import {
  C2C_PREFIX,
  ChatError,
  TIM,
  type ChatClient,
  type ChatEventHandler,
  type ChatEventMap,
  type ChatEventName,
  type ChatMessage,
  type ChatMessagePayload,
  type ChatResponse,
  type CustomMessageOptions,
  type LoginOptions,
  type LoginResult,
  type TextMessageOptions,
  type AcceptFriendApplicationOptions,
  type AddFriendOptions,
  type AddFriendResult,
  type ChatConversation,
  type ChatFriend,
  type ChatProfile,
  type CheckFriendOptions,
  type ConversationListResult,
  type DeleteFriendOptions,
  type FriendApplicationListResult,
  type FriendCheckResult,
  type FriendOperationResult,
  type MessageListOptions,
  type MessageListResult,
  type ProfileOptions,
  type RemindTypeOptions,
  type SearchCloudMessagesOptions,
  type SearchCloudMessagesResult,
  type UpdateFriendOptions,
} from './types'

export interface LocalChatOptions {
  /** The relay's address, or a function read at each connect. */
  url: string | (() => string)
  /** The browser's WebSocket unless given (Node tests pass `ws`'s). */
  WebSocket?: typeof WebSocket
  /** ms before the first reconnect; doubles up to `maxRetryDelay`. */
  retryDelay?: number
  maxRetryDelay?: number
  /** ms a connection may take to open. */
  connectTimeout?: number
  /** ms between heartbeats on an open connection. */
  heartbeatInterval?: number
  /** ms a heartbeat may go unanswered before the link counts as frozen. */
  heartbeatTimeout?: number
  /** ms a call may take, a wait for the login included. */
  callTimeout?: number
  /**
   * This browser's id, sent with each login: the relay tells a login from
   * another page of the same browser apart from one on another device,
   * as the hosted service does.
   */
  browserId?: () => string
}

export const CHAT_TIMING = {
  connectTimeout: 5_000,
  heartbeatInterval: 4_000,
  heartbeatTimeout: 3_000,
  callTimeout: 10_000,
}

type WireOp = RelayOp | typeof HEARTBEAT_OP

interface Pending {
  frame: string
  sent: boolean
  resolve(data: unknown): void
  reject(err: ChatError): void
}

export const TIMED_OUT_TEXT = '聊天服务响应超时，请检查网络'
export const DROPPED_TEXT = '网络连接已断开'

export function createLocalChatClient(opts: LocalChatOptions): ChatClient {
  return new LocalChatClient(opts)
}


function notLoggedIn(): ChatError {
  return new ChatError(RELAY_CODE.NOT_LOGGED_IN, '请先登录聊天服务')
}

class LocalChatClient implements ChatClient {
  private socket: WebSocket | null = null
  private open = false
  private nextId = 1
  /** In id order, so frames queued while offline go out in the order they were made. */
  private readonly pending = new Map<number, Pending>()
  private waiters: { wake: () => void; fail: (err: ChatError) => void }[] = []
  private loginsInFlight = 0
  private readonly handlers = new Map<ChatEventName, Set<ChatEventHandler<never>>>()
  /** The signed-in user, signed in again after a reconnect. */
  private session: LoginOptions | null = null
  private ready = false
  private retries = 0
  private retryTimer: ReturnType<typeof setTimeout> | null = null
  private destroyed = false
  private draftSeq = 0
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null
  private readonly timing: typeof CHAT_TIMING

  constructor(private readonly opts: LocalChatOptions) {
    this.timing = {
      connectTimeout: opts.connectTimeout ?? CHAT_TIMING.connectTimeout,
      heartbeatInterval: opts.heartbeatInterval ?? CHAT_TIMING.heartbeatInterval,
      heartbeatTimeout: opts.heartbeatTimeout ?? CHAT_TIMING.heartbeatTimeout,
      callTimeout: opts.callTimeout ?? CHAT_TIMING.callTimeout,
    }
  }

  on<K extends ChatEventName>(name: K, handler: ChatEventHandler<K>): void {
    let set = this.handlers.get(name)
    if (!set) this.handlers.set(name, (set = new Set()))
    set.add(handler as ChatEventHandler<never>)
  }

  off<K extends ChatEventName>(name: K, handler: ChatEventHandler<K>): void {
    this.handlers.get(name)?.delete(handler as ChatEventHandler<never>)
  }

  setLogLevel(): void {}

  isReady(): boolean {
    return this.ready
  }

  async destroy(): Promise<void> {
    this.destroyed = true
    if (this.retryTimer) clearTimeout(this.retryTimer)
    this.stopHeartbeat()
    this.ready = false
    this.session = null
    const socket = this.socket
    this.socket = null
    this.open = false
    socket?.close()
    for (const p of this.pending.values()) p.reject(new ChatError(RELAY_CODE.NETWORK, '聊天服务已关闭'))
    this.pending.clear()
    this.failWaiters()
  }

  async login(opts: LoginOptions): Promise<ChatResponse<LoginResult>> {
    const session = { userID: opts.userID, userSig: opts.userSig }
    this.loginsInFlight++
    try {
      const res = await this.call<LoginResult>('login', this.loginArgs(session))
      this.session = session
      return res
    } finally {
      this.loginsInFlight--
      if (!this.session && this.loginsInFlight === 0) this.failWaiters()
    }
  }

  async logout(): Promise<ChatResponse<unknown>> {
    this.session = null
    this.failWaiters()
    // Without a connection the relay holds no login for this client.
    if (!this.socket) {
      this.ready = false
      return { code: 0, data: {} }
    }
    try {
      return await this.call('logout')
    } catch (err) {
      // A connection that dropped meanwhile took the login with it.
      if (err instanceof ChatError && err.code === RELAY_CODE.NETWORK) return { code: 0, data: {} }
      throw err
    } finally {
      this.ready = false
    }
  }

  getMyProfile() {
    return this.authed<ChatProfile>('getMyProfile')
  }

  updateMyProfile(opts: ProfileOptions) {
    return this.authed<ChatProfile>('updateMyProfile', opts)
  }

  getConversationList() {
    return this.authed<ConversationListResult>('getConversationList')
  }

  getConversationProfile(conversationID: string) {
    return this.authed<{ conversation: ChatConversation }>('getConversationProfile', conversationID)
  }

  deleteConversation(conversationID: string) {
    return this.authed<{ conversationID: string }>('deleteConversation', conversationID)
  }

  setMessageRemindType(opts: RemindTypeOptions) {
    return this.authed('setMessageRemindType', opts)
  }

  getMessageList(opts: MessageListOptions) {
    return this.authed<MessageListResult>('getMessageList', opts)
  }

  async createTextMessage(opts: TextMessageOptions): Promise<ChatMessage> {
    return this.draft(opts, TIM.TYPES.MSG_TEXT, { text: opts.payload.text })
  }

  async createCustomMessage(opts: CustomMessageOptions): Promise<ChatMessage> {
    const { data, description, extension } = opts.payload
    return this.draft(opts, TIM.TYPES.MSG_CUSTOM, { data, description, extension })
  }

  sendMessage(message: ChatMessage) {
    return this.authed<{ message: ChatMessage }>('sendMessage', message)
  }

  modifyMessage(message: ChatMessage) {
    return this.authed<{ message: ChatMessage }>('modifyMessage', message)
  }

  deleteMessage(messageList: ChatMessage[]) {
    const ids = messageList.map(({ ID, conversationID }) => ({ ID, conversationID }))
    return this.authed<{ messageList: ChatMessage[] }>('deleteMessage', { messageList: ids })
  }

  setMessageRead(opts: { conversationID: string }) {
    return this.authed('setMessageRead', opts)
  }

  clearHistoryMessage(conversationID: string) {
    return this.authed('clearHistoryMessage', conversationID)
  }

  searchCloudMessages(opts: SearchCloudMessagesOptions) {
    return this.authed<SearchCloudMessagesResult>('searchCloudMessages', opts)
  }

  async getFriendList(): Promise<ChatResponse<ChatFriend[]>> {
    const res = await this.authed<PackedFriends>('getFriendList')
    return { ...res, data: unpackFriends(res.data) }
  }

  checkFriend(opts: CheckFriendOptions) {
    return this.authed<FriendCheckResult>('checkFriend', opts)
  }

  addFriend(opts: AddFriendOptions) {
    return this.authed<AddFriendResult>('addFriend', opts)
  }

  deleteFriend(opts: DeleteFriendOptions) {
    return this.authed<FriendOperationResult>('deleteFriend', opts)
  }

  updateFriend(opts: UpdateFriendOptions) {
    return this.authed<ChatFriend>('updateFriend', opts)
  }

  getFriendApplicationList() {
    return this.authed<FriendApplicationListResult>('getFriendApplicationList')
  }

  acceptFriendApplication(opts: AcceptFriendApplicationOptions) {
    return this.authed('acceptFriendApplication', opts)
  }

  refuseFriendApplication(opts: { userID: string }) {
    return this.authed('refuseFriendApplication', opts)
  }

  private draft(
    opts: { to: string; conversationType: string; needReadReceipt?: boolean; cloudCustomData?: string },
    type: string,
    payload: ChatMessagePayload,
  ): ChatMessage {
    const now = Date.now()
    return {
      ID: `draft-${now}-${++this.draftSeq}`,
      type,
      payload,
      conversationID: C2C_PREFIX + opts.to,
      conversationType: opts.conversationType,
      to: opts.to,
      from: this.session?.userID ?? '',
      flow: 'out',
      time: Math.floor(now / 1000),
      status: 'unSend',
      isRevoked: false,
      nick: '',
      avatar: '',
      isPeerRead: false,
      cloudCustomData: opts.cloudCustomData ?? '',
      isDeleted: false,
      isModified: false,
      needReadReceipt: opts.needReadReceipt ?? false,
      sequence: 0,
    }
  }

  /**
   * Calls that need a login wait for ready while a login is on its way or a
   * held login is being resumed; with no login at all they fail at once.
   */
  private async authed<T = unknown>(op: RelayOp, args?: unknown): Promise<ChatResponse<T>> {
    const deadline = Date.now() + this.timing.callTimeout
    if (!this.ready) {
      if (!this.session && this.loginsInFlight === 0) throw notLoggedIn()
      await new Promise<void>((wake, fail) => {
        const waiter = {
          wake: () => {
            clearTimeout(timer)
            wake()
          },
          fail: (err: ChatError) => {
            clearTimeout(timer)
            fail(err)
          },
        }
        const timer = setTimeout(() => {
          this.waiters = this.waiters.filter((w) => w !== waiter)
          fail(new ChatError(RELAY_CODE.NETWORK, TIMED_OUT_TEXT))
        }, this.timing.callTimeout)
        this.waiters.push(waiter)
      })
    }
    return this.call<T>(op, args, Math.max(deadline - Date.now(), 1))
  }

  private failWaiters(): void {
    const waiters = this.waiters
    this.waiters = []
    waiters.forEach((w) => w.fail(notLoggedIn()))
  }

  private call<T = unknown>(op: WireOp, args?: unknown, timeout = this.timing.callTimeout): Promise<ChatResponse<T>> {
    if (this.destroyed) return Promise.reject(new ChatError(RELAY_CODE.NETWORK, '聊天服务已关闭'))
    return new Promise((resolve, reject) => {
      const id = this.nextId++
      const timer = setTimeout(() => {
        if (this.pending.get(id) !== entry) return
        this.pending.delete(id)
        reject(new ChatError(RELAY_CODE.NETWORK, TIMED_OUT_TEXT))
      }, timeout)
      const entry: Pending = {
        frame: JSON.stringify({ id, op, args }),
        sent: false,
        resolve: (data) => {
          clearTimeout(timer)
          resolve({ code: 0, data: data as T })
        },
        reject: (err) => {
          clearTimeout(timer)
          reject(err)
        },
      }
      this.pending.set(id, entry)
      if (this.open && this.socket) this.transmit(entry)
      else this.connect()
    })
  }

  private transmit(entry: Pending): void {
    entry.sent = true
    this.socket!.send(entry.frame)
  }

  private connect(): void {
    if (this.socket || this.destroyed || this.retryTimer) return
    const url = typeof this.opts.url === 'function' ? this.opts.url() : this.opts.url
    const Socket = this.opts.WebSocket ?? globalThis.WebSocket
    const socket = new Socket(url)
    this.socket = socket
    const opening = setTimeout(() => {
      if (this.socket === socket && !this.open) this.abandon(socket)
    }, this.timing.connectTimeout)
    socket.onopen = () => {
      clearTimeout(opening)
      this.open = true
      this.retries = 0
      this.startHeartbeat(socket)
      if (this.session) this.resume(this.session)
      for (const entry of this.pending.values()) if (!entry.sent) this.transmit(entry)
    }
    socket.onmessage = (ev) => this.receive(ev.data)
    // A failed connection is followed by its close, which is where it is handled.
    socket.onerror = () => {}
    socket.onclose = () => {
      clearTimeout(opening)
      this.dropped(socket)
    }
  }

  /** Gives up a connection that does not open or no longer answers, and comes back on a new one. */
  private abandon(socket: WebSocket): void {
    socket.onopen = socket.onmessage = socket.onclose = null
    try {
      socket.close()
    } catch {
      // Closing a socket that never opened may throw; it is dropped either way.
    }
    this.dropped(socket)
  }

  /** One heartbeat at a time; one left unanswered means the link is frozen. */
  private startHeartbeat(socket: WebSocket): void {
    this.stopHeartbeat()
    let beating = false
    this.heartbeatTimer = setInterval(() => {
      if (beating || this.socket !== socket) return
      beating = true
      this.call(HEARTBEAT_OP, undefined, this.timing.heartbeatTimeout).then(
        () => {
          beating = false
        },
        () => {
          beating = false
          if (this.socket === socket) this.abandon(socket)
        },
      )
    }, this.timing.heartbeatInterval)
  }

  private stopHeartbeat(): void {
    if (this.heartbeatTimer) clearInterval(this.heartbeatTimer)
    this.heartbeatTimer = null
  }

  private loginArgs(session: LoginOptions) {
    return { ...session, browserID: this.opts.browserId?.() ?? '' }
  }

  /** Signs the held user in on a fresh connection; a refused signature ends the session. */
  private resume(session: LoginOptions): void {
    this.call<LoginResult>('login', this.loginArgs(session)).catch((err: ChatError) => {
      if (err.code === RELAY_CODE.NETWORK || this.session !== session) return
      this.session = null
      this.failWaiters()
      this.emit(TIM.EVENT.SDK_NOT_READY, undefined)
    })
  }

  private dropped(socket: WebSocket): void {
    if (this.socket !== socket) return
    this.socket = null
    this.open = false
    this.ready = false
    this.stopHeartbeat()
    for (const [id, entry] of this.pending) {
      if (!entry.sent) continue
      this.pending.delete(id)
      entry.reject(new ChatError(RELAY_CODE.NETWORK, DROPPED_TEXT))
    }
    if (this.destroyed || (!this.session && this.pending.size === 0)) return
    const base = this.opts.retryDelay ?? 500
    const delay = Math.min(this.opts.maxRetryDelay ?? 10_000, base * 2 ** this.retries++)
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null
      this.connect()
    }, delay)
  }

  private receive(raw: unknown): void {
    let frame: RelayFrame
    try {
      frame = JSON.parse(String(raw)) as RelayFrame
    } catch {
      return
    }
    if (!frame || typeof frame !== 'object') return
    if ('id' in frame) {
      const entry = this.pending.get(frame.id)
      if (!entry) return
      this.pending.delete(frame.id)
      if (frame.ok) entry.resolve(frame.data)
      else entry.reject(new ChatError(frame.code, frame.message))
      return
    }
    if (frame.event === TIM.EVENT.SDK_READY) {
      this.ready = true
      const waiters = this.waiters
      this.waiters = []
      waiters.forEach((w) => w.wake())
    } else if (frame.event === TIM.EVENT.SDK_NOT_READY) {
      this.ready = false
    } else if (frame.event === TIM.EVENT.KICKED_OUT) {
      this.ready = false
      this.session = null
      this.failWaiters()
    }
    this.emit(frame.event, frame.data as never)
  }

  private emit<K extends ChatEventName>(name: K, data: ChatEventMap[K]): void {
    const set = this.handlers.get(name)
    if (!set) return
    for (const handler of [...set] as ChatEventHandler<K>[]) {
      // One failing listener must not keep the event from the others.
      try {
        handler({ name, data })
      } catch (err) {
        console.error(`聊天事件 ${name} 的处理失败`, err)
      }
    }
  }
}
