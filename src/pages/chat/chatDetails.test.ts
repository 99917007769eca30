/*
 * Drives the chat details screen with a double of the chat client: the peer's name, the mute
 * switch, deleting the friend and clearing the history. `open` sets the conversation profile the
 * screen loads and keeps the mounted page in `view`, which the helpers below read, so they work
 * only after it. Service refusals are played by calls that resolve to undefined rather than
 * reject.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { TIM } from '@/platform/chat'
import { events } from '@/platform/events'
import { chat } from '@/test/chat'
import { mountPage, type MountedPage } from '@/test/page'
import { useRouter, useUi } from '@/test/spies'
import chatDetails from './chatDetails.vue'

// `vi.mock` is moved above the imports, so the factory imports the double itself instead of using
// `chat` from above.
vi.mock('@/utils/tim', async () => (await import('@/test/chat')).chat.module)

const ui = useUi()
const router = useRouter()

let view: MountedPage

async function open(remindType: string = TIM.TYPES.MSG_REMIND_ACPT_AND_NOTE, remark = '') {
  // Replaced before mounting, so the screen's first load already sees this remark and remind type.
  chat.tim.getConversationProfile = vi.fn(async () => ({
    conversation: { remark, messageRemindType: remindType, userProfile: { userID: '10002', nick: '苏婉清', avatar: '/a.png' } },
  }))
  view = await mountPage(chatDetails, 'pages/chat/chatDetails', { id: '10002' })
  await flushPromises()
}

const switchOn = () => view.wrapper.find('.van-switch').classes('van-switch--on')
/**
 * Searches the whole document, not just the mounted wrapper, and picks the dialog by its question,
 * as more than one may be present.
 */
const confirmOf = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.zr-modal')].find((m) => m.textContent?.includes(text))!.querySelector<HTMLElement>('.zr-modal__confirm')!
const cell = (label: string) => view.wrapper.findAll('.chat-details__cell').find((c) => c.text().includes(label))!

beforeEach(() => {
  chat.reset()
  // Set up front because the double creates a spy only on first use, and `not.toHaveBeenCalled`
  // needs a spy to look at.
  chat.tim.deleteConversation = vi.fn(async () => ({}))
})
afterEach(() => {
  // `view` may be unset when the first test fails before mounting, hence the `?.`.
  view?.wrapper.unmount()
  events.reset()
  vi.clearAllMocks()
})

describe('chatDetails', () => {
  it.each([
    ['', '苏婉清'],
    ['苏总', '苏总'],
  ])('shows the peer under the remark %j as %j', async (remark, name) => {
    // `undefined` keeps the default remind type, so only the remark varies.
    await open(undefined, remark)
    expect(view.wrapper.find('.chat-details__name').text()).toBe(name)
  })

  // The switch is on while messages arrive without a notice. From `MSG_REMIND_ACPT_AND_NOTE` it
  // starts off, and a tap turns it on and sends `MSG_REMIND_ACPT_NOT_NOTE`; the second row goes
  // the other way.
  it.each([
    [TIM.TYPES.MSG_REMIND_ACPT_AND_NOTE, true, TIM.TYPES.MSG_REMIND_ACPT_NOT_NOTE],
    [TIM.TYPES.MSG_REMIND_ACPT_NOT_NOTE, false, TIM.TYPES.MSG_REMIND_ACPT_AND_NOTE],
  ])('from %s turns the switch to %s, sending %s, and says so', async (start, on, sent) => {
    await open(start)
    expect(switchOn()).toBe(!on)
    await view.wrapper.find('.van-switch').trigger('click')
    await flushPromises()
    expect(chat.tim.setMessageRemindType).toHaveBeenCalledWith({ userIDList: ['10002'], messageRemindType: sent })
    expect(ui.toasts()).toContain('设置成功')
    expect(switchOn()).toBe(on)
  })

  it('puts the switch back when the service refuses the mute', async () => {
    await open()
    // Replaced after `open`, so only the tap meets the refusal. The profile loaded as off, and off
    // is what the switch must return to.
    chat.tim.setMessageRemindType = vi.fn(async () => undefined)
    await view.wrapper.find('.van-switch').trigger('click')
    await flushPromises()
    expect(ui.toasts()).toEqual([])
    expect(switchOn()).toBe(false)
  })

  it('deletes the friend both ways, then the conversation, and relaunches on 消息', async () => {
    await open()
    await cell('删除好友').trigger('click')
    confirmOf('确定要删除好友吗?').click()
    await flushPromises()
    expect(chat.tim.deleteFriend).toHaveBeenCalledWith({ userIDList: ['10002'], type: TIM.TYPES.SNS_DELETE_TYPE_BOTH })
    // The conversation ID is the peer's ID with `C2C` in front: 10002 gives `C2C10002`.
    expect(chat.tim.clearHistoryMessage).toHaveBeenCalledWith('C2C10002')
    expect(chat.tim.deleteConversation).toHaveBeenCalledWith('C2C10002')
    expect(ui.toasts()).toContain('删除成功')
    expect(router.moves()).toEqual([{ how: 'reLaunch', page: 'tabbar/index?path=chat' }])
  })

  it('reports no deletion and stays when the service refuses to end the friendship', async () => {
    await open()
    // With the friendship still standing, the later steps must not run: no conversation deleted,
    // no success toast, no relaunch.
    chat.tim.deleteFriend = vi.fn(async () => undefined)
    await cell('删除好友').trigger('click')
    confirmOf('确定要删除好友吗?').click()
    await flushPromises()
    expect(ui.toasts()).not.toContain('删除成功')
    expect(chat.tim.deleteConversation).not.toHaveBeenCalled()
    expect(router.moves()).toEqual([])
  })

  // Any answer object counts as success, even an empty one; undefined counts as failure.
  it.each([
    ['clears the history and tells the chat', {}, true],
    ['says nothing when the clearing fails', undefined, false],
  ])('%s', async (_what, answer, cleared) => {
    await open()
    chat.tim.clearHistoryMessage = vi.fn(async () => answer)
    const heard = vi.fn()
    // The listener has to be on before the tap, since an event sent earlier would be missed.
    // `events.reset` removes it after the test.
    events.$on('clearMsg', heard)
    await cell('清空聊天记录').trigger('click')
    confirmOf('您确定要清空聊天记录吗?').click()
    await flushPromises()
    expect(heard).toHaveBeenCalledTimes(cleared ? 1 : 0)
    expect(ui.toasts()).toHaveLength(cleared ? 1 : 0)
  })
})
