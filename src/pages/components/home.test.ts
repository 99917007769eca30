/*
 * Mounts the home feed against a server whose feed calls stay open until a test answers them, so
 * each step of a load can be checked in between. A test mounts through `mountHome`, which leaves
 * the first feed call waiting, then alternates user events with `settle` and reads the request
 * bodies, the held row count and the footer text. Scrolling is played through a host element with
 * scripted sizes. The first screen counts as drawn for the first group, while the last group
 * resets it and runs on a faked clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createLocale } from '@/locale'
import { reply, useServer, type Envelope, type Held } from '@/test/server'
import { firstScreenDrawn, resetFirstScreen, startPageOpened, whenFirstScreenDrawn } from '@/platform/firstScreen'
import home from './home.vue'

/**
 * Position and number differ on purpose: index 1 carries type 7 and index 2 has no type, so a
 * request body shows which of the two was sent.
 */
const TABS = { data: [{ type: 0, label: '全部' }, { type: 7, label: '招商代理' }, { label: '无编号' }] }
const BANNERS = { data: [{ image: '/media/banner/1.svg' }] }

/** The app's first screen drawn, as when home is shown after the start: its footer mounts with it. */
async function afterFirstScreen() {
  resetFirstScreen()
  startPageOpened()
  await whenFirstScreenDrawn()
}
beforeAll(afterFirstScreen)

const server = useServer()
/**
 * This one array grows as calls are made, so a test can keep the reference and compare its length
 * before and after an event.
 */
const calls = server.held('indexList')

// Row ids are page times 100 plus the index: index 3 of page 2 in category 7 gets id 203 and title
// "7-2-3". Ids of different pages stay apart as long as a page holds fewer than 100 rows.
beforeEach(() => {
  // Each feed call waits for its test; its rows are named after the category and page it asked.
  server.hold('indexList', (body, i) => ({ id: Number(body.page) * 100 + i, user_id: 1, title: `${String(body.type)}-${String(body.page)}-${i}` }))
  server.ok('tabs', TABS as never)
  server.ok('banner', BANNERS as never)
})

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.clearAllMocks()
})

// happy-dom lays nothing out: the shell's page shows a screenful and reaches its end only while a test scrolls there.
let host: HTMLElement
/**
 * The size getters read this on each access, so flipping it moves the page's end without
 * remounting.
 */
let hostAtEnd = false

/**
 * The host has to be in the document, with its sizes defined, before home mounts into it. On
 * return the first feed call is still unanswered, so a test starts in the loading state.
 */
async function mountHome() {
  host = document.createElement('div')
  host.className = 'page-host'
  Object.defineProperty(host, 'clientHeight', { get: () => 800 })
  // With `scrollTop` at 0, the distance left is 10,000 - 800 = 9,200 px normally and 800 - 800 = 0
  // at the end.
  Object.defineProperty(host, 'scrollHeight', { get: () => (hostAtEnd ? 800 : 10_000) })
  document.body.appendChild(host)
  wrapper = mount(home, { attachTo: host, global: { plugins: [createLocale('zh-Hans')] } })
  // The feed's end and footer load beside the first screen.
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}

/** Scrolls the shell's page to the end of the feed and back. */
function reachEnd() {
  // The second event reports the end as left again, so a later call counts as a new arrival.
  // Nothing is awaited in between: callers read `last()` straight afterwards and rely on the next
  // page being asked for synchronously.
  hostAtEnd = true
  host.dispatchEvent(new Event('scroll'))
  hostAtEnd = false
  host.dispatchEvent(new Event('scroll'))
}

type HomeApi = { getData: (append?: boolean) => Promise<void>; getBannerList: () => void }
/**
 * The cast goes through `unknown`, so the compiler does not check these names against the
 * component; a renamed method shows only when a test runs.
 */
const exposed = (w: VueWrapper) => w.vm as unknown as HomeApi
/**
 * Reads the count the list reports, not the number of rows in the DOM. A missing attribute gives
 * NaN, which equals no expected count.
 */
const held = (w: VueWrapper) => Number(w.find('.home__list').attributes('data-count'))
const footer = (w: VueWrapper) => w.find('.home__footer').text()
const last = () => calls[calls.length - 1]

/**
 * `total` is the size of the whole feed and `count` the rows in this one answer. Left out, `count`
 * comes to a full page of ten in these tests.
 */
async function settle(call: Held, total: number, count?: number) {
  call.resolve(total, count)
  await flushPromises()
}

