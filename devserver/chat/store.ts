/**
 * The chat relay's data: profiles, friends, friend applications and
 * one-to-one conversations, kept in memory. Every operation acts for one
 * signed-in user and answers in the hosted service's shapes as that user
 * sees them; what the other side must hear goes out through `push`.
 */
import { MAX_MESSAGE_BYTES, MESSAGE_PAGE_SIZE, RELAY_CODE, type RelayOp } from '../../src/platform/chat/protocol'
import { charCount, cleanText } from '../text'
import { NICKNAME_MAX } from '../routes/profile'
import {
  ADD_FRIEND_PENDING_CODE,
  C2C_PREFIX,
  TIM,
  type ChatConversation,
  type ChatEventMap,
  type ChatEventName,
  type ChatFriend,
  type ChatLastMessage,
  type ChatMessage,
  type ChatMessagePayload,
  type ChatProfile,
  type FriendApplication,
  type FriendApplicationListResult,
  type FriendRelation,
} from '../../src/platform/chat/types'

/**
 * Thrown by an operation to refuse a request. The relay answers with this `code` and `message`, so
 * the text reaches the client; any other exception is logged there and answered with a general
 * message instead.
 */
export class RelayError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

/**
 * The key type ties `data` to its event. The relay's implementation drops the event when the user
 * has no signed-in connection; nothing is queued, and `greet` brings a later login up to date.
 */
export type Push = <K extends ChatEventName>(userID: string, event: K, data: ChatEventMap[K]) => void

/**
 * One object serves both sides of the conversation. What differs per user is `hiddenFor` and what
 * `view` derives, so a change to a field here shows for both.
 */
interface StoredMessage {
  ID: string
  from: string
  to: string
  type: string
  payload: ChatMessagePayload
  cloudCustomData: string
  /** Seconds. */
  time: number
  /**
   * Taken from one counter for the whole store, not per conversation; it keeps IDs apart when one
   * sender writes twice in the same second.
   */
  sequence: number
  /**
   * The sender's nick and avatar as they were when the message was stored; a later profile update
   * leaves old messages as they are.
   */
  nick: string
  avatar: string
  needReadReceipt: boolean
  isModified: boolean
  /** The receiver has read it. */
  read: boolean
  /** Users who deleted it or cleared it away. */
  hiddenFor: Set<string>
}

/**
 * One direction of a friendship: the remark belongs to the user who holds the entry, and the
 * friend has an entry of their own. `time` is in seconds.
 */
interface FriendEntry {
  remark: string
  time: number
}

/**
 * A request still waiting for its answer. There is no status field: answering removes the entry.
 */
interface Application {
  from: string
  to: string
  wording: string
  source: string
  time: number
}

/** The fixture a relay starts from. */
export interface ChatSeed {
  profiles: ChatProfile[]
  /** Pairs that are friends both ways. */
  friends: [string, string][]
  /** Oldest first; `unread` leaves the message unread for its receiver. */
  messages: { from: string; to: string; text: string; time: number; unread?: boolean }[]
}

type Args = Record<string, unknown>

/**
 * The `never` return type lets the compiler narrow a value after a failed check, which is why the
 * helpers below need no `return` or `throw` after calling it.
 */
function bad(what: string): never {
  throw new RelayError(RELAY_CODE.BAD_REQUEST, `参数错误：${what}`)
}

/**
 * Null and arrays are refused by name because `typeof` alone would report both as objects.
 */
function record(value: unknown, what = 'options'): Args {
  if (!value || typeof value !== 'object' || Array.isArray(value)) bad(what)
  return value as Args
}

/**
 * The fallback stands in for a missing or null value only. A value of another type, such as the
 * number 5, is refused even when a fallback exists, and an empty string passes.
 */
function text(args: Args, key: string, fallback?: string): string {
  const value = args[key] ?? fallback
  if (typeof value !== 'string') bad(key)
  return value
}

/**
 * One element that is not a string refuses the whole list. An empty list passes, and duplicates
 * stay in it.
 */
function textList(args: Args, key: string, max = Infinity): string[] {
  const value = args[key]
  if (!Array.isArray(value) || value.length > max || !value.every((v) => typeof v === 'string')) bad(key)
  return value as string[]
}

/**
 * Shared by every user without friends, hence read-only: an entry added here would appear as a
 * friend of all of them.
 */
const NO_FRIENDS: ReadonlyMap<string, FriendEntry> = new Map()

/**
 * Gives both directions the same key, so a pair has one message list: ('10002', '10001') and
 * ('10001', '10002') both give '10001|10002'. The comparison is by string, which is enough as only
 * a stable order matters.
 */
