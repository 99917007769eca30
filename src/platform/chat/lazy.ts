/**
 * A chat client whose code loads on its first call: the hosted service's SDK
 * or the local relay client. Until then handlers and the log level are kept
 * and passed on in order once it is there, so a guest, who makes no chat
 * call, never loads it.
 */
import {
  ChatError,
  type ChatClient,
  type ChatEventHandler,
  type ChatEventName,
  type ChatMessage,
  type ChatResponse,
} from './types'

/** What the lazy client uses of the loaded one; every call answers `{ code, data }`. */
export interface ChatBackend {
  on(name: string, handler: (event: unknown) => void): void
  off(name: string, handler: (event: unknown) => void): void
  setLogLevel(level: number): void
  isReady(): boolean
  destroy(): Promise<unknown>
  /**
   * Lets calls be looked up by name; the values are unknown, so each is checked before use.
   */
  [call: string]: unknown
}

type Method = (...args: unknown[]) => unknown

/**
 * Holds three pieces of shared state: the loaded backend, the one load in progress or done, and
 * the requests queued until then. Only start() sets the first two.
 */
export function createLazyChatClient(load: () => Promise<ChatBackend>): ChatClient {
  let backend: ChatBackend | null = null
  let loading: Promise<ChatBackend> | null = null
  const pending: ((b: ChatBackend) => void)[] = []

  function start(): Promise<ChatBackend> {
    // The first promise is kept, so concurrent calls share one load; a rejected one is kept too,
    // and later calls fail with the same error. The queue is emptied before the promise resolves,
    // so handlers are in place when the waiting calls go through.
    loading ??= load().then((b) => {
      backend = b
      for (const fn of pending.splice(0)) fn(b)
      return b
    })
    return loading
  }

  // Never calls start(), which is why handlers and the log level cause no load. An on followed by
  // an off of the same handler is replayed in that order.
  const whenLoaded = (fn: (b: ChatBackend) => void): void => {
    if (backend) fn(backend)
    else pending.push(fn)
  }

  async function invoke<T>(name: string, ...args: unknown[]): Promise<T> {
    const b = await start()
    // An absent name rejects the caller's promise with code -1. The method is applied to the
    // backend because a class instance needs its own `this`, and the await accepts a plain value
    // as well as a promise.
    const method = b[name] as Method | undefined
    if (typeof method !== 'function') throw new ChatError(-1, `chat: ${name} is unavailable`)
    return (await method.apply(b, args)) as T
  }

  // Builds a forwarding method whose argument and result types come from ChatClient. The name is
  // an unchecked string, so a misspelt one shows only when called.
  const call =
    <A extends unknown[], T>(name: string) =>
    (...args: A): Promise<ChatResponse<T>> =>
      invoke<ChatResponse<T>>(name, ...args)

  return {
    on<K extends ChatEventName>(name: K, handler: ChatEventHandler<K>) {
      whenLoaded((b) => b.on(name, handler as (event: unknown) => void))
    },
    off<K extends ChatEventName>(name: K, handler: ChatEventHandler<K>) {
      whenLoaded((b) => b.off(name, handler as (event: unknown) => void))
    },
    setLogLevel(level) {
      whenLoaded((b) => b.setLogLevel(level))
    },
    // Asking does not start a load; the answer is false until a backend exists.
    isReady: () => backend?.isReady() ?? false,
    destroy: async () => {
      // A load still under way is awaited and its backend then destroyed.
      if (loading) await (await loading).destroy()
    },
    login: call('login'),
    logout: call('logout'),
    getMyProfile: call('getMyProfile'),
    updateMyProfile: call('updateMyProfile'),
    getConversationList: call('getConversationList'),
    getConversationProfile: call('getConversationProfile'),
    deleteConversation: call('deleteConversation'),
    setMessageRemindType: call('setMessageRemindType'),
    getMessageList: call('getMessageList'),
    // Resolves to the message itself, not to `{ code, data }`, so it goes to invoke directly.
    createTextMessage: (opts) => invoke<ChatMessage>('createTextMessage', opts),
    createCustomMessage: (opts) => invoke<ChatMessage>('createCustomMessage', opts),
    sendMessage: call('sendMessage'),
    modifyMessage: call('modifyMessage'),
    deleteMessage: call('deleteMessage'),
    setMessageRead: call('setMessageRead'),
    clearHistoryMessage: call('clearHistoryMessage'),
    searchCloudMessages: call('searchCloudMessages'),
    getFriendList: call('getFriendList'),
    checkFriend: call('checkFriend'),
    addFriend: call('addFriend'),
    deleteFriend: call('deleteFriend'),
    updateFriend: call('updateFriend'),
    getFriendApplicationList: call('getFriendApplicationList'),
    acceptFriendApplication: call('acceptFriendApplication'),
    refuseFriendApplication: call('refuseFriendApplication'),
  }
}
