/*
 * Runs the API table with the HTTP and UI modules mocked, so the request layer between them runs
 * for real. A test sets the server's reply with `answer`, calls an operation directly or through
 * `callApi`, then checks the request read by `sent` or the shape that came back. The mocks are
 * shared, so recorded calls are cleared before each test; resolved values stay, and a test that
 * reaches the server sets its own.
 */
import { beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import * as http from '@/platform/http'
import { storage } from '@/platform/storage'
import * as ui from '@/platform/ui'
import { API, HOST, IMG_URL, callApi, operationPath, type ApiName, type CouponRecord, type PagedRows, type PostRecord, type RewardRecord } from './index'

// Vitest hoists this above the imports. It has to come first because the table joins HOST to each
// path while the module loads, not when an operation is called.
vi.mock('@/config/server', () => ({ HOST: 'https://api.example.com', IMG_URL: '/static/' }))
vi.mock('@/platform/http', () => ({ request: vi.fn(), upload: vi.fn(), TIMEOUT_MESSAGE: 'request:fail timeout' }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const answer = (data: unknown) => ({ statusCode: 200, data: { code: 1, msg: 'ok', data }, header: {} })
/**
 * Reads the first request since the last clear, so a test that makes several calls must clear
 * between them to see a later one.
 */
const sent = () => vi.mocked(http.request).mock.calls[0][0]

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  storage.set('token', 'tk-9')
})

describe('API', () => {
  it('re-exports the server base values', () => {
    expect(HOST).toBe('https://api.example.com')
    expect(IMG_URL).toBe('/static/')
  })

  it('indexList posts page and limit to HOST + its path and resolves a PagedResult', async () => {
    // `answer` adds the outer envelope, so the rows sit at `data.data.data` of the body. The
    // request layer flattens this to `data`, `total` and `msg`, without `code`.
    vi.mocked(http.request).mockResolvedValue(answer({ data: { data: [{ id: 8, title: '招募城市合伙人' }], total: 21 } }))
    const res = await API.indexList({ pageIndex: 1, pageSize: 10, type: 0, uid: '', orderBy: '', time_scope: '', area: '' })
    expect(sent()).toMatchObject({
      url: 'https://api.example.com/api/qmox.index/list',
      method: 'POST',
      data: { page: 1, limit: 10, type: 0, uid: '', orderBy: '', time_scope: '', area: '' },
    })
    expect(res).toEqual({ data: [{ id: 8, title: '招募城市合伙人' }], total: 21, msg: 'ok' })
  })

  // The token is in storage for each row, yet the two login calls go out without it, while
  // `register` carries it like `userinfo`.
  it.each([
    ['login', '/api/user/login', undefined],
    ['mobilelogin', '/api/user/mobilelogin', undefined],
    ['userinfo', '/api/user/index', 'tk-9'],
    ['register', '/api/user/register', 'tk-9'],
  ] as [ApiName, string, string | undefined][])('%s posts to %s with token %s', async (name, path, token) => {
    vi.mocked(http.request).mockResolvedValue(answer({}))
    await callApi(name, {})
    expect(sent().url).toBe(`https://api.example.com${path}`)
    expect(sent().header?.token).toBe(token)
  })

  // `true` marks operations whose table row passes the loading flag; `buyProp` passes none, so it
  // leaves the indicator alone.
  it.each([
    ['payVip', true],
    ['setupMessage', true],
    ['refreshMessage', true],
    ['receiveCoupon', true],
    ['buyProp', false],
    ['indexDetail', false],
  ])('%s hides a showing loading indicator when answered: %s', async (name, hides) => {
    vi.mocked(http.request).mockResolvedValue(answer({}))
    await callApi(name, { id: 1 })
    expect(vi.mocked(ui.hideLoading).mock.calls.length > 0).toBe(hides)
  })

  // Names such as `toString` are inherited by the table object, so a plain lookup would find them;
  // the own-property check turns them away. `indexlist` fails because names are case-sensitive.
  it.each([['toString'], ['__proto__'], ['constructor'], ['hasOwnProperty'], ['valueOf'], [''], ['indexlist']])(
    'callApi(%j) rejects without calling the server',
    async (name) => {
      await expect(callApi(name, {})).rejects.toThrow(`未知的接口: ${name}`)
      expect(http.request).not.toHaveBeenCalled()
    },
  )

  it('names the path of every operation but the upload, the one each posts to', async () => {
    vi.mocked(http.request).mockResolvedValue(answer({}))
    for (const name of Object.keys(API) as ApiName[]) {
      // `upload` is a plain function not built by `operation`, so no path is recorded for it.
      if (name === 'upload') continue
      // Without this `sent` would keep returning the first operation's request. The resolved reply
      // survives the clear.
      vi.mocked(http.request).mockClear()
      await callApi(name, {})
      expect(`${HOST}${operationPath(name)}`, name).toBe(sent().url)
    }
    expect(operationPath('upload')).toBeUndefined()
  })

  it('callApi reaches an operation by a name held in a value', async () => {
    vi.mocked(http.request).mockResolvedValue(answer({ data: { data: [], total: 0 } }))
    const name: string = 'myCouponList'
    await expect(callApi(name, { pageIndex: 1, pageSize: 15, status: 1 })).resolves.toEqual({ data: [], total: 0, msg: 'ok' })
    expect(sent()).toMatchObject({ url: 'https://api.example.com/api/qmox.coupon/list', data: { page: 1, limit: 15, status: 1 } })
  })

  it('upload shows the picture upload text and resolves the stored address', async () => {
    // An upload reply's body is JSON text, not an object as for `request`, so it must be parsed to
    // reach `fullurl`.
    vi.mocked(http.upload).mockResolvedValue({ statusCode: 200, data: '{"code":1,"msg":"","data":{"fullurl":"https://cdn.example.com/a.png"}}' })
    await expect(callApi('upload', 'blob:avatar')).resolves.toBe('https://cdn.example.com/a.png')
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '上传图片中...', mask: true })
    expect(http.upload).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://api.example.com/api/common/upload',
        files: [{ name: 'file', uri: 'blob:avatar' }],
        header: { contentType: 'multipart/form-data', token: 'tk-9' },
      }),
    )
  })
})

