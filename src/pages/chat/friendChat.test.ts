/*
 * Runs the friend chat screen against a double of the chat client, from the friend check and first
 * page of history to older pages, incoming events, sending, quoting and re-adding a friend.
 * `beforeEach` prepares a friend, a profile and two messages, so a test changes just what it needs
 * before calling `open`. The mounted page is kept in `view`, through which the helpers count rows,
 * scroll and type. The clock is moved by hand, because older pages, sent messages and the move
 * back are checked after a wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { TIM, type ChatMessage } from '@/platform/chat'
import { events } from '@/platform/events'
import { firstScreenDrawn, resetFirstScreen, startPageOpened } from '@/platform/firstScreen'
import { storage } from '@/platform/storage'
import { chat } from '@/test/chat'
import { mountPage, type MountedPage } from '@/test/page'
import { useRouter, useUi } from '@/test/spies'
import chatItem from '@/pages/components/chat/chatItem.vue'
import { Virtualizer } from 'virtua/vue'
import friendChat from './friendChat.vue'

// The factory imports the double itself, as `vi.mock` runs ahead of the imports above.
vi.mock('@/utils/tim', async () => (await import('@/test/chat')).chat.module)
// Without layout the virtual list draws nothing: every row is drawn instead.
vi.mock('virtua/vue', async () => {
  const { defineComponent, h } = await import('vue')
  const Virtualizer = defineComponent({
    props: { data: { type: Array, required: true } },
    setup(props, { slots, expose }) {
      // Exposed as an empty function, so that code holding a ref to the list can call it without
      // an error.
      expose({ scrollToIndex: () => {} })
      return () => h('div', props.data.map((item, index) => slots.default?.({ item, index })))
    },
  })
  return { Virtualizer }
})

const ui = useUi()
const router = useRouter()

/**
 * A message received from the peer, with its ID as its text, so one short string identifies it
 * both in props and on screen. `over` is spread last and wins over these defaults.
 */
const msg = (ID: string, over: Partial<ChatMessage> = {}): ChatMessage =>
  ({ ID, conversationID: 'C2C10002', from: '10002', flow: 'in', time: 1767225600, cloudCustomData: '', isModified: false, payload: { text: ID }, ...over }) as ChatMessage

let view: MountedPage


/**
 * Queues one answer per page, in the order the screen will ask. The cursor is the ID of the page's
 * first message, and only the last page is marked complete: with [m3, m4] then [m1, m2], the first
 * answer has cursor m3 and more to come, the second ends the history. An empty page gets an empty
 * cursor.
 */
function answerHistory(pages: ChatMessage[][]): void {
  pages.forEach((list, i) =>
    chat.tim.getMessageList.mockResolvedValueOnce({ messageList: list, nextReqMessageID: list[0]?.ID ?? '', isCompleted: i === pages.length - 1 }),
  )
}

/**
 * The check's answer for the peer, two-way friends unless a test passes another relation.
 */
const friends = (relation: string = TIM.TYPES.SNS_TYPE_BOTH_WAY) => ({ successUserIDList: [{ userID: '10002', code: 0, relation }], failureUserIDList: [] })

async function open(): Promise<MountedPage> {
  view = await mountPage(friendChat, 'pages/chat/friendChat', { id: '10002' })
  await flushPromises()
  return view
}

/**
 * The number of messages the list holds, read from its `data-count` attribute instead of by
 * counting drawn rows.
 */
const held = () => Number(view.wrapper.find('.friend-chat__list').attributes('data-count'))
const field = () => view.wrapper.find<HTMLInputElement>('.chat-input-bar__field')

/**
 * Returns once pending promises have settled but moves no timer, so tests advance the clock before
 * counting the sent message.
 */
async function type(text: string): Promise<void> {
  await field().setValue(text)
  await view.wrapper.find('.chat-input-bar__send').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // Only these three are faked. Intervals and animation frames stay as the environment gives them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  chat.reset()
  // A fresh spy, so pages queued but not used by the test before cannot be answered here.
  chat.tim.getMessageList = vi.fn()
  chat.tim.checkFriend = vi.fn(async () => friends())
  chat.tim.getConversationProfile = vi.fn(async () => ({ conversation: { remark: '', userProfile: { userID: '10002', nick: '苏婉清', avatar: '' } } }))
  chat.tim.createTextMessage = vi.fn(async (opts: { payload: { text: string } }) => ({ ID: 'draft', ...opts }))
  // Answers with the text it was given under the fixed ID `sent`, as an outgoing message from user
  // 10001, the ID stored as the signed-in user below.
  chat.tim.sendMessage = vi.fn(async (m: { payload: { text: string } }) => ({ message: msg('sent', { from: '10001', flow: 'out', conversationID: 'C2C10002', payload: m.payload }) }))
  storage.set('userinfo', { user_id: 10001 })
  // The default history. A test wanting another one must reset the spy first, or these two
  // messages are answered before its own.
  answerHistory([[msg('m1'), msg('m2')]])
})

