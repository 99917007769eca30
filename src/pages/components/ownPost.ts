/** What the own-post card and the own-post detail share: success answers, status texts, titles. */
import type { PostRecord } from '@/api/records'
import { POST_STATUS_TEXT, type PostStatus } from '@/api/records'

/** Only an answer with code 1 is a success; a shortage answer carries its message alone. */
export function succeeded(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && 'code' in answer && Number((answer as { code: unknown }).code) === 1
}

export function statusText(status: unknown): string {
  const n = Number(status)
  return Object.hasOwn(POST_STATUS_TEXT, n) ? POST_STATUS_TEXT[n as PostStatus] : ''
}

/** The first 20 characters followed by "..." when longer. */
export function shortTitle(title: unknown): string {
  const chars = Array.from(typeof title === 'string' ? title : '')
  return chars.length > 20 ? `${chars.slice(0, 20).join('')}...` : chars.join('')
}

/** A pin with time left; `top_expire_time` only counts for being set. */
export function pinTimeShown(post: Partial<PostRecord>): boolean {
  return !!post.top_expire_time && Number(post.top_status) === 2
}
