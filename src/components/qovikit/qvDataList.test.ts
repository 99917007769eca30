/*
 * Mounts `qvDataList` against a server that holds every list call until the test answers it, so
 * requests, rows and footer can be read between the steps. With an `api` the list pages by itself;
 * with a `list` the screen owns the rows and the component only draws them and reports the bottom.
 * Helpers fake the heights, scroll to the end and away, and address calls by their place in one
 * common log. Timeouts are faked, so the delays of the refresh tip are stepped through to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick, reactive } from 'vue'
import { createLocale } from '@/locale'
import type { ApiName } from '@/api'
import { events } from '@/platform/events'
import { useServer, type Body, type Held } from '@/test/server'
import { useUi } from '@/test/spies'
import qvDataList from './qvDataList.vue'

const server = useServer()
useUi()
const wrappers: VueWrapper[] = []

/** The list operations these tests page through; each call waits for the test's answer. */
const lists: ApiName[] = ['buyList', 'indexList', 'couponList']

/** The i-th call of any list, oldest first. */
function call(i: number): Held {
  const name = server.log[i].name as ApiName
  const before = server.log.slice(0, i).filter((c) => c.name === name).length
  return server.held(name)[before]
}
/** What the i-th call sent, as the wire names it. */
const sent = (i: number): Body => server.log[i].body

beforeEach(() => {
  lists.forEach((name) => server.hold(name))
  // Only the timeouts are faked; other ways of scheduling work go on as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // Keeps failed pages out of the output and lets a test read what was logged.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount()
  // The event bus is shared by all lists and tests, so listeners added by one test would otherwise
  // answer in the next.
  events.reset()
  vi.useRealTimers()
})

/**
 * Rows name their origin: `page(2, 3)` gives r2-0, r2-1, r2-2. The tag tells the rows of two
 * reloads apart.
 */
const page = (n: number, count: number, tag = 'r') => Array.from({ length: count }, (_, i) => `${tag}${n}-${i}`)

function mountList(props: Record<string, unknown>, locale = 'zh-CN') {
  const w = mount(qvDataList, {
    props,
    attachTo: document.body,
    global: { plugins: [createLocale(locale)] },
    slots: { list: ({ list }: { list: unknown[] }) => list.map((r) => h('p', { class: 'row', key: String(r) }, String(r))) },
  })
  wrappers.push(w)
  // A viewport of 500 px over rows of 100 px each.
  const el = w.find('.qv-data-list__scroll').element as HTMLElement
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 500 })
  // Read anew at each look, as it depends on the rows drawn: 15 rows give 1600 px, so `reachEnd`
  // scrolls to 1100.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => el.querySelectorAll('.row').length * 100 + 100 })
  return w
}

async function answer(i: number, rows: unknown[], total: number) {
  call(i).page(rows, total)
  await flushPromises()
}

/**
 * Takes a function because the target depends on the height at the time of the call.
 */
async function scrollTo(w: VueWrapper, top: (el: HTMLElement) => number) {
  const el = w.find('.qv-data-list__scroll').element as HTMLElement
  el.scrollTop = top(el)
  el.dispatchEvent(new Event('scroll'))
  await flushPromises()
}

/** Scrolls on to the end of the rows drawn now. */
const reachEnd = (w: VueWrapper) => scrollTo(w, (el) => el.scrollHeight - 500)
const scrollAway = (w: VueWrapper) => scrollTo(w, () => 0)

const rows = (w: VueWrapper) => w.findAll('.row').map((r) => r.text())
const footer = (w: VueWrapper) => w.find('.qv-data-loading').text()
const pages = () => server.log.map((c) => c.body.page)

/**
 * Waits for one tick only, so a test sees the list as the pull leaves it, before any answer.
 */
async function pull(w: VueWrapper) {
  w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
  await nextTick()
}

