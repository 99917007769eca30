/*
 * Tests the conversation list tab: its rows, the bell badge, opening and deleting chats, and when
 * it may load. Readiness of the chat service is held back in the setup and released by open(),
 * because the tab must not ask for the list or the notices before that. A second switch,
 * timState.elsewhere, tells that another page holds the chat, which empties the list and blocks
 * loading. The last group follows how the tab delays the first-screen signal until it has
 * something final to show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { TIM, type ChatConversation } from '@/platform/chat'
import { events } from '@/platform/events'
import { firstScreenDrawn, resetFirstScreen, startPageOpened } from '@/platform/firstScreen'
import { storage } from '@/platform/storage'
import { chat } from '@/test/chat'
import { mountPage, useScreens, type MountedPage } from '@/test/page'
import { useServer } from '@/test/server'
import { useRouter } from '@/test/spies'
import chatTab from './chat.vue'

vi.mock('@/utils/tim', async () => (await import('@/test/chat')).chat.module)

useScreens({ resetEvents: true })
const server = useServer()
const router = useRouter()

/**
 * The overrides are spread last and replace whole fields, so a test that passes lastMessage must
 * give all of it, not just the part that differs.
 */
const conv = (peer: string, over: Partial<ChatConversation> = {}): ChatConversation =>
  ({
    conversationID: `C2C${peer}`,
    unreadCount: 0,
    remark: '',
    messageRemindType: TIM.TYPES.MSG_REMIND_ACPT_AND_NOTE,
    userProfile: { userID: peer, nick: `用户${peer}`, avatar: '' },
    lastMessage: { lastTime: 1767225600, type: TIM.TYPES.MSG_TEXT, payload: { text: '你好' }, messageForShow: '你好' },
    ...over,
  }) as ChatConversation

let view: MountedPage
const rows = () => view.wrapper.findAll('.chat-tab__row')
const bell = () => view.wrapper.find('.chat-tab__bell-badge')

/**
 * The first flush settles the mounting, the second the loads that readiness sets off. With ready
 * false the tab stays in its waiting state.
 */
async function open(ready = true): Promise<void> {
  view = await mountPage(chatTab, 'pages/tabbar/index')
  await flushPromises()
  if (ready) chat.ready()
  await flushPromises()
}

beforeEach(() => {
  chat.reset({ ready: false })
  // The three rows cover a muted chat with a remark, a plain chat with unread messages, and a
  // custom message without unread ones.
  chat.tim.getConversationList = vi.fn().mockResolvedValue({
    conversationList: [
      conv('42', { remark: '苏总', unreadCount: 3, messageRemindType: TIM.TYPES.MSG_REMIND_ACPT_NOT_NOTE }),
      conv('43', { unreadCount: 2 }),
      conv('44', { lastMessage: { lastTime: 1767225600, type: TIM.TYPES.MSG_CUSTOM, payload: { description: '你们已经是好友了' }, messageForShow: '[自定义消息]' } as ChatConversation['lastMessage'] }),
    ],
    isSyncCompleted: true,
  })
  // The bell shows the sum of the three counts: 1 + 2 + 3 = 6.
  server.ok('replyListNotice', { count: 1, like_count: 2, system_count: 3 })
  chat.tim.deleteConversation = vi.fn(async () => ({}))
})

