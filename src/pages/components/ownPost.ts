/** What the own-post card and the own-post detail share: success answers, status texts, titles. */
import type { PostRecord } from '@/api/records'
import { POST_STATUS_TEXT, type PostStatus } from '@/api/records'
export { shortTitle, succeeded } from '@/common/utils/answers'

export function statusText(status: unknown): string {
  const n = Number(status)
  return Object.hasOwn(POST_STATUS_TEXT, n) ? POST_STATUS_TEXT[n as PostStatus] : ''
}

/** A pin with time left; `top_expire_time` only counts for being set. */
export function pinTimeShown(post: Partial<PostRecord>): boolean {
  return !!post.top_expire_time && Number(post.top_status) === 2
}