afterEach(() => {
  view?.wrapper.unmount()
  vi.useRealTimers()
  events.reset()
  vi.clearAllMocks()
})

describe('friendChat start and history', () => {
  it('checks the friend, titles the bar, loads the first page and marks the conversation read', async () => {
    await open()
    expect(chat.tim.checkFriend).toHaveBeenCalledWith({ userIDList: ['10002'], type: TIM.TYPES.SNS_CHECK_TYPE_BOTH })
    expect(chat.tim.getMessageList).toHaveBeenCalledWith({ conversationID: 'C2C10002' })
    expect(chat.tim.setMessageRead).toHaveBeenCalledWith({ conversationID: 'C2C10002' })
    expect(view.wrapper.find('.qv-header').text()).toContain('苏婉清')
    expect(held()).toBe(2)
    // Leaving the page marks the conversation read once more, the second of the two calls
    // expected.
    view.page.hooks.unload.forEach((fn) => fn())
    expect(chat.tim.setMessageRead).toHaveBeenCalledTimes(2)
  })

  it('opened first, holds the first screen until its first page of messages is drawn', async () => {
    resetFirstScreen()
    // Takes the promise's resolver when the history is asked for, so the test decides when the
    // messages arrive.
    let answer: (v: unknown) => void = () => {}
    chat.tim.getMessageList = vi.fn(() => new Promise((r) => (answer = r)))
    await open()
    startPageOpened()
    // A full second passes with the history unanswered, and the first screen must still count as
    // not drawn.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(firstScreenDrawn()).toBe(false)
    answer({ messageList: [msg('m1')], nextReqMessageID: 'm1', isCompleted: true })
    await flushPromises()
    // No frame is drawn here: the stand-in timers for the two frames waited for run.
    vi.advanceTimersByTime(2000)
    expect(held()).toBe(1)
    expect(firstScreenDrawn()).toBe(true)
  })

  it('shows the empty texts when the history holds nothing', async () => {
    answerHistory([[]])
    // Drops the two messages queued by `beforeEach`; otherwise the screen would receive them first
    // and not be empty.
    chat.tim.getMessageList.mockReset()
    answerHistory([[]])
    await open()
    expect(view.wrapper.text()).toContain('还没有聊天消息')
    expect(view.wrapper.text()).toContain('开始和好友聊天吧')
  })
})

