/*
 * Mounts the message search page on a replaced chat service and checks two things: the options
 * that reach searchCloudMessages and the message texts left on screen. The clock is faked before
 * the page mounts, so time moves only when a test advances it. The search function is replaced
 * before mounting as well, and every test starts from an answer holding one message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { chat } from '@/test/chat'
import { mountPage, type MountedPage } from '@/test/page'
import lookHistory from './lookHistory.vue'

vi.mock('@/utils/tim', async () => (await import('@/test/chat')).chat.module)

const search = () => chat.tim.searchCloudMessages

const hit = (text: string) => ({ ID: text, nick: '苏婉清', avatar: '', time: 1767225600, payload: { text } })
const found = (...texts: string[]) => ({ totalCount: texts.length, cursor: '', searchResultList: [{ conversationID: 'C2C10002', messageCount: texts.length, messageList: texts.map(hit) }] })
/**
 * Unlike found() without arguments, which still carries one entry with an empty messageList, this
 * answer has no entry at all.
 */
const nothing = { totalCount: 0, cursor: '', searchResultList: [] }

let view: MountedPage
const shown = () => view.wrapper.findAll('.look-history__text').map((r) => r.text())
const input = () => view.wrapper.find('input')

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  chat.reset()
  chat.tim.searchCloudMessages = vi.fn().mockResolvedValue(found('仓储报价'))
  view = await mountPage(lookHistory, 'pages/chat/lookHistory', { id: '10002' })
  await flushPromises()
})
afterEach(() => {
  view.wrapper.unmount()
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('lookHistory', () => {
  it('starts at most one search a second from typing, and one at once from 搜索', async () => {
    // The clock stands still during the three inputs, so '仓' goes out and the two longer words
    // fall within the same second. The button is not held to that limit and sends the current
    // field, '仓储报'.
    for (const word of ['仓', '仓储', '仓储报']) await input().setValue(word)
    await flushPromises()
    expect(search().mock.calls.map(([opts]) => opts)).toEqual([{ keywordList: ['仓'], conversationID: 'C2C10002' }])
    await view.wrapper.find('.look-history__go').trigger('click')
    await flushPromises()
    expect(search()).toHaveBeenLastCalledWith({ keywordList: ['仓储报'], conversationID: 'C2C10002' })
    expect(shown()).toEqual(['仓储报价'])
  })

  it('keeps the results when an answer has no entry, and clears them for an empty field', async () => {
    await view.wrapper.find('.look-history__go').trigger('click')
    await flushPromises()
    search().mockResolvedValue(nothing)
    await input().setValue('杭州')
    await flushPromises()
    expect(shown()).toEqual(['仓储报价'])
    // Steps past the one-second limit on typing, so the emptied field is not held back by the
    // input just before it.
    vi.advanceTimersByTime(1000)
    await input().setValue('')
    await flushPromises()
    expect(shown()).toEqual([])
  })
})
