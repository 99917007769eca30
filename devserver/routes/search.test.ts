// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { createDb } from '../db'
import { call, loginAs } from '../testkit'

/**
 * Checks that the search finds a user by id or by complete mobile number, and masks the number
 * unless it was typed in full. The tests share one database and app, with a single fixture user as
 * the target, and log in anew for each search.
 */
type Row = { id: number; mobile: string; nickname: string; avatar: string }

describe('/api/user/list user search', () => {
  const db = createDb()
  const app = createApp({ db })
  const other = [...db.users.values()].find((u) => u.id > 10002 && u.mobile)!

  it.each([
    ['an id, with the number masked', String(other.id), `${other.mobile.slice(0, 3)}****${other.mobile.slice(-4)}`],
    ['the full number, shown in full', other.mobile, other.mobile],
    ['the full number with blanks around it', ` ${other.mobile} `, other.mobile],
  ])('finds a user by %s', async (_, typed, mobile) => {
    const token = await loginAs(app)
    const res = await call<{ list: Row[] }>(app, '/api/user/list', { id: typed }, token)
    expect(res.data.list).toEqual([{ id: other.id, nickname: other.nickname, avatar: expect.stringContaining('/media/'), mobile }])
  })

  // The seven-digit part passes the route's digits-only test but equals no whole number or id; a
  // name or an empty text is turned away before any lookup.
  it.each([
    ['part of a number', other.mobile.slice(0, 7)],
    ['a name', other.nickname],
    ['nothing', ''],
    ['an id nobody has', '99999999'],
  ])('finds nobody by %s', async (_, typed) => {
    const token = await loginAs(app)
    expect((await call<{ list: Row[] }>(app, '/api/user/list', { id: typed }, token)).data.list).toEqual([])
  })

  it('asks for a login', async () => {
    expect((await call(app, '/api/user/list', { id: String(other.id) })).code).toBe(401)
  })
})