function pairKey(a: string, b: string): string {
  return a < b ? `${a}|${b}` : `${b}|${a}`
}

const NOTIFY = TIM.TYPES.MSG_REMIND_ACPT_AND_NOTE
const REMIND_TYPES: readonly string[] = [NOTIFY, TIM.TYPES.MSG_REMIND_ACPT_NOT_NOTE, TIM.TYPES.MSG_REMIND_DISCARD]

/** A chat nick is a profile nickname: the same rule and length. */
export const MAX_NICK_CHARS = NICKNAME_MAX
/** Users one call may name; the hosted service takes no more at once. */
const MAX_IDS_PER_CALL = 100
/**
 * Compared with the plain string length, while the two limits below go through `charCount` on
 * cleaned text.
 */
const MAX_AVATAR_CHARS = 500
const MAX_REMARK_CHARS = 32
const MAX_WORDING_CHARS = 120

/** A name under the server's text rule: cleaned, not blank unless `blankOk`, at most `max` characters. */
function nameText(args: Args, key: string, max: number, what: string, blankOk = false, fallback?: string): string {
  // Both checks look at the cleaned value, so callers must store what is returned and not the raw
  // argument.
  const value = cleanText(text(args, key, fallback))
  if (!value && !blankOk) throw new RelayError(RELAY_CODE.BAD_REQUEST, `${what}不能为空`)
  if (charCount(value) > max) throw new RelayError(RELAY_CODE.BAD_REQUEST, `${what}最多${max}个字`)
  return value
}

/**
 * Counts UTF-8 bytes, not characters: the text '你好' with custom data 'ab' is 6 + 2 = 8. Missing
 * parts count as 0. A new payload field has to be added to this list, or it escapes both the
 * message limit and the sender's total.
 */
function messageBytes(payload: ChatMessagePayload, cloudCustomData: string): number {
  return [payload.text, payload.data, payload.description, payload.extension, cloudCustomData].reduce((n, part) => n + Buffer.byteLength(part ?? ''), 0)
}

/**
 * Returns the size it checked so that the caller charges the same number to the sender. A message
 * of exactly the maximum passes.
 */
function sizeChecked(payload: ChatMessagePayload, cloudCustomData: string): number {
  const bytes = messageBytes(payload, cloudCustomData)
  if (bytes > MAX_MESSAGE_BYTES) throw new RelayError(RELAY_CODE.MESSAGE_TOO_LONG, '消息内容过长')
  return bytes
}

/**
 * Messages are held once per pair, while conversation lists, friends and remind types are held per
 * user. Hiding a message only marks it, so message lists do not shrink. No method awaits, so a
 * check and the write after it run without another request in between; making one asynchronous
 * would break the quota checks.
 */
export class ChatStore {
  /**
   * Doubles as the register of accounts: an id without an entry here cannot be written to or sent
   * a friend application.
   */
  private readonly profiles = new Map<string, ChatProfile>()
  /**
   * User, then friend, then entry, one direction each. A user's inner map is removed with its last
   * friend.
   */
  private readonly friends = new Map<string, Map<string, FriendEntry>>()
  /**
   * Keyed `from>to`, so each direction between two users has at most one application waiting.
   */
  private readonly applications = new Map<string, Application>()
  /**
   * Keyed by `pairKey`, in the order stored; paging and the last message of a conversation rely on
   * that order.
   */
  private readonly messages = new Map<string, StoredMessage[]>()
  /** Per user: the peers whose conversation shows in the list. */
  private readonly conversations = new Map<string, Set<string>>()
  /**
   * User, then peer, then type. Holds only settings that differ from `NOTIFY`.
   */
  private readonly remindTypes = new Map<string, Map<string, string>>()
  /**
   * The unread total last pushed to each user, kept so that `pushUnread` can leave out repeats.
   */
  private readonly sentUnread = new Map<string, number>()
  /** Messages and their bytes each user has sent over the relay, kept whether or not someone hid them. */
  private readonly sentCount = new Map<string, number>()
  /**
   * Grows with every message sent and with every edit that lengthens one; nothing lowers it.
   */
  private readonly sentBytes = new Map<string, number>()
  private sequence = 0

  /**
   * `now` gives milliseconds. Without the two limits a sender has no quota, since any count stays
   * below Infinity.
   */
  constructor(
    private readonly push: Push,
    private readonly now: () => number = Date.now,
    private readonly maxSentPerUser = Infinity,
    private readonly maxSentBytesPerUser = Infinity,
  ) {}