describe('qvDataList with an operation', () => {
  it('pages 1..n until total and asks nothing once every row is held', async () => {
    const w = mountList({ api: 'buyList', form: { time: '2027-01' } })
    expect(server.names()).toEqual(['buyList'])
    expect(sent(0)).toEqual({ time: '2027-01', page: 1, limit: 15 })
    await answer(0, page(1, 15), 40)
    expect(rows(w)).toHaveLength(15)
    expect(footer(w)).toContain('正在加载')
    await reachEnd(w)
    await answer(1, page(2, 15), 40)
    await reachEnd(w)
    await answer(2, page(3, 10), 40)
    expect(rows(w)).toEqual([...page(1, 15), ...page(2, 15), ...page(3, 10)])
    expect(footer(w)).toContain('没有更多了')
    await scrollAway(w)
    await reachEnd(w)
    expect(pages()).toEqual([1, 2, 3])
    // The end was reached three times, but the last arrival came when all 40 rows were held and is
    // not reported.
    expect(w.emitted('scrolltolower')).toHaveLength(2)
    expect(w.emitted('load')?.map((e) => (e[0] as { data: unknown[] }).data.length)).toEqual([15, 15, 10])
  })

  // `pageSize` in the form sets the size of a page and goes out as `limit`; without it the size is
  // 15.
  it.each([
    [{ keyword: 'a' }, 15],
    [{ keyword: 'a', pageSize: 10 }, 10],
  ])('with form %j asks pages of %i rows', async (form, size) => {
    const w = mountList({ api: 'indexList', form })
    await answer(0, page(1, size), 100)
    await reachEnd(w)
    expect(server.log.map((c) => c.body.limit)).toEqual([size, size])
    expect(sent(1)).toMatchObject({ keyword: 'a', page: 2 })
  })

  it('keeps one page in flight and never mixes the pages of two reloads', async () => {
    const w = mountList({ api: 'buyList' })
    await answer(0, page(1, 15, 'old'), 60)
    await reachEnd(w)
    await scrollAway(w)
    await reachEnd(w)
    // Page 2 is still open, so the second arrival at the end asks for nothing.
    expect(pages()).toEqual([1, 2])
    await pull(w)
    expect(rows(w)).toEqual([])
    expect(w.emitted('refresh')).toHaveLength(1)
    // The late answer to the request made before the pull must be dropped, or old rows would turn
    // up in the new list.
    await answer(1, page(2, 15, 'old'), 60)
    expect(rows(w)).toEqual([])
    await answer(2, page(1, 15, 'new'), 60)
    expect(rows(w)).toEqual(page(1, 15, 'new'))
    await reachEnd(w)
    // Paging starts over with the reload: after the new page 1 comes page 2, although an old page
    // 2 was requested before.
    expect(sent(3).page).toBe(2)
    await answer(3, page(2, 15, 'new'), 60)
    expect(rows(w)).toEqual([...page(1, 15, 'new'), ...page(2, 15, 'new')])
  })

  it.each([
    ['a rejected page', (c: Held) => c.reject()],
    ['a shortage answer', (c: Held) => c.fail('查看次数不足!')],
  ])('asks again for the page of %s on the next bottom', async (_name, fail) => {
    const w = mountList({ api: 'buyList' })
    await answer(0, page(1, 15), 40)
    await reachEnd(w)
    fail(call(1))
    await flushPromises()
    expect(rows(w)).toEqual(page(1, 15))
    expect(vi.mocked(console.error).mock.calls.map((c) => c[0])).toEqual(['请求失败'])
    // Only page 1 was reported as loaded; the failed page emits no `load`.
    expect(w.emitted('load')).toHaveLength(1)
    // The list is still at its end, so this is no new arrival. It takes the way up and back down
    // to ask for page 2 again.
    await reachEnd(w)
    expect(pages()).toEqual([1, 2])
    await scrollAway(w)
    await reachEnd(w)
    expect(pages()).toEqual([1, 2, 2])
    await answer(2, page(2, 15), 40)
    expect(rows(w)).toEqual([...page(1, 15), ...page(2, 15)])
  })

  it.each([
    ['zh-CN', '没有查询到数据'],
    ['en', 'No data was queried'],
  ])('shows the empty picture and text for an empty first page (%s)', async (locale, text) => {
    const w = mountList({ api: 'buyList' }, locale)
    await answer(0, [], 0)
    expect(w.find('.van-empty img').attributes('src')).toBe('/static/img/nonote.png')
    expect(footer(w)).toBe(text)
  })

  // The form is compared by its content. Changing a field of the same object reloads the list,
  // while a new object with equal fields does not.
  it('reloads from page 1 when a field of the form changes, and not for an equal form', async () => {
    const form = reactive({ keyword: 'a', option: 0 })
    const w = mountList({ api: 'indexList', form })
    await answer(0, page(1, 15, 'a'), 40)
    form.option = 1
    await nextTick()
    expect(sent(1)).toMatchObject({ keyword: 'a', option: 1, page: 1 })
    expect(rows(w)).toEqual([])
    await answer(1, page(1, 3, 'b'), 3)
    expect(rows(w)).toEqual(page(1, 3, 'b'))
    await w.setProps({ form: { keyword: 'a', option: 1 } })
    expect(server.log).toHaveLength(2)
  })

  it('replaces the rows by loadFn after every page', async () => {
    const loadFn = (list: unknown[]) => list.filter((r) => !String(r).endsWith('-0'))
    const w = mountList({ api: 'buyList', loadFn })
    await answer(0, page(1, 3), 3)
    // The function sees three rows and drops the one ending in `-0`, which leaves two to draw.
    expect(rows(w)).toEqual(['r1-1', 'r1-2'])
  })
})

