/*
 * Feeds the friend helpers plain records and compares the results, with nothing mounted and no
 * server. The cases concentrate on input at the edges: text encoded twice, records without an id,
 * empty names and notices whose post or user is gone.
 */
import { describe, expect, it } from 'vitest'
import type { InteractionNotice } from '@/api'
import { TIM } from '@/utils/tim'
import { applicationState, greetingOf, noticeTarget, parseUserOption } from './friendship'

describe('parseUserOption', () => {
  // The "%" in the nickname is not a valid escape, so decoding the plain JSON would be malformed;
  // it must be read as it stands first. `mobile` is extra and must not reach the result.
  const user = { id: 10003, nickname: '100%好评的老陈', avatar: 'https://x/a.png', mobile: '139****0000' }

  it.each([
    ['decoded JSON', JSON.stringify(user)],
    ['JSON encoded once more', encodeURIComponent(JSON.stringify(user))],
  ])('reads %s', (_, raw) => {
    expect(parseUserOption(raw)).toEqual({ id: 10003, nickname: '100%好评的老陈', avatar: 'https://x/a.png' })
  })

  it.each([
    ['nothing', undefined],
    ['broken JSON', '{"id":1'],
    ['an array', '[1]'],
    ['a record without an id', '{"nickname":"a"}'],
    ['an id that is an object', '{"id":{}}'],
    ['a bare number', '5'],
  ])('gives nothing for %s', (_, raw) => {
    // The array and the bare number are valid JSON, so they are turned down by their shape and not
    // by a parse error.
    expect(parseUserOption(raw)).toBeNull()
  })
})

describe('applicationState', () => {
  it.each([
    [{ userID: '@TLS#NOT_FOUND', type: TIM.TYPES.SNS_APPLICATION_SENT_TO_ME }, 'gone'],
    [{ userID: '10003', type: TIM.TYPES.SNS_APPLICATION_SENT_TO_ME }, 'incoming'],
    [{ userID: '10003', type: TIM.TYPES.SNS_APPLICATION_SENT_BY_ME }, 'waiting'],
  ] as const)('%o is %s', (app, state) => {
    // The not-found id wins over the type: the first case is also marked as sent to me, yet is
    // "gone".
    expect(applicationState(app)).toBe(state)
  })
})

describe('greetingOf', () => {
  it.each([
    [{ nickname: '林晓峰', username: '138' }, '我是 林晓峰'],
    [{ nickname: '', username: '13800000002' }, '我是 13800000002'],
    [undefined, '我是 '],
  ])('%o greets as %j', (user, text) => {
    // An empty nickname falls through to the username; with no user the trailing space remains.
    expect(greetingOf(user)).toBe(text)
  })
})

describe('noticeTarget', () => {
  // A complete, openable notice by default, so each case overrides just the one field it is about.
  const row = (over: Partial<InteractionNotice>): InteractionNotice => ({
    id: 1,
    is_read: 0,
    title: '',
    createtime: 0,
    target: '',
    user: { id: 10002, avatar: '', nickname: '苏', is_vip: 0, is_real: 0 },
    message: { id: 7 },
    message_id: 7,
    ...over,
  })

  it.each([
    ['a deleted post', row({ message: '' }), 'like', { kind: 'deleted' }],
    ['a post given as an empty record', row({ message: {} as never }), 'reply', { kind: 'deleted' }],
    ['a post without its id', row({ message_id: '' }), 'like', { kind: 'noId' }],
    ['a like', row({}), 'like', { kind: 'open', path: 'index/detail?id=7' }],
    ['a reply', row({}), 'reply', { kind: 'open', path: 'index/userDetails?id=10002' }],
    ['a reply without its user', row({ user: undefined }), 'reply', { kind: 'open', path: null }],
  ] as const)('%s', (_, notice, list, target) => {
    // A missing user still gives "open", but with a null path.
    expect(noticeTarget(notice, list)).toEqual(target)
  })
})
