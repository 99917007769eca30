/**
 * Notices the server keeps for each user: replies to their comments,
 * comments on and likes of their posts. The fixture starts the ready accounts with what the comment fixture and a
 * few likes would have told them.
 */
import type { CommentRow } from './comments'
import type { PostRow } from './posts'
import { READY_IDS } from './users'

/** 1 a reply to the user's comment, 2 a comment on the user's post, 3 a like of the user's post. */
export type NoticeKind = 1 | 2 | 3

export interface NoticeRow {
  id: number
  /** Who is told. */
  user_id: number
  /** Who commented, replied or liked. */
  from_user_id: number
  kind: NoticeKind
  message_id: number
  /** The comment or reply text; empty for a like. */
  content: string
  /** What was answered: the user's own comment for a reply, else the post's title. */
  target: string
  createtime: number
  is_read: 0 | 1
}

/** The notices the comment fixture stands for, newest unread, plus likes of the ready accounts' posts. */
export function createInteractionNotices(posts: readonly PostRow[], comments: readonly CommentRow[], now = Date.now()): NoticeRow[] {
  const nowSec = Math.floor(now / 1000)
  const ready = new Set<number>(READY_IDS)
  const postById = new Map(posts.map((p) => [p.id, p]))
  const commentById = new Map(comments.map((c) => [c.id, c]))
  const rows: Omit<NoticeRow, 'id' | 'is_read'>[] = []
  for (const c of comments) {
    const post = postById.get(c.message_id)
    if (!post) continue
    if (c.pid === 0) {
      if (ready.has(post.user_id) && c.user_id !== post.user_id) {
        rows.push({ user_id: post.user_id, from_user_id: c.user_id, kind: 2, message_id: post.id, content: c.content, target: post.title, createtime: c.createtime })
      }
      continue
    }
    const parent = commentById.get(c.pid)
    if (parent && ready.has(parent.user_id) && c.user_id !== parent.user_id) {
      rows.push({ user_id: parent.user_id, from_user_id: c.user_id, kind: 1, message_id: post.id, content: c.content, target: parent.content, createtime: c.createtime })
    }
  }
  const likers = [...new Set(comments.map((c) => c.user_id))].filter((id) => !ready.has(id)).slice(0, 6)
  const owned = posts.filter((p) => ready.has(p.user_id) && p.status === 2).slice(0, 3)
  owned.forEach((post, i) => {
    for (const [j, liker] of likers.entries()) {
      if ((i + j) % 2) continue
      rows.push({ user_id: post.user_id, from_user_id: liker, kind: 3, message_id: post.id, content: '', target: post.title, createtime: nowSec - (i * 7 + j) * 3600 })
    }
  })
  rows.sort((a, b) => a.createtime - b.createtime)
  // The last two of each user and kind are still unread.
  const seen = new Map<string, number>()
  const unread = new Set<number>()
  for (let i = rows.length - 1; i >= 0; i--) {
    const key = `${rows[i].user_id}:${rows[i].kind === 3 ? 'like' : 'comment'}`
    const n = seen.get(key) ?? 0
    if (n < 2) unread.add(i)
    seen.set(key, n + 1)
  }
  return rows.map((r, i) => ({ ...r, id: i + 1, is_read: unread.has(i) ? 0 : 1 }))
}
