/*
 * Drives the request layer with a mocked transport and mocked indicators, but with the real router
 * and storage, so the effects of an answer can be read from the page stack and the stored keys.
 * Tables of cases describe what is stored, what the transport answers and what must follow; one
 * shared body per table plays them through. Fake timers hold the clock, so a test starts a call,
 * tracks its promise, advances time and then inspects the outcome. The last suite loads the layer
 * afresh, because its reload listener is registered once per module instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { defineComponent } from 'vue'
import * as http from '@/platform/http'
import * as router from '@/platform/router'
import { storage } from '@/platform/storage'
import * as ui from '@/platform/ui'
import { PAGE_PATHS } from '@/config/pages'
import { answered, post, uploadFiles, NETWORK_TEXT, TIMEOUT_TEXT } from './request'
import { shortageMessages, type LoadingFlag, type UploadKind } from './types'

// The factory replaces the whole module, so the constant has to be given here too. The layer
// compares a failure's errMsg with it by equality, and TIMEOUT below must carry the same text, or
// a time-out would be reported with NETWORK_TEXT.
vi.mock('@/platform/http', () => ({
  request: vi.fn(),
  upload: vi.fn(),
  TIMEOUT_MESSAGE: 'request:fail timeout',
}))
// Toasts from the upload path also end in this mock: they pass through the shared toast helper,
// which is why their expected arguments include an icon and a duration.
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const API = 'https://api.example.com'
const FORM = 'application/x-www-form-urlencoded'
/**
 * The router needs a component to load for a page; what it renders plays no part here.
 */
const Screen = defineComponent({ render: () => null })
const TIMEOUT = { errMsg: 'request:fail timeout' }

type Outcome = { resolved: unknown } | { rejected: unknown }

/**
 * Watches a promise without awaiting it, so a test can look at it while it is still pending.
 * Handling both branches here also keeps an expected rejection from surfacing as an unhandled one.
 */
function track(p: Promise<unknown>) {
  // Zero settlements means still pending, which `outcome` alone would show just as an absent
  // field.
  const state: { outcome?: Outcome; settlements: number } = { settlements: 0 }
  p.then(
    (v) => {
      state.settlements++
      state.outcome = { resolved: v }
    },
    (e) => {
      state.settlements++
      state.outcome = { rejected: e }
    },
  )
  return state
}

/**
 * Moves the fake clock by 0 ms. The async variant lets queued promise callbacks run, so a mocked
 * answer travels through the layer without a time-out coming any nearer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  // Clears the recorded calls, which the tests count exactly and read from index 0.
  // Implementations are not removed by this, so a test sets the transport behaviour it needs.
  vi.clearAllMocks()
  // Silences the log and makes it countable: the request table expects one line per answer.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Registers the configured page paths with an empty screen, so navigation in the tests uses the
  // same routes as the 401 rule, including the login page.
  router.installPages(PAGE_PATHS.map((path) => ({ path, load: async () => Screen })))
  router.resetRouter()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * One row of the request table. Omitted fields fall back to a stored token "tk-1", the detail page
 * on top, HTTP status 200 and the list address; an omitted optional expectation is either
 * unchecked or means "nothing happened", as noted on the fields.
 */
interface RequestCase {
  url?: string
  params?: object
  loading?: LoadingFlag
  /** Stored token; none when null. */
  token?: string | null
  /** Route of the page on top when the answer comes. */
  top?: string
  answer?: { statusCode?: number; data: unknown }
  /** A failure without an answer; "timeout" waits for the request's own time-out. */
  failure?: { errMsg: string } | 'timeout'
  /** The body exactly as sent. */
  sent?: object
  /** The token header as sent; null when absent. */
  sentToken?: string | null
  /**
   * Compared strictly, so `{ rejected: undefined }` demands a rejection without a value and is not
   * met by a promise that is still pending.
   */
  outcome: Outcome
  /**
   * When omitted, the case demands that no toast was shown.
   */
  toast?: string
  /**
   * When omitted, the indicator is not checked.
   */
  hidesLoading?: boolean
  /**
   * Routes from the bottom of the stack to the top.
   */
  stackAfter?: string[]
  /**
   * When not true, the case demands that the stored search history survived.
   */
  clearsStorage?: boolean
}

/**
 * A success envelope in the shape of a case's `answer`: the outer `data` is the HTTP body, the
 * inner one the envelope's payload.
 */