describe('home feed', () => {
  it('asks for page 1 of everything with every filter sent, empty ones included', async () => {
    const w = await mountHome()
    expect(calls).toHaveLength(1)
    // A left-out filter fails here: `toEqual` treats a missing key as undefined, which is not the
    // empty string.
    expect(calls[0].body).toEqual({ page: 1, limit: 10, type: 0, uid: '', orderBy: '', time_scope: '', area: '' })
    expect(footer(w)).toBe('加载中...')
    expect(server.calls('tabs')).toHaveLength(1)
    expect(server.calls('banner')).toHaveLength(1)
  })

  it('appends pages until total and then says so, asking nothing more', async () => {
    const w = await mountHome()
    await settle(calls[0], 23)
    reachEnd()
    await settle(last(), 23)
    reachEnd()
    // The last page is short: 10 + 10 + 3 = 23 rows reaches the total, and that turns the footer
    // to its end text.
    await settle(last(), 23, 3)
    expect(calls.map((c) => c.body.page)).toEqual([1, 2, 3])
    expect(held(w)).toBe(23)
    expect(footer(w)).toBe('没有更多了')
    reachEnd()
    await flushPromises()
    expect(calls).toHaveLength(3)
  })

  it('drops a next page asked for while a page is in flight', async () => {
    await mountHome()
    reachEnd()
    reachEnd()
    expect(calls).toHaveLength(1)
    await settle(calls[0], 40)
    // The two requests were dropped, not queued: the load has ended with 10 of 40 rows held and
    // still no second call has gone out.
    expect(calls).toHaveLength(1)
  })

  it('applies a category chosen during a load once that load ends', async () => {
    const w = await mountHome()
    // The event carries the tab's index, not its number: index 1 is looked up in `TABS` and sent
    // as type 7.
    w.findComponent({ name: 'zrTabsHome' }).vm.$emit('change', 1)
    await flushPromises()
    expect(calls).toHaveLength(1)
    await settle(calls[0], 30)
    expect(calls).toHaveLength(2)
    expect(calls[1].body).toMatchObject({ page: 1, type: 7 })
    await settle(calls[1], 2, 2)
    // Two rows, not twelve: the ten rows of the earlier category are replaced, not added to.
    expect(held(w)).toBe(2)
    expect(footer(w)).toBe('没有更多了')
  })

  it('asks nothing more once it is destroyed, a change queued during its last load included', async () => {
    const w = await mountHome()
    w.findComponent({ name: 'zrTabsHome' }).vm.$emit('change', 1)
    await flushPromises()
    // At this point the first call is open and the category change waits for it to end. The answer
    // below would normally release that change.
    w.unmount()
    // Cleared so that `afterEach` does not unmount the same wrapper a second time.
    wrapper = undefined
    await settle(calls[0], 30)
    expect(calls).toHaveLength(1)
  })

  it('uses the index as the category number when a category has none', async () => {
    const w = await mountHome()
    await settle(calls[0], 30)
    w.findComponent({ name: 'zrTabsHome' }).vm.$emit('change', 2)
    await flushPromises()
    expect(last().body.type).toBe(2)
  })

  it('sends the chosen time, sort and cities, and clears them on reset', async () => {
    const w = await mountHome()
    await settle(calls[0], 30)
    const header = w.findComponent({ name: 'zrHeader' })
    // The region drawer mounts when it is first opened.
    await w.find('.home__area').trigger('click')
    await vi.dynamicImportSettled()
    await flushPromises()
    // Looked up only now, because the drawer does not exist until it has been opened and its
    // import has settled.
    const regions = w.findComponent({ name: 'zrHeaders' })
    header.vm.$emit('filter', { time: '1', sort: '4' })
    // Each change is settled before the next one, since a change made during a load waits for its
    // end and `last()` would still be the older call.
    await settle(last(), 5, 5)
    expect(last().body).toMatchObject({ page: 1, time_scope: '1', orderBy: '4', area: '' })
    // The cities travel as one comma-joined string in `area`; the province stays on the client.
    regions.vm.$emit('filter', { city: '郑州市,洛阳市', province: '河南省' })
    await flushPromises()
    expect(last().body).toMatchObject({ time_scope: '1', orderBy: '4', area: '郑州市,洛阳市' })
    expect(last().body).not.toHaveProperty('province')
    expect(w.find('.home__area-dot').exists()).toBe(true)
    await settle(last(), 5, 5)
    // A payload without `sort` leaves the sort alone: time goes back to empty while `orderBy`
    // keeps "4".
    header.vm.$emit('filter', { time: '' })
    await settle(last(), 5, 5)
    expect(last().body).toMatchObject({ time_scope: '', orderBy: '4' })
    header.vm.$emit('resetFilter', {})
    await settle(last(), 5, 5)
    regions.vm.$emit('resetFilter', {})
    await flushPromises()
    expect(last().body).toMatchObject({ time_scope: '', orderBy: '', area: '' })
    expect(w.find('.home__area-dot').exists()).toBe(false)
  })

  it('keeps the rows on a failed page and asks for that page again', async () => {
    const w = await mountHome()
    await settle(calls[0], 30)
    reachEnd()
    // Rejected without a flush in between, which works because `reachEnd` has already sent page 2.
    last().reject()
    await flushPromises()
    // The ten rows of page 1 survive, and the page counter must not move past the failed page, or
    // its rows would be skipped.
    expect(held(w)).toBe(10)
    reachEnd()
    expect(last().body.page).toBe(2)
  })

  it('refreshes from page 1 keeping category and filters, and reloads categories and banners', async () => {
    const w = await mountHome()
    await settle(calls[0], 30)
    w.findComponent({ name: 'zrTabsHome' }).vm.$emit('change', 1)
    await settle(last(), 30)
    // A second page brings the list to 20 rows, so the count of 10 at the end proves that the
    // refresh replaced them.
    reachEnd()
    await settle(last(), 30)
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(last().body).toMatchObject({ page: 1, type: 7 })
    expect(server.calls('tabs')).toHaveLength(2)
    expect(server.calls('banner')).toHaveLength(2)
    await settle(last(), 30)
    expect(held(w)).toBe(10)
    // The pull indicator must be switched off again by home once the reload has answered.
    expect((w.findComponent({ name: 'van-pull-refresh' }).props() as { modelValue: boolean }).modelValue).toBe(false)
  })

  it.each([
    ['the categories', 'tabs'],
    ['the banners', 'banner'],
  ] as const)('draws the first rows with %s when they answer after the feed', async (_name, late) => {
    // Filled in when the request is made, hence the `!`: it can be called only after home has
    // mounted and asked.
    let answer!: (value: Envelope) => void
    server.answer(late, () => new Promise((resolve) => (answer = resolve)), reply.ok(late === 'tabs' ? TABS : BANNERS))
    const w = await mountHome()
    await settle(calls[0], 30)
    // The feed has answered, yet no row is held until the late call answers too.
    expect(held(w)).toBe(0)
    // An empty list is enough, since the rows wait for an answer and not for its content.
    answer(reply.ok({ data: [] }))
    await flushPromises()
    expect(held(w)).toBe(10)
  })

  it('draws the first rows without the categories when they are long in coming', async () => {
    // This promise never settles, so only a time limit inside home can release the rows.
    server.answer('tabs', () => new Promise(() => {}), reply.ok(TABS))
    const w = await mountHome()
    await settle(calls[0], 30)
    // Polls in real time, because flushing promises alone does not let that limit run out. It has
    // to pass within the default timeout of `waitFor`, one second.
    await vi.waitFor(() => expect(held(w)).toBe(10))
  })

  it('keeps every card it draws visible, rows it has not measured yet included', async () => {
    const w = await mountHome()
    await settle(calls[0], 20)
    w.findComponent({ name: 'zrTabsHome' }).vm.$emit('change', 1)
    await flushPromises()
    await settle(last(), 20)
    const rows = w.findAll('.home__row')
    // Without this check the next one would also pass on a list that drew nothing.
    expect(rows.length).toBeGreaterThan(0)
    // The visibility is set on the element around each row, so the parent is inspected.
    expect(rows.map((r) => (r.element.parentElement as HTMLElement).style.visibility).filter((v) => v === 'hidden')).toEqual([])
  })

  it('shows 暂无数据 with the empty picture for an empty answer', async () => {
    const w = await mountHome()
    await settle(calls[0], 0, 0)
    expect(footer(w)).toBe('暂无数据')
    expect(w.find('.home__footer img').attributes('src')).toBe('/static/img/nonote.png')
  })

  it('answers the shell: getData reloads the first page in place, getBannerList reloads the banners', async () => {
    const w = await mountHome()
    await settle(calls[0], 30)
    reachEnd()
    await settle(last(), 30)
    // Not awaited: the request stays open until `settle` answers it below, so waiting here would
    // block the test. Without `append` the 20 held rows give way to the first 10.
    void exposed(w).getData()
    expect(last().body.page).toBe(1)
    await settle(last(), 30)
    expect(held(w)).toBe(10)
    exposed(w).getBannerList()
    expect(server.calls('banner')).toHaveLength(2)
  })
})

describe('home as the start page', () => {
  // Undoes the drawn first screen that the file-wide `beforeAll` set up, and fakes only the timers
  // named here, so promises and imports still run by themselves.
  beforeEach(() => {
    resetFirstScreen()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
  })
  afterEach(async () => {
    // Real timers come back first: `afterFirstScreen` waits for the drawing, and nothing would
    // advance a faked clock here.
    vi.useRealTimers()
    await afterFirstScreen()
  })

  it('holds the first screen until its first page is drawn, and mounts the feed\'s footer after it', async () => {
    const w = await mountHome()
    startPageOpened()
    await vi.advanceTimersByTimeAsync(2000)
    // Two seconds pass without an answer and the screen is still held, so elapsed time of that
    // length does not release it.
    expect(firstScreenDrawn()).toBe(false)
    await settle(calls[0], 0, 0)
    // The answer is in, but the footer's text is still missing; it appears only after the clock
    // moves on and its import settles.
    expect(footer(w)).toBe('')
    await vi.advanceTimersByTimeAsync(100)
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(firstScreenDrawn()).toBe(true)
    expect(footer(w)).toBe('暂无数据')
  })
})
