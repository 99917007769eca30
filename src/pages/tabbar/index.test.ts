import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { h, type Component, type SetupContext } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { type PageInstance, type PageQuery } from '@/platform/router'
import { chat } from '@/test/chat'
import { mountPage, useScreens } from '@/test/page'
import { useServer } from '@/test/server'
import { useRouter, useUi } from '@/test/spies'
import { events } from '@/platform/events'
import { firstScreenDrawn, resetFirstScreen, startPageOpened } from '@/platform/firstScreen'
import { storage } from '@/platform/storage'
import { useUserStore } from '@/store'
import shell from './index.vue'

const mocks = vi.hoisted(() => ({
  network: [] as ((e: { isConnected: boolean }) => void)[],
  version: '1.0.3',
  /** What the 我的 tab's code waits for the first time it loads: nothing unless a test says otherwise. */
  myTabCode: Promise.resolve() as Promise<unknown>,
}))

vi.mock('@/utils/tim', async () => (await import('@/test/chat')).chat.module)
// The 消息 tab loads on first use: it stands in as the other tabs do.
vi.mock('@/pages/components/chat.vue', () => ({ __esModule: true, default: tabStub('tab', ['getData', 'replyListNotice']) }))
vi.mock('@/pages/components/my.vue', async () => {
  await mocks.myTabCode
  return { __esModule: true, default: tabStub('my', []) }
})
vi.mock('@/platform/device', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/device')>()
  return {
    ...real,
    getSystemInfo: () => ({ ...real.getSystemInfo(), appVersion: mocks.version }),
    onNetworkChange: (fn: (e: { isConnected: boolean }) => void) => {
      mocks.network.push(fn)
      return () => {}
    },
  }
})

/** Stand-ins for the hosted tabs, offering every method of the contract the real ones may offer. */
const calls: string[] = []
function tabStub(name: string, methods: string[]): Component {
  return {
    name,
    setup(_: unknown, { expose }: SetupContext) {
      expose(Object.fromEntries(methods.map((m) => [m, () => calls.push(`${name}.${m}`)])))
      return () => h('div', { class: `stub-${name}` })
    },
  }
}

const giftStub: Component = {
  name: 'MGetVipPopup',
  props: { show: Boolean, bgimg: String },
  emits: ['confirm', 'closePopup'],
  setup: (props: Record<string, unknown>) => () =>
    props.show ? h('div', { class: 'gift', 'data-img': props.bgimg }) : null,
}

useScreens({ resetEvents: true })
const server = useServer()
const ui = useUi()
const router = useRouter()
afterEach(() => vi.clearAllMocks())
let wrapper: VueWrapper | undefined
let page: PageInstance

async function mountShell(query: PageQuery = {}) {
  const mounted = await mountPage(shell, 'pages/tabbar/index', query, {
    stubs: {
      home: tabStub('home', ['getData', 'getBannerList', 'reachBottom', 'pageScroll']),
      TabPlaceholder: tabStub('tab', ['getData', 'getnobell', 'replyListNotice']),
      my: tabStub('tab', ['getData', 'getnobell', 'replyListNotice']),
      MGetVipPopup: giftStub,
    },
  })
  page = mounted.page
  wrapper = mounted.wrapper
  return wrapper
}

const tabItem = (w: VueWrapper, label: string) => w.findAll('.tabbar__item').find((t) => t.text().includes(label))!
const active = (w: VueWrapper) => w.find('.tabbar__item--on').text()
const show = async () => {
  page.hooks.show.forEach((fn) => fn())
  await flushPromises()
}

function signIn(user: Record<string, unknown> = { gift_vip: 1 }) {
  storage.set('token', 'tok')
  useUserStore().userinfo = user
}

beforeEach(() => {
  calls.length = 0
  chat.reset({ ready: false })
  mocks.network.length = 0
  mocks.version = '1.0.3'
  chat.tim.getFriendApplicationList = vi.fn().mockResolvedValue({ unreadCount: 0 })
})