const ok = (data: unknown, msg = 'ok') => ({ data: { code: 1, msg, data } })
/**
 * Paged rows sit one level deeper than plain data. For 2 rows of 31 the body's data is `{ data: {
 * data: [row, row], total: 31 } }`; the layer takes the inner record as the page and answers with
 * its rows and total.
 */
const page = (rows: unknown[], total: number) => ok({ data: { data: rows, total } })

/**
 * The rows follow the layer's decisions in turn: token, parameters, code, indicator, 401,
 * shortage, failure and malformed answers. Whether an answer is unwrapped as a page depends on the
 * parameters, not on the body: pageIndex 0 with pageSize 10 is still paged, because one truthy
 * field is enough. The shortage rows are built from shortageMessages, so a message added there is
 * covered too.
 */
const cases: [string, RequestCase][] = [
  ['qqLogin carries no token', { url: `${API}/api/user/qqLogin`, sentToken: null, answer: ok({}), outcome: { resolved: { data: {}, msg: 'ok', code: 1 } } }],
  ['login carries no token', { url: `${API}/api/user/login`, sentToken: null, answer: ok({}), outcome: { resolved: { data: {}, msg: 'ok', code: 1 } } }],
  ['appwechat carries the token', { url: `${API}/api/user/appwechat`, sentToken: 'tk-1', answer: ok({}), outcome: { resolved: { data: {}, msg: 'ok', code: 1 } } }],
  ['no stored token sends empty text', { token: null, sentToken: '', answer: ok({}), outcome: { resolved: { data: {}, msg: 'ok', code: 1 } } }],
  [
    'page fields travel as page and limit and answer a PagedResult',
    {
      params: { pageIndex: 1, pageSize: 10, type: 3 },
      sent: { type: 3, page: 1, limit: 10 },
      answer: page([{ id: 1 }, { id: 2 }], 31),
      outcome: { resolved: { data: [{ id: 1 }, { id: 2 }], total: 31, msg: 'ok' } },
      hidesLoading: true,
    },
  ],
  [
    'pageIndex 0 is neither moved nor removed',
    {
      params: { pageIndex: 0, pageSize: 10 },
      sent: { pageIndex: 0, limit: 10 },
      answer: page([], 0),
      outcome: { resolved: { data: [], total: 0, msg: 'ok' } },
      hidesLoading: false,
    },
  ],
  [
    'an absent field is dropped, null and nested records are kept',
    {
      params: { id: 5, coupon_id: undefined, referer_uid: null, areas: { 浙江省: ['杭州市', '宁波市'] } },
      sent: { id: 5, referer_uid: null, areas: { 浙江省: ['杭州市', '宁波市'] } },
      answer: ok({ order: 'A1' }),
      outcome: { resolved: { data: { order: 'A1' }, msg: 'ok', code: 1 } },
      hidesLoading: false,
    },
  ],
  ['code "1" counts as 1', { answer: { data: { code: '1', msg: '', data: 7 } }, outcome: { resolved: { data: 7, msg: '', code: 1 } } }],
  ['loading true hides the indicator', { loading: true, answer: ok(null), outcome: { resolved: { data: null, msg: 'ok', code: 1 } }, hidesLoading: true }],
  [
    'loading "all" hides nothing, even on page 1',
    { loading: 'all', params: { pageIndex: 1 }, answer: page([], 0), outcome: { resolved: { data: [], total: 0, msg: 'ok' } }, hidesLoading: false },
  ],
  [
    '401 on the shell clears storage and stays',
    { top: 'pages/tabbar/index', answer: { data: { code: 401, msg: '请登录' } }, outcome: { rejected: undefined }, clearsStorage: true, stackAfter: ['pages/tabbar/index'] },
  ],
  [
    '401 on the search screen clears storage and stays',
    { top: 'pages/index/search', answer: { data: { code: 401, msg: '请登录' } }, outcome: { rejected: undefined }, clearsStorage: true, stackAfter: ['pages/tabbar/index', 'pages/index/search'] },
  ],
  [
    '401 elsewhere relaunches the login page',
    { top: 'pages/index/detail', answer: { data: { code: '401', msg: '请登录' } }, outcome: { rejected: undefined }, clearsStorage: true, stackAfter: ['pages/auth/login'] },
  ],
  [
    '401 to a guest keeps storage and opens the login page for a deeper page',
    { token: null, sentToken: '', top: 'pages/index/detail', answer: { data: { code: 401, msg: '请登录' } }, outcome: { rejected: undefined }, clearsStorage: false, stackAfter: ['pages/auth/login'] },
  ],
  [
    '401 to a guest on the shell keeps storage and stays',
    { token: null, sentToken: '', top: 'pages/tabbar/index', answer: { data: { code: 401, msg: '请登录' } }, outcome: { rejected: undefined }, clearsStorage: false, stackAfter: ['pages/tabbar/index'] },
  ],
  [
    '401 to a call that goes without its token keeps storage',
    { url: `${API}/api/user/mobilelogin`, sentToken: null, top: 'pages/auth/login', answer: { data: { code: 401, msg: '请登录' } }, outcome: { rejected: undefined }, clearsStorage: false },
  ],
  ['HTTP 500 with a code-0 body is a code 0', { answer: { statusCode: 500, data: { code: 0, msg: '参数错误' } }, outcome: { rejected: undefined }, toast: '参数错误' }],
  ...shortageMessages.map(
    (msg): [string, RequestCase] => [
      `shortage "${msg}" resolves with the message`,
      { answer: { data: { code: 0, msg, data: null } }, outcome: { resolved: { msg } }, toast: msg },
    ],
  ),
  ['time-out after 10 s', { loading: true, failure: 'timeout', outcome: { rejected: TIMEOUT }, toast: TIMEOUT_TEXT, hidesLoading: true }],
  [
    'any other transport failure',
    { failure: { errMsg: 'request:fail Failed to fetch' }, outcome: { rejected: { errMsg: 'request:fail Failed to fetch' } }, toast: NETWORK_TEXT },
  ],
  ['an unknown code rejects with no value', { answer: { data: { code: 2, msg: '未知' } }, outcome: { rejected: undefined } }],
  ['a null code is unknown, not 0: no toast', { answer: { data: { code: null, msg: '参数错误' } }, outcome: { rejected: undefined } }],
  ['an empty code is unknown, not 0: no toast', { answer: { data: { code: '', msg: '参数错误' } }, outcome: { rejected: undefined } }],
  ['a missing code is unknown: no toast', { answer: { data: { msg: '参数错误' } }, outcome: { rejected: undefined } }],
  ['a body that is not a JSON object rejects with no value', { answer: { statusCode: 502, data: '<html>Bad Gateway</html>' }, outcome: { rejected: undefined } }],
  [
    'a paged answer without a page object rejects with no value',
    { params: { pageIndex: 2, pageSize: 10 }, answer: ok([]), outcome: { rejected: undefined } },
  ],
]

