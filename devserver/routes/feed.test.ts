// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PAGE_PATHS } from '../../src/config/pages'
import { createApp } from '../app'
import { call, type Page } from '../testkit'

/**
 * Shared by all tests in the file, which only read from it; a test that wrote posts would upset
 * the baseline taken below.
 */
const app = createApp()

type Post = {
  id: number
  user_id: number
  type: number
  type_text: string
  title: string
  intro: string
  areas: Record<string, string[]>
  createtime: number
  top_status: number
  view: number
  comment_num: number | null
  images: string
  company: string
  is_authentication: number
  user?: { nickname: string; is_vip: number; is_real: number }
}

/**
 * Collects all the rows of a query, 100 to a page, and stops at the first page that is not full. A
 * total of exactly 300 therefore takes four calls, the last one empty. page and limit come after
 * the spread, so a caller's params can't override them.
 */
async function feed(params: object = {}): Promise<{ rows: Post[]; total: number }> {
  const rows: Post[] = []
  for (let page = 1; ; page++) {
    const res = await call<Page<Post>>(app, '/api/qmox.index/list', { ...params, page, limit: 100 })
    expect(res.code).toBe(1)
    rows.push(...res.data.data.data)
    if (res.data.data.data.length < 100) return { rows, total: res.data.data.total }
  }
}

/**
 * The unfiltered feed in its default order, fetched once before the tests run. Filters are
 * measured against its total, and ignored parameters against its order of ids.
 */
const all = await feed()

describe('the feed fixture', () => {
  it('holds the variety the feed shows', async () => {
    const tabs = (await call<{ data: { type: number }[] }>(app, '/api/qmox.index/tabs')).data.data
    expect(all.total).toBeGreaterThanOrEqual(300)
    // The first tab is the type 0 entry, which is no category to count posts under, so it is
    // skipped.
    for (const { type } of tabs.slice(1)) expect(all.rows.filter((p) => p.type === type).length).toBeGreaterThan(0)
    const provinces = new Set(all.rows.flatMap((p) => Object.keys(p.areas)))
    expect(provinces.size).toBeGreaterThan(20)
    expect(all.rows.some((p) => p.top_status === 2)).toBe(true)
    expect(all.rows.filter((p) => p.images).length).toBeGreaterThan(all.total / 2)
    for (const flag of ['is_vip', 'is_real'] as const) expect(all.rows.some((p) => p.user?.[flag] === 1)).toBe(true)
    expect(all.rows.some((p) => p.is_authentication === 1 && p.company)).toBe(true)
    const oldest = Math.min(...all.rows.map((p) => p.createtime))
    // createtime is in seconds. Posts older than 300 days give the 182-day scope something to
    // leave out.
    expect(Date.now() / 1000 - oldest).toBeGreaterThan(300 * 86400)
  })

  it('never sends a contact in a list', async () => {
    // Options 1 and 2 answer users and companies instead of posts, so all three kinds of row are
    // covered.
    const lists = [all.rows, (await feed({ option: 1 })).rows, (await feed({ option: 2 })).rows]
    // The key itself has to be absent; an empty contact field would fail too.
    for (const row of lists.flat()) for (const field of ['mobile', 'wechat', 'qq', 'phone']) expect(row).not.toHaveProperty(field)
  })
})

describe('/api/qmox.index/list paging', () => {
  it('pages by page and limit until total', async () => {
    const seen: number[] = []
    // Infinity lets the first round run; the answer then supplies the real total.
    let total = Infinity
    for (let page = 1; seen.length < total; page++) {
      const res = await call<Page<Post>>(app, '/api/qmox.index/list', { page, limit: 10, type: 3 })
      total = res.data.data.total
      // With a total of 23 the pages must hold 10, 10 and 3 rows.
      expect(res.data.data.data.length).toBe(Math.min(10, total - seen.length))
      seen.push(...res.data.data.data.map((p) => p.id))
    }
    // The page sizes already add up to the total, so distinct ids prove that no post was repeated
    // and none left out.
    expect(new Set(seen).size).toBe(total)
    // The first page past the end, page 4 for a total of 23, answers an empty list and not an
    // error.
    expect((await call<Page<Post>>(app, '/api/qmox.index/list', { page: Math.ceil(total / 10) + 1, limit: 10, type: 3 })).data.data.data).toEqual([])
  })
})

