// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp } from './app'
import { createDb } from './db'
import { MAX_UPLOAD_BYTES, UPLOAD_QUOTA_BYTES } from './routes/common'
import { tokenTtlMs } from './session'
import { call, loginAs, ORIGIN } from './testkit'
import { MAX_BODY_BYTES } from './wire'

/**
 * The opening 16 bytes of each test picture; png() leaves the rest zero.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]

/**
 * The file is exactly size bytes long, which the quota sums rely on. A size below 16 throws,
 * because the opening bytes would not fit.
 */
function png(size: number): File {
  const bytes = new Uint8Array(size)
  bytes.set(PNG)
  return new File([bytes], 'a.png')
}

/**
 * Sends body and headers just as given, so a test can post malformed data, and returns the HTTP
 * status too. The answer is always parsed as JSON, so a reply in another format fails the test.
 */
async function raw(app: ReturnType<typeof createApp>, path: string, init: RequestInit) {
  const res = await app.request(`${ORIGIN}${path}`, { method: 'POST', ...init })
  return { status: res.status, body: (await res.json()) as { code: number; msg: string; data: unknown } }
}

/**
 * Sets no Content-Type, because the request must derive it from the form together with the
 * boundary. Without a token the header is left out rather than sent empty.
 */
async function upload(app: ReturnType<typeof createApp>, file: File, token?: string) {
  const form = new FormData()
  form.append('file', file)
  return raw(app, '/api/common/upload', { body: form, headers: token ? { token } : {} })
}

// Some tests fake the clock; without this, a stopped Date would carry over into the next test.
afterEach(() => vi.useRealTimers())

describe('request bodies', () => {
  // Sharing one app works here because none of these requests signs in or stores anything.
  const app = createApp()

  it('refuses a body over 1 MB in the envelope, before any route reads it', async () => {
    // The password alone is as long as the limit, so the JSON around it takes the body over.
    const big = JSON.stringify({ account: '13800000001', password: 'x'.repeat(MAX_BODY_BYTES) })
    const res = await raw(app, '/api/user/login', { body: big, headers: { 'Content-Type': 'application/json' } })
    expect(res).toEqual({ status: 413, body: { code: 0, msg: '请求数据过大', data: null } })
  })

  it.each([
    ['broken JSON', 'application/json', '{"account": "138'],
    ['a JSON list', 'application/json', '["13800000001", "tavrimo123"]'],
    ['plain text', 'text/plain', 'account=13800000001'],
    ['a cut-off form', 'multipart/form-data; boundary=xyz', '--xyz\r\nContent-Disposition: form-data; name="account"\r\n\r\n138'],
  ])('answers %s with an envelope', async (_case, type, body) => {
    // The unknown path must also answer 400, which shows that the body is checked before a route
    // is chosen.
    for (const path of ['/api/user/login', '/api/qmox.index/banner', '/api/unknown']) {
      const res = await raw(app, path, { body, headers: { 'Content-Type': type } })
      expect(res).toEqual({ status: 400, body: { code: 0, msg: '请求数据格式有误', data: null } })
    }
  })

  it('takes an empty body as no parameters', async () => {
    expect((await raw(app, '/api/common/global', {})).body.code).toBe(1)
  })
})