describe('request', () => {
  it.each(cases)('%s', async (_, c) => {
    // Null leaves the store without a token, while an omitted field stores "tk-1"; `??` alone
    // could not tell the two apart.
    if (c.token !== null) storage.set('token', c.token ?? 'tk-1')
    // A witness for the 401 rule: storage.clear() takes this entry along with the token, and a
    // refusal to a guest must leave it.
    storage.set('searchkey', [{ text: '广告' }])
    const top = c.top ?? 'pages/index/detail'
    // Builds the stack before the call, since the layer reads the top page when the answer
    // arrives. With the shell at the bottom, a deeper page gives two entries, so a relaunch to the
    // login page shows as a stack cut down to one.
    await router.reLaunch({ url: '/pages/tabbar/index' })
    if (top !== 'pages/tabbar/index') await router.navigateTo({ url: `/${top}` })

    vi.mocked(http.request).mockImplementation((opts) => {
      // Rejects after the time-out that the layer itself passed in, so the clock steps below
      // measure that value and not one fixed in the mock.
      if (c.failure === 'timeout') return new Promise((_r, reject) => setTimeout(() => reject(TIMEOUT), opts.timeout))
      if (c.failure) return Promise.reject(c.failure)
      return Promise.resolve({ statusCode: c.answer?.statusCode ?? 200, data: c.answer?.data, header: {} })
    })

    const url = c.url ?? `${API}/api/qmox.index/list`
    // Not awaited: the time-out case settles once the clock is moved further down, so awaiting
    // here would block the test.
    const call = track(post(url, c.params, c.loading))

    if (c.failure === 'timeout') {
      // Checks both sides of the limit: at 9999 ms the call is pending and silent, and one more
      // millisecond reaches the 10000 at which it fails.
      await vi.advanceTimersByTimeAsync(9999)
      expect(call.settlements).toBe(0)
      expect(ui.toast).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
    }
    await flush()

    const header = vi.mocked(http.request).mock.calls[0][0].header
    // Three expectations are possible: omitted means "tk-1", null means no token field in the
    // header, and "" means the field is sent empty.
    const token = c.sentToken === undefined ? 'tk-1' : c.sentToken
    expect(header).toEqual(token === null ? { contentType: FORM } : { contentType: FORM, token })
    expect(http.request).toHaveBeenCalledWith(expect.objectContaining({ url, method: 'POST', timeout: 10000 }))
    // Strict equality matters for dropped fields: a key left in place with the value undefined
    // would pass toEqual but fails here.
    if (c.sent) expect(vi.mocked(http.request).mock.calls[0][0].data).toStrictEqual(c.sent)

    expect(call.settlements).toBe(1)
    expect(call.outcome).toStrictEqual(c.outcome)
    // The address is logged when an answer arrives, whatever its code, and not on a transport
    // failure.
    expect(console.log).toHaveBeenCalledTimes(c.answer ? 1 : 0)
    if (c.answer) expect(console.log).toHaveBeenCalledWith(`接口url：${url}`)
    // Compares the complete list of calls, so a second toast or an extra option fails as well.
    expect(vi.mocked(ui.toast).mock.calls).toEqual(c.toast ? [[{ title: c.toast }]] : [])
    if (c.hidesLoading !== undefined) expect(vi.mocked(ui.hideLoading).mock.calls.length > 0).toBe(c.hidesLoading)
    if (c.clearsStorage) expect(storage.keys()).toEqual([])
    else expect(storage.get('searchkey')).toEqual([{ text: '广告' }])
    if (c.stackAfter) expect(router.getCurrentPages().map((p) => p.route)).toEqual(c.stackAfter)
  })

  it('gives each call its own copy of the header', async () => {
    storage.set('token', 'tk-1')
    // A promise that stays pending keeps both calls at the sending stage; just the headers are of
    // interest.
    vi.mocked(http.request).mockReturnValue(new Promise(() => {}))
    void post(`${API}/api/user/login`, {})
    void post(`${API}/api/user/index`, {})
    // Read after both calls were made: if they shared one header object, the token set for the
    // second would show up in the first.
    const [first, second] = vi.mocked(http.request).mock.calls.map(([opts]) => opts.header)
    expect(first).toEqual({ contentType: FORM })
    expect(second).toEqual({ contentType: FORM, token: 'tk-1' })
  })

  // Guards the promise that no caller waits for ever: whatever arrives, the call must have settled
  // after one flush. A body shape that slipped through the rules would leave the count at 0.
  it('settles exactly once for any body and any HTTP status', async () => {
    // Puts a page on the stack that is not a guest route, so a generated 401 also takes the path
    // to the login page. The stack is reset between tests, not between generated runs.
    await router.reLaunch({ url: '/pages/index/detail' })
    // Mixes the codes and messages the rules know with arbitrary JSON, so that the known branches
    // are reached often while odd types still occur. With no required keys, fields may also be
    // missing altogether.
    const envelope = fc.record(
      {
        code: fc.oneof(fc.constantFrom(0, 1, 401, '0', '1', '401', 2, -1), fc.jsonValue()),
        msg: fc.oneof(fc.constantFrom(...shortageMessages), fc.string()),
        data: fc.oneof(fc.jsonValue(), fc.record({ data: fc.jsonValue() }), fc.record({ data: fc.record({ data: fc.jsonValue(), total: fc.jsonValue() }) })),
      },
      { requiredKeys: [] },
    )
    const body = fc.oneof(envelope, fc.jsonValue(), fc.string())
    // Covers both ways of unwrapping: `{ pageIndex: 1, pageSize: 10 }` asks for a page, while
    // `{}`, `{ pageIndex: 0 }` and `{ id: 5 }` count as plain calls.
    const params = fc.constantFrom({}, { pageIndex: 1, pageSize: 10 }, { pageIndex: 0 }, { id: 5 })
    await fc.assert(
      fc.asyncProperty(body, fc.integer({ min: 100, max: 599 }), params, async (data, statusCode, p) => {
        // Queued for one call, and each run makes exactly one, so no answer is left over for the
        // next run.
        vi.mocked(http.request).mockResolvedValueOnce({ statusCode, data, header: {} })
        const call = track(post(`${API}/api/qmox.index/detail`, p))
        await flush()
        expect(call.settlements).toBe(1)
      }),
    )
  })
})

