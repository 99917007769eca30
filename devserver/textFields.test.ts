// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createApp } from './app'
import { ChatStore } from './chat/store'
import { createDb, type Db } from './db'
import { call, loginAs, NEW_POST } from './testkit'

/** Characters that draw as nothing, or steer how text around them draws. */
const HIDDEN: [string, string][] = [
  ['U+00AD soft hyphen', '\u00AD'],
  ['U+034F grapheme joiner', '\u034F'],
  ['U+115F Hangul choseong filler', '\u115F'],
  ['U+1160 Hangul jungseong filler', '\u1160'],
  ['U+3164 Hangul filler', '\u3164'],
  ['U+FFA0 halfwidth Hangul filler', '\uFFA0'],
  ['U+2800 Braille blank', '\u2800'],
  ['U+E0001 language tag', '\u{E0001}'],
  ['U+E0041 tag A', '\u{E0041}'],
  ['U+E007F cancel tag', '\u{E007F}'],
  ['U+206A', '\u206A'],
  ['U+206F', '\u206F'],
  ['U+FFF9 interlinear anchor', '\uFFF9'],
  ['U+FFFB interlinear terminator', '\uFFFB'],
  ['U+1D173 musical begin beam', '\u{1D173}'],
  ['U+1D17A musical end phrase', '\u{1D17A}'],
  ['U+17B4 Khmer inherent aq', '\u17B4'],
  ['U+1BCA0 shorthand letter overlap', '\u{1BCA0}'],
  ['U+1BCA3 shorthand format up step', '\u{1BCA3}'],
  ['U+13430 Egyptian vertical joiner', '\u{13430}'],
  ['U+1343F Egyptian end walled enclosure', '\u{1343F}'],
  ['U+FFFC object replacement', '\uFFFC'],
  ['NUL', '\u0000'],
  ['U+001B escape', '\u001B'],
  ['U+007F delete', '\u007F'],
  ['U+0085 next line', '\u0085'],
  ['U+009F C1 control', '\u009F'],
  ['U+2028 line separator', '\u2028'],
  ['U+2029 paragraph separator', '\u2029'],
  ['a lone high surrogate', '\uD800'],
  ['a lone low surrogate', '\uDFFF'],
  ['U+202E right-to-left override', '\u202E'],
  ['U+2066 left-to-right isolate', '\u2066'],
  ['U+200B zero width space', '\u200B'],
]


/**
 * The company rows spread this and put their own field after it, so the later key wins and just
 * the text under test changes between writes.
 */
const COMPANY = { name: '杭州数联科技有限公司', licenseNo: '91330100MA2B3C4D5E', position: '渠道经理', intro: '做渠道' }
const IDCARD = '440305199001012817'
/**
 * beforeAll registers this upload under owner 10001, the user who signs in, and the report row
 * sends it as its picture.
 */
const PICTURE = '/uploads/x/own.png'

/**
 * One row of the table: a way to store a text and a way to read the same text back. `write`
 * resolves to an answer carrying `code`, which is 1 when the text was taken.
 */
interface Field {
  name: string
  /** The call that writes the text, or the chat store's update. */
  write: (ctx: Ctx, text: string) => Promise<unknown>
  /**
   * Undefined when no record exists. That fails the first comparison of the shared test, while the
   * second treats it as an empty text.
   */
  read: (ctx: Ctx) => string | undefined
  /** Text on either side of the character. */
  around: [string, string]
}

/**
 * Shared by all cases of one field and filled in by beforeAll, so earlier writes can still be
 * there when a case starts.
 */
interface Ctx {
  db: Db
  app: Hono
  token: string
  chat: ChatStore
}

/**
 * Builds a row's `write`. The table is set up before any app or token exists, so both are taken
 * from `ctx` when the call is made, not when the row is defined.
 */
const api = (path: string, params: (text: string) => object) => (ctx: Ctx, text: string) => call(ctx.app, path, params(text), ctx.token)
/**
 * Filtering by user keeps other people's fixture posts out. Once beforeEach has cleared the user's
 * posts, a refused write leaves this undefined.
 */
