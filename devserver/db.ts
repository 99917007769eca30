/** The stand-in server's in-memory data: the fixture as it started, then whatever the app changes. */
import { createBanners, type BannerRecord } from './data/banners'
import { createPosts, type PostRow } from './data/posts'
import { createUsers, READY_IDS, type UserFixture } from './data/users'
import type { NoticeCounts } from '../src/api/records'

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
  /** Unread notices per user id; a user without an entry has none. */
  noticeCounts: Map<number, NoticeCounts>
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
    noticeCounts: new Map([
      [READY_IDS[0], { count: 2, like_count: 3, system_count: 1 }],
      [READY_IDS[1], { count: 0, like_count: 1, system_count: 0 }],
    ]),
  }
}
