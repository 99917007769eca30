/*
 * Tests four contact screens through their rendered rows, buttons and fields: friend applications,
 * remark, user search and adding a friend. Each test programs the answers of the mocked chat
 * service or server, opens one screen and then checks the calls made, the toasts and the
 * navigation. The chat mock and the signed-in user are set anew before each test. Answers have to
 * be programmed before open(), because the screens ask for data while mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { type PageInstance } from '@/platform/router'
import { mountPage, useScreens } from '@/test/page'
import { useServer } from '@/test/server'
import { useRouter, useUi } from '@/test/spies'
import { useViewer } from '@/test/viewer'

// vi.mock is hoisted above the imports, so the factory fetches the shared chat mock by a dynamic
// import; a normally imported binding might not be initialised when it runs.
vi.mock('@/utils/tim', async () => (await import('@/test/chat')).chat.module)

/**
 * timApi comes from the mock factory, so the functions programmed in the tests are the ones the
 * screens call.
 */
const { timApi, TIM } = await import('@/utils/tim')
const { chat } = await import('@/test/chat')
const { events } = await import('@/platform/events')
// Loaded before the tests: the screens bring the kits with them.
const screens = {
  listIndex: (await import('./listIndex.vue')).default,
  setName: (await import('./setName.vue')).default,
  search: (await import('./search.vue')).default,
  addFriend: (await import('./addFriend.vue')).default,
}

let wrapper: VueWrapper | undefined
let page: PageInstance

/**
 * Keeps the page beside the wrapper, because leaving a screen is simulated by running the page's
 * unload hooks. Several tests read the DOM straight after this resolves, so the first answers must
 * be drawn by then.
 */
async function open(screen: Component, query: Record<string, string> = {}) {
  const mounted = await mountPage(screen, 'pages/chatBook/x', query)
  page = mounted.page
  wrapper = mounted.wrapper
  return wrapper
}

const server = useServer()
const ui = useUi()
const router = useRouter()
useScreens()
const viewer = useViewer()
const toasts = ui.toasts

beforeEach(() => {
  // The user search relies on this id: a found row with id 10001 is the searcher.
  viewer.set({ id: 10001, user_id: 10001 })
  chat.reset()
  // Echoes its options with a fixed ID, which lets a test recognise the created message when it is
  // handed to sendMessage.
  chat.tim.createCustomMessage = vi.fn(async (opts: object) => ({ ID: 'm1', ...opts }))
})