describe('friendChat older history', () => {
  // Emits the list's own scroll event, since without layout there is no real scrolling. Offset 0
  // is the oldest end.
  const scrollTo = async (offset: number) => {
    view.wrapper.findComponent(Virtualizer).vm.$emit('scroll', offset)
    await flushPromises()
  }
  // The IDs of the drawn rows from top to bottom, which also shows where an older page was put.
  const drawn = () => view.wrapper.findAllComponents(chatItem).map((c) => c.props('item')?.ID)

  it('asks the page before the cursor 500 ms after the oldest end is reached, puts it on top, then says no more is left', async () => {
    chat.tim.getMessageList.mockReset()
    answerHistory([[msg('m3'), msg('m4')], [msg('m1'), msg('m2')]])
    await open()
    await scrollTo(0)
    // Reaching the end shows the loading text at once, but the request itself waits out the 500
    // ms.
    expect(chat.tim.getMessageList).toHaveBeenCalledTimes(1)
    expect(view.wrapper.find('.friend-chat__older').text()).toBe('加载中...')
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(chat.tim.getMessageList).toHaveBeenLastCalledWith({ conversationID: 'C2C10002', nextReqMessageID: 'm3' })
    expect(drawn()).toEqual(['m1', 'm2', 'm3', 'm4'])
    // Moves away from the oldest end and reaches it anew. The second page was marked complete, so
    // this brings the toast and no third request.
    await scrollTo(300)
    await scrollTo(0)
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(ui.toasts()).toContain('暂无更多数据')
    expect(chat.tim.getMessageList).toHaveBeenCalledTimes(2)
  })

  // Three answers in turn: the first page, a failure as undefined, then the older page. The
  // failure must not move the cursor, or m1 would be skipped or asked for wrongly.
  it('keeps the list when an older page fails and asks it again from the same cursor', async () => {
    chat.tim.getMessageList.mockReset()
    chat.tim.getMessageList
      .mockResolvedValueOnce({ messageList: [msg('m3'), msg('m4')], nextReqMessageID: 'm3', isCompleted: false })
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce({ messageList: [msg('m1')], nextReqMessageID: '', isCompleted: true })
    await open()
    await scrollTo(0)
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(drawn()).toEqual(['m3', 'm4'])
    // The loading row has to go after a failure, even though nothing was added.
    expect(view.wrapper.find('.friend-chat__older').exists()).toBe(false)
    await scrollTo(300)
    await scrollTo(0)
    vi.advanceTimersByTime(500)
    await flushPromises()
    // The first call, for the newest page, is cut off; the two left are the failed attempt and its
    // repeat, both from m3.
    expect(chat.tim.getMessageList.mock.calls.slice(1).map((c) => c[0])).toEqual([
      { conversationID: 'C2C10002', nextReqMessageID: 'm3' },
      { conversationID: 'C2C10002', nextReqMessageID: 'm3' },
    ])
    expect(drawn()).toEqual(['m1', 'm3', 'm4'])
    expect(ui.toasts()).toEqual([])
  })
})

describe('friendChat receiving', () => {
  it('adds every plain message of the peer from one report, also after one of another chat', async () => {
    await open()
    // `x` belongs to another conversation and `q` carries custom data, so neither is added: 2
    // loaded + n1 + n2 = 4. `x` comes first to show that a foreign message does not end the loop
    // over the report.
    events.$emit('message', [msg('x', { conversationID: 'C2C7' }), msg('n1'), msg('q', { cloudCustomData: '{}' }), msg('n2')])
    await flushPromises()
    expect(held()).toBe(4)
  })

  it('puts a modified message in place of the one it changes, and reloads after the history was cleared', async () => {
    await open()
    // It has the ID of a loaded message, so it replaces that one and the count stays at 2.
    events.$emit('onMessageModified', [msg('m2', { cloudCustomData: JSON.stringify({ payload: { text: '报价' } }) })])
    await flushPromises()
    expect(held()).toBe(2)
    // Queued before the event, because the reload asks for its page as soon as it hears of the
    // clearing.
    answerHistory([[]])
    events.$emit('clearMsg')
    await flushPromises()
    expect(held()).toBe(0)
  })
})