describe('shell tabs and gates', () => {
  it.each(['通讯录', '消息', '我的', '发布'])('sends a guest tapping %s to the login page and keeps 找合作', async (label) => {
    const w = await mountShell()
    await tabItem(w, label).trigger('click')
    expect(router.opened()).toContainEqual('auth/login')
    expect(w.find('.stub-home').exists()).toBe(true)
    expect(active(w)).toBe('找合作')
  })

  it('hosts the tapped tab for a signed-in user, refreshing the user, and always returns to 找合作', async () => {
    signIn()
    const getUserinfo = vi.spyOn(useUserStore(), 'getUserinfo').mockImplementation(() => {})
    const w = await mountShell()
    await tabItem(w, '消息').trigger('click')
    await flushPromises()
    expect(w.find('.stub-home').exists()).toBe(false)
    expect(w.find('.stub-tab').exists()).toBe(true)
    expect(active(w)).toBe('消息')
    await tabItem(w, '消息').trigger('click')
    expect(getUserinfo).toHaveBeenCalledTimes(1)
    storage.remove('token')
    await tabItem(w, '找合作').trigger('click')
    expect(w.find('.stub-home').exists()).toBe(true)
    expect(getUserinfo).toHaveBeenCalledTimes(2)
  })

  it('opens the category chooser from 发布 for a signed-in user', async () => {
    signIn()
    const w = await mountShell()
    await tabItem(w, '发布').trigger('click')
    expect(router.opened()).toContainEqual('index/tabs')
  })

  it('hosts the tab named by path', async () => {
    const w = await mountShell({ path: 'chat' })
    expect(active(w)).toBe('消息')
    expect(w.find('.stub-tab').exists()).toBe(true)
  })

  it('opened on a tab whose code comes apart, holds the first screen until that tab has mounted', async () => {
    resetFirstScreen()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    // The first test to open 我的: its code is loaded once for the whole file.
    let myTabIn!: () => void
    mocks.myTabCode = new Promise<void>((resolve) => (myTabIn = resolve))
    onTestFinished(() => myTabIn())
    const w = await mountShell({ path: 'my' })
    startPageOpened()
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.find('.stub-tab').exists()).toBe(false)
    expect(firstScreenDrawn()).toBe(false)
    myTabIn()
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.find('.stub-tab').exists()).toBe(true)
    expect(firstScreenDrawn()).toBe(true)
  })

  it.each(['toString', '__proto__', 'nope'])('keeps 找合作 for a path %s that names no tab', async (path) => {
    const w = await mountShell({ path })
    expect(active(w)).toBe('找合作')
  })
})

