/**
 * How the chat screens read the chat service's records: conversation ids,
 * display names and lines, own messages, quotes and the messages of a
 * receive report that belong to one conversation.
 */
import { C2C_PREFIX, TIM, type ChatConversation, type ChatMessage } from '@/platform/chat'

export function conversationIdOf(peerId: string | number): string {
  return C2C_PREFIX + String(peerId)
}

/** The peer's chat identity: the conversation id without its "C2C". */
export function peerOf(conversationID: string): string {
  return String(conversationID ?? '').slice(C2C_PREFIX.length)
}

/** A number and its decimal text are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}

export function isMuted(remindType: string | undefined): boolean {
  return remindType === TIM.TYPES.MSG_REMIND_ACPT_NOT_NOTE
}

/** The remark when there is one, else the peer's nickname. */
export function conversationName(conv: Pick<ChatConversation, 'remark' | 'userProfile'> | null | undefined): string {
  if (!conv) return ''
  return conv.remark || conv.userProfile?.nick || ''
}

/** A custom last message shows its own description; any other the service's display text. */
export function lastLine(conv: ChatConversation): string {
  const last = conv.lastMessage
  if (!last) return ''
  if (last.type === TIM.TYPES.MSG_CUSTOM) return last.payload?.description ?? ''
  return last.messageForShow ?? ''
}

export const SYSTEM_NOTICE = 'system_notice'

/**
 * The quoted message's text held in `cloudCustomData`; empty when there is no
 * quote or the data are not a quote the app wrote, so the row stays plain.
 */
export function quotedText(cloudCustomData: unknown): string {
  if (typeof cloudCustomData !== 'string' || !cloudCustomData) return ''
  try {
    const quoted: unknown = JSON.parse(cloudCustomData)
    const text = (quoted as { payload?: { text?: unknown } } | null)?.payload?.text
    return typeof text === 'string' ? text : ''
  } catch {
    return ''
  }
}

/** The JSON text a quoting message carries of the message it quotes. */
export function quoteData(quoted: ChatMessage): string {
  return JSON.stringify(quoted)
}

/**
 * The messages of a receive report to add to this conversation: the peer's
 * plain messages, as copies. Quotes come as modifications, own messages from
 * the screen's own send.
 */
export function incomingFor(peerId: string, list: readonly ChatMessage[] | undefined): ChatMessage[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((m) => m && peerOf(m.conversationID) === String(peerId) && m.cloudCustomData === '' && !m.isModified && m.flow === 'in')
    .map((m) => ({ ...m }))
}

/** The modified messages of a report that belong to this conversation, as copies. */
export function modifiedFor(peerId: string, list: readonly ChatMessage[] | undefined): ChatMessage[] {
  if (!Array.isArray(list)) return []
  return list.filter((m) => m && m.conversationID === conversationIdOf(peerId)).map((m) => ({ ...m }))
}

/** The held list (newest first) with each modified message in place of the one it changes. */
export function applyModified(held: readonly ChatMessage[], modified: readonly ChatMessage[]): ChatMessage[] {
  if (!modified.length) return [...held]
  const byId = new Map(modified.map((m) => [m.ID, m]))
  return held.map((m) => byId.get(m.ID) ?? m)
}