  /**
   * Profiles must come first, because `store` copies the sender's nick and avatar into each
   * message. Seeded messages go straight to `store`, so they raise no events and use up none of a
   * sender's quota.
   */
  load(seed: ChatSeed): void {
    // Copied so that the store does not share profile objects with the seed.
    for (const p of seed.profiles) this.profiles.set(p.userID, { ...p })
    for (const [a, b] of seed.friends) {
      this.befriend(a, b, { remark: '', time: this.seconds() })
      this.befriend(b, a, { remark: '', time: this.seconds() })
    }
    for (const m of seed.messages) {
      // A message whose `unread` is left out counts as read.
      this.store(m.from, m.to, TIM.TYPES.MSG_TEXT, { text: m.text }, '', false, m.time).read = !m.unread
    }
  }

  /** How many entries the per-user structures hold in all: what ids a caller names must not add to it unless they are users. */
  footprint(): number {
    // `messages.size` counts pairs of users, not messages. In the nested maps each user counts as
    // 1 plus the inner entries, so a user with three friends adds 4.
    let n = this.profiles.size + this.applications.size + this.messages.size + this.sentUnread.size
    for (const map of [this.friends, this.conversations, this.remindTypes] as Map<string, { size: number }>[]) {
      for (const inner of map.values()) n += 1 + inner.size
    }
    return n
  }

  /** A signed-in user without a profile gets an empty one. */
  signIn(userID: string): void {
    // From here on the id passes `existing`, so others can write to this user.
    if (!this.profiles.has(userID)) this.profiles.set(userID, { userID, nick: '', avatar: '' })
  }

  /** What a fresh login hears at once, after the ready event. */
  greet(userID: string): void {
    // Forgetting the last total forces a push. If 2 was sent to an earlier connection and the
    // total is still 2, `pushUnread` would otherwise return early and the new connection would
    // never hear it.
    this.sentUnread.delete(userID)
    this.pushUnread(userID)
    this.push(userID, TIM.EVENT.FRIEND_APPLICATION_LIST_UPDATED, this.applicationsOf(userID))
  }

  /**
   * `me` comes from the connection's login, not from the request. Argument shapes differ:
   * `getConversationProfile`, `deleteConversation` and `clearHistoryMessage` take the bare
   * conversation ID, while the others that take arguments expect an object, which `record` checks.
   * There is no default branch, as the relay refuses unknown operations before calling.
   */
  run(op: Exclude<RelayOp, 'login' | 'logout'>, me: string, args: unknown): unknown {
    switch (op) {
      case 'getMyProfile':
        return this.profileOf(me)
      case 'updateMyProfile':
        return this.updateMyProfile(me, record(args))
      case 'getConversationList':
        return { conversationList: this.conversationList(me), isSyncCompleted: true }
      case 'getConversationProfile':
        return { conversation: this.conversation(me, this.peerOf(args)) }
      case 'deleteConversation':
        return this.deleteConversation(me, args)
      case 'setMessageRemindType':
        return this.setMessageRemindType(me, record(args))
      case 'getMessageList':
        return this.getMessageList(me, record(args))
      case 'sendMessage':
        return { message: this.sendMessage(me, record(args, 'message')) }
      case 'modifyMessage':
        return { message: this.modifyMessage(me, record(args, 'message')) }
      case 'deleteMessage':
        return this.deleteMessage(me, record(args))
      case 'setMessageRead':
        return this.setMessageRead(me, this.peerOf(text(record(args), 'conversationID')))
      case 'clearHistoryMessage':
        return this.clearHistory(me, this.peerOf(args))
      case 'searchCloudMessages':
        return this.search(me, record(args))
      case 'getFriendList':
        return [...this.friendsOf(me).keys()].map((id) => this.friendView(me, id))
      case 'checkFriend':
        return this.checkFriend(me, record(args))
      case 'addFriend':
        return this.addFriend(me, record(args))
      case 'deleteFriend':
        return this.deleteFriend(me, record(args))
      case 'updateFriend':
        return this.updateFriend(me, record(args))
      case 'getFriendApplicationList':
        return this.applicationsOf(me)
      case 'acceptFriendApplication':
        return this.answerApplication(me, record(args), true)
      case 'refuseFriendApplication':
        return this.answerApplication(me, record(args), false)
    }
  }

  // Profiles

  private profileOf(userID: string): ChatProfile {
    // Hands out a copy, so a caller may change it freely. An unknown id gets a blank profile that
    // is not stored, which keeps ids merely asked about out of the books.
    return { ...(this.profiles.get(userID) ?? { userID, nick: '', avatar: '' }) }
  }

