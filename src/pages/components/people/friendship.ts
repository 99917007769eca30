/** What the friend screens decide from what they were handed: the user shown, an application's row, a notice's target. */
import type { InteractionNotice } from '@/api'
import type { PagePath } from '@/config/pages'
import { safeDecode } from '@/platform/pageUrl'
import { TIM, USER_NOT_FOUND, type ChatCustomPayload, type FriendApplication } from '@/utils/tim'

/** The user the add-friend screen shows. */
export interface FriendCard {
  id: number | string
  nickname: string
  avatar: string
}

/**
 * The `option` query: a user record as JSON text. The page query arrives
 * decoded once; a caller that encoded it twice is read too. Anything that is
 * not a record with an id gives nothing.
 */
export function parseUserOption(raw: string | undefined): FriendCard | null {
  if (!raw) return null
  for (const text of [raw, safeDecode(raw)]) {
    try {
      const value: unknown = JSON.parse(text)
      if (value && typeof value === 'object' && !Array.isArray(value)) {
        const { id, nickname, avatar } = value as Record<string, unknown>
        if ((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')) {
          return { id, nickname: typeof nickname === 'string' ? nickname : '', avatar: typeof avatar === 'string' ? avatar : '' }
        }
      }
    } catch {
      // Try the next reading.
    }
  }
  return null
}

export type ApplicationState = 'gone' | 'incoming' | 'waiting'

export function applicationState(app: Pick<FriendApplication, 'userID' | 'type'>): ApplicationState {
  if (app.userID === USER_NOT_FOUND) return 'gone'
  return app.type === TIM.TYPES.SNS_APPLICATION_SENT_TO_ME ? 'incoming' : 'waiting'
}

/** The custom message an accepted applicant receives. */
export const FRIENDS_NOW: ChatCustomPayload = { data: 'system_notice', description: '你们已经是好友了', extension: '' }

/** The greeting a friend application starts with. */
export function greetingOf(user: { nickname?: string; username?: string } | undefined): string {
  return `我是 ${user?.nickname || user?.username || ''}`
}

export type NoticeTarget = { kind: 'deleted' } | { kind: 'noId' } | { kind: 'open'; path: PagePath | null }

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length === 0)
}

/**
 * Where a tap on a notice row leads: a reply opens the one who wrote it
 * (nothing without a user), a like the post.
 */
export function noticeTarget(row: InteractionNotice, list: 'reply' | 'like'): NoticeTarget {
  if (isEmpty(row.message)) return { kind: 'deleted' }
  if (isEmpty(row.message_id) || row.message_id === 0) return { kind: 'noId' }
  if (list === 'like') return { kind: 'open', path: `index/detail?id=${encodeURIComponent(String(row.message_id))}` }
  return { kind: 'open', path: row.user?.id ? `index/userDetails?id=${encodeURIComponent(String(row.user.id))}` : null }
}
