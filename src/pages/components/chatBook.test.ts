/*
 * Drives the contacts tab against a mocked chat service, from loading and sorting through
 * filtering, refresh events and navigation to its hold on the first screen. The tab asks for
 * friends only once the service is ready, so a case sets its answers, calls `mountTab`, and then
 * `ready` to let the load run. Later reloads are started by emitting on the shared event bus and
 * flushed by `ready` again. The mounted wrapper is kept at module level so that the cleanup can
 * unmount it, which also matters because a tab left mounted could go on answering events in the
 * next case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useRouter, useUi } from '@/test/spies'

// The chat service turns ready when the test says so.
vi.mock('@/utils/tim', async () => (await import('@/test/chat')).chat.module)

/**
 * Resolves to the mocked module, the same one the tab gets, so answers set on `timApi` here steer
 * what the tab loads.
 */
const { timApi } = await import('@/utils/tim')
const { chat } = await import('@/test/chat')
const { events } = await import('@/platform/events')
const { storage } = await import('@/platform/storage')
const { firstScreenDrawn, resetFirstScreen, startPageOpened } = await import('@/platform/firstScreen')
const chatBook = (await import('./chatBook.vue')).default
// The romaniser loads on first use; loaded once here, later loads find it at hand.
const { loadRomaniser } = await import('@/platform/pinyin')
await loadRomaniser()

const ui = useUi()
const router = useRouter()

const friend = (userID: string, nick: string, remark = '') => ({ userID, remark, profile: { userID, nick, avatar: '' } })

let wrapper: VueWrapper | undefined

async function mountTab(): Promise<VueWrapper> {
  const host = document.createElement('div')
  host.className = 'page-host'
  document.body.append(host)
  wrapper = mount(chatBook, { attachTo: host })
  await flushPromises()
  return wrapper
}

/**
 * Marks the service ready, then flushes promises so that the load this sets off has reached the
 * DOM before the case looks at it.
 */
async function ready(): Promise<void> {
  chat.ready()
  await flushPromises()
}

const footer = (w: VueWrapper) => w.find('.chat-book__footer').text()
const names = (w: VueWrapper) => w.findAll('.chat-book__name').map((n) => n.text())

beforeEach(() => {
  chat.reset({ ready: false })
  // Set anew before every case, so an answer that one case overrides does not carry over. The four
  // friends cover a remark that replaces the nick (Tom shows as 阿明), two names under one letter,
  // and a name that starts with no letter.
  vi.mocked(timApi.getFriendList).mockResolvedValue([friend('1', '赵四'), friend('2', 'Tom', '阿明'), friend('3', '张三'), friend('4', '9号')] as never)
  vi.mocked(timApi.getFriendApplicationList).mockResolvedValue({ friendApplicationList: [], unreadCount: 2 } as never)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  vi.clearAllMocks()
})

