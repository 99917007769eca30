// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp } from '../app'
import { createDb } from '../db'
import { call, loginAs } from '../testkit'
import { REWARD_PROP } from './signin'

/**
 * Drives the sign-in routes day by day on a faked clock and checks the run, the cards granted and
 * the refusals. Each test gets a fresh database from setup and moves the date itself, since the
 * routes take today from the current time.
 */
type Rules = { data: { sign: boolean; current_day: number; list: { day: number; signed: boolean; card: string }[] } }

/**
 * In milliseconds, as setSystemTime expects.
 */
const DAY = 86400_000
// 10:00 in China on a Monday.
const START = Date.UTC(2027, 0, 4, 2)

async function setup() {
  // Only Date is faked, so real timers keep working for awaited calls. The clock is set before the
  // database and the login are made, so that both start on the test's date.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(START)
  const db = createDb()
  const app = createApp({ db })
  const token = await loginAs(app)
  const rules = async () => (await call<Rules>(app, '/api/user/singinrules', {}, token)).data.data
  const sign = () => call(app, '/api/user/singinvip', {}, token)
  const cards = () => db.propHoldings.find((h) => h.user_id === 10001 && h.prop_id === REWARD_PROP)!.sur_num
  return { db, app, token, rules, sign, cards }
}

afterEach(() => vi.useRealTimers())

describe('daily sign-in', () => {
  it('signs in once a day, grants the refresh card, and refuses a second sign-in that day', async () => {
    const { rules, sign, cards } = await setup()
    const before = cards()
    expect(await rules()).toMatchObject({ sign: false, current_day: 1 })
    expect(await sign()).toMatchObject({ code: 1, msg: '签到成功' })
    expect(cards()).toBe(before + 1)
    expect(await sign()).toMatchObject({ code: 0, msg: '今日已签到' })
    expect(cards()).toBe(before + 1)
    const after = await rules()
    expect(after).toMatchObject({ sign: true, current_day: 1 })
    expect(after.list.map((d) => d.signed)).toEqual([true, false, false, false, false, false, false])
  })

  // The offsets are days after START. 0.6 of a day is 14 hours 24 minutes, which leads from 10:00
  // to 00:24 the next day in China while the UTC date stays the same.
  it.each([
    ['the next day goes on with the run', [0, 1], 2, 3],
    ['a missed day starts again at day 1', [0, 2], 1, 2],
    ['a full run starts again at day 1', [0, 1, 2, 3, 4, 5, 6, 7], 1, 2],
    ['just after midnight in China is the next day', [0, 0.6], 2, 3],
  ])('%s', async (_case, offsets, dayNow, dayTomorrow) => {
    const { rules, sign } = await setup()
    for (const days of offsets) {
      vi.setSystemTime(START + days * DAY)
      expect((await sign()).code).toBe(1)
    }
    expect((await rules()).current_day).toBe(dayNow)
    // Looks at the day after the last sign-in without signing again, so current_day is the place
    // that a sign-in would take: after days 1 and 2 it is 3.
    vi.setSystemTime(START + (offsets[offsets.length - 1] + 1) * DAY)
    expect((await rules()).current_day).toBe(dayTomorrow)
  })

  it('grants two cards on the seventh day', async () => {
    const { sign, cards } = await setup()
    for (let d = 0; d < 6; d++) {
      vi.setSystemTime(START + d * DAY)
      await sign()
    }
    // Read after six sign-ins, so the difference is the seventh day's reward alone.
    const before = cards()
    vi.setSystemTime(START + 6 * DAY)
    await sign()
    expect(cards()).toBe(before + 2)
  })

  it('keeps each user their own run and asks for a login', async () => {
    const { app, sign } = await setup()
    await sign()
    const other = await loginAs(app, '13800000002')
    expect((await call<Rules>(app, '/api/user/singinrules', {}, other)).data.data.sign).toBe(false)
    expect((await call(app, '/api/user/singinvip')).code).toBe(401)
  })
})