/**
 * One row of the upload table. Omitted arguments are passed on as undefined, so the defaults of
 * uploadFiles apply: an empty form, the indicator shown and the kind "image".
 */
interface UploadCase {
  url?: string
  files: string | string[]
  formData?: Record<string, unknown>
  showLoading?: boolean
  kind?: UploadKind
  answer?: { statusCode?: number; text: string }
  failure?: { errMsg: string }
  loadingText?: string
  outcome: Outcome
  toast?: string
}

/**
 * Text, not an object: the upload transport hands back the raw body and the layer parses it
 * itself.
 */
const stored = JSON.stringify({ code: 1, msg: '上传成功', data: { fullurl: 'https://cdn.example.com/u/1.png' } })

/**
 * Unlike a plain call, a refused upload rejects with the server's message and shows no toast,
 * leaving the report to the caller. Status 502 is decided before the body is read, so even a
 * success body is refused there.
 */
const uploads: [string, UploadCase][] = [
  [
    'two paths travel in one request as two "file" parts',
    { files: ['blob:a', 'blob:b'], formData: { dir: 'avatar' }, answer: { text: stored }, loadingText: '上传图片中...', outcome: { resolved: 'https://cdn.example.com/u/1.png' } },
  ],
  ['an answer with byte-order marks parses as if it had none', { files: 'blob:a', answer: { text: `\uFEFF${stored}\uFEFF` }, outcome: { resolved: 'https://cdn.example.com/u/1.png' } }],
  ['a code other than 1 rejects with the message, without a toast', { files: 'blob:a', answer: { text: '{"code":0,"msg":"文件过大"}' }, outcome: { rejected: '文件过大' } }],
  ['an empty answer counts as an empty record', { files: 'blob:a', answer: { text: '' }, outcome: { rejected: undefined } }],
  ['status 502 shows that the server is unreachable', { files: 'blob:a', answer: { statusCode: 502, text: stored }, outcome: { rejected: undefined }, toast: '无法连接服务器' }],
  ['an answer that is not JSON rejects with no value', { files: 'blob:a', answer: { text: '<html>oops</html>' }, outcome: { rejected: undefined } }],
  ['no answer rejects with the failure text', { files: 'blob:a', failure: { errMsg: 'uploadFile:fail' }, outcome: { rejected: '图片格式出错,请重新采集' }, toast: '图片格式出错,请重新采集' }],
  [
    'a video without the loading indicator',
    { files: 'blob:v', kind: 'video', showLoading: false, failure: { errMsg: 'uploadFile:fail' }, outcome: { rejected: '视频格式出错,请重新采集' }, toast: '视频格式出错,请重新采集' },
  ],
  ['the token travels whatever the address', { url: `${API}/api/user/Login/upload`, files: 'blob:a', answer: { text: stored }, outcome: { resolved: 'https://cdn.example.com/u/1.png' } }],
]