  /**
   * Edits a copy and stores it after both checks, so a refused avatar leaves the nick unchanged as
   * well. Fields not given keep their value.
   */
  private updateMyProfile(me: string, args: Args): ChatProfile {
    const profile = this.profileOf(me)
    if (args.nick !== undefined) profile.nick = nameText(args, 'nick', MAX_NICK_CHARS, '昵称')
    if (args.avatar !== undefined) {
      const avatar = text(args, 'avatar')
      if (avatar.length > MAX_AVATAR_CHARS) bad('avatar')
      profile.avatar = avatar
    }
    this.profiles.set(me, profile)
    return { ...profile }
  }

  private existing(userID: string): string {
    if (!this.profiles.has(userID)) throw new RelayError(RELAY_CODE.NO_SUCH_USER, '对方账号不存在')
    return userID
  }

  // Conversations

  private peerOf(conversationID: unknown): string {
    // The ID must have at least one character after the prefix. Whether the peer exists is not
    // checked here; an unknown one simply has no messages.
    if (typeof conversationID !== 'string' || !conversationID.startsWith(C2C_PREFIX) || conversationID.length <= C2C_PREFIX.length) {
      bad('conversationID')
    }
    return conversationID.slice(C2C_PREFIX.length)
  }

  /**
   * Creates the set even when only read, so pass it a signed-in user or a party to a stored
   * message, not an id that a request merely names; otherwise each such id would leave an entry
   * behind.
   */
  private listOf(userID: string): Set<string> {
    let set = this.conversations.get(userID)
    if (!set) this.conversations.set(userID, (set = new Set()))
    return set
  }

  /**
   * The array is new but its elements are the stored messages, so marking one as read or hidden
   * through it changes the store. An operation that shows messages to a user has to start here, or
   * hidden ones come back.
   */
  private visible(me: string, peer: string): StoredMessage[] {
    return (this.messages.get(pairKey(me, peer)) ?? []).filter((m) => !m.hiddenFor.has(me))
  }

  /**
   * Counted afresh each time, so there is no counter to keep in step. A hidden message drops out
   * of the count even if it was never read.
   */
  private unread(me: string, peer: string): number {
    return this.visible(me, peer).filter((m) => m.to === me && !m.read).length
  }

  private remindType(me: string, peer: string): string {
    return this.remindTypes.get(me)?.get(peer) ?? NOTIFY
  }

  /**
   * Also works for a peer with no visible messages: `lastMessage` is then a blank one with time 0,
   * and remark and remind type fall back to their defaults.
   */
  private conversation(me: string, peer: string): ChatConversation {
    const last = this.visible(me, peer).at(-1)
    const lastMessage: ChatLastMessage = last
      ? {
          lastTime: last.time,
          lastSequence: last.sequence,
          fromAccount: last.from,
          type: last.type,
          payload: { ...last.payload },
          messageForShow: last.type === TIM.TYPES.MSG_TEXT ? (last.payload.text ?? '') : '[自定义消息]',
          cloudCustomData: last.cloudCustomData,
          isRevoked: false,
          isPeerRead: last.read,
        }
      : { lastTime: 0, lastSequence: 0, fromAccount: '', type: '', payload: {}, messageForShow: '', cloudCustomData: '', isRevoked: false, isPeerRead: false }
    return {
      conversationID: C2C_PREFIX + peer,
      type: TIM.TYPES.CONV_C2C,
      unreadCount: this.unread(me, peer),
      lastMessage,
      userProfile: this.profileOf(peer),
      remark: this.friendsOf(me).get(peer)?.remark ?? '',
      messageRemindType: this.remindType(me, peer),
      isPinned: false,
    }
  }

  private conversationList(me: string): ChatConversation[] {
    // Newest first. A conversation whose history was cleared has time 0 and sinks to the end.
    return [...this.listOf(me)].map((peer) => this.conversation(me, peer)).sort((a, b) => b.lastMessage.lastTime - a.lastMessage.lastTime)
  }

  /**
   * Covers only peers in the user's list. With 2 unread from one peer and 3 from another set to
   * `MSG_REMIND_ACPT_NOT_NOTE`, the total is 2.
   */
  private totalUnread(me: string): number {
    let total = 0
    for (const peer of this.listOf(me)) {
      if (this.remindType(me, peer) !== TIM.TYPES.MSG_REMIND_ACPT_NOT_NOTE) total += this.unread(me, peer)
    }
    return total
  }

  /** Tells the user the total when it changed; muted conversations do not count. */
  private pushUnread(me: string): void {
    const total = this.totalUnread(me)
    // A user with no recorded total is told even a 0. The total is recorded whether or not the
    // user is connected, which is why `greet` clears it first.
    if (this.sentUnread.get(me) === total) return
    this.sentUnread.set(me, total)
    this.push(me, TIM.EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, total)
  }