describe('shell contract calls', () => {
  it('forwards scrolls and the page bottom to the hosted tab', async () => {
    await mountShell()
    page.hooks.pageScroll.forEach((fn) => fn({ scrollTop: 40 }))
    page.hooks.reachBottom.forEach((fn) => fn())
    expect(calls).toEqual(['home.pageScroll', 'home.reachBottom'])
  })

  it.each([
    ['home', {}, ['home.getData', 'home.getBannerList']],
    ['chat', { path: 'chat' }, ['tab.getData']],
  ])('reloads a hosted %s 100 ms after the network comes back', async (_name, query, expected) => {
    vi.useFakeTimers()
    await mountShell(query)
    calls.length = 0
    mocks.network.forEach((fn) => fn({ isConnected: false }))
    mocks.network.forEach((fn) => fn({ isConnected: true }))
    vi.advanceTimersByTime(99)
    expect(calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(calls).toEqual(expected)
  })

  it('reloads the hosted tab after the network comes back while another page covers the shell', async () => {
    vi.useFakeTimers()
    await mountShell()
    calls.length = 0
    page.hooks.hide.forEach((fn) => fn())
    mocks.network.forEach((fn) => fn({ isConnected: true }))
    vi.advanceTimersByTime(100)
    expect(calls).toEqual(['home.getData', 'home.getBannerList'])
    // Covered between the change and the wait's end, too.
    calls.length = 0
    page.hooks.show.forEach((fn) => fn())
    mocks.network.forEach((fn) => fn({ isConnected: true }))
    page.hooks.hide.forEach((fn) => fn())
    vi.advanceTimersByTime(100)
    expect(calls).toEqual(['home.getData', 'home.getBannerList'])
  })

  it.each([
    ['chat', ['tab.replyListNotice']],
    ['my', ['tab.getnobell']],
    ['home', []],
  ])('asks a hosted %s for its notices on every show', async (path, expected) => {
    await mountShell({ path })
    // A tab that loads on first use is there once its chunk is.
    await vi.waitFor(() => expect(wrapper!.find('[class^="stub-"]').exists()).toBe(true), { timeout: 5000 })
    calls.length = 0
    await show()
    expect(calls).toEqual(expected)
  })
})

describe('shell badges', () => {
  it('shows the unread and friend-request counts from the app-wide events, hiding 0', async () => {
    const w = await mountShell()
    events.$emit('noReadMessage', 5)
    events.$emit('getApplyFor', { unreadCount: 2, friendApplicationList: [] })
    await flushPromises()
    expect(tabItem(w, '消息').find('.tabbar__badge').text()).toBe('5')
    expect(tabItem(w, '通讯录').find('.tabbar__badge').text()).toBe('2')
    events.$emit('getApplyFor', { unreadCount: 0, friendApplicationList: [] })
    await flushPromises()
    expect(tabItem(w, '通讯录').find('.tabbar__badge').exists()).toBe(false)
  })

  it('shows the counts the chat told before the shell was mounted', async () => {
    Object.assign(chat.timState, { unreadCount: 7, friendApplicationCount: 1 })
    const w = await mountShell()
    expect(tabItem(w, '消息').find('.tabbar__badge').text()).toBe('7')
    expect(tabItem(w, '通讯录').find('.tabbar__badge').text()).toBe('1')
  })

  it('fetches the friend-request count only once the chat service is ready', async () => {
    chat.tim.getFriendApplicationList.mockResolvedValue({ unreadCount: 3 })
    const w = await mountShell()
    expect(chat.tim.getFriendApplicationList).not.toHaveBeenCalled()
    chat.ready()
    await flushPromises()
    expect(tabItem(w, '通讯录').find('.tabbar__badge').text()).toBe('3')
  })

  it('drops both badges once another page of this browser holds the chat', async () => {
    const w = await mountShell()
    events.$emit('noReadMessage', 5)
    events.$emit('getApplyFor', { unreadCount: 2, friendApplicationList: [] })
    await flushPromises()
    chat.timState.elsewhere = true
    await flushPromises()
    expect(tabItem(w, '消息').find('.tabbar__badge').exists()).toBe(false)
    expect(tabItem(w, '通讯录').find('.tabbar__badge').exists()).toBe(false)
  })

  it('keeps the badge when the chat service yields nothing', async () => {
    chat.tim.getFriendApplicationList.mockResolvedValue(undefined)
    const w = await mountShell()
    events.$emit('getApplyFor', { unreadCount: 4, friendApplicationList: [] })
    chat.ready()
    await flushPromises()
    expect(tabItem(w, '通讯录').find('.tabbar__badge').text()).toBe('4')
  })
})

describe('gift offer', () => {
  const gift = (w: VueWrapper) => w.find('.gift')

  it.each([
    ['a referred user', 'ref-1', '/static/img/bg/15.png'],
    ['a user without a referrer', '', '/static/img/bg/7.png'],
  ])('shows %s the offer with its picture and waits an hour before the next', async (_name, referrer, img) => {
    signIn({ gift_vip: 0, referrer })
    const w = await mountShell()
    expect(gift(w).attributes('data-img')).toBe(img)
    expect(Number(storage.get('lastVipPopupTime'))).toBeGreaterThan(Date.now() - 5000)
    w.findComponent({ name: 'MGetVipPopup' }).vm.$emit('closePopup')
    await show()
    expect(gift(w).exists()).toBe(false)
    storage.set('lastVipPopupTime', String(Date.now() - 3_600_000))
    await show()
    expect(gift(w).exists()).toBe(true)
  })

  it.each([
    ['a guest', null, { gift_vip: 0 }],
    ['a user who claimed it', 'tok', { gift_vip: 1 }],
    ['a user without a record', 'tok', {}],
  ])('shows nothing to %s', async (_name, token, user) => {
    if (token) storage.set('token', token)
    useUserStore().userinfo = user
    const w = await mountShell()
    expect(gift(w).exists()).toBe(false)
  })

  it('shows the offer when the stored time is unreadable', async () => {
    signIn({ gift_vip: 0 })
    storage.set('lastVipPopupTime', 'soon')
    expect((await mountShell()).find('.gift').exists()).toBe(true)
  })

  it('runs the check on a tab tap too', async () => {
    signIn({ gift_vip: 0 })
    storage.set('lastVipPopupTime', String(Date.now()))
    const w = await mountShell()
    expect(gift(w).exists()).toBe(false)
    storage.set('lastVipPopupTime', String(Date.now() - 7_200_000))
    await tabItem(w, '找合作').trigger('click')
    expect(gift(w).exists()).toBe(true)
  })

  it('claims the gift and hides the offer only on success', async () => {
    signIn({ gift_vip: 0 })
    const w = await mountShell()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.fail('getVip', '领取失败')
    w.findComponent({ name: 'MGetVipPopup' }).vm.$emit('confirm')
    await flushPromises()
    expect(gift(w).exists()).toBe(true)
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    server.ok('getVip', null, '领取成功')
    w.findComponent({ name: 'MGetVipPopup' }).vm.$emit('confirm')
    await flushPromises()
    expect(ui.toasts()).toContain('领取成功')
    expect(gift(w).exists()).toBe(false)
  })

  it('claims once however often the claim area is tapped', async () => {
    signIn({ gift_vip: 0 })
    const w = await mountShell()
    server.ok('getVip', null, '领取成功')
    const popup = w.findComponent({ name: 'MGetVipPopup' })
    for (let i = 0; i < 3; i++) popup.vm.$emit('confirm')
    await flushPromises()
    expect(server.calls('getVip')).toHaveLength(1)
  })
})

describe('update offer', () => {
  it.each([
    ['1.0.4', '1.0.3', 1, true],
    ['1.0.10', '1.0.9', 1, true],
    ['1.0.4', '1.0.3', 0, false],
    ['1.0.3', '1.0.3', 1, false],
    ['1.0.9', '1.0.10', 1, false],
    [undefined, '1.0.3', 1, false],
  ])('new version %s over installed %s with is_update %i: dialog %s', async (newVersion, installed, isUpdate, shown) => {
    mocks.version = installed
    storage.set('global', { data: { new_version: newVersion, is_update: isUpdate, update_content: ['修复已知问题'] } })
    const w = await mountShell()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(w.find('.m-update').exists()).toBe(shown)
    if (shown) {
      expect(w.find('.m-update__title').text()).toBe(`发现新版本 ${newVersion}`)
      await w.find('.m-update__btn').trigger('click')
      expect(w.find('.m-update').exists()).toBe(false)
    }
  })
})
