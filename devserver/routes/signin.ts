/** The daily sign-in under /api/user: a seven-day run, one sign-in a day, a refresh card each time. */
import { Hono } from 'hono'
import { grantCards, REFRESH_CARD_ID } from '../data/props'
import type { Db } from '../db'
import { nowSeconds } from '../views'
import { fail, ok, requireLogin, type AppEnv } from '../wire'

const DAY = 86400
export const RUN_DAYS = 7
/** The refresh card a sign-in earns. */
export const REWARD_PROP = REFRESH_CARD_ID
/** Cards by day of the run: the seventh day earns two. */
const REWARDS = [1, 1, 1, 1, 1, 1, 2]
export const SIGN_IN_RULES = '连续签到可获得奖励，每签到一次送1张刷新卡，连续签到第7天送2张，刷新卡可用于刷新发布时间。断签或满7天后重新从第1天开始。'
export const ALREADY_SIGNED = '今日已签到'

/** The calendar day in China time. */
export function chinaDay(sec: number): string {
  return new Date((sec + 8 * 3600) * 1000).toISOString().slice(0, 10)
}

/** Where the user stands today: the days signed in the run that still holds, and today's place in it. */
export function runToday(db: Db, userId: number, nowSec: number) {
  const days = db.signIns.get(userId)?.days ?? []
  const today = chinaDay(nowSec)
  const last = days[days.length - 1]
  if (last === today) return { signed: days.length, current: days.length, today: true }
  // A missed day or a full run starts again at day 1.
  const goesOn = last === chinaDay(nowSec - DAY) && days.length < RUN_DAYS
  const signed = goesOn ? days.length : 0
  return { signed, current: signed + 1, today: false }
}

export function signInRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>()
  const login = requireLogin(db)

  app.post('/singinrules', login, (c) => {
    const run = runToday(db, c.get('user').id, nowSeconds())
    const list = REWARDS.map((cards, i) => ({ day: i + 1, signed: i < run.signed, card: `刷新卡×${cards}` }))
    return ok(c, { data: { rules: SIGN_IN_RULES, sign: run.today, list, current_day: run.current } })
  })

  app.post('/singinvip', login, (c) => {
    const user = c.get('user')
    const nowSec = nowSeconds()
    const run = runToday(db, user.id, nowSec)
    if (run.today) return fail(c, ALREADY_SIGNED)
    const kept = run.signed ? (db.signIns.get(user.id)?.days ?? []) : []
    db.signIns.set(user.id, { days: [...kept, chinaDay(nowSec)] })
    const cards = REWARDS[run.current - 1]
    grantCards(db.propHoldings, user.id, REWARD_PROP, cards)
    return ok(c, { data: { day: run.current, card: `刷新卡×${cards}` } }, '签到成功')
  })

  return app
}