  /**
   * Hides for one side only; the peer still sees the messages, and their `read` state does not
   * change.
   */
  private hideAll(me: string, peer: string): void {
    for (const m of this.messages.get(pairKey(me, peer)) ?? []) m.hiddenFor.add(me)
  }

  /**
   * Hiding the messages matters as much as leaving the list: the next message puts the peer back
   * in the list through `store`, and without the marks the old history would return with it.
   */
  private deleteConversation(me: string, conversationID: unknown) {
    const peer = this.peerOf(conversationID)
    this.hideAll(me, peer)
    this.listOf(me).delete(peer)
    this.pushUnread(me)
    return { conversationID: C2C_PREFIX + peer }
  }

  /**
   * Unlike `deleteConversation`, the peer stays in the list, with a blank last message.
   */
  private clearHistory(me: string, peer: string) {
    this.hideAll(me, peer)
    this.pushUnread(me)
    return {}
  }

  private setMessageRemindType(me: string, args: Args) {
    const type = text(args, 'messageRemindType')
    if (!REMIND_TYPES.includes(type)) bad('messageRemindType')
    // Only users who exist; the plain setting is kept as no entry at all.
    const peers = textList(args, 'userIDList', MAX_IDS_PER_CALL).filter((id) => this.profiles.has(id))
    // A new map is attached only if something ends up in it, so resetting a user who had no
    // settings stores nothing.
    const map = this.remindTypes.get(me) ?? new Map<string, string>()
    for (const peer of peers) {
      if (type === NOTIFY) map.delete(peer)
      else map.set(peer, type)
    }
    if (map.size) this.remindTypes.set(me, map)
    else this.remindTypes.delete(me)
    // Muting or unmuting can change the total without any message arriving.
    this.pushUnread(me)
    return {}
  }

  private setMessageRead(me: string, peer: string) {
    // Only messages addressed to the user are marked. The flag sits on the shared object, so the
    // sender's next view has `isPeerRead` true.
    for (const m of this.visible(me, peer)) if (m.to === me) m.read = true
    this.pushUnread(me)
    return {}
  }

  // Messages

  private seconds(): number {
    return Math.floor(this.now() / 1000)
  }

  /**
   * Appends without checking or pushing anything; existence, size and quota are up to
   * `sendMessage`. The payload is kept by reference, so callers pass an object nobody else will
   * change. Sender '10001' at second 60 with sequence 7 gives the ID '10001-60-7'.
   */
  private store(
    from: string,
    to: string,
    type: string,
    payload: ChatMessagePayload,
    cloudCustomData: string,
    needReadReceipt: boolean,
    time = this.seconds(),
  ): StoredMessage {
    const sender = this.profileOf(from)
    const sequence = ++this.sequence
    const message: StoredMessage = {
      ID: `${from}-${time}-${sequence}`,
      from,
      to,
      type,
      payload,
      cloudCustomData,
      time,
      sequence,
      nick: sender.nick,
      avatar: sender.avatar,
      needReadReceipt,
      isModified: false,
      read: false,
      hiddenFor: new Set(),
    }
    const key = pairKey(from, to)
    const list = this.messages.get(key) ?? []
    list.push(message)
    this.messages.set(key, list)
    // Both sides list the conversation, which also brings it back for a user who had deleted it.
    this.listOf(from).add(to)
    this.listOf(to).add(from)
    return message
  }

  /**
   * The conversation is named after the other party, so the same message has a different
   * `conversationID` and `flow` for each side. Any viewer but the sender is treated as the
   * receiver.
   */
  private view(m: StoredMessage, viewer: string): ChatMessage {
    const out = m.from === viewer
    return {
      ID: m.ID,
      type: m.type,
      payload: { ...m.payload },
      conversationID: C2C_PREFIX + (out ? m.to : m.from),
      conversationType: TIM.TYPES.CONV_C2C,
      to: m.to,
      from: m.from,
      flow: out ? 'out' : 'in',
      time: m.time,
      status: 'success',
      isRevoked: false,
      nick: m.nick,
      avatar: m.avatar,
      isPeerRead: m.read,
      cloudCustomData: m.cloudCustomData,
      isDeleted: false,
      isModified: m.isModified,
      needReadReceipt: m.needReadReceipt,
      sequence: m.sequence,
    }
  }

