/** The fixture's comments: every published post holds as many comments and replies as its figure says. */
import type { PostRow } from './posts'
import { seeded } from './random'
import type { UserFixture } from './users'

/** A comment (`pid` 0) or a reply to one (`pid` = the comment's id). */
export interface CommentRow {
  id: number
  message_id: number
  user_id: number
  pid: number
  content: string
  /** Unix seconds. */
  createtime: number
}

export interface QuickReplyRow {
  id: number
  user_id: number
  content: string
}

const COMMENTS = [
  '您好，对这个合作很感兴趣，方便详细聊聊吗？',
  '请问合作区域还有名额吗？',
  '我们在华南有成熟的渠道，可以对接一下。',
  '请问最低合作门槛是多少？',
  '已私信，期待回复。',
  '项目不错，想了解一下利润空间。',
  '有没有样品可以先看一下？',
  '我们公司做同类业务八年了，可以聊聊资源互换。',
  '请问支持线上签约吗？',
  '合作流程大概需要多久？',
  '价格有优势吗？量大可以谈吗？',
  '看了介绍，和我们的需求很匹配。',
]

const REPLIES = [
  '可以的，已加您微信，细节私聊。',
  '名额还有，欢迎来公司考察。',
  '门槛不高，详细政策发您了。',
  '样品可以寄送，请留个地址。',
  '感谢关注，稍后给您回电。',
  '支持线上签约，流程很快。',
]

/** The texts a new user finds among the quick replies. */
export const STARTER_REPLIES = [
  '您好，对这个合作很感兴趣，方便详细聊聊吗？',
  '已查看联系方式，稍后与您联系。',
  '请问合作还在进行中吗？',
]

/** Comments fall between a post's publication and now. */
export function createComments(users: readonly UserFixture[], posts: readonly PostRow[], now = Date.now()): CommentRow[] {
  const rand = seeded(3105)
  const nowSec = Math.floor(now / 1000)
  const writers = users.filter((u) => u.id !== 10000)
  const rows: CommentRow[] = []
  let id = 1
  for (const post of posts) {
    if (post.status !== 2) continue
    let left = post.comment_num ?? 0
    const span = Math.max(nowSec - post.createtime, 60)
    while (left > 0) {
      const at = post.createtime + Math.floor(rand.next() * span)
      const comment: CommentRow = {
        id: id++,
        message_id: post.id,
        user_id: rand.pick(writers).id,
        pid: 0,
        content: rand.pick(COMMENTS),
        createtime: at,
      }
      rows.push(comment)
      left--
      if (left > 0 && rand.chance(0.35)) {
        rows.push({ id: id++, message_id: post.id, user_id: post.user_id, pid: comment.id, content: rand.pick(REPLIES), createtime: Math.min(at + rand.int(60, 7200), nowSec) })
        left--
      }
    }
  }
  return rows
}