describe('friendChat sending', () => {
  it('waits for the friend check before it sends, so a friend is never offered the re-add', async () => {
    let answer: (v: unknown) => void = () => {}
    // Keeps the friend check open, so the text is sent while the screen does not yet know the
    // relation.
    chat.tim.checkFriend = vi.fn(() => new Promise((r) => (answer = r)))
    await open()
    await type('你好')
    expect(chat.tim.sendMessage).not.toHaveBeenCalled()
    answer(friends())
    await flushPromises()
    expect(view.wrapper.text()).not.toContain('是否重新添加对方为好友?')
    expect(chat.tim.createTextMessage).toHaveBeenCalledWith({ to: '10002', payload: { text: '你好' }, conversationType: TIM.TYPES.CONV_C2C, needReadReceipt: true })
    expect(field().element.value).toBe('')
    // The sent message is counted after this wait: 2 from the history + 1 = 3.
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(held()).toBe(3)
  })

  // Each row breaks a different step on the way to a sent message: the relation, the send, or the
  // creation of the message.
  it.each([
    ['the peer is no longer a friend', () => (chat.tim.checkFriend = vi.fn(async () => friends(TIM.TYPES.SNS_TYPE_A_WITH_B)))],
    ['the send fails', () => (chat.tim.sendMessage = vi.fn(async () => undefined))],
    ['the message cannot be made', () => (chat.tim.createTextMessage = vi.fn(async () => undefined))],
  ])('keeps the typed text and adds nothing when %s', async (_what, arrange) => {
    // Runs before `open`, as the friend check is asked for while the screen starts.
    arrange()
    await open()
    await type('报价单')
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(field().element.value).toBe('报价单')
    expect(held()).toBe(2)
  })

  it("quotes a message: sent plain, then modified to carry the quoted message, shown with it and the quote closed", async () => {
    await open()
    const row = view.wrapper.findAllComponents(chatItem).find((c) => c.props('item')?.ID === 'm1')!
    // Emits the row's event directly, with its place and message, in place of touch input on the
    // row.
    row.vm.$emit('flongPopup', { top: 300, height: 40 }, 2, 'm1', 'm1', 'text', row.props('item'))
    await flushPromises()
    const entry = (label: string) => view.wrapper.findAll('.friend-chat__entry').find((e) => e.text() === label)!
    await entry('引用').trigger('click')
    expect(view.wrapper.find('.chat-input-bar__quote-text').text()).toBe('m1')
    await type('收到')
    // The quoted message travels as JSON in the custom data of the message already sent, so it is
    // read from the modify call and not from the send.
    const modified = chat.tim.modifyMessage.mock.calls[0][0] as ChatMessage
    expect(JSON.parse(modified.cloudCustomData)).toMatchObject({ ID: 'm1', payload: { text: 'm1' } })
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(held()).toBe(3)
    expect(view.wrapper.find('.chat-input-bar__quote').exists()).toBe(false)
  })

  it('drops the quote when the quote bar is closed: the next text goes plain', async () => {
    await open()
    const row = view.wrapper.findAllComponents(chatItem).find((c) => c.props('item')?.ID === 'm1')!
    row.vm.$emit('flongPopup', { top: 300, height: 40 }, 2, 'm1', 'm1', 'text', row.props('item'))
    await flushPromises()
    await view.wrapper.findAll('.friend-chat__entry').find((e) => e.text() === '引用')!.trigger('click')
    await view.wrapper.find('.chat-input-bar__quote [aria-label="关闭"]').trigger('click')
    expect(view.wrapper.find('.chat-input-bar__quote').exists()).toBe(false)
    // With the quote closed, the text must be sent without the modify step that would attach m1.
    await type('好的')
    vi.advanceTimersByTime(500)
    await flushPromises()
    // The double makes a call's spy on its first use: none means never asked.
    expect(chat.tim.modifyMessage).toBeUndefined()
    expect(held()).toBe(3)
  })

  // With a height of 40, the row at 100 ends at 140 and its menu stands at 170, below it. The row
  // at 300 has its menu at 220, 80 above its top.
  it.each([
    [100, 'below the row', 170],
    [300, 'above the row', 220],
  ])('opens the menu for a row at %i px %s', async (top, _where, menuTop) => {
    await open()
    const row = view.wrapper.findAllComponents(chatItem)[0]
    row.vm.$emit('flongPopup', { top, height: 40 }, 1, 'm1', '', 'text', row.props('item'))
    await flushPromises()
    const menu = view.wrapper.find('.friend-chat__menu')
    expect(menu.attributes('style')).toContain(`top: ${menuTop}px`)
    // Here the event has an empty fourth argument, where the quote tests pass `m1`, and the menu
    // leaves out the copy entry.
    expect(menu.text()).not.toContain('复制')
  })

  it('offers the re-add to a former friend and leaves once the request waits for approval', async () => {
    // Both replacements come before `open`: the relation is read at the start, and the request's
    // answer is the one the screen reports as waiting for approval.
    chat.tim.checkFriend = vi.fn(async () => friends(TIM.TYPES.SNS_TYPE_NO_RELATION))
    chat.tim.addFriend = vi.fn(async () => ({ userID: '10002', code: 30539, message: '' }))
    await open()
    await type('在吗')
    // The dialog's code may still be on its way.
    await vi.waitFor(() => expect(document.body.textContent).toContain('是否重新添加对方为好友?'), { timeout: 10_000 })
    // The document may hold several dialogs, so the button is found by its label.
    const confirm = [...document.querySelectorAll<HTMLElement>('.zr-modal__confirm')].find((b) => b.textContent?.includes('确认'))!
    confirm.click()
    await flushPromises()
    expect(chat.tim.addFriend).toHaveBeenCalledWith({ to: '10002', source: 'AddSource_Type_Android', wording: '' })
    expect(ui.toasts()).toContain('验证申请已发送,等对方通过')
    // The toast stays readable for a while before the screen goes back, so the move is checked a
    // second later.
    vi.advanceTimersByTime(1000)
    expect(router.backs()).toEqual([1])
  })
})