const lastPost = (db: Db) => db.posts.filter((p) => p.user_id === 10001).at(-1)
const me = (db: Db) => db.users.get(10001)!
/**
 * For fields without a format of their own. The others need a pair that still reads as a proper
 * value once joined, such as "139" and "00000000" for an eleven-digit phone number.
 */
const CN: [string, string] = ['甲', '乙']

/**
 * A new text field needs just a row here to be run against the whole HIDDEN list. Each row varies
 * one parameter and keeps the rest fixed, so a refusal points at that parameter.
 */
const FIELDS: Field[] = [
  { name: 'a nickname', write: api('/api/user/profile', (nickname) => ({ nickname })), read: ({ db }) => me(db).nickname, around: CN },
  { name: 'a post title', write: api('/api/qmox.message/add', (title) => ({ ...NEW_POST, title })), read: ({ db }) => lastPost(db)?.title, around: CN },
  { name: 'a post intro', write: api('/api/qmox.message/add', (intro) => ({ ...NEW_POST, intro })), read: ({ db }) => lastPost(db)?.intro, around: CN },
  { name: 'a post tag', write: api('/api/qmox.message/add', (tag) => ({ ...NEW_POST, tag })), read: ({ db }) => lastPost(db)?.tag, around: CN },
  { name: 'a post mobile', write: api('/api/qmox.message/add', (mobile) => ({ ...NEW_POST, mobile })), read: ({ db }) => lastPost(db)?.mobile, around: ['139', '00000000'] },
  { name: 'a post WeChat', write: api('/api/qmox.message/add', (wechat) => ({ ...NEW_POST, wechat })), read: ({ db }) => lastPost(db)?.wechat, around: ['wx', '_a'] },
  { name: 'a post QQ', write: api('/api/qmox.message/add', (qq) => ({ ...NEW_POST, qq })), read: ({ db }) => lastPost(db)?.qq, around: ['1000', '1'] },
  {
    name: 'a post province label',
    write: api('/api/qmox.message/add', (label) => ({ ...NEW_POST, areas: { [label]: ['杭州市'] } })),
    // The province label is an object key, not a value. With one province sent, joining the keys
    // gives exactly that label.
    read: ({ db }) => Object.keys(lastPost(db)?.areas ?? {}).join(),
    around: ['浙江', '省'],
  },
  {
    name: 'a post city label',
    write: api('/api/qmox.message/add', (label) => ({ ...NEW_POST, areas: { 浙江省: [label] } })),
    // Cities sit in arrays under their province, so they are flattened first; with a single city
    // the join gives its label alone.
    read: ({ db }) => Object.values(lastPost(db)?.areas ?? {}).flat().join(),
    around: ['杭州', '市'],
  },
  { name: 'a reward title', write: api('/api/qmox.rewards/add', (title) => ({ title, content: '寻找商超渠道', amount: '100' })), read: ({ db }) => db.rewards.at(-1)?.title, around: CN },
  { name: 'a reward text', write: api('/api/qmox.rewards/add', (content) => ({ title: '寻找渠道', content, amount: '100' })), read: ({ db }) => db.rewards.at(-1)?.content, around: CN },
  { name: 'a comment', write: api('/api/qmox.comment/comment', (content) => ({ id: 5, content })), read: ({ db }) => db.comments.at(-1)?.content, around: CN },
  { name: 'a quick reply', write: api('/api/qmox.comment/addlog', (content) => ({ content })), read: ({ db }) => db.quickReplies.get(10001)?.at(-1)?.content, around: CN },
  { name: 'a tag', write: api('/api/qmox.tags/addlog', (title) => ({ type: 2, title })), read: ({ db }) => db.tags.get('10001/2')?.at(-1)?.title, around: CN },
  { name: 'a complaint', write: api('/api/qmox.index/accuse', (content) => ({ id: 5, reason: '虚假信息', content, images: '' })), read: ({ db }) => db.complaints.at(-1)?.content, around: CN },
  { name: 'a report', write: api('/api/qmox.user/feedback', (content) => ({ content, images: PICTURE })), read: ({ db }) => db.feedbacks.at(-1)?.content, around: CN },
  { name: 'an Alipay account', write: api('/api/user/profile', (alipay) => ({ alipay, realname: '周明轩' })), read: ({ db }) => me(db).alipay, around: ['zmx', '@example.com'] },
  { name: 'an Alipay real name', write: api('/api/user/profile', (realname) => ({ alipay: 'zmx@example.com', realname })), read: ({ db }) => me(db).realname, around: CN },
  { name: 'a profile WeChat', write: api('/api/user/profile', (wechat) => ({ wechat })), read: ({ db }) => me(db).wechat, around: ['wx', '_a'] },
  { name: 'a profile QQ', write: api('/api/user/profile', (qq) => ({ qq })), read: ({ db }) => me(db).qq, around: ['1000', '1'] },
  { name: 'a profile e-mail', write: api('/api/user/profile', (email) => ({ email })), read: ({ db }) => me(db).email, around: ['zmx', '@example.com'] },
  { name: 'a profile phone', write: api('/api/user/profile', (phone) => ({ phone })), read: ({ db }) => me(db).phone, around: ['139', '00000000'] },
  { name: 'a real name', write: api('/api/qmox.user/auth', (realname) => ({ realname, idcard: IDCARD })), read: ({ db }) => me(db).auth.realname, around: CN },
  { name: 'a company name', write: api('/api/qmox.user/company', (name) => ({ ...COMPANY, name })), read: ({ db }) => me(db).company.name, around: CN },
  { name: 'a company intro', write: api('/api/qmox.user/company', (intro) => ({ ...COMPANY, intro })), read: ({ db }) => me(db).company.intro, around: CN },
  {
    name: 'a chat nick',
    // The chat store is called directly, not over the API. A throw is turned into code 0, so the
    // shared test can judge this row by `code` like the others.
    write: async ({ chat }, nick) => {
      try {
        chat.run('updateMyProfile', '10001', { nick })
        return { code: 1 }
      } catch {
        return { code: 0 }
      }
    },
    read: ({ chat }) => (chat.run('getMyProfile', '10001', {}) as { nick: string }).nick,
    around: CN,
  },
]