describe('the 消息 tab', () => {
  it.each([
    [0.2, 1],
    [0.7, 2],
  ])('asks for notices of a kind picked at random when the shell calls getData (draw %s: type %s)', async (draw, type) => {
    await open()
    // Drops the request made while opening, so that the check below sees the one from getData
    // alone.
    server.forget()
    // This answer carries rows but no counts, and the bell must keep the 6 it had from the opening
    // answer.
    server.ok('replyListNotice', { data: [{ id: 5 }], total: 1 } as never)
    // Pinning the draw makes the type predictable: 0.2 asks for type 1 and 0.7 for type 2. The spy
    // is removed right after the call, so getData has to draw before its first await.
    const random = vi.spyOn(Math, 'random').mockReturnValue(draw)
    ;(view.wrapper.vm as unknown as { getData: () => void }).getData()
    random.mockRestore()
    await flushPromises()
    expect(server.calls('replyListNotice')).toEqual([{ type }])
    expect(bell().text()).toBe('6')
  })

  it('draws each conversation with its name, last line and unread badge, grey when muted', async () => {
    await open()
    const drawn = rows().map((r) => [
      r.find('.chat-tab__name').text(),
      r.find('.chat-tab__line').text(),
      r.find('.chat-tab__unread').exists() ? r.find('.chat-tab__unread').text() : null,
      r.find('.chat-tab__unread--muted').exists(),
    ])
    // The remark wins over the nick, a custom message shows its description instead of
    // messageForShow, and an unread count of 0 draws no badge, hence the null.
    expect(drawn).toEqual([
      ['苏总', '你好', '3', true],
      ['用户43', '你好', '2', false],
      ['用户44', '你们已经是好友了', null, false],
    ])
    expect(bell().text()).toBe('6')
    expect(server.calls('replyListNotice')).toContainEqual({ type: 1 })
  })

  it('waits for the chat service before the list and the bell, showing 暂无数据 meanwhile', async () => {
    await open(false)
    expect(chat.tim.getConversationList).not.toHaveBeenCalled()
    expect(server.calls('replyListNotice')).toEqual([])
    expect(view.wrapper.text()).toContain('暂无数据')
    expect(bell().exists()).toBe(false)
  })

  it('shows no bell badge when every count is 0', async () => {
    server.ok('replyListNotice', { count: 0, like_count: 0, system_count: 0 })
    await open()
    expect(bell().exists()).toBe(false)
  })

  it('opens the chat from a row and only the profile from its avatar', async () => {
    await open()
    await rows()[0].trigger('click')
    expect(router.opened()).toEqual(['chat/friendChat?id=42'])
    await rows()[1].find('.chat-tab__avatar').trigger('click')
    // The recorder accumulates, so exactly one new entry proves that the avatar's click did not
    // also open the chat of its row.
    expect(router.opened()).toEqual(['chat/friendChat?id=42', 'index/userDetails?id=43'])
  })

  it.each([
    ['删除', 1],
    ['取消', 0],
  ])('on a long press and %s deletes the conversation and reloads 500 ms later (%i)', async (button, deleted) => {
    await open()
    vi.useFakeTimers()
    await rows()[1].trigger('contextmenu')
    await flushPromises()
    // The dialog is searched in the whole document and picked by its question, since it is not
    // looked for inside the wrapper and other dialogs may be present.
    const modal = [...document.querySelectorAll<HTMLElement>('.zr-modal')].find((m) => m.textContent?.includes('您确定要删除聊天窗口吗?'))!
    ;[...modal.querySelectorAll<HTMLElement>('.zr-button')].find((b) => b.textContent?.trim() === button)!.click()
    await flushPromises()
    expect(chat.tim.deleteConversation).toHaveBeenCalledTimes(deleted)
    if (deleted) expect(chat.tim.deleteConversation).toHaveBeenCalledWith('C2C43')
    // Forgets the load made on opening. After that, deleted is also the expected number of
    // reloads: 1 after confirming, 0 after cancelling.
    chat.tim.getConversationList.mockClear()
    vi.advanceTimersByTime(500)
    expect(chat.tim.getConversationList).toHaveBeenCalledTimes(deleted)
  })

  it('reloads the rows when the unread total changes and when the page shows again', async () => {
    await open()
    chat.tim.getConversationList.mockClear()
    events.$emit('noReadMessage', 4)
    await view.show()
    // One load for the changed unread total and one for the page showing again.
    expect(chat.tim.getConversationList).toHaveBeenCalledTimes(2)
  })

  it('drops its rows and says why once another page of this browser holds the chat, and loads again when it is back', async () => {
    await open()
    expect(rows().length).toBeGreaterThan(0)
    chat.timState.elsewhere = true
    await flushPromises()
    expect(rows()).toEqual([])
    expect(view.wrapper.find('.chat-tab__empty').text()).toBe('账号已在其他页面登录')

    // Both usual triggers for a reload are fired while the chat is held elsewhere, and neither may
    // reach the service.
    chat.tim.getConversationList.mockClear()
    await view.show()
    events.$emit('noReadMessage', 0)
    await flushPromises()
    expect(chat.tim.getConversationList).not.toHaveBeenCalled()

    // Clearing the flag is enough to bring the rows back; no event and no new showing of the page
    // is needed.
    chat.timState.elsewhere = false
    await flushPromises()
    expect(rows().map((r) => r.find('.chat-tab__name').text())).toEqual(['苏总', '用户43', '用户44'])
    expect(view.wrapper.find('.chat-tab__empty').exists()).toBe(false)
  })

  it('mounted while another page holds the chat, asks for no list and says why', async () => {
    chat.timState.elsewhere = true
    await open()
    expect(chat.tim.getConversationList).not.toHaveBeenCalled()
    expect(view.wrapper.find('.chat-tab__empty').text()).toBe('账号已在其他页面登录')
  })

  it('ignores a list that arrives after another page took the chat', async () => {
    // Keeps the resolver of the pending request, so the test decides when the list arrives. open()
    // must have started the load before answer is called.
    let answer!: (v: unknown) => void
    chat.tim.getConversationList = vi.fn(() => new Promise((r) => (answer = r)))
    await open()
    chat.timState.elsewhere = true
    await flushPromises()
    // The request began while this page still held the chat, so a check made only before loading
    // would let the row in; the answer has to be checked on arrival too.
    answer({ conversationList: [conv('42')], isSyncCompleted: true })
    await flushPromises()
    expect(rows()).toEqual([])
  })
})

describe('the 消息 tab opened first', () => {
  beforeEach(() => {
    // The first-screen state lives in a module and outlasts a test, so it is cleared before the
    // next one.
    resetFirstScreen()
    // Animation frames are faked along with the timeouts, so advancing the clock in settle() runs
    // both.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
  })
  // The token marks a signed-in user; left in storage it would turn the signed-out test into the
  // other case.
  afterEach(() => storage.remove('token'))

  const settle = () => vi.advanceTimersByTimeAsync(2000)

  // Three outcomes end the wait: a drawn list, a list that fails with undefined, and a chat held
  // by another page. Without the last two the first screen would never be released.
  it.each([
    ['its first list is drawn', () => chat.tim.getConversationList.mockResolvedValue({ conversationList: [conv('42')], isSyncCompleted: true })],
    ['the list cannot be had', () => chat.tim.getConversationList.mockResolvedValue(undefined)],
    ['another page holds the chat', () => (chat.timState.elsewhere = true)],
  ])('holds the first screen until %s', async (_, arrange) => {
    storage.set('token', 'tok-1')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    arrange()
    // The tab is mounted before the start page is reported as opened, so its hold is in place when
    // that report comes.
    await open(false)
    startPageOpened()
    await settle()
    // Two seconds have passed, so the signal is really held back and not merely late.
    expect(firstScreenDrawn()).toBe(false)
    chat.ready()
    await settle()
    expect(firstScreenDrawn()).toBe(true)
  })

  it('holds nothing for a signed-out user, whose chat never gets ready', async () => {
    await open(false)
    startPageOpened()
    await settle()
    expect(firstScreenDrawn()).toBe(true)
  })
})
