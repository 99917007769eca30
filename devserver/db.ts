/** The stand-in server's in-memory data: the fixture as it started, then whatever the app changes. */
import { createHelpArticles, createNotices, type ArticleRow } from './data/articles'
import { createBanners, type BannerRecord } from './data/banners'
import { createComplaints, type ComplaintRow, type FeedbackRow } from './data/complaints'
import { createPosts, type PostRow } from './data/posts'
import { createUsers, READY_IDS, type UserFixture } from './data/users'

export interface StoredFile {
  type: string
  bytes: Uint8Array
}

export interface Db {
  users: Map<number, UserFixture>
  posts: PostRow[]
  banners: BannerRecord[]
  /** token → user id */
  sessions: Map<string, number>
  /** The chat signature last issued to each user. */
  userSigs: Map<number, string>
  /** Uploaded pictures by their path under /uploads/. */
  uploads: Map<string, StoredFile>
  /** Complaints on posts and rewards, oldest first; the complaint form adds to the end. */
  complaints: ComplaintRow[]
  /** Reports sent from the report form. */
  feedbacks: FeedbackRow[]
  helpArticles: ArticleRow[]
  /** System notices, newest first. */
  notices: ArticleRow[]
  /** user id → ids of the notices that user has opened */
  noticeReads: Map<number, Set<number>>
}

export function createDb(now = Date.now()): Db {
  const users = createUsers(now)
  const posts = createPosts(users, now)
  const nowSec = Math.floor(now / 1000)
  const pinnedNotice = posts.find((p) => p.type === 9 && p.top_expire_time > nowSec)
  return {
    users: new Map(users.map((u) => [u.id, u])),
    posts,
    banners: createBanners(pinnedNotice?.id ?? posts[posts.length - 1].id),
    sessions: new Map(),
    userSigs: new Map(),
    uploads: new Map(),
    complaints: createComplaints(READY_IDS[0], posts, now).reverse(),
    feedbacks: [],
    helpArticles: createHelpArticles(now),
    notices: createNotices(now),
    noticeReads: new Map(),
  }
}

/** The id the next complaint gets. */
export function nextComplaintId(db: Db): number {
  return db.complaints.reduce((max, c) => Math.max(max, c.id), 0) + 1
}
