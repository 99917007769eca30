/**
 * The chat service as the app sees it: the hosted service's constants, its
 * records and one client interface. Both clients (the hosted SDK and the
 * local relay client) speak these names and shapes, so screens never know
 * which one runs. Kept free of browser and Node imports: the relay shares it.
 */

export const TIM = {
  EVENT: {
    SDK_READY: 'sdkStateReady',
    SDK_NOT_READY: 'sdkStateNotReady',
    MESSAGE_RECEIVED: 'onMessageReceived',
    MESSAGE_MODIFIED: 'onMessageModified',
    TOTAL_UNREAD_MESSAGE_COUNT_UPDATED: 'onTotalUnreadMessageCountUpdated',
    FRIEND_APPLICATION_LIST_UPDATED: 'onFriendApplicationListUpdated',
    KICKED_OUT: 'kickedOut',
  },
  TYPES: {
    MSG_TEXT: 'TIMTextElem',
    MSG_CUSTOM: 'TIMCustomElem',
    CONV_C2C: 'C2C',
    MSG_REMIND_ACPT_AND_NOTE: 'AcceptAndNotify',
    MSG_REMIND_ACPT_NOT_NOTE: 'AcceptNotNotify',
    MSG_REMIND_DISCARD: 'Discard',
    KICKED_OUT_MULT_ACCOUNT: 'multipleAccount',
    KICKED_OUT_MULT_DEVICE: 'multipleDevice',
    KICKED_OUT_USERSIG_EXPIRED: 'userSigExpired',
    KICKED_OUT_REST_API: 'REST_API_Kick',
    SNS_ADD_TYPE_SINGLE: 'Add_Type_Single',
    SNS_ADD_TYPE_BOTH: 'Add_Type_Both',
    SNS_DELETE_TYPE_SINGLE: 'Delete_Type_Single',
    SNS_DELETE_TYPE_BOTH: 'Delete_Type_Both',
    SNS_APPLICATION_TYPE_BOTH: 'Pendency_Type_Both',
    SNS_APPLICATION_SENT_TO_ME: 'Pendency_Type_ComeIn',
    SNS_APPLICATION_SENT_BY_ME: 'Pendency_Type_SendOut',
    SNS_APPLICATION_AGREE: 'Response_Action_Agree',
    SNS_APPLICATION_AGREE_AND_ADD: 'Response_Action_AgreeAndAdd',
    SNS_CHECK_TYPE_BOTH: 'CheckResult_Type_Both',
    SNS_CHECK_TYPE_SINGLE: 'CheckResult_Type_Single',
    SNS_TYPE_NO_RELATION: 'CheckResult_Type_NoRelation',
    SNS_TYPE_A_WITH_B: 'CheckResult_Type_AWithB',
    SNS_TYPE_B_WITH_A: 'CheckResult_Type_BWithA',
    SNS_TYPE_BOTH_WAY: 'CheckResult_Type_BothWay',
  },
} as const

export type ChatEventName = (typeof TIM.EVENT)[keyof typeof TIM.EVENT]
type Types = typeof TIM.TYPES

/** Conversation ID of a one-to-one chat: "C2C" followed by the peer's user id. */
export const C2C_PREFIX = TIM.TYPES.CONV_C2C

/** The app sends every friend application with this source, on every phone platform. */
export const ADD_SOURCE_ANDROID = 'AddSource_Type_Android'

/** `userID` of a friend application whose account no longer exists. */
export const USER_NOT_FOUND = '@TLS#NOT_FOUND'

/** `code` of an `addFriend` answer: the application was sent and waits for the other side. */
export const ADD_FRIEND_PENDING_CODE = 30539

export type MessageFlow = 'in' | 'out'
export type MessageStatus = 'unSend' | 'success' | 'fail'
export type FriendRelation =
  | Types['SNS_TYPE_NO_RELATION']
  | Types['SNS_TYPE_A_WITH_B']
  | Types['SNS_TYPE_B_WITH_A']
  | Types['SNS_TYPE_BOTH_WAY']
export type FriendApplicationType = Types['SNS_APPLICATION_SENT_TO_ME'] | Types['SNS_APPLICATION_SENT_BY_ME']

