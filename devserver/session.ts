/**
 * Logins of the stand-in server: tokens that expire, and a throttle for
 * repeated failures. Every route that signs a user in issues its token here.
 */
import { randomBytes } from 'node:crypto'
import type { Db } from './db'
import type { UserFixture } from './data/users'

const DAY = 24 * 60 * 60 * 1000

/** How long a token holds: TOKEN_TTL_DAYS (a positive number of days), 30 days unless set. */
export function tokenTtlMs(setting = process.env.TOKEN_TTL_DAYS): number {
  const days = Number(setting)
  return setting && Number.isFinite(days) && days > 0 ? days * DAY : 30 * DAY
}

export interface SessionEntry {
  userId: number
  expires: number
}

/** Beyond this many, expired tokens and stale failure counts are swept away. */
const SWEEP_AT = 10_000

export function issueToken(db: Db, user: UserFixture, now = Date.now()): string {
  if (db.sessions.size >= SWEEP_AT) {
    for (const [token, entry] of db.sessions) if (entry.expires <= now) db.sessions.delete(token)
  }
  const token = randomBytes(24).toString('hex')
  db.sessions.set(token, { userId: user.id, expires: now + db.tokenTtlMs })
  return token
}

/** The user a token stands for while it holds; an expired token is forgotten. */
export function userOfToken(db: Db, token: string | undefined, now = Date.now()): UserFixture | undefined {
  if (!token) return undefined
  const entry = db.sessions.get(token)
  if (!entry) return undefined
  if (entry.expires <= now) {
    db.sessions.delete(token)
    return undefined
  }
  return db.users.get(entry.userId)
}

/** Every token of the user but `keep` stops working. */
export function endOtherSessions(db: Db, userId: number, keep?: string): void {
  for (const [token, entry] of db.sessions) if (entry.userId === userId && token !== keep) db.sessions.delete(token)
}

export function revokeToken(db: Db, token: string | undefined): void {
  if (token) db.sessions.delete(token)
}

/**
 * Counts failures per key in a sliding window: once `limit` failures fall
 * within `windowMs`, the key is blocked until the oldest of them ages out.
 */
export class Throttle {
  private readonly failures = new Map<string, number[]>()

  constructor(
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const list = (this.failures.get(key) ?? []).filter((t) => now - t < this.windowMs)
    if (list.length) this.failures.set(key, list)
    else this.failures.delete(key)
    return list
  }

  /** ms until the key may try again; 0 when it may now. */
  blockedFor(key: string, now = Date.now()): number {
    const list = this.recent(key, now)
    return list.length >= this.limit ? list[list.length - this.limit] + this.windowMs - now : 0
  }

  /** Events of the key within the window. */
  countOf(key: string, now = Date.now()): number {
    return this.recent(key, now).length
  }

  fail(key: string, now = Date.now()): void {
    // Made-up keys must not pile up.
    if (this.failures.size >= SWEEP_AT) for (const k of [...this.failures.keys()]) this.recent(k, now)
    this.failures.set(key, [...this.recent(key, now), now])
  }

  clear(key: string): void {
    this.failures.delete(key)
  }
}

/** Wrong passwords per account: 5 a minute. */
export const LOGIN_LIMIT = 5
export const LOGIN_WINDOW_MS = 60_000

export function throttledText(waitMs: number): string {
  return `密码错误次数过多，请${Math.max(1, Math.ceil(waitMs / 1000))}秒后再试`
}
