/** The stand-in server's in-memory data: the fixture as it started, then whatever the app changes. */
import { createBanners, type BannerRecord } from './data/banners'
import { createPosts, type PostRow } from './data/posts'
import { createUsers, READY_IDS, type UserFixture } from './data/users'
import type { NoticeCounts } from '../src/api/records'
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
  /** Unread notices per user id; a user without an entry has none. */
  noticeCounts: Map<number, NoticeCounts>
  /** SMS codes, outside identities and the stand-in authorisations. */
  auth: AuthState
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
    tokenTtlMs: tokenTtlMs(),
    loginThrottle: new Throttle(LOGIN_LIMIT, LOGIN_WINDOW_MS),
    userSigs: new Map(),
    uploads: new Map(),
    noticeCounts: new Map([
      [READY_IDS[0], { count: 2, like_count: 3, system_count: 1 }],
      [READY_IDS[1], { count: 0, like_count: 1, system_count: 0 }],
    ]),
    auth: createAuthState(),
  }
}
