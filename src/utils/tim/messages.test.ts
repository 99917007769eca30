/*
 * Feeds hand-built chat records to the pure functions of `./messages` and compares what they
 * return, so no client, store or mock is needed. Two small builders supply a record that passes by
 * default, and each case overrides just the fields it is about. Modified messages take two steps:
 * `modifiedFor` picks them from a report, then `applyModified` puts them into the held list.
 */
import { describe, expect, it } from 'vitest'
import { TIM, type ChatConversation, type ChatMessage } from '@/platform/chat'
import { applyModified, conversationName, incomingFor, lastLine, modifiedFor, quotedText } from './messages'

/**
 * The defaults meet every condition of `incomingFor('42', …)`, so one override is enough to get a
 * message rejected.
 */
const msg = (over: Partial<ChatMessage>): ChatMessage =>
  ({ ID: 'm', conversationID: 'C2C42', flow: 'in', cloudCustomData: '', isModified: false, payload: { text: 'hi' }, ...over }) as ChatMessage

describe('quotedText', () => {
  // Broken JSON throws and ends in the catch, while `null` parses without error and relies on the
  // optional chaining; the number 12 is turned away before parsing.
  it.each([
    ['no quote', '', ''],
    ['a quoted message', JSON.stringify({ ID: 'q', payload: { text: '报价单<b>请查收</b>' } }), '报价单<b>请查收</b>'],
    ['text that is not JSON', '{"payload":', ''],
    ['JSON without a payload', '{"ID":"q"}', ''],
    ['JSON null', 'null', ''],
    ['a payload text that is not text', '{"payload":{"text":5}}', ''],
    ['not a string at all', 12 as unknown as string, ''],
  ])('reads %s as %j', (_what, data, text) => {
    expect(quotedText(data)).toBe(text)
  })
})

describe('incomingFor', () => {
  it("takes every plain message of the peer from a batch, even after one of another conversation", () => {
    const batch = [
      msg({ ID: 'a', conversationID: 'C2C7' }),
      msg({ ID: 'b' }),
      msg({ ID: 'c', cloudCustomData: '{"payload":{"text":"x"}}' }),
      msg({ ID: 'd', isModified: true }),
      msg({ ID: 'e', flow: 'out' }),
      msg({ ID: 'f' }),
    ]
    const got = incomingFor('42', batch)
    expect(got.map((m) => m.ID)).toEqual(['b', 'f'])
    // The result holds copies, so changing one leaves the report's own record as it was.
    expect(got[0]).not.toBe(batch[1])
  })

  // `it.each` spreads an array row into arguments, so the empty list needs its own wrapping array
  // to arrive as a list.
  it.each([[undefined], [[]]])('gives nothing for %j', (list) => {
    expect(incomingFor('42', list)).toEqual([])
  })
})

describe('modified messages', () => {
  it("replace the held ones with their ID, only from this conversation", () => {
    const held = [msg({ ID: 'b' }), msg({ ID: 'a' })]
    // `x` is dropped for its conversation; `a` replaces its namesake in second place, so the held
    // order stays.
    const modified = modifiedFor('42', [msg({ ID: 'x', conversationID: 'C2C7' }), msg({ ID: 'a', cloudCustomData: 'q' })])
    expect(applyModified(held, modified).map((m) => [m.ID, m.cloudCustomData])).toEqual([
      ['b', ''],
      ['a', 'q'],
    ])
  })
})

describe('conversation rows', () => {
  const conv = (over: Partial<ChatConversation>) =>
    ({ remark: '', userProfile: { userID: '42', nick: '苏婉清', avatar: '' }, lastMessage: { type: TIM.TYPES.MSG_TEXT, payload: {}, messageForShow: '[图片]' }, ...over }) as ChatConversation

  it.each([
    ['', '苏婉清'],
    ['苏总', '苏总'],
  ])('with the remark %j are named %j', (remark, name) => {
    expect(conversationName(conv({ remark }))).toBe(name)
  })

  it('show a custom last message by its description and any other by the service text', () => {
    // The override replaces `lastMessage` whole, and its two texts differ to show which one was
    // read.
    const custom = conv({ lastMessage: { type: TIM.TYPES.MSG_CUSTOM, payload: { description: '你们已经是好友了' }, messageForShow: '[自定义消息]' } as ChatConversation['lastMessage'] })
    expect(lastLine(custom)).toBe('你们已经是好友了')
    expect(lastLine(conv({}))).toBe('[图片]')
  })
})
