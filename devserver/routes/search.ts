/** The user search under /api/user: by a user's id or by the full mobile number. */
import { Hono } from 'hono'
import type { UserFixture } from '../data/users'
import type { Db } from '../db'
import { ok, readParams, requireLogin, textParam, type AppEnv } from '../wire'

/** A number shows in full only to whoever typed all of it. */
export function maskMobile(mobile: string): string {
  if (!mobile) return ''
  return mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '****'
}

function searchRow(user: UserFixture, typed: string) {
  return { id: user.id, avatar: user.avatar, nickname: user.nickname, mobile: user.mobile === typed ? user.mobile : maskMobile(user.mobile) }
}

export function searchRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>()

  app.post('/list', requireLogin(db), async (c) => {
    const typed = textParam((await readParams(c)).id).trim()
    const found: UserFixture[] = []
    if (/^\d{1,20}$/.test(typed)) {
      const byId = db.users.get(Number(typed))
      if (byId) found.push(byId)
      for (const user of db.users.values()) if (user.mobile === typed && user !== byId) found.push(user)
    }
    return ok(c, { list: found.map((u) => searchRow(u, typed)) })
  })

  return app
}