describe('new friends', () => {
  const incoming = { userID: '10005', nick: '周婷', avatar: '', wording: '我是 周婷', type: TIM.TYPES.SNS_APPLICATION_SENT_TO_ME }

  beforeEach(() => {
    // One application per state. The second keeps the type of a received application, yet its
    // userID marks a closed account, and that wins: it is drawn as 账号已注销 without the two buttons'
    // labels.
    vi.mocked(timApi.getFriendApplicationList).mockResolvedValue({
      friendApplicationList: [
        incoming,
        { ...incoming, userID: '@TLS#NOT_FOUND', nick: '旧账号' },
        { ...incoming, userID: '10006', nick: '李强', type: TIM.TYPES.SNS_APPLICATION_SENT_BY_ME },
      ],
      unreadCount: 2,
    } as never)
  })

  it('draws each application by its state', async () => {
    const w = await open(screens.listIndex)
    const rows = w.findAll('.new-friends__row')
    // '拒绝接受' is the text of two buttons run together: index 0 refuses and index 1 accepts.
    expect(rows.map((r) => r.find('.new-friends__side').text())).toEqual(['拒绝接受', '账号已注销', '等待验证'])
  })

  it('greets the applicant once the accept went through, then reloads half a second later', async () => {
    vi.useFakeTimers()
    vi.mocked(timApi.acceptFriendApplication).mockResolvedValue(true)
    const w = await open(screens.listIndex)
    // Counted after opening, so the checks below do not depend on how many loads the opening
    // itself took.
    const loads = vi.mocked(timApi.getFriendApplicationList).mock.calls.length
    await w.findAll('.new-friends__row')[0].findAll('button')[1].trigger('click')
    await flushPromises()
    expect(timApi.acceptFriendApplication).toHaveBeenCalledWith({ userID: '10005' })
    expect(toasts()).toEqual(['操作成功'])
    expect(timApi.createCustomMessage).toHaveBeenCalledWith({
      to: '10005',
      conversationType: 'C2C',
      payload: { data: 'system_notice', description: '你们已经是好友了', extension: '' },
    })
    expect(timApi.sendMessage).toHaveBeenCalledWith(expect.objectContaining({ ID: 'm1' }))
    // The success toast and the greeting are already out here, but the reload must still be
    // waiting for its 500 ms.
    expect(timApi.getFriendApplicationList).toHaveBeenCalledTimes(loads)
    await vi.advanceTimersByTimeAsync(500)
    expect(timApi.getFriendApplicationList).toHaveBeenCalledTimes(loads + 1)
  })

  it.each([
    ['accept', 1, 'acceptFriendApplication'],
    ['refuse', 0, 'refuseFriendApplication'],
  ] as const)('a failed %s tells no success and sends nothing', async (_, button, op) => {
    // Failure arrives as a resolved false, not as a rejection, so the screen has to look at the
    // value before it reports success or greets anyone.
    vi.mocked(timApi[op]).mockResolvedValue(false)
    const w = await open(screens.listIndex)
    await w.findAll('.new-friends__row')[0].findAll('button')[button].trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([])
    expect(timApi.createCustomMessage).not.toHaveBeenCalled()
    expect(timApi.sendMessage).not.toHaveBeenCalled()
  })

  it('opens the applicant, but not a closed account, and tells the contacts tab when left', async () => {
    const heard = vi.fn()
    events.$on('refreshMyComponent', heard)
    const w = await open(screens.listIndex)
    // Row 1 is the closed account, so the click must leave the list of opened pages empty; row 0
    // then adds the single entry.
    await w.findAll('.new-friends__row')[1].trigger('click')
    expect(router.opened()).toEqual([])
    await w.findAll('.new-friends__row')[0].trigger('click')
    expect(router.opened()).toEqual(['index/userDetails?id=10005'])
    // Nothing navigates away in this test, so the unload hooks are run by hand; they are what
    // emits refreshMyComponent.
    page.hooks.unload.forEach((fn) => fn(undefined))
    expect(heard).toHaveBeenCalledOnce()
    // The emitter is shared at module level, so the listener is taken off again and cannot hear
    // later tests.
    events.$off('refreshMyComponent', heard)
  })
})

describe('remark', () => {

  // Columns are the typed text, the service's answer, the expected toasts and whether the screen
  // goes back. An undefined answer is the refused case: the screen shows no toast of its own and
  // stays open, so the user can try again.
  it.each([
    ['an empty remark', '', null, ['请输入备注'], false],
    ['a saved remark', '阿明', { code: 0, data: {} }, ['修改成功'], true],
    ['a remark the chat service refused', '阿明', undefined, [], false],
  ])('%s', async (_, text, answer, shown, leaves) => {
    vi.useFakeTimers()
    vi.mocked(timApi.updateFriend).mockResolvedValue(answer as never)
    const w = await open(screens.setName, { id: '10005' })
    await w.find('input').setValue(text)
    await w.find('.set-name__done').trigger('click')
    await flushPromises()
    if (text) expect(timApi.updateFriend).toHaveBeenCalledWith({ userID: '10005', remark: text })
    expect(toasts()).toEqual(shown)
    // Going back is delayed so that the toast can be seen; one second is enough for the saved case
    // to record a single step back.
    await vi.advanceTimersByTimeAsync(1000)
    expect(router.backs()).toEqual(leaves ? [1] : [])
  })
})