  /**
   * Builds a new object from the known fields, so extra fields in a request are neither stored nor
   * left out of the byte count. Blank text is refused, but accepted text keeps its surrounding
   * spaces.
   */
  private payloadOf(type: string, value: unknown): ChatMessagePayload {
    const payload = record(value, 'payload')
    if (type === TIM.TYPES.MSG_TEXT) {
      const value = text(payload, 'text')
      if (!value.trim()) throw new RelayError(RELAY_CODE.BAD_REQUEST, '不能发送空白消息')
      return { text: value }
    }
    if (type === TIM.TYPES.MSG_CUSTOM) {
      return { data: text(payload, 'data', ''), description: text(payload, 'description', ''), extension: text(payload, 'extension', '') }
    }
    bad('type')
  }

  /** The sender is the signed-in user, whatever the message says. */
  private sendMessage(me: string, args: Args): ChatMessage {
    const to = this.existing(text(args, 'to'))
    const type = text(args, 'type')
    const payload = this.payloadOf(type, args.payload)
    // A custom message is what the app sends a new friend (it draws as a system line), never a stranger's.
    if (type === TIM.TYPES.MSG_CUSTOM && !this.friendsOf(me).has(to) && !this.friendsOf(to).has(me)) {
      throw new RelayError(RELAY_CODE.NOT_FRIEND, '对方不是你的好友')
    }
    const cloudCustomData = text(args, 'cloudCustomData', '')
    // Every check comes before the first write, so a refused message costs the sender nothing.
    const bytes = sizeChecked(payload, cloudCustomData)
    const sent = this.sentCount.get(me) ?? 0
    // `sent` is the count before this message: with a limit of 2000, the 2000th passes at 1999 and
    // the next is refused. The byte limit below may be reached exactly.
    if (sent >= this.maxSentPerUser) throw new RelayError(RELAY_CODE.TOO_MANY_MESSAGES, '消息数量已达上限')
    const sentBytes = this.sentBytes.get(me) ?? 0
    if (sentBytes + bytes > this.maxSentBytesPerUser) throw new RelayError(RELAY_CODE.TOO_MANY_MESSAGES, '消息总量已达上限')
    this.sentCount.set(me, sent + 1)
    this.sentBytes.set(me, sentBytes + bytes)
    const message = this.store(me, to, type, payload, cloudCustomData, args.needReadReceipt === true)
    this.push(to, TIM.EVENT.MESSAGE_RECEIVED, [this.view(message, to)])
    // Must follow `store`, so that the total includes this message. The sender gets no event, only
    // the returned view.
    this.pushUnread(to)
    return this.view(message, me)
  }

  /**
   * Searches what the user can still see, so a message they deleted is answered as not found, even
   * to its sender.
   */
  private find(me: string, args: Args): StoredMessage {
    const peer = this.peerOf(text(args, 'conversationID'))
    const ID = text(args, 'ID')
    const found = this.visible(me, peer).find((m) => m.ID === ID)
    if (!found) throw new RelayError(RELAY_CODE.MESSAGE_NOT_FOUND, '消息不存在')
    return found
  }

  /** Only the sender changes a message, and only its cloudCustomData; both sides hear of it. */
  private modifyMessage(me: string, args: Args): ChatMessage {
    const message = this.find(me, args)
    if (message.from !== me) throw new RelayError(RELAY_CODE.NOT_SENDER, '只能修改自己发送的消息')
    const cloudCustomData = text(args, 'cloudCustomData', '')
    // The payload cancels out, leaving the change in custom data: 10 bytes of text with custom
    // data going from 5 to 25 bytes gives 35 - 15 = 20. `sizeChecked` also holds the edited
    // message to the size limit.
    const grown = sizeChecked(message.payload, cloudCustomData) - messageBytes(message.payload, message.cloudCustomData)
    const sentBytes = this.sentBytes.get(me) ?? 0
    if (grown > 0 && sentBytes + grown > this.maxSentBytesPerUser) throw new RelayError(RELAY_CODE.TOO_MANY_MESSAGES, '消息总量已达上限')
    // Only growth is charged; a shorter edit gives nothing back.
    this.sentBytes.set(me, sentBytes + Math.max(grown, 0))
    message.cloudCustomData = cloudCustomData
    message.isModified = true
    this.push(message.to, TIM.EVENT.MESSAGE_MODIFIED, [this.view(message, message.to)])
    this.push(me, TIM.EVENT.MESSAGE_MODIFIED, [this.view(message, me)])
    return this.view(message, me)
  }

  private deleteMessage(me: string, args: Args) {
    const list = args.messageList
    if (!Array.isArray(list) || list.length === 0) bad('messageList')
    // All messages are looked up before any is hidden, so one unknown ID refuses the whole request
    // and changes nothing.
    const found = list.map((item) => this.find(me, record(item, 'message')))
    for (const m of found) m.hiddenFor.add(me)
    this.pushUnread(me)
    return { messageList: found.map((m) => this.view(m, me)) }
  }