describe.each(FIELDS)('$name', (field) => {
  // The object must exist when the cases are defined, since their closures hold it; beforeAll
  // fills its members later and must not replace it.
  const ctx = {} as Ctx
  beforeAll(async () => {
    ctx.db = createDb()
    ctx.app = createApp({ db: ctx.db })
    ctx.token = await loginAs(ctx.app)
    ctx.chat = new ChatStore(() => {})
    // The chat store knows the user by the string "10001", while the db's maps use the number
    // 10001.
    ctx.chat.load({ profiles: [{ userID: '10001', nick: '林晓峰', avatar: '' }], friends: [], messages: [] })
    // Uploads are keyed without the leading "/uploads/", so this entry is "x/own.png".
    ctx.db.uploads.set(PICTURE.slice('/uploads/'.length), { type: 'image/png', bytes: new Uint8Array(8), owner: 10001 })
  })
  // What one user may hold is capped; the table writes far more than a person would.
  beforeEach(() => {
    // This assigns a new array, so readers must go through `ctx.db.posts` each time, as lastPost
    // does. Rewards, comments and feedbacks are not cleared, so after a refused write their last
    // row is still the one written before.
    ctx.db.posts = ctx.db.posts.filter((p) => p.user_id !== 10001)
    ctx.db.quickReplies.set(10001, [])
    ctx.db.tags.delete('10001/2')
    ctx.db.complaints = ctx.db.complaints.filter((c) => c.user_id !== 10001)
  })

  it.each(HIDDEN)('keeps no %s inside the text, and takes none as the whole of it', async (_name, ch) => {
    const [left, right] = field.around
    // The character goes in the middle, where trimming cannot reach it: "甲", U+200B, "乙" must come
    // back as "甲乙".
    expect(await field.write(ctx, `${left}${ch}${right}`)).toMatchObject({ code: 1 })
    expect(field.read(ctx)).toBe(left + right)
    // Alone, the character cleans to nothing. A field that needs a value refuses it and may still
    // hold the text of the first write, which is why an empty value is expected only with code 1.
    const answer = (await field.write(ctx, ch)) as { code: number }
    const kept = field.read(ctx) ?? ''
    expect(kept).not.toContain(ch)
    // Refused, or taken as no value at all where the field may be empty.
    if (answer.code === 1) expect(kept).toBe('')
  })
})

