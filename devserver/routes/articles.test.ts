// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { call, loginAs, type Page } from '../testkit'

type Notice = { id: number; title: string; createtime: number; is_read: number }
type Detail = { data: { content: string; title?: string } }

describe('help articles', () => {
  const app = createApp()

  it('lists every article with its title, and each opens with HTML whose pictures carry this server', async () => {
    const list = await call<Page<{ id: number; title: string }>>(app, '/api/qmox.article/list', { page: 1, limit: 100 })
    // Without this, an empty list would pass the checks inside the map below unnoticed.
    expect(list.data.data.total).toBeGreaterThan(0)
    const html = await Promise.all(
      list.data.data.data.map(async ({ id, title }) => {
        // The range covers the common Chinese characters, so one of them anywhere in the title is
        // enough.
        expect(title).toMatch(/[\u4e00-\u9fa5]/)
        return (await call<Detail>(app, '/api/qmox.article/detail', { id })).data.data.content
      }),
    )
    // The texts are joined because each tag has to occur in at least one article, not in every
    // one.
    const all = html.join('')
    for (const tag of ['<h3>', '<ol>', '<ul>', '<strong>', '<img src="http://tavrimo.test:8080/media/']) expect(all).toContain(tag)
  })

  it('has no article of an unknown id', async () => {
    expect(await call(app, '/api/qmox.article/detail', { id: 999 })).toMatchObject({ code: 0, msg: '文章不存在' })
  })
})

describe('system notices', () => {
  it('pages the notices by 10 and marks one read for the user who opened it only', async () => {
    const app = createApp()
    // Both users sign in to the same app, because the read marks live in its database and the test
    // compares them there.
    const [mine, other] = [await loginAs(app), await loginAs(app, '13800000002')]
    const page = async (token: string, n: number) =>
      (await call<Page<Notice>>(app, '/api/qmox.article/notice', { page: n, limit: 10 }, token)).data.data
    const first = await page(mine, 1)
    expect(first.data).toHaveLength(10)
    const second = await page(mine, 2)
    // Holds only while the seeded notices fit two pages, that is 10 to 20 of them; more would need
    // a third page here.
    expect(first.data.length + second.data.length).toBe(first.total)
    expect(first.data.every((n) => n.is_read === 0)).toBe(true)
    // An unread row from the middle of the page, so a mark put on the wrong row would show.
    const { id } = first.data[2]
    const detail = await call<Detail>(app, '/api/qmox.article/noticeDetail', { id }, mine)
    expect(detail.data.data.content).toContain('<')
    expect((await page(mine, 1)).data.find((n) => n.id === id)?.is_read).toBe(1)
    // The other user's list still shows 0, which proves the mark is kept per user and not on the
    // notice.
    expect((await page(other, 1)).data.find((n) => n.id === id)?.is_read).toBe(0)
  })

  // The login check comes before the notice lookup, so the answer is 401 whether or not the id
  // exists.
  it.each(['/api/qmox.article/notice', '/api/qmox.article/noticeDetail'])('%s needs a login', async (path) => {
    expect(await call(createApp(), path, { id: 201 })).toMatchObject({ code: 401 })
  })
})

describe('/api/index/agreement', () => {
  const app = createApp()

  it.each([
    ['user', '用户服务协议'],
    ['privacy', '隐私政策'],
    ['member_service', '会员服务协议'],
    ['withdrawal', '提现说明'],
  ])('answers %s with its title and HTML', async (type, title) => {
    const res = await call<Detail>(app, '/api/index/agreement', { type })
    expect(res.data.data).toMatchObject({ title, content: expect.stringContaining('<strong>') })
  })

  // Besides the empty type, these are names that plain objects inherit; a bare property lookup
  // would find something for them.
  it.each(['', 'toString', '__proto__'])('has no text of type %j', async (type) => {
    expect(await call(app, '/api/index/agreement', { type })).toMatchObject({ code: 0, msg: '协议不存在' })
  })
})