describe('contacts tab', () => {
  it('waits for the chat service, then lists the friends by letter with their count and the application badge', async () => {
    const w = await mountTab()
    expect(footer(w)).toBe('正在加载')
    expect(timApi.getFriendList).not.toHaveBeenCalled()
    await ready()
    expect(footer(w)).toBe('4位联系人')
    // Order follows the romanised names: 阿明 (a) first, then 张三 (zhang) before 赵四 (zhao) although
    // the service sent them the other way round, and 9号 last under "#".
    expect(names(w)).toEqual(['阿明', '张三', '赵四', '9号'])
    expect(w.findAll('.chat-book__letter').map((l) => l.text())).toEqual(['A', 'Z', '#'])
    expect(w.find('.chat-book__badge').text()).toBe('2')
  })

  it('draws the first rows before their pictures, which follow once those rows are on screen', async () => {
    vi.mocked(timApi.getFriendList).mockResolvedValue([
      { userID: '1', remark: '', profile: { userID: '1', nick: '阿明', avatar: '/a/1.png' } },
      { userID: '2', remark: '', profile: { userID: '2', nick: '张三', avatar: '/a/2.png' } },
    ] as never)
    const w = await mountTab()
    await ready()
    const pictures = () => w.findAll('.chat-book__avatar').map((img) => img.attributes('src'))
    expect(names(w)).toEqual(['阿明', '张三'])
    // The rows are already there but their images have no `src` yet; the addresses come in a later
    // step, which `waitFor` polls for.
    expect(pictures()).toEqual([undefined, undefined])
    await vi.waitFor(() => expect(pictures()).toEqual(['/a/1.png', '/a/2.png']))
  })

  it('gives every drawn row a key of its own, headers and cells alike', async () => {
    // Rows sharing a key are patched into one another and leave stray rows behind as the list moves.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.mocked(timApi.getFriendList).mockResolvedValue([friend('1', '阿明'), friend('2', '安娜'), friend('3', '张三')] as never)
    const w = await mountTab()
    await ready()
    vi.mocked(timApi.getFriendList).mockResolvedValue([friend('1', '阿明'), friend('3', '张三'), friend('4', '赵四'), friend('5', '周五')] as never)
    events.$emit('refreshMyComponent')
    await ready()
    expect(names(w)).toEqual(['阿明', '张三', '赵四', '周五'])
    expect(warn.mock.calls.flat().filter((m) => String(m).includes('Duplicate keys'))).toEqual([])
    warn.mockRestore()
  })

  it('filters what is shown, narrows again, and loads everything anew when the box is cleared', async () => {
    const w = await mountTab()
    await ready()
    const input = w.find('.chat-book__input')
    await input.setValue('张')
    // Typing alone filters nothing; the list changes on the search click.
    expect(names(w)).toHaveLength(4)
    await w.find('.chat-book__search').trigger('click')
    expect(names(w)).toEqual(['张三'])
    await input.setValue('三')
    await w.find('.chat-book__search').trigger('click')
    expect(footer(w)).toBe('1位联系人')
    await input.setValue('')
    await flushPromises()
    // One load when the service got ready and one for the cleared box, which needs no click. The
    // two searches in between worked on the friends already loaded.
    expect(timApi.getFriendList).toHaveBeenCalledTimes(2)
    expect(footer(w)).toBe('4位联系人')
  })

  it('filters a long list in its final order even when the filter comes before the whole list is sorted', async () => {
    // The group A fills the first screen; the group Z below it is sorted after the first rows are drawn.
    const crowd = Array.from({ length: 45 }, (_, i) => friend(String(100 + i), `阿明${i}`))
    vi.mocked(timApi.getFriendList).mockResolvedValue([friend('1', '赵三'), ...crowd, friend('2', '张三')] as never)
    const w = await mountTab()
    await ready()
    await w.find('.chat-book__input').setValue('三')
    await w.find('.chat-book__search').trigger('click')
    expect(names(w)).toEqual(['张三', '赵三'])
  })

  it('keeps the list it had and asks for a new login when the friends cannot be had', async () => {
    const w = await mountTab()
    await ready()
    // An undefined answer stands for a failed load. It must not be taken for an empty list, or the
    // footer would drop from 4 to 0.
    vi.mocked(timApi.getFriendList).mockResolvedValue(undefined)
    events.$emit('refreshMyComponent')
    await ready()
    expect(ui.toasts()).toContain('请退出重新登录')
    expect(footer(w)).toBe('4位联系人')
  })

  it('follows the application count it is told, and reloads both when the new friends are left', async () => {
    const w = await mountTab()
    await ready()
    // The count comes with the event itself, so the badge moves from 2 to 3 without a request; 0
    // removes the badge rather than showing a zero.
    events.$emit('getApplyFor', { friendApplicationList: [], unreadCount: 3 })
    await flushPromises()
    expect(w.find('.chat-book__badge').text()).toBe('3')
    events.$emit('getApplyFor', { friendApplicationList: [], unreadCount: 0 })
    await flushPromises()
    expect(w.find('.chat-book__badge').exists()).toBe(false)
    events.$emit('refreshMyComponent')
    await ready()
    expect(timApi.getFriendList).toHaveBeenCalledTimes(2)
    expect(timApi.getFriendApplicationList).toHaveBeenCalledTimes(2)
    wrapper!.unmount()
    // Cleared because the case has unmounted the tab itself, and the cleanup would otherwise
    // unmount it a second time. The event that follows must find no listener, so the count of
    // loads stays at 2.
    wrapper = undefined
    events.$emit('refreshMyComponent')
    await flushPromises()
    expect(timApi.getFriendList).toHaveBeenCalledTimes(2)
  })

  it('opens the chat from a row, the profile from its picture, and the search with the box text', async () => {
    const w = await mountTab()
    await ready()
    await w.find('.chat-book__input').setValue('12 3')
    await w.find('.chat-book__add').trigger('click')
    await w.find('.chat-book__cell[data-id="3"]').trigger('click')
    // The picture lies inside the cell. The exact list below has three moves, so a click on the
    // picture must not reach the cell as well, which would add a second chat.
    await w.find('.chat-book__cell[data-id="3"] .chat-book__avatar').trigger('click')
    await flushPromises()
    expect(router.moves()).toEqual(
      ['chatBook/search?keyword=12%203', 'chat/friendChat?id=3', 'index/userDetails?id=3'].map((page) => ({ how: 'navigateTo', page })),
    )
  })
})

describe('the contacts tab opened first', () => {
  beforeEach(() => {
    // The first-screen state lives in its module and outlasts a case, so it is put back before
    // each one.
    resetFirstScreen()
    // Only timeouts and animation frames are faked; they move when a case advances them, while
    // promises settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
  })
  afterEach(() => {
    vi.useRealTimers()
    storage.remove('token')
  })

  // The second row matters as much as the first: a failed load draws no friends, yet it has to
  // release the hold, or the first screen would never count as drawn.
  it.each([
    ['its first rows are drawn', [friend('1', '赵四')]],
    ['the friends cannot be had', undefined],
  ])('holds the first screen until %s', async (_, answer) => {
    // The token makes the user signed in and has to be stored before the tab mounts; without it
    // the tab holds nothing, as the last case shows.
    storage.set('token', 'tok-1')
    vi.mocked(timApi.getFriendList).mockResolvedValue(answer as never)
    await mountTab()
    startPageOpened()
    await vi.advanceTimersByTimeAsync(2000)
    // Two seconds have passed with the service still not ready, so time alone does not end the
    // hold.
    expect(firstScreenDrawn()).toBe(false)
    await ready()
    await vi.advanceTimersByTimeAsync(2000)
    expect(firstScreenDrawn()).toBe(true)
  })

  // With no token stored and `ready` not called, waiting for the friends would hold the first
  // screen for good.
  it('holds nothing for a signed-out user, whose chat never gets ready', async () => {
    await mountTab()
    startPageOpened()
    await vi.advanceTimersByTimeAsync(2000)
    expect(firstScreenDrawn()).toBe(true)
  })
})