describe('answered', () => {
  // Columns: title, transport answer, what the caller receives, and the toast titles in order. A
  // shortage both shows its message and returns it, so a caller that stops on undefined carries on
  // in that case.
  it.each([
    ['a success gives its result', ok({ id: 3 }), { data: { id: 3 }, msg: 'ok', code: 1 }, []],
    ['a shortage is an answer: its message', { data: { code: 0, msg: shortageMessages[0], data: null } }, { msg: shortageMessages[0] }, [shortageMessages[0]]],
    ['a refusal gives nothing, after the layer\'s own toast', { data: { code: 0, msg: '参数错误' } }, undefined, ['参数错误']],
    ['an unknown code gives nothing', { data: { code: 2, msg: '未知' } }, undefined, []],
  ])('%s', async (_, answer, result, toasts) => {
    vi.mocked(http.request).mockResolvedValue({ statusCode: 200, data: answer.data, header: {} })
    const call = answered(post(`${API}/api/qmox.index/list`, {}))
    await flush()
    // Awaiting directly is possible because answered() turns a rejection into undefined.
    expect(await call).toStrictEqual(result)
    expect(vi.mocked(ui.toast).mock.calls.map(([t]) => t.title)).toEqual(toasts)
  })

  it('gives nothing when no answer came', async () => {
    vi.mocked(http.request).mockRejectedValue({ errMsg: 'request:fail Failed to fetch' })
    const call = answered(post(`${API}/api/qmox.index/list`, {}))
    await flush()
    expect(await call).toBeUndefined()
    expect(ui.toast).toHaveBeenCalledWith({ title: NETWORK_TEXT })
  })

  it('writes a refusal to the error log under its note, and an answer not at all', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const failure = { errMsg: 'request:fail Failed to fetch' }
    // The two outcomes are used up in order: the first call fails in transport, the second
    // succeeds.
    vi.mocked(http.request).mockRejectedValueOnce(failure).mockResolvedValueOnce({ statusCode: 200, data: ok({ id: 3 }).data, header: {} })
    const refused = answered(post(`${API}/api/qmox.index/list`, {}), '列表加载失败')
    await flush()
    expect(await refused).toBeUndefined()
    expect(logged).toHaveBeenCalledWith('列表加载失败', failure)
    // Forgets the refusal's entry, so the check below speaks for the successful call alone.
    logged.mockClear()
    const taken = answered(post(`${API}/api/qmox.index/list`, {}), '列表加载失败')
    await flush()
    expect(await taken).toStrictEqual({ data: { id: 3 }, msg: 'ok', code: 1 })
    expect(logged).not.toHaveBeenCalled()
    // Gives console.error back to later tests; the clearing in beforeEach would leave the silent
    // replacement in place.
    logged.mockRestore()
  })
})

