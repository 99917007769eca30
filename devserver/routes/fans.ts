/** Invitation posters under /api/user.fans. */
import { Hono } from 'hono'
import type { Db } from '../db'
import type { UserFixture } from '../data/users'
import { ok, requireLogin, type AppEnv } from '../wire'

export const POSTERS_PER_USER = 3

/** Each poster carries the user's id as the invite code. */
export function postersOf(user: UserFixture): string[] {
  return Array.from({ length: POSTERS_PER_USER }, (_, i) => `/media/poster/${user.user_id}-${i + 1}.svg`)
}

export function fansRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>()

  // The post detail's share sheet asks for posters for guests too (a shared
  // link opened without an account): they have none, and are not sent to the
  // login page for it. A token that is no longer valid still answers 401.
  app.post(
    '/fansposter',
    async (c, next) => (c.req.header('token') ? next() : ok(c, { poster: [] })),
    requireLogin(db),
    (c) => ok(c, { poster: postersOf(c.get('user')) }),
  )

  return app
}
