// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { call, loginAs } from '../testkit'

/**
 * Drives the tag routes through one app that the whole file shares, so tags and tokens live on
 * from test to test. Two users are signed in once at load: the first owns the tag, the second
 * shows that another user can neither see nor change it. The first test deletes what it added,
 * which leaves the list empty again.
 */
const app = createApp()
const first = await loginAs(app)
const second = await loginAs(app, '13800000002')
const list = async (token: string, type: unknown = 2) =>
  (await call<{ data: { id: number; title: string }[] }>(app, '/api/qmox.tags/list', { type }, token)).data.data

describe('/api/qmox.tags', () => {
  it('adds, renames and deletes a tag of one kind, seen by its owner only', async () => {
    expect((await call(app, '/api/qmox.tags/addlog', { type: 2, title: '渠道' }, first)).code).toBe(1)
    const [tag] = await list(first)
    expect(tag.title).toBe('渠道')
    expect(await list(first, 3)).toEqual([])
    expect(await list(second)).toEqual([])
    // The id is a real one, but the route looks it up in the second user's own list, so it counts
    // as not found.
    expect((await call(app, '/api/qmox.tags/savelog', { type: 2, id: tag.id, title: '改名' }, second)).code).toBe(0)
    expect((await call(app, '/api/qmox.tags/dellog', { type: 2, id: tag.id }, second)).code).toBe(0)
    expect((await call(app, '/api/qmox.tags/savelog', { type: 2, id: tag.id, title: '渠道招商' }, first)).code).toBe(1)
    expect((await list(first))[0].title).toBe('渠道招商')
    expect((await call(app, '/api/qmox.tags/dellog', { type: 2, id: tag.id }, first)).code).toBe(1)
    expect(await list(first)).toEqual([])
  })

  it.each([
    ['an empty tag', '', '请输入标签'],
    ['a tag over 20 characters', '标'.repeat(21), '标签不能超过20个字'],
  ])('refuses %s', async (_case, title, msg) => {
    expect(await call(app, '/api/qmox.tags/addlog', { type: 2, title }, first)).toMatchObject({ code: 0, msg })
  })

  it('asks a guest to sign in', async () => {
    expect((await call(app, '/api/qmox.tags/list', { type: 2 })).code).toBe(401)
  })
})