describe('the refresh handshake', () => {
  beforeEach(() => {
    // The request layer answers every reload_start at once.
    events.$on('reload_start', () => events.$emit('reload_success'))
  })

  const tipShown = (w: VueWrapper) => w.find('.qv-data-list__tip').classes().includes('qv-data-list__tip--shown')

  it('empties the pulled list at once and, 400 ms after the pull, shows the tip for 600 ms on every mounted list, scrolled to its top', async () => {
    const pulled = mountList({ api: 'buyList' })
    const other = mountList({ api: 'couponList' })
    // Calls are numbered in the order of mounting: 0 belongs to the pulled list and 1 to the
    // other. A total of 15 completes both, so neither asks for a second page.
    await answer(0, page(1, 15), 15)
    await answer(1, page(1, 15), 15)
    const reloadStart = vi.fn()
    events.$on('reload_start', reloadStart)
    const scrolled = [pulled, other].map((w) => w.find('.qv-data-list__scroll').element as HTMLElement)
    // Set without a scroll event: the position only has to differ from 0 so that the jump to the
    // top can be seen.
    for (const el of scrolled) el.scrollTop = 700

    await pull(pulled)
    expect(reloadStart).toHaveBeenCalledTimes(1)
    expect(rows(pulled)).toEqual([])
    expect(rows(other)).toEqual(page(1, 15))
    // Steps to one millisecond before each change and then across it: the tip appears at 400 ms
    // and goes at 400 + 600 = 1000 ms.
    await vi.advanceTimersByTimeAsync(399)
    expect([tipShown(pulled), tipShown(other)]).toEqual([false, false])
    expect(scrolled.map((el) => el.scrollTop)).toEqual([700, 700])
    await vi.advanceTimersByTimeAsync(1)
    expect([tipShown(pulled), tipShown(other)]).toEqual([true, true])
    expect(scrolled.map((el) => el.scrollTop)).toEqual([0, 0])
    await vi.advanceTimersByTimeAsync(599)
    expect([tipShown(pulled), tipShown(other)]).toEqual([true, true])
    await vi.advanceTimersByTimeAsync(1)
    expect([tipShown(pulled), tipShown(other)]).toEqual([false, false])
    // Only the pulled list reloads.
    expect(pages()).toEqual([1, 1, 1])
    expect(server.names()[2]).toBe('buyList')
    await answer(2, page(1, 15, 'n'), 15)
    expect(rows(pulled)).toEqual(page(1, 15, 'n'))
  })

  it('leaves a list whose pull failed empty with its empty text', async () => {
    const w = mountList({ api: 'buyList' })
    await answer(0, page(1, 15), 15)
    await pull(w)
    call(1).reject()
    await flushPromises()
    // Runs past the whole life of the tip, 400 + 600 ms, so the empty text is what remains when
    // all is over.
    await vi.advanceTimersByTimeAsync(1000)
    expect(rows(w)).toEqual([])
    expect(footer(w)).toBe('没有查询到数据')
  })

  // The rows belong to the screen here, so a pull neither empties them nor sends a request. The
  // tip cannot wait for new rows, because the screen may never hand any in.
  it('in list mode shows the tip 400 ms after the pull, whether or not the screen hands in new rows', async () => {
    const w = mountList({ list: page(1, 5) })
    await pull(w)
    expect(w.emitted('refresh')).toHaveLength(1)
    expect(server.log).toEqual([])
    await vi.advanceTimersByTimeAsync(400)
    expect(tipShown(w)).toBe(true)
    expect(rows(w)).toEqual(page(1, 5))
  })
})