describe('login', () => {
  it('reads the credentials from the body only', async () => {
    const app = createApp()
    // The credentials are correct but sit in the query string, so only their place can cause the
    // refusal.
    const res = await raw(app, '/api/user/login?account=13800000001&password=tavrimo123', {})
    expect(res.body).toEqual({ code: 0, msg: '请输入账号和密码', data: null })
  })

  it('blocks an account for a minute after 5 wrong passwords, whichever name is typed', async () => {
    // Only Date is faked; real timers keep running for whatever the request handling waits on. The
    // clock stands still until the test moves it.
    vi.useFakeTimers({ toFake: ['Date'] })
    const app = createApp()
    for (let i = 0; i < 5; i++) {
      expect((await call(app, '/api/user/login', { account: '13800000001', password: `wrong${i}` })).msg).toBe('账号或密码错误')
    }
    // The right password under the account's email address is still refused: failures count
    // against the account, not the name typed, and a block outranks a correct password.
    const blocked = await call(app, '/api/user/login', { account: 'linxiaofeng@example.com', password: 'tavrimo123' })
    expect(blocked).toMatchObject({ code: 0, msg: expect.stringMatching(/^密码错误次数过多，请\d+秒后再试$/) })
    // Another account is not held up.
    expect((await call(app, '/api/user/login', { account: '13800000002', password: 'tavrimo123' })).code).toBe(1)
    // All five failures happened at the same frozen moment, so exactly 60 seconds later the block
    // must be over.
    vi.advanceTimersByTime(60_000)
    expect((await call(app, '/api/user/login', { account: '13800000001', password: 'tavrimo123' })).code).toBe(1)
  })

  it('forgets earlier failures after a good login', async () => {
    const app = createApp()
    for (let i = 0; i < 4; i++) await call(app, '/api/user/login', { account: '13800000001', password: 'wrong' })
    await loginAs(app)
    // Four failures on each side of the login stay below the limit of 5, but would make 8 if the
    // login had not cleared the count.
    for (let i = 0; i < 4; i++) await call(app, '/api/user/login', { account: '13800000001', password: 'wrong' })
    expect((await call(app, '/api/user/login', { account: '13800000001', password: 'tavrimo123' })).code).toBe(1)
  })

  it('issues tokens that expire after the set time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const db = createDb()
    // Set before the login, since a token's expiry is fixed when it is issued.
    db.tokenTtlMs = 60_000
    const app = createApp({ db })
    const token = await loginAs(app)
    vi.advanceTimersByTime(59_000)
    expect((await call(app, '/api/user/index', {}, token)).code).toBe(1)
    // At 59 seconds the token works, at exactly 60 it has expired, so the use in between did not
    // extend it.
    vi.advanceTimersByTime(1_000)
    expect(await call(app, '/api/user/index', {}, token)).toEqual({ code: 401, msg: '登录已失效，请重新登录', data: null })
  })

  it.each([
    [undefined, 30],
    ['7', 7],
    ['0.5', 0.5],
    ['0', 30],
    ['soon', 30],
  ])('holds a token TOKEN_TTL_DAYS=%s for %s days', (setting, days) => {
    // A fraction of a day counts, so 0.5 gives 43,200,000 ms; zero and text that is no number fall
    // back to 30 days.
    expect(tokenTtlMs(setting)).toBe(days * 86_400_000)
  })
})

describe('uploads', () => {
  it.each([
    ['no token', undefined, '请先登录'],
    ['an unknown token', 'not-a-token', '登录已失效，请重新登录'],
  ])('need a login: %s', async (_case, token, msg) => {
    const db = createDb()
    // A new database already holds the posts' attachments, so the check compares with this
    // snapshot instead of expecting an empty store.
    const kept = [...db.uploads.keys()]
    const res = await upload(createApp({ db }), png(64), token)
    expect(res.body).toEqual({ code: 401, msg, data: null })
    expect([...db.uploads.keys()]).toEqual(kept)
  })

  it('keep each user within the quota', async () => {
    const db = createDb()
    const app = createApp({ db })
    const [first, second] = [await loginAs(app), await loginAs(app, '13800000002')]
    const firstId = db.sessions.get(first)!.userId
    // Leaves the first user 100 bytes: one 64-byte picture fits and leaves 36, too few for the
    // second.
    db.uploads.set('20270101/old.png', { type: 'image/png', bytes: new Uint8Array(UPLOAD_QUOTA_BYTES - 100), owner: firstId })
    expect((await upload(app, png(64), first)).body.code).toBe(1)
    expect((await upload(app, png(64), first)).body).toEqual({ code: 0, msg: '上传空间已满，请删除部分图片后再试', data: null })
    // The other user can still upload a file of the largest allowed size, so the quota is counted
    // per owner.
    expect((await upload(app, png(MAX_UPLOAD_BYTES), second)).body.code).toBe(1)
  })
})