export interface ChatTextPayload {
  text: string
}

/** The app's one custom message: `data` "system_notice", `description` its display line, `extension` "". */
export interface ChatCustomPayload {
  data: string
  description: string
  extension: string
}

/** A text message carries `text`, a custom one the custom fields. */
export type ChatMessagePayload = Partial<ChatTextPayload> & Partial<ChatCustomPayload>

export interface ChatMessage {
  ID: string
  type: string
  payload: ChatMessagePayload
  /** "C2C" + the peer's user id, as seen by the reader. */
  conversationID: string
  conversationType: string
  to: string
  from: string
  flow: MessageFlow
  /** Seconds. */
  time: number
  status: MessageStatus
  isRevoked: boolean
  nick: string
  avatar: string
  isPeerRead: boolean
  /** Empty, or the JSON text of a whole quoted message. */
  cloudCustomData: string
  isDeleted: boolean
  isModified: boolean
  needReadReceipt: boolean
  sequence: number
}

export interface ChatProfile {
  userID: string
  nick: string
  avatar: string
}

export interface ChatLastMessage {
  /** Seconds; 0 when the conversation holds no message. */
  lastTime: number
  lastSequence: number
  fromAccount: string
  type: string
  payload: ChatMessagePayload
  messageForShow: string
  cloudCustomData: string
  isRevoked: boolean
  isPeerRead: boolean
}

export interface ChatConversation {
  conversationID: string
  type: string
  unreadCount: number
  lastMessage: ChatLastMessage
  userProfile: ChatProfile
  /** The signed-in user's remark for the peer; "" when none. */
  remark: string
  messageRemindType: string
  isPinned: boolean
}

export interface ChatFriend {
  userID: string
  remark: string
  profile: ChatProfile
}

export interface FriendApplication {
  /** The other party; `USER_NOT_FOUND` when that account is gone. */
  userID: string
  nick: string
  avatar: string
  wording: string
  source: string
  /** Seconds. */
  time: number
  type: FriendApplicationType
}

export interface FriendApplicationListResult {
  friendApplicationList: FriendApplication[]
  unreadCount: number
}

export interface FriendCheckResult {
  successUserIDList: { userID: string; code: number; relation: FriendRelation }[]
  failureUserIDList: { userID: string; code: number; message: string }[]
}

export interface FriendOperationResult {
  successUserIDList: { userID: string; code?: number }[]
  failureUserIDList: { userID: string; code: number; message: string }[]
}

export interface AddFriendResult {
  userID: string
  /** `ADD_FRIEND_PENDING_CODE` when the application waits for the other side. */
  code: number
  message: string
}

export interface LoginResult {
  repeatLogin: boolean
  errorInfo?: string
}

export interface ConversationListResult {
  conversationList: ChatConversation[]
  isSyncCompleted: boolean
}

export interface MessageListResult {
  /** Oldest first. */
  messageList: ChatMessage[]
  /** Where the next, older page starts. */
  nextReqMessageID: string
  isCompleted: boolean
}

export interface SearchCloudMessagesResult {
  totalCount: number
  cursor: string
  searchResultList: { conversationID: string; messageCount: number; messageList: ChatMessage[] }[]
}

export interface KickedOutData {
  type: string
}

/** Every answer of the chat service. */
export interface ChatResponse<T> {
  code: number
  data: T
}

/** A failed call: the service's code and its message text. */
export class ChatError extends Error {
  readonly code: number
  constructor(code: number, message: string) {
    super(message)
    this.name = 'ChatError'
    this.code = code
  }
}

export interface ChatEventMap {
  sdkStateReady: undefined
  sdkStateNotReady: undefined
  onMessageReceived: ChatMessage[]
  onMessageModified: ChatMessage[]
  onTotalUnreadMessageCountUpdated: number
  onFriendApplicationListUpdated: FriendApplicationListResult
  kickedOut: KickedOutData
}

export interface ChatEvent<K extends ChatEventName = ChatEventName> {
  name: K
  data: ChatEventMap[K]
}

export type ChatEventHandler<K extends ChatEventName = ChatEventName> = (event: ChatEvent<K>) => void