describe('/api/qmox.index/list filters', () => {
  const now = Date.now() / 1000
  it.each([
    ['type', { type: 4 }, (p: Post) => p.type === 4 && p.type_text === '资源互换'],
    ['type as text', { type: '6' }, (p: Post) => p.type === 6],
    ['time_scope 24小时内', { time_scope: '1' }, (p: Post) => p.createtime >= now - 86400],
    ['time_scope 一周内', { time_scope: 2 }, (p: Post) => p.createtime >= now - 7 * 86400],
    ['time_scope 半年内', { time_scope: '4' }, (p: Post) => p.createtime >= now - 182 * 86400],
    ['area', { area: '郑州市,洛阳市' }, (p: Post) => Object.values(p.areas).flat().some((c) => c === '郑州市' || c === '洛阳市')],
    ['area of a municipality district', { area: '浦东新区' }, (p: Post) => p.areas['上海市']?.includes('浦东新区')],
    ['keyword', { keyword: '代理' }, (p: Post) => `${p.title}${p.intro}${p.type_text}${p.company}${p.user?.nickname}`.includes('代理')],
    ['uid', { uid: 10001 }, (p: Post) => p.user_id === 10001],
    ['type, time and area together', { type: 1, time_scope: '5', area: '深圳市,广州市' }, (p: Post) => p.type === 1 && p.createtime >= now - 365 * 86400],
  ])('%s narrows the feed', async (_case, params, holds) => {
    // The total must lie strictly between zero and the whole feed: a filter that was ignored would
    // reach the upper bound, and one that matched nothing would pass the row checks without
    // testing a single row.
    const { rows, total } = await feed(params)
    expect(total).toBe(rows.length)
    expect(total).toBeGreaterThan(0)
    expect(total).toBeLessThan(all.total)
    for (const row of rows) expect(holds(row)).toBe(true)
  })

  // A value that can't be used must act as if it were absent, leaving both rows and order as in
  // the baseline. Names such as constructor and hasOwnProperty exist on every plain object, so
  // they would be found by a lookup that did not ask for own keys.
  it.each([{ type: 99 }, { time_scope: '9' }, { orderBy: 'view desc' }, { orderBy: '; drop' }, { orderBy: '__proto__' }, { orderBy: 'hasOwnProperty' }, { time_scope: 'constructor' }, { uid: '' }, { keyword: '   ' }, { area: '' }])(
    'ignores %o',
    async (params) => {
      expect((await feed(params)).rows.map((p) => p.id)).toEqual(all.rows.map((p) => p.id))
    },
  )

  // Descending orders negate their key, so one ascending check fits all cases: views 9, 5, 2
  // become -9, -5, -2. An empty orderBy falls back to newest first.
  it.each([
    ['', (p: Post) => -p.createtime],
    ['2', (p: Post) => -p.createtime],
    ['1', (p: Post) => p.createtime],
    ['4', (p: Post) => -p.view],
    ['3', (p: Post) => p.view],
    ['6', (p: Post) => -(p.comment_num ?? 0)],
    ['5', (p: Post) => p.comment_num ?? 0],
  ])('orderBy %j keeps pinned posts first, then orders by its key', async (orderBy, key) => {
    const { rows } = await feed({ orderBy })
    const pinned = rows.filter((p) => p.top_status === 2).length
    expect(pinned).toBeGreaterThan(0)
    expect(rows.slice(0, pinned).every((p) => p.top_status === 2)).toBe(true)
    // The two slices are checked apart, because the key may jump back where the pinned posts end.
    for (const part of [rows.slice(0, pinned), rows.slice(pinned)]) {
      const keys = part.map(key)
      // Compares with a sorted copy, so posts with equal keys may stand in either order.
      expect(keys).toEqual([...keys].sort((a, b) => a - b))
    }
  })

  it('finds people and companies by keyword with option 1 and 2', async () => {
    const people = await feed({ option: 1, keyword: '林' })
    // These rows are users, hence the cast. Other matches may be present, in any order.
    expect(people.rows.map((u) => (u as unknown as { nickname: string }).nickname)).toEqual(expect.arrayContaining(['林晓峰', '林志强']))
    const companies = await feed({ option: 2, keyword: '科技' })
    expect(companies.total).toBeGreaterThan(0)
    for (const row of companies.rows as unknown as { name: string; user_id: number }[]) {
      expect(row.name).toContain('科技')
      expect(row.user_id).toEqual(expect.any(Number))
    }
  })
})

describe('/api/qmox.index/tabs', () => {
  // With type 1 the route answers only the categories one can publish in, without the notices and
  // the leading type 0 entry.
  it.each([
    [{}, true],
    [{ type: 1 }, false],
  ])('with %o answers the categories (notices: %s)', async (params, withNotices) => {
    const tabs = (await call<{ data: { type: number; label: string; icon_tabs: string; icon: string; des: string }[] }>(app, '/api/qmox.index/tabs', params)).data.data
    expect(tabs.some((t) => t.label === '平台公告')).toBe(withNotices)
    expect(tabs[0].type === 0).toBe(withNotices)
    for (const tab of tabs) expect(tab).toEqual(expect.objectContaining({ label: expect.any(String), icon_tabs: expect.any(String), icon: expect.any(String), des: expect.any(String) }))
  })

  it('answers one category for search_type', async () => {
    // search_type takes precedence over type, and data is then a single category instead of a
    // list.
    expect(await call(app, '/api/qmox.index/tabs', { type: 1, search_type: 5 })).toMatchObject({ code: 1, data: { data: { type: 5, label: '广告推广' } } })
    expect(await call(app, '/api/qmox.index/tabs', { type: 1, search_type: 42 })).toMatchObject({ code: 0 })
  })
})

describe('/api/qmox.index/banner', () => {
  it('answers banners whose page paths are pages of the app', async () => {
    const banners = (await call<{ data: { image: string; jumpto?: string; path?: string }[] }>(app, '/api/qmox.index/banner')).data.data
    expect(banners.length).toBeGreaterThanOrEqual(3)
    for (const banner of banners) {
      expect(banner.image).toMatch(/^http:\/\/tavrimo\.test:8080\/media\/banner\/\d+\.svg$/)
      // A banner may have either link or both; a missing one is dropped. The query is cut off
      // before the comparison, so a link a/b?id=3 is looked up as pages/a/b.
      for (const link of [banner.jumpto, banner.path].filter(Boolean)) {
        expect(PAGE_PATHS).toContain(`pages/${link!.split('?')[0]}`)
      }
    }
    // Makes sure the loop above has met both kinds of link.
    expect(banners.some((b) => b.jumpto) && banners.some((b) => b.path)).toBe(true)
  })
})
