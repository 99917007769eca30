/** Contact reveals: what a viewer has unlocked, and the views it costs. */
import type { UserFixture } from './data/users'
import type { Db } from './db'

/** How long an unlocked contact stays open to its viewer. */
export const REVEAL_DAYS = 30
export const SHORTAGE = '查看次数不足!'

export interface ViewPeriod {
  start_time: number
  expire_time: number
}

/** The period in which the viewer may see this contact ("post:5", "user:10003"), while it lasts. */
export function livePeriod(db: Db, viewerId: number, key: string, nowSec: number): ViewPeriod | undefined {
  const period = db.reveals.get(viewerId)?.get(key)
  return period && period.expire_time > nowSec ? period : undefined
}

function hasVipViews(user: UserFixture, nowSec: number): boolean {
  return user.is_vip === 1 && user.vip_time > nowSec && user.num > 0
}

/**
 * Opens a contact to the viewer. One open already holding costs nothing; else a
 * member's free view goes first, then a bought one. False when none is left.
 */
export function unlock(db: Db, viewer: UserFixture, key: string, nowSec: number): { spent: boolean } | null {
  if (livePeriod(db, viewer.id, key, nowSec)) return { spent: false }
  if (hasVipViews(viewer, nowSec)) viewer.num -= 1
  else if (viewer.view_num > 0) viewer.view_num -= 1
  else return null
  let mine = db.reveals.get(viewer.id)
  if (!mine) db.reveals.set(viewer.id, (mine = new Map()))
  mine.set(key, { start_time: nowSec, expire_time: nowSec + REVEAL_DAYS * 86400 })
  return { spent: true }
}