describe('the footer of a list with an operation while a page loads', () => {
  // The loading text stands while more rows are to come and no request is open; during the request
  // itself the footer stays blank.
  it('draws nothing while page 1 or a later page is in flight', async () => {
    const w = mountList({ api: 'buyList' })
    expect(footer(w)).toBe('')
    await answer(0, page(1, 15), 40)
    expect(footer(w)).toContain('正在加载')
    await reachEnd(w)
    expect(pages()).toEqual([1, 2])
    expect(footer(w)).toBe('')
    await answer(1, page(2, 15), 40)
    expect(footer(w)).toContain('正在加载')
  })
})

describe('qvDataList in list mode', () => {
  // There is no total in list mode, so the footer judges by the number of rows: 20 exceed the
  // default page of 15 and suggest more, while 10 do not.
  it.each([
    [20, '正在加载'],
    [10, '没有更多了'],
    [0, '没有查询到数据'],
  ])('with %i rows and the default page size the footer reads %s', (count, text) => {
    const w = mountList({ list: page(1, count) })
    expect(footer(w)).toBe(text)
  })

  it('follows rows the screen adds or removes in its own list, footer included', async () => {
    // The array is reactive and changed in place, so the list has to notice pushes and splices
    // without receiving a new prop.
    const list = reactive(page(1, 15))
    const w = mountList({ list })
    expect(footer(w)).toBe('没有更多了')
    list.push(...page(2, 5))
    await nextTick()
    expect(rows(w)).toEqual([...page(1, 15), ...page(2, 5)])
    expect(footer(w)).toBe('正在加载')
    // Removing 19 of the 20 rows leaves the last one, r2-4.
    list.splice(0, 19)
    await nextTick()
    expect(rows(w)).toEqual(['r2-4'])
    list.splice(0, 1)
    await nextTick()
    expect(footer(w)).toBe('没有查询到数据')
  })

  // The form has no effect until there is an operation to send it to, but it must be ready by
  // then: the first request already carries the keyword and the page size of 10.
  it('takes the form and its page size when it is given an operation later', async () => {
    const w = mountList({ list: page(1, 3), form: { keyword: 'a', pageSize: 10 } })
    expect(server.log).toEqual([])
    await w.setProps({ api: 'indexList' })
    expect(server.names()).toEqual(['indexList'])
    expect(sent(0)).toEqual({ keyword: 'a', page: 1, limit: 10 })
    await answer(0, page(1, 10), 30)
    await reachEnd(w)
    expect(sent(1)).toEqual({ keyword: 'a', page: 2, limit: 10 })
  })

  // With no total to compare, every arrival at the bottom is reported, unlike a list with an
  // operation that holds all its rows. `reload()` has nothing to fetch and must leave the screen's
  // rows alone.
  it('reports every bottom and keeps its rows on reload()', async () => {
    const w = mountList({ list: page(1, 8) })
    await reachEnd(w)
    await scrollAway(w)
    await reachEnd(w)
    expect(w.emitted('scrolltolower')).toHaveLength(2)
    ;(w.vm as unknown as { reload: () => void }).reload()
    await nextTick()
    expect(rows(w)).toHaveLength(8)
  })
})

describe('go-top', () => {
  it('shows beyond 200 px and brings the list to its top', async () => {
    const w = mountList({ list: page(1, 20) })
    const el = w.find('.qv-data-list__scroll').element as HTMLElement
    const btn = () => w.find('.qv-data-list__top')
    // 150 and 800 lie on either side of the 200 px mark.
    el.scrollTop = 150
    el.dispatchEvent(new Event('scroll'))
    await nextTick()
    expect(btn().classes()).not.toContain('qv-data-list__top--shown')
    el.scrollTop = 800
    el.dispatchEvent(new Event('scroll'))
    await nextTick()
    expect(btn().classes()).toContain('qv-data-list__top--shown')
    await btn().trigger('click')
    // The way to the top may take several steps. While timers are faked, `vi.waitFor` moves them
    // forward between its attempts, so a scroll driven by timeouts can finish.
    await vi.waitFor(() => expect(el.scrollTop).toBe(0))
  })
})
