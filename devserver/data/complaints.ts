/**
 * Complaints filed on posts and rewards, and the users' own reports. The
 * complaint form files into `Db.complaints`; the complaint records read them.
 */
import type { PostRow } from './posts'

export interface ComplaintRow {
  id: number
  /** Who filed it. */
  user_id: number
  /** What it is about: a post (the server's message) or a reward, by id. */
  target: 'message' | 'reward'
  target_id: number
  /** The complained post's or reward's title when it was filed. */
  title: string
  reason: string
  content: string
  /** Picture paths or addresses, in the order sent. */
  images: string[]
  /** 1 in progress, 2 handled. */
  status: 1 | 2
  /** The handling result; empty while in progress. */
  consequence: string
  /** Unix seconds. */
  createtime: number
}

export interface FeedbackRow {
  id: number
  user_id: number
  content: string
  images: string[]
  createtime: number
}

const HOUR = 3600

const SEEDS: readonly Pick<ComplaintRow, 'reason' | 'content' | 'status' | 'consequence'>[] = [
  { reason: '虚假信息', content: '联系后对方要求先交两万元保证金，怀疑是骗局。', status: 1, consequence: '' },
  { reason: '联系方式无效', content: '电话一直是空号，微信也搜不到。', status: 1, consequence: '' },
  { reason: '违法违规', content: '信息中的产品没有任何资质，宣传内容夸大。', status: 2, consequence: '经核实，该信息存在夸大宣传，已下架处理并警告发布者。' },
  { reason: '重复发布', content: '同样的内容一天发了五条，刷屏严重。', status: 2, consequence: '已删除重复信息，保留最早发布的一条。' },
]

/** A few complaints of the first ready account on other users' published posts. */
export function createComplaints(userId: number, posts: readonly PostRow[], now = Date.now()): ComplaintRow[] {
  const nowSec = Math.floor(now / 1000)
  const targets = posts.filter((p) => p.user_id !== userId && p.status === 2).slice(0, SEEDS.length)
  return targets.map((post, i) => ({
    id: i + 1,
    user_id: userId,
    target: 'message',
    target_id: post.id,
    title: post.title,
    ...SEEDS[i],
    images: post.images.split(',').filter(Boolean).slice(0, i + 1),
    createtime: nowSec - (i * 30 + 2) * HOUR,
  }))
}
