/** The stand-in server's in-memory data: the fixture as it started, then whatever the app changes. */
import { createBanners, type BannerRecord } from './data/banners'
import { createComments, type CommentRow, type QuickReplyRow } from './data/comments'
import { createPosts, type PostRow } from './data/posts'
import { createNotices, createSystemNotices, type NoticeRow, type SystemNoticeRow } from './data/notices'
import { createUsers, type UserFixture } from './data/users'
import { createAuthState, type AuthState } from './routes/authState'
import { LOGIN_LIMIT, LOGIN_WINDOW_MS, Throttle, tokenTtlMs, type SessionEntry } from './session'

export interface StoredFile {
  type: string
  bytes: Uint8Array
  /** The uploader's user id. */
  owner: number
}

export interface Db {
  users: Map<number, UserFixture>
  posts: PostRow[]
  banners: BannerRecord[]
  /** token → the user and when the token expires */
  sessions: Map<string, SessionEntry>
  /** How long a new token holds, ms. */
  tokenTtlMs: number
  /** Failed logins per account. */
  loginThrottle: Throttle
  /** The chat signature last issued to each user. */
  userSigs: Map<number, string>
  /** Uploaded pictures by their path under /uploads/. */
  uploads: Map<string, StoredFile>
  /** SMS codes, outside identities and the stand-in authorisations. */
  auth: AuthState
  comments: CommentRow[]
  /** Each user's quick replies; a user not here yet gets the starter texts. */
  quickReplies: Map<number, QuickReplyRow[]>
  /** Granted reveals by viewer and what was revealed ("post:5", "user:10003"): the period it holds. */
  reveals: Map<number, Map<string, { start_time: number; expire_time: number }>>
  /** Each user's favourite post ids, newest first. */
  collects: Map<number, number[]>
  /** Posts each user has liked or disliked. */
  likes: Map<number, Set<number>>
  accusations: Accusation[]
  /** Replies, comments and likes each user is told of, oldest first. */
  notices: NoticeRow[]
  systemNotices: SystemNoticeRow[]
  /** System notices each user has read. */
  systemReads: Map<number, Set<number>>
  /** The next id handed out, by kind of record. */
  serial: { comment: number; quickReply: number; notice: number }
}

export interface Accusation {
  user_id: number
  id: number
  reason: string
  content: string
  images: string
  createtime: number
}

export function createDb(now = Date.now()): Db {
  const users = createUsers(now)
  const posts = createPosts(users, now)
  const nowSec = Math.floor(now / 1000)
  const comments = createComments(users, posts, now)
  const notices = createNotices(posts, comments, now)
  const pinnedNotice = posts.find((p) => p.type === 9 && p.top_expire_time > nowSec)
  return {
    users: new Map(users.map((u) => [u.id, u])),
    posts,
    banners: createBanners(pinnedNotice?.id ?? posts[posts.length - 1].id),
    sessions: new Map(),
    tokenTtlMs: tokenTtlMs(),
    loginThrottle: new Throttle(LOGIN_LIMIT, LOGIN_WINDOW_MS),
    userSigs: new Map(),
    uploads: new Map(),
    auth: createAuthState(),
    comments,
    quickReplies: new Map(),
    reveals: new Map(),
    collects: new Map(),
    likes: new Map(),
    accusations: [],
    notices,
    systemNotices: createSystemNotices(now),
    systemReads: new Map(),
    serial: { comment: comments.length + 1, quickReply: 1, notice: notices.length + 1 },
  }
}
