// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { call, loginAs } from '../testkit'

const app = createApp()

describe('/api/qmox.comment/index', () => {
  it.each([
    ['13800000001', { count: 2, like_count: 3, system_count: 1 }],
    ['13800000002', { count: 0, like_count: 1, system_count: 0 }],
  ])("answers %s's own unread counts", async (account, counts) => {
    const res = await call(app, '/api/qmox.comment/index', { type: 1 }, await loginAs(app, account))
    expect(res).toMatchObject({ code: 1, data: counts })
  })

  it('answers a paged call with a page, not the counts', async () => {
    const res = await call<{ data: { data: unknown[]; total: number } }>(
      app,
      '/api/qmox.comment/index',
      { type: 1, page: 1, limit: 10 },
      await loginAs(app),
    )
    expect(res.data.data).toMatchObject({ data: [], total: 0 })
  })

  it.each([[undefined], ['not-a-token']])('answers 401 without a known login (%s)', async (token) => {
    expect(await call(app, '/api/qmox.comment/index', { type: 1 }, token)).toMatchObject({ code: 401, data: null })
  })
})