export interface LoginOptions {
  userID: string
  userSig: string
}

export interface ProfileOptions {
  nick?: string
  avatar?: string
}

export interface MessageListOptions {
  conversationID: string
  nextReqMessageID?: string
}

export interface TextMessageOptions {
  to: string
  conversationType: string
  payload: ChatTextPayload
  needReadReceipt?: boolean
  cloudCustomData?: string
}

export interface CustomMessageOptions {
  to: string
  conversationType: string
  payload: ChatCustomPayload
  needReadReceipt?: boolean
  cloudCustomData?: string
}

export interface RemindTypeOptions {
  userIDList: string[]
  messageRemindType: string
}

export interface SearchCloudMessagesOptions {
  keywordList: string[]
  conversationID?: string
  cursor?: string
}

export interface CheckFriendOptions {
  userIDList: string[]
  type: string
}

export interface AddFriendOptions {
  to: string
  source: string
  wording?: string
  type?: string
  remark?: string
}

export interface DeleteFriendOptions {
  userIDList: string[]
  type?: string
}

export interface UpdateFriendOptions {
  userID: string
  remark: string
}

export interface AcceptFriendApplicationOptions {
  userID: string
  type?: string
  remark?: string
}

/**
 * The chat client: the hosted SDK's calls and events. Calls that need a
 * login wait until the client is ready. Message creation answers a promise,
 * since the hosted SDK may still be loading.
 */
export interface ChatClient {
  on<K extends ChatEventName>(name: K, handler: ChatEventHandler<K>): void
  off<K extends ChatEventName>(name: K, handler: ChatEventHandler<K>): void
  setLogLevel(level: number): void
  isReady(): boolean
  destroy(): Promise<void>

  login(opts: LoginOptions): Promise<ChatResponse<LoginResult>>
  logout(): Promise<ChatResponse<unknown>>
  getMyProfile(): Promise<ChatResponse<ChatProfile>>
  updateMyProfile(opts: ProfileOptions): Promise<ChatResponse<ChatProfile>>

  getConversationList(): Promise<ChatResponse<ConversationListResult>>
  getConversationProfile(conversationID: string): Promise<ChatResponse<{ conversation: ChatConversation }>>
  deleteConversation(conversationID: string): Promise<ChatResponse<{ conversationID: string }>>
  setMessageRemindType(opts: RemindTypeOptions): Promise<ChatResponse<unknown>>

  getMessageList(opts: MessageListOptions): Promise<ChatResponse<MessageListResult>>
  createTextMessage(opts: TextMessageOptions): Promise<ChatMessage>
  createCustomMessage(opts: CustomMessageOptions): Promise<ChatMessage>
  sendMessage(message: ChatMessage): Promise<ChatResponse<{ message: ChatMessage }>>
  modifyMessage(message: ChatMessage): Promise<ChatResponse<{ message: ChatMessage }>>
  deleteMessage(messageList: ChatMessage[]): Promise<ChatResponse<{ messageList: ChatMessage[] }>>
  setMessageRead(opts: { conversationID: string }): Promise<ChatResponse<unknown>>
  clearHistoryMessage(conversationID: string): Promise<ChatResponse<unknown>>
  searchCloudMessages(opts: SearchCloudMessagesOptions): Promise<ChatResponse<SearchCloudMessagesResult>>

  getFriendList(): Promise<ChatResponse<ChatFriend[]>>
  checkFriend(opts: CheckFriendOptions): Promise<ChatResponse<FriendCheckResult>>
  addFriend(opts: AddFriendOptions): Promise<ChatResponse<AddFriendResult>>
  deleteFriend(opts: DeleteFriendOptions): Promise<ChatResponse<FriendOperationResult>>
  updateFriend(opts: UpdateFriendOptions): Promise<ChatResponse<ChatFriend>>
  getFriendApplicationList(): Promise<ChatResponse<FriendApplicationListResult>>
  acceptFriendApplication(opts: AcceptFriendApplicationOptions): Promise<ChatResponse<unknown>>
  refuseFriendApplication(opts: { userID: string }): Promise<ChatResponse<unknown>>
}