describe('lengths count what a reader sees as one character', () => {
  // One grapheme made of seven code points, or eleven UTF-16 units; ten of them have a `length` of
  // 110.
  const FAMILY = '👨\u200D👩\u200D👧\u200D👦'
  const FLAG = '🇨🇳'
  // A black flag, five tag characters and the cancel tag. cleanGrapheme keeps tags only in a
  // grapheme that starts with the black flag; in plain text the table above expects the same
  // characters to go.
  const SUBDIVISION = '\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}'

  // The samples take different ways through cleanGrapheme: joiners between people, a regional
  // indicator pair with nothing hidden, tags, a keycap that PICTURE matches by its digit form, and
  // a variation selector followed by a joiner.
  it.each([
    ['a family', FAMILY],
    ['a flag', FLAG],
    ['a subdivision flag', SUBDIVISION],
    ['a keycap', '1\uFE0F\u20E3'],
    ['a heart on fire', '\u2764\uFE0F\u200D\u{1F525}'],
  ])('takes a nickname of ten of %s, whole, and refuses eleven', async (_name, emoji) => {
    const db = createDb()
    const app = createApp({ db })
    const token = await loginAs(app)
    expect(await call(app, '/api/user/profile', { nickname: emoji.repeat(10) }, token)).toMatchObject({ code: 1 })
    // The stored text must equal the input exactly. Losing the joiners would turn each family into
    // four separate people and raise the count from ten to forty.
    expect(db.users.get(10001)!.nickname).toBe(emoji.repeat(10))
    expect(await call(app, '/api/user/profile', { nickname: emoji.repeat(11) }, token)).toMatchObject({ code: 0, msg: '昵称长度为1-10个字' })
  })

  it('takes a post title of 100 families', async () => {
    const db = createDb()
    const app = createApp({ db })
    // 100 characters to a reader but 1,100 UTF-16 units, so a limit measured with `length` would
    // see eleven times as much.
    const title = FAMILY.repeat(100)
    expect(await call(app, '/api/qmox.message/add', { ...NEW_POST, title }, await loginAs(app))).toMatchObject({ code: 1 })
    expect(lastPost(db)?.title).toBe(title)
  })
})

describe('a phone number', () => {
  // The hidden character stands once in front and once behind. Cleaning has to come before a
  // format check: PHONE is anchored at both ends and would not match with U+202E still there.
  it.each([
    ['\u202E10000000831', '10000000831'],
    ['13900000000\u2066', '13900000000'],
  ])('of a post is stored as the digits it dials: %o', async (mobile, stored) => {
    const db = createDb()
    const app = createApp({ db })
    expect(await call(app, '/api/qmox.message/add', { ...NEW_POST, mobile }, await loginAs(app))).toMatchObject({ code: 1 })
    expect(lastPost(db)?.mobile).toBe(stored)
  })

  // Three ways to fail: words before the digits, nothing left after cleaning, and inner spaces,
  // which are neither hidden characters nor trimmed and which PHONE does not allow.
  it.each([['电话13900000000'], ['\u200B'], ['139 0000 0000']])('of a post is refused when it is no number: %o', async (mobile) => {
    const app = createApp()
    const answer = await call(app, '/api/qmox.message/add', { ...NEW_POST, mobile }, await loginAs(app))
    expect(answer.code).toBe(0)
    // Either message will do, since a blank number and a malformed one are refused in different
    // words.
    expect(answer.msg).toMatch(/^(手机号格式不正确|请输入手机号)$/)
  })

  // This text holds no hidden character, so cleaning leaves it as it is and only a check of the
  // format can refuse it.
  it('of a profile must read as a phone number', async () => {
    const app = createApp()
    expect(await call(app, '/api/user/profile', { phone: '请拨打客服' }, await loginAs(app))).toMatchObject({ code: 0, msg: '手机号格式不正确' })
  })
})