describe('answers the screens read in one shape', () => {
  const reward = { id: 3, title: '找代理商' }

  // Columns are the operation, its parameters, the envelope's `data` as served and `data` as
  // settled. `tabs` depends on the parameters: without `search_type` an unusable list becomes [],
  // with it a missing record is left out. `detailReward` unwraps a filled `data`, but keeps the
  // reward's own fields when `data` is {} or [].
  it.each([
    ['banner', {}, null, { data: [] }],
    ['banner', {}, { data: '' }, { data: [] }],
    ['replyList', {}, { data: [{ id: 1, content: '你好' }] }, { data: [{ id: 1, content: '你好' }] }],
    ['tagsList', { type: '1' }, [], { data: [] }],
    ['tabs', {}, { data: {} }, { data: [] }],
    ['tabs', { type: 1, search_type: 2 }, [], {}],
    ['tabs', { type: 1, search_type: 2 }, { data: { type: 2, label: '招商' } }, { data: { type: 2, label: '招商' } }],
    ['vipList', {}, { plans: 1 }, []],
    ['packageList', {}, null, []],
    ['myCouponList', { status: 1 }, [], { data: { data: [] } }],
    ['myCouponList', { status: 1 }, { data: { data: null, total: 0 } }, { data: { data: [], total: 0 } }],
    ['indexCompanyInfo', { uid: 4 }, { company: { name: '星河' }, users: null }, { company: { name: '星河' }, users: [] }],
    ['searchUser', { id: '138' }, { list: '' }, { list: [] }],
    ['fansposter', {}, [], { poster: [] }],
    ['userinfo', {}, { user: '' }, {}],
    ['userinfo', {}, { user: { id: 4 } }, { user: { id: 4 } }],
    ['indexDetail', { id: 8 }, [], {}],
    ['indexDetail', { id: 8 }, { data: '', rule: { content: '规则' } }, { rule: { content: '规则' } }],
    ['propsDetail', { id: 2 }, { data: [] }, {}],
    ['setupMessage', { id: 8, num: 1, is_selfaction: 1 }, { data: { sur_time: 3 } }, { data: { sur_time: 3 } }],
    ['cardNumber', { type: '2' }, null, {}],
    ['groupApplyRacord', {}, '', {}],
    ['checkContact', { id: 8 }, null, {}],
    ['detailReward', { id: 3 }, { data: reward }, reward],
    ['detailReward', { id: 3 }, { data: {}, ...reward }, { data: {}, ...reward }],
    ['detailReward', { id: 3 }, { data: [], ...reward }, { data: [], ...reward }],
    ['detailReward', { id: 3 }, reward, reward],
    ['detailReward', { id: 3 }, null, {}],
    ['detailReward', { id: 3 }, [], {}],
  ] as [ApiName, object, unknown, unknown][])('%s %o: server data %o answers %o', async (name, params, served, data) => {
    vi.mocked(http.request).mockResolvedValue(answer(served))
    // `code` and `msg` must survive the reshaping. `toEqual` ignores undefined properties, so an
    // expected {} also passes when a key is present but undefined.
    await expect(callApi(name, params)).resolves.toEqual({ code: 1, msg: 'ok', data })
  })

  it('leaves a page and a shortage answer as the request layer gives them', async () => {
    vi.mocked(http.request).mockResolvedValue(answer({ data: { data: [{ id: 2 }], total: 1 } }))
    await expect(API.myCouponList({ status: 1, pageIndex: 1, pageSize: 15 })).resolves.toEqual({ data: [{ id: 2 }], total: 1, msg: 'ok' })
    // A shortage has code 0 yet resolves, with only `msg` left. Lacking `code`, it skips the
    // shaping step just as the page above does.
    vi.mocked(http.request).mockResolvedValue({ statusCode: 200, data: { code: 0, msg: '查看次数不足!', data: null }, header: {} })
    await expect(API.checkContact({ id: 8 })).resolves.toEqual({ msg: '查看次数不足!' })
  })

  it('names as paged rows every operation that answers pages, and none that does not', () => {
    expectTypeOf<PagedRows['collectList']>().toEqualTypeOf<PostRecord>()
    // Inference from an overloaded type uses its last signature, so the paged one must stay last
    // in `MyCouponListOperation`.
    expectTypeOf<PagedRows['myCouponList']>().toEqualTypeOf<CouponRecord>()
    expectTypeOf<PagedRows['myRewardList']>().toEqualTypeOf<RewardRecord>()
    expectTypeOf<PagedRows>().not.toHaveProperty('banner')
    expectTypeOf<PagedRows>().not.toHaveProperty('detailReward')
  })
})
