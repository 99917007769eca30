/*
 * Mounts single message rows and checks what each kind of message draws, which page a tap on the
 * avatar opens and what a long press emits. `row` builds the props for every case, with 10001 as
 * the user and 10002 as the peer, so a case states little more than its sender and payload. Page
 * moves are read from the router spy, the rest from the DOM and the emitted events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import chatItem from './chatItem.vue'
import { useRouter } from '@/test/spies'

const router = useRouter()

const quote = (text: string) => JSON.stringify({ ID: 'q', payload: { text } })

/**
 * `item` is spread last, so a case can replace any default. There is no default `from`: each case
 * has to pass one.
 */
function row(item: Record<string, unknown>) {
  return mount(chatItem, { props: { item: { ID: 'm1', time: 1767225600, nick: '苏婉清', avatar: '/a.png', ...item }, myId: 10001, friendId: 10002 } })
}

afterEach(() => vi.clearAllMocks())

describe('chatItem', () => {
  it('draws a system notice as one line with "~", without avatar or bubble', async () => {
    const w = row({ from: '10002', payload: { data: 'system_notice', description: '你们已经是好友了', extension: '' } })
    expect(w.find('.chat-item__notice').text()).toBe('你们已经是好友了~')
    expect(w.find('.chat-item__avatar').exists()).toBe(false)
    expect(w.find('.chat-item__bubble').exists()).toBe(false)
  })

  // The sender arrives as the text '10001' while `myId` is the number 10001; a strict comparison
  // of the two would put the user's own message on the peer's side.
  it.each([
    ['own, sent with the id as text', '10001', true, 10001],
    ["the peer's", '10002', false, 10002],
  ])('draws an %s message on its side and opens that profile from the avatar', async (_what, from, own, profile) => {
    const w = row({ from, payload: { text: '你好' } })
    expect(w.find('.chat-item__body--own').exists()).toBe(own)
    expect(w.find('.chat-item__nick').exists()).toBe(!own)
    await w.find('.chat-item__avatar').trigger('click')
    expect(router.opened()).toContainEqual(`index/userDetails?id=${profile}`)
  })

  // The last row is JSON cut short, which `JSON.parse` throws on; the message text must still be
  // drawn, just without a quote.
  it.each([
    ['no quote', '', null],
    ['a quote, markup shown as typed', quote('<b>报价</b>'), '<b>报价</b>'],
    ['data that are not a quote', '{"payload":', null],
  ])('with %s draws the quote bubble accordingly', (_what, cloudCustomData, quoted) => {
    const w = row({ from: '10002', payload: { text: '好的' }, cloudCustomData })
    expect(w.find('.chat-item__bubble').text()).toBe('好的')
    const bubble = w.find('.chat-item__quote')
    expect(bubble.exists() ? bubble.text() : null).toBe(quoted)
    expect(w.find('.chat-item__quote b').exists()).toBe(false)
  })

  it.each(['.chat-item__bubble', '.chat-item__quote'])(
    'reports a long press on %s with the text row, the side, the id and the message',
    async (target) => {
      const w = row({ from: '10001', payload: { text: '好的' }, cloudCustomData: quote('报价') })
      const rowEl = w.find('.chat-item__row').element
      // Only the row element is stubbed, so the 300 and 40 expected below show that the row is
      // measured even when the press lands on the quote.
      vi.spyOn(rowEl, 'getBoundingClientRect').mockReturnValue({ top: 300, left: 0, width: 200, height: 40, bottom: 340, right: 200 } as DOMRect)
      await w.find(target).trigger('contextmenu')
      const [rect, side, ID, text, kind, item] = w.emitted('flongPopup')![0] as unknown[]
      expect([(rect as DOMRect).top, (rect as DOMRect).height, side, ID, text, kind]).toEqual([300, 40, 1, 'm1', '好的', 'text'])
      expect(item).toMatchObject({ ID: 'm1', from: '10001' })
    },
  )

  it('fires a held press after the wait, and swallows the click that ends it', async () => {
    vi.useFakeTimers()
    const w = row({ from: '10002', payload: { text: '好的' } })
    const clicked = vi.fn()
    // Listens on the root, which an unstopped click on the bubble would reach. After a slow
    // release the 200 ms guard of `tap` in messageMenu.ts has run out, so such a click could close
    // the menu just opened.
    w.element.addEventListener('click', clicked)
    const bubble = w.find('.chat-item__bubble')
    await bubble.trigger('pointerdown', { button: 0, clientX: 5, clientY: 5 })
    vi.advanceTimersByTime(499)
    expect(w.emitted('flongPopup')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('flongPopup')).toHaveLength(1)
    await bubble.trigger('pointerup')
    await bubble.trigger('click')
    expect(clicked).not.toHaveBeenCalled()
    vi.useRealTimers()
  })
})