  private getMessageList(me: string, args: Args) {
    // Pages run from the newest backwards, each in stored order. With 40 messages and a page size
    // of 15, say, the first page is indexes 25 to 39 and its cursor the ID of 25; then come 10 to
    // 24, and 0 to 9 with `isCompleted` true.
    const all = this.visible(me, this.peerOf(text(args, 'conversationID')))
    const cursor = args.nextReqMessageID
    let end = all.length
    if (cursor !== undefined && cursor !== '') {
      if (typeof cursor !== 'string') bad('nextReqMessageID')
      // The cursor message itself is left out, as it opened the page before. An ID that is not
      // found gives -1, raised to 0, and so an empty, completed page.
      end = Math.max(0, all.findIndex((m) => m.ID === cursor))
    }
    const start = Math.max(0, end - MESSAGE_PAGE_SIZE)
    const page = all.slice(start, end)
    return {
      messageList: page.map((m) => this.view(m, me)),
      nextReqMessageID: page[0]?.ID ?? '',
      isCompleted: start === 0,
    }
  }

  /** Any keyword matches; newest first. */
  private search(me: string, args: Args) {
    // Empty keywords are dropped because every text includes the empty string. With none left the
    // result is empty.
    const keywords = textList(args, 'keywordList').filter(Boolean)
    const peers = args.conversationID === undefined ? [...this.listOf(me)] : [this.peerOf(args.conversationID)]
    const searchResultList = keywords.length
      ? peers
          .map((peer) => {
            // Matching is case-sensitive and covers text messages only. `reverse` works on the
            // filtered copy, so the stored order stays as it is.
            const hits = this.visible(me, peer)
              .filter((m) => m.type === TIM.TYPES.MSG_TEXT && keywords.some((k) => m.payload.text?.includes(k)))
              .reverse()
            return { conversationID: C2C_PREFIX + peer, messageCount: hits.length, messageList: hits.map((m) => this.view(m, me)) }
          })
          .filter((r) => r.messageCount > 0)
      : []
    return { totalCount: searchResultList.reduce((n, r) => n + r.messageCount, 0), cursor: '', searchResultList }
  }

  // Friends

  /** Reading a user's friends stores nothing for a user who has none. */
  private friendsOf(userID: string): ReadonlyMap<string, FriendEntry> {
    return this.friends.get(userID) ?? NO_FRIENDS
  }

  /**
   * Writes one direction; a mutual friendship takes two calls. An existing entry is replaced,
   * remark included.
   */
  private befriend(userID: string, friend: string, entry: FriendEntry): void {
    let map = this.friends.get(userID)
    if (!map) this.friends.set(userID, (map = new Map()))
    map.set(friend, entry)
  }

  private unfriend(userID: string, friend: string): void {
    const map = this.friends.get(userID)
    if (!map) return
    map.delete(friend)
    if (!map.size) this.friends.delete(userID)
  }

  private friendView(me: string, id: string): ChatFriend {
    return { userID: id, remark: this.friendsOf(me).get(id)?.remark ?? '', profile: this.profileOf(id) }
  }

  /**
   * A is `me` and B the other. Without `bothWays` only the user's own list is consulted, so
   * someone who holds `me` one-sidedly is reported as no relation.
   */
  private relation(me: string, other: string, bothWays: boolean): FriendRelation {
    const mine = this.friendsOf(me).has(other)
    if (!bothWays) return mine ? TIM.TYPES.SNS_TYPE_A_WITH_B : TIM.TYPES.SNS_TYPE_NO_RELATION
    const theirs = this.friendsOf(other).has(me)
    if (mine && theirs) return TIM.TYPES.SNS_TYPE_BOTH_WAY
    if (mine) return TIM.TYPES.SNS_TYPE_A_WITH_B
    if (theirs) return TIM.TYPES.SNS_TYPE_B_WITH_A
    return TIM.TYPES.SNS_TYPE_NO_RELATION
  }

  /**
   * Unknown ids are answered as having no relation, not as failures.
   */
  private checkFriend(me: string, args: Args) {
    const bothWays = text(args, 'type') === TIM.TYPES.SNS_CHECK_TYPE_BOTH
    return {
      successUserIDList: textList(args, 'userIDList', MAX_IDS_PER_CALL).map((userID) => ({ userID, code: 0, relation: this.relation(me, userID, bothWays) })),
      failureUserIDList: [],
    }
  }