describe('uploadFiles', () => {
  it.each(uploads)('%s', async (_, c) => {
    storage.set('token', 'tk-1')
    // `failure` decides whether the transport rejects; otherwise the case's text is the body, with
    // status 200 unless given.
    vi.mocked(http.upload).mockImplementation(() =>
      c.failure ? Promise.reject(c.failure) : Promise.resolve({ statusCode: c.answer?.statusCode ?? 200, data: c.answer?.text ?? '' }),
    )
    const url = c.url ?? `${API}/api/common/upload`
    const call = track(uploadFiles(url, c.files, c.formData, c.showLoading, c.kind))
    await flush()

    // Mirrors the layer's own handling of a single path, so one string is expected as a list with
    // one "file" part.
    const paths = Array.isArray(c.files) ? c.files : [c.files]
    // Two paths must share one request; a request per file would fail here.
    expect(http.upload).toHaveBeenCalledOnce()
    expect(http.upload).toHaveBeenCalledWith({
      url,
      files: paths.map((uri) => ({ name: 'file', uri })),
      formData: c.formData ?? {},
      header: { contentType: 'multipart/form-data', token: 'tk-1' },
      timeout: 60000,
    })
    // An omitted flag counts as shown, matching the parameter's default of true.
    const shown = c.showLoading !== false
    expect(vi.mocked(ui.showLoading).mock.calls).toEqual(shown ? [[{ title: c.loadingText ?? '上传图片中...', mask: true }]] : [])
    if (c.answer) expect(vi.mocked(ui.hideLoading).mock.calls.length).toBe(shown ? 1 : 0)
    expect(call.settlements).toBe(1)
    expect(call.outcome).toStrictEqual(c.outcome)
    // Icon and duration are added by the shared toast helper, whereas the plain request path hands
    // over the title alone.
    expect(vi.mocked(ui.toast).mock.calls).toEqual(c.toast ? [[{ title: c.toast, icon: 'none', duration: 2000 }]] : [])
  })
})

describe('refresh handshake', () => {
  afterEach(() => {
    // Drops the instances loaded below, so a later import does not meet a layer whose listener is
    // already registered.
    vi.resetModules()
  })

  it('answers each reload_start with exactly one reload_success, from the first settled request on', async () => {
    // The flag that the listener is registered lives in the module, and earlier tests in this file
    // have set it. Event bus and layer are both imported after the reset so that they share one
    // fresh bus.
    vi.resetModules()
    const { events } = await import('@/platform/events')
    const fresh = await import('./request')
    // Hides the imported answered() within this test; here it is a listener that counts.
    const answered = vi.fn()
    events.$on('reload_success', answered)

    // No request has settled yet, so the layer is not listening and this event gets no answer.
    events.$emit('reload_start')
    expect(answered).not.toHaveBeenCalled()

    // One success and one failure, as both settle a request and both reach the registration. Were
    // it repeated, a single reload_start would bring two answers.
    vi.mocked(http.request).mockResolvedValueOnce({ statusCode: 200, data: { code: 1, msg: '', data: {} }, header: {} })
    vi.mocked(http.request).mockRejectedValueOnce({ errMsg: 'request:fail' })
    await fresh.post(`${API}/api/qmox.index/banner`, {})
    await fresh.post(`${API}/api/qmox.index/tabs`, {}).catch(() => {})

    events.$emit('reload_start')
    expect(answered).toHaveBeenCalledTimes(1)
    events.$emit('reload_start')
    // The count is cumulative: one answer from the event before and one from this.
    expect(answered).toHaveBeenCalledTimes(2)
  })
})
