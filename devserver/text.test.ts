// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from './app'
import { createDb, type Db } from './db'
import { call, loginAs, ORIGIN, NEW_POST } from './testkit'
import { charCount, cleanText, userText } from './text'

/**
 * Tests the cleaning of user text twice: on the functions themselves, then through the endpoints
 * that store such text. Each row of PLACES holds a path, a builder for the request, a reader for
 * the stored value and the message for blank input, so the same two tests run for every endpoint
 * listed. Those tests build a new database each time and look into it after the call.
 */
const RLO = '\u202E'
const ZWSP = '\u200B'

describe('cleanText', () => {
  it.each([
    [`${RLO}nimdA`, 'nimdA'],
    [`林\u200B晓\u2066峰\u2069`, '林晓峰'],
    [`  \u200E渠道合作\u200F  `, '渠道合作'],
    [`${ZWSP}\uFEFF \u2060`, ''],
    ['　全角空格　', '全角空格'],
    // A joined emoji keeps its joiner; a stray joiner goes.
    ['👨\u200D👩\u200D👧', '👨\u200D👩\u200D👧'],
    ['a\u200Db', 'ab'],
    [42, '42'],
    [null, ''],
  ])('%o reads as %o', (raw, clean) => {
    // Marks go wherever they stand, and spaces at the ends go even when a mark lies between them
    // and the text. A number is read as its digits and null as empty text.
    expect(cleanText(raw)).toBe(clean)
  })

  it('counts characters, not UTF-16 units', () => {
    // Each of these emoji takes two UTF-16 units, so length would give 120 here.
    expect(charCount('😀'.repeat(60))).toBe(60)
    expect(userText('😀'.repeat(60), 60, { blank: 'b', long: 'l' })).toEqual({ text: '😀'.repeat(60) })
    expect(userText('😀'.repeat(61), 60, { blank: 'b', long: 'l' })).toEqual({ error: 'l' })
    // The input is not empty before cleaning; the blank message shows that the check looks at the
    // cleaned text.
    expect(userText(`${ZWSP} `, 60, { blank: 'b', long: 'l' })).toEqual({ error: 'b' })
  })
})



/** Each place a user names or titles something: the call, and where the server keeps what it took. */
const PLACES: [string, string, (text: string) => object, (db: Db) => string | undefined, string][] = [
  ['a nickname', '/api/user/profile', (nickname) => ({ nickname }), (db) => db.users.get(10001)?.nickname, '昵称长度为1-10个字'],
  ['a post title', '/api/qmox.message/add', (title) => ({ ...NEW_POST, title }), (db) => db.posts.find((p) => p.user_id === 10001 && p.intro === NEW_POST.intro)?.title, '请输入标题'],
  ['a reward title', '/api/qmox.rewards/add', (title) => ({ title, content: '寻找商超渠道', amount: '100' }), (db) => db.rewards.at(-1)?.title, '请输入标题'],
  ['a comment', '/api/qmox.comment/comment', (content) => ({ id: 5, content }), (db) => db.comments.at(-1)?.content, '请选择评论内容'],
  ['a tag', '/api/qmox.tags/addlog', (title) => ({ type: 2, title }), (db) => db.tags.get('10001/2')?.at(-1)?.title, '请输入标签'],
  ['a quick reply', '/api/qmox.comment/addlog', (content) => ({ content }), (db) => db.quickReplies.get(10001)?.at(-1)?.content, '请输入内容'],
]

describe('what users name and title', () => {
  async function setup() {
    const db = createDb()
    const app = createApp({ db })
    return { db, app, token: await loginAs(app) }
  }

  it.each(PLACES)('%s keeps no direction control', async (_place, path, params, stored) => {
    const { db, app, token } = await setup()
    // The call has to succeed: the marks are dropped from the name, and the rest is kept.
    expect((await call(app, path, params(`${RLO}nimdA${ZWSP}`), token)).code).toBe(1)
    expect(stored(db)).toBe('nimdA')
  })

  it.each(PLACES)('%s of only invisible characters and spaces is refused', async (_place, path, params, stored, blank) => {
    const { db, app, token } = await setup()
    // The reader may find an older value or none, so the test compares before and after instead of
    // expecting nothing.
    const before = stored(db)
    // A plain trim would not empty this text, since JavaScript does not count the zero-width space
    // as white space.
    expect(await call(app, path, params(`${ZWSP}\u2060 ${RLO}\uFEFF`), token)).toMatchObject({ code: 0, msg: blank })
    expect(stored(db)).toBe(before)
  })

  it('takes 60 emoji as a post title of 60 characters', async () => {
    const { db, app, token } = await setup()
    // These are 120 UTF-16 units, over the limit of 100 if units were counted. The 101 emoji below
    // are one character too many.
    const title = '🚀'.repeat(60)
    expect((await call(app, '/api/qmox.message/add', { ...NEW_POST, title, images: `${ORIGIN}/media/post/1.svg` }, token)).code).toBe(1)
    expect(db.posts.some((p) => p.title === title)).toBe(true)
    expect(await call(app, '/api/qmox.message/add', { ...NEW_POST, title: '🚀'.repeat(101) }, token)).toMatchObject({ code: 0, msg: '标题不能超过100个字' })
  })
})