  private deleteFriend(me: string, args: Args) {
    // A missing type means both sides; any other type removes only the user's own entry, and the
    // friend keeps theirs. A known user who was no friend still counts as success.
    const bothWays = text(args, 'type', TIM.TYPES.SNS_DELETE_TYPE_BOTH) === TIM.TYPES.SNS_DELETE_TYPE_BOTH
    const ids = textList(args, 'userIDList', MAX_IDS_PER_CALL)
    const known = ids.filter((id) => this.profiles.has(id))
    for (const id of known) {
      this.unfriend(me, id)
      if (bothWays) this.unfriend(id, me)
    }
    // An id of no account is answered as failed, as the hosted service answers it.
    return {
      successUserIDList: known.map((userID) => ({ userID, code: 0 })),
      failureUserIDList: ids.filter((id) => !this.profiles.has(id)).map((userID) => ({ userID, code: RELAY_CODE.NO_SUCH_USER })),
    }
  }

  private updateFriend(me: string, args: Args): ChatFriend {
    const userID = text(args, 'userID')
    const entry = this.friendsOf(me).get(userID)
    if (!entry) throw new RelayError(RELAY_CODE.NOT_FRIEND, '对方不是你的好友')
    // `entry` is the stored object, so this assignment is the update. A blank remark is allowed
    // and clears the old one.
    entry.remark = nameText(args, 'remark', MAX_REMARK_CHARS, '备注', true)
    return this.friendView(me, userID)
  }

  // Friend applications

  private applicationsOf(me: string): FriendApplicationListResult {
    const list: FriendApplication[] = []
    for (const a of this.applications.values()) {
      if (a.to !== me && a.from !== me) continue
      const incoming = a.to === me
      const other = this.profileOf(incoming ? a.from : a.to)
      list.push({
        userID: other.userID,
        nick: other.nick,
        avatar: other.avatar,
        wording: a.wording,
        source: a.source,
        time: a.time,
        type: incoming ? TIM.TYPES.SNS_APPLICATION_SENT_TO_ME : TIM.TYPES.SNS_APPLICATION_SENT_BY_ME,
      })
    }
    list.sort((x, y) => y.time - x.time)
    return {
      friendApplicationList: list,
      unreadCount: list.filter((a) => a.type === TIM.TYPES.SNS_APPLICATION_SENT_TO_ME).length,
    }
  }

  /**
   * Builds each list at the time of the call, so it must run after `applications` has changed.
   */
  private pushApplications(...users: string[]): void {
    for (const u of users) this.push(u, TIM.EVENT.FRIEND_APPLICATION_LIST_UPDATED, this.applicationsOf(u))
  }

  /** Every application waits for the other side, unless the two are friends both ways already. */
  private addFriend(me: string, args: Args) {
    const to = this.existing(text(args, 'to'))
    const source = text(args, 'source')
    if (!source.startsWith('AddSource_Type_')) bad('source')
    if (to === me) throw new RelayError(RELAY_CODE.ADD_SELF, '不能添加自己为好友')
    // A one-sided friendship does not stop here; it goes through an application like any other.
    if (this.relation(me, to, true) === TIM.TYPES.SNS_TYPE_BOTH_WAY) return { userID: to, code: 0, message: '' }
    // Applying again replaces the earlier application with the new wording and time. A wording
    // that is too long throws before anything is set.
    this.applications.set(`${me}>${to}`, { from: me, to, wording: nameText(args, 'wording', MAX_WORDING_CHARS, '验证信息', true, ''), source, time: this.seconds() })
    this.pushApplications(to, me)
    return { userID: to, code: ADD_FRIEND_PENDING_CODE, message: '等待对方验证' }
  }

  private answerApplication(me: string, args: Args, accept: boolean) {
    const applicant = text(args, 'userID')
    // The key ends in `me`, so a user can answer only applications addressed to them, not their
    // own.
    const key = `${applicant}>${me}`
    if (!this.applications.has(key)) throw new RelayError(RELAY_CODE.NO_APPLICATION, '好友申请不存在')
    this.applications.delete(key)
    if (accept) {
      // Accepting always puts `me` in the applicant's list. The reverse entry, with the remark, is
      // made only for `SNS_APPLICATION_AGREE_AND_ADD`, the default; any other type leaves the
      // friendship one-sided.
      this.befriend(applicant, me, { remark: '', time: this.seconds() })
      if (text(args, 'type', TIM.TYPES.SNS_APPLICATION_AGREE_AND_ADD) === TIM.TYPES.SNS_APPLICATION_AGREE_AND_ADD) {
        this.befriend(me, applicant, { remark: nameText(args, 'remark', MAX_REMARK_CHARS, '备注', true, ''), time: this.seconds() })
      }
    }
    this.pushApplications(me, applicant)
    return {}
  }
}