describe('user search', () => {
  const row = (id: number) => ({ id, avatar: '', nickname: `用户${id}`, mobile: '139****0000' })

  // The last case separates two conditions: the searcher's own row is dropped, so no text is
  // drawn, but the answer was not empty, so the notice for no result stays away too.
  it.each([
    ['a match', [row(10005)], ['139****0000'], false],
    ['nobody', [], [], true],
    ['the searcher alone', [row(10001)], [], false],
  ])('searching at once with a keyword, finding %s', async (_, list, texts, none) => {
    server.ok('searchUser', { list })
    const w = await open(screens.search, { keyword: '10005' })
    expect(server.calls('searchUser')).toContainEqual({ id: '10005' })
    expect(w.findAll('.user-search__text').map((r) => r.text())).toEqual(texts)
    expect(w.find('.user-search__none').exists()).toBe(none)
  })

  it('asks for an id before searching, and opens the add-friend screen with the row', async () => {
    server.ok('searchUser', { list: [row(10005)] })
    const w = await open(screens.search)
    await w.find('.user-search__go').trigger('click')
    expect(toasts()).toEqual(['请输入ID'])
    // The missing id is caught on the screen, before a request is made.
    expect(server.calls('searchUser')).toEqual([])
    await w.find('input').setValue('10005')
    await w.find('.user-search__go').trigger('click')
    await flushPromises()
    await w.find('.user-search__row').trigger('click')
    // The whole row travels in the query as encoded JSON, so the next screen can draw its card
    // from the option alone.
    expect(router.opened()).toContainEqual(`chatBook/addFriend?option=${encodeURIComponent(JSON.stringify(row(10005)))}`)
  })
})

describe('add friend', () => {
  // The id is a number here, while the chat service calls below expect the string '10005'; the
  // screen has to convert it.
  const option = JSON.stringify({ id: 10005, nickname: '周婷', avatar: '' })

  beforeEach(() => {
    // With an empty nickname the default greeting falls back to the username, which is why the
    // field later starts with 我是 and the username.
    server.ok('userinfo', { user: { nickname: '', username: '13800000001' } } as never)
  })

  it.each([
    ['CheckResult_Type_BothWay', '聊天'],
    ['CheckResult_Type_AWithB', '提交'],
  ])('a relation %s offers %s', async (relation, button) => {
    vi.mocked(timApi.checkFriend).mockResolvedValue({ successUserIDList: [{ userID: '10005', code: 0, relation }], failureUserIDList: [] } as never)
    const w = await open(screens.addFriend, { option })
    expect(timApi.checkFriend).toHaveBeenCalledWith({ userIDList: ['10005'], type: 'CheckResult_Type_Both' })
    expect(w.find('button').text()).toBe(button)
  })

  it('sends the greeting and goes back once the application waits; an empty greeting is asked for', async () => {
    vi.useFakeTimers()
    // No answer to the friendship check must still leave the form usable, with its greeting field
    // and submit button.
    vi.mocked(timApi.checkFriend).mockResolvedValue(undefined)
    vi.mocked(timApi.addFriend).mockResolvedValue({ userID: '10005', code: 30539, message: '' })
    const w = await open(screens.addFriend, { option })
    expect(w.find('.add-friend__name').text()).toBe('周婷')
    expect((w.find('input').element as HTMLInputElement).value).toBe('我是 13800000001')
    await w.find('input').setValue('')
    await w.find('button').trigger('click')
    expect(toasts()).toEqual(['请输入附言'])
    await vi.advanceTimersByTimeAsync(2000)
    await w.find('input').setValue('想合作')
    await w.find('button').trigger('click')
    await flushPromises()
    // The wording is the text typed last; the default greeting that was cleared does not come
    // back.
    expect(timApi.addFriend).toHaveBeenCalledWith({ to: '10005', source: 'AddSource_Type_Android', wording: '想合作' })
    expect(toasts()).toEqual(['请输入附言', '验证申请已发送,等对方通过'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(router.backs()).toEqual([1])
  })

  // The JSON breaks off after the key, so parsing it throws. The screen has to survive that, and
  // without an id there is nobody to check.
  it('shows an empty card for an option that does not parse', async () => {
    const w = await open(screens.addFriend, { option: '{"id":' })
    expect(w.find('.add-friend__name').exists()).toBe(false)
    expect(timApi.checkFriend).not.toHaveBeenCalled()
  })
})
