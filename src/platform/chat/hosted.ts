/**
 * The hosted chat service through its SDK. The SDK is loaded only when this
 * client is made, and the client must exist at once, so handlers and calls
 * made before the SDK is there wait for it and then go through in order.
 */
import {
  ChatError,
  type ChatClient,
  type ChatEventHandler,
  type ChatEventName,
  type ChatMessage,
  type ChatResponse,
} from './types'

/** What the adapter uses of the SDK instance; every call answers `{ code, data }`. */
export interface HostedSdk {
  on(name: string, handler: (event: unknown) => void): void
  off(name: string, handler: (event: unknown) => void): void
  setLogLevel(level: number): void
  isReady(): boolean
  destroy(): Promise<unknown>
  [call: string]: unknown
}

export interface HostedSdkModule {
  default: { create(opts: { SDKAppID: number }): unknown }
}

type Method = (...args: unknown[]) => unknown

export function createHostedChatClient(appId: number, load: () => Promise<HostedSdkModule>): ChatClient {
  let sdk: HostedSdk | null = null
  const loading = load().then((mod) => {
    sdk = mod.default.create({ SDKAppID: appId }) as HostedSdk
    return sdk
  })

  const whenLoaded = (fn: (s: HostedSdk) => void): void => {
    if (sdk) fn(sdk)
    // A failed load reaches the callers through their calls.
    else loading.then(fn, () => {})
  }

  async function invoke<T>(name: string, ...args: unknown[]): Promise<T> {
    const s = await loading
    const method = s[name] as Method | undefined
    if (typeof method !== 'function') throw new ChatError(-1, `chat: ${name} is unavailable`)
    return (await method.apply(s, args)) as T
  }

  const call =
    <A extends unknown[], T>(name: string) =>
    (...args: A): Promise<ChatResponse<T>> =>
      invoke<ChatResponse<T>>(name, ...args)

  return {
    on<K extends ChatEventName>(name: K, handler: ChatEventHandler<K>) {
      whenLoaded((s) => s.on(name, handler as (event: unknown) => void))
    },
    off<K extends ChatEventName>(name: K, handler: ChatEventHandler<K>) {
      whenLoaded((s) => s.off(name, handler as (event: unknown) => void))
    },
    setLogLevel(level) {
      whenLoaded((s) => s.setLogLevel(level))
    },
    isReady: () => sdk?.isReady() ?? false,
    destroy: async () => {
      await (await loading).destroy()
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
