/** The stand-in server's in-memory data: the fixture as it started, then whatever the app changes. */
import { createBanners, type BannerRecord } from './data/banners'
import { createPosts, type PostRow } from './data/posts'
import { createUsers, NEWCOMER_ID, READY_IDS, type UserFixture } from './data/users'
import { seeded } from './data/random'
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
  /** Each user's latest promoter application, by user id. */
  promoterApplications: Map<number, PromoterApplicationRow>
  /** What each user has spent in all, in yuan, by user id. */
  spent: Map<number, number>
  /** Unread notices of each user, by user id. */
  unreadNotices: Map<number, number>
  /** SMS codes, outside identities and the stand-in authorisations. */
  auth: AuthState
}

export interface PromoterApplicationRow {
  /** 0 under review, 1 approved, 2 rejected */
  status: 0 | 1 | 2
  remark: string
  createtime: number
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
    promoterApplications: new Map([[READY_IDS[0], { status: 1, remark: '', createtime: nowSec - 300 * 86400 }]]),
    spent: spentOf(users),
    unreadNotices: new Map([
      [READY_IDS[0], 3],
      [READY_IDS[1], 1],
      [NEWCOMER_ID, 2],
    ]),
    auth: createAuthState(),
  }
}

/** Members have paid for their plan; some others bought view counts. */
function spentOf(users: readonly UserFixture[]): Map<number, number> {
  const rand = seeded(6109)
  const spent = new Map<number, number>()
  for (const u of users) {
    const paid = (u.is_vip && u.gift_vip ? rand.pick([98, 198, 398]) : 0) + (u.view_num ? rand.pick([0, 9.9, 29.9]) : 0)
    if (paid) spent.set(u.id, Math.round(paid * 100) / 100)
  }
  return spent
}
