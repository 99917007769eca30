/**
 * The wire between the local chat client and the chat relay: JSON frames
 * over one WebSocket. A request names a client call and its argument; the
 * relay answers it by `id`, and pushes events as `{ event, data }`.
 */
import type { ChatEventName, ChatFriend } from './types'

/** Calls that go over the wire; message creation happens in the client. */
export const RELAY_OPS = [
  'login',
  'logout',
  'getMyProfile',
  'updateMyProfile',
  'getConversationList',
  'getConversationProfile',
  'deleteConversation',
  'setMessageRemindType',
  'getMessageList',
  'sendMessage',
  'modifyMessage',
  'deleteMessage',
  'setMessageRead',
  'clearHistoryMessage',
  'searchCloudMessages',
  'getFriendList',
  'checkFriend',
  'addFriend',
  'deleteFriend',
  'updateFriend',
  'getFriendApplicationList',
  'acceptFriendApplication',
  'refuseFriendApplication',
] as const

export type RelayOp = (typeof RELAY_OPS)[number]

/** The client's heartbeat: answered by the relay at once, signed in or not, with empty data. */
export const HEARTBEAT_OP = 'ping'

export interface RelayRequest {
  id: number
  op: RelayOp | typeof HEARTBEAT_OP
  args?: unknown
}

export type RelayReply =
  | { id: number; ok: true; data: unknown }
  | { id: number; ok: false; code: number; message: string }

export interface RelayPush {
  event: ChatEventName
  data?: unknown
}

export type RelayFrame = RelayReply | RelayPush

/** Error codes of the relay, in the hosted service's ranges where it has one. */
export const RELAY_CODE = {
  NETWORK: 2800,
  /** Too many requests in a second. */
  RATE_LIMITED: 2996,
  /** The sender has stored as many messages, or as many bytes of them, as the relay keeps. */
  TOO_MANY_MESSAGES: 2997,
  /** A message over the hosted service's size limit. */
  MESSAGE_TOO_LONG: 80002,
  BAD_REQUEST: 2900,
  NOT_LOGGED_IN: 6014,
  USER_SIG_INVALID: 70003,
  NO_SUCH_USER: 70107,
  MESSAGE_NOT_FOUND: 20006,
  NOT_SENDER: 20026,
  NOT_FRIEND: 31704,
  NO_APPLICATION: 30614,
  ADD_SELF: 30524,
} as const

/** The hosted service's limit of one message: its content and cloudCustomData, UTF-8 bytes. */
export const MAX_MESSAGE_BYTES = 12 * 1024

/** Page size of a message list, the hosted service's default. */
export const MESSAGE_PAGE_SIZE = 15

/**
 * The friend list goes packed, a row of texts a friend: a long list is a
 * third of the size, which its first screen waits for to arrive and be read.
 * Avatars on the relay's own server go as paths, with the server's address
 * once; the client gives them back whole.
 */
export interface PackedFriends {
  origin: string
  /** userID, remark, nick, avatar. */
  rows: [string, string, string, string][]
}

export function packFriends(friends: readonly ChatFriend[], origin: string): PackedFriends {
  return { origin, rows: friends.map((f) => [f.userID, f.remark, f.profile.nick, f.profile.avatar]) }
}

export function unpackFriends({ origin, rows }: PackedFriends): ChatFriend[] {
  return rows.map(([userID, remark, nick, avatar]) => ({
    userID,
    remark,
    profile: { userID, nick, avatar: avatar.startsWith('/') ? origin + avatar : avatar },
  }))
}
