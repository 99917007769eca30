/*
 * Checks the footer texts as plain functions, then drives the mounted list page by page. Each
 * request lands in a `pending` queue and stays open until the test settles or fails it, so a test
 * can look at the list between the request and its answer. Heights are made up from the number of
 * rows drawn, and that alone decides whether the end is in view. A test thus answers a page,
 * scrolls, and reads from `asked()` which pages were requested and in what order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h, ref } from 'vue'
import { createPaging, type PageAnswer, type PagingStatus } from '@/common/paging'
import { PAGE_VISIBLE_KEY } from '@/platform/pageVisibility'
import pagedList from './pagedList.vue'
import { footerState, footerText } from './pagedFooter'

describe('the footer of a self-paging list', () => {
  // A failed list differs by what it holds: with 0 rows it reads as empty, with 5 it reads
  // nothing, because the footer state is then `more`.
  it.each([
    ['loading', 0, '加载中...'],
    ['loading', 5, '加载中...'],
    ['idle', 0, ''],
    ['done', 0, '暂无数据'],
    ['error', 0, '暂无数据'],
    ['done', 5, '没有更多了'],
    ['idle', 5, ''],
    ['error', 5, ''],
  ] as const)('a %s list holding %i rows reads %o', (status: PagingStatus, held, text) => {
    expect(footerText(footerState(status, held))).toBe(text)
  })

  // An empty string must survive as the chosen text: the default parameter of `footerText` steps
  // in for `undefined` only. The second expectation shows that the custom text has no say once
  // rows are held.
  it.each([
    ['暂无评价', '暂无评价'],
    ['', ''],
  ])('an empty list with its own empty text %o reads %o', (empty, text) => {
    expect(footerText(footerState('done', 0), empty)).toBe(text)
    expect(footerText(footerState('done', 3), empty)).toBe('没有更多了')
  })
})

const ROW_PX = 100
const VIEW_PX = 500

interface Pending {
  page: number
  settle: (count: number, total: number) => void
  fail: () => void
}

const wrappers: VueWrapper[] = []
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount()
})

/** A list in a 500 px area over rows of 100 px, whose pages answer when the test says. */
function mountList(shown = ref(true), props: Record<string, unknown> = {}) {
  const pending: Pending[] = []
  const paging = createPaging<number>({
    pageSize: 3,
    // The promise is left open and its two ends are kept, so the order of answers is the test's
    // choice. Pushing happens inside the call, which makes the length of `pending` the number of
    // requests so far.
    load: (page) =>
      new Promise<PageAnswer<number>>((resolve, reject) =>
        pending.push({
          page,
          // Rows are numbered from the page: page 2 with 3 rows gives 20, 21, 22. They serve as
          // keys in the slot, so a page of more than 10 rows would collide with the next one.
          settle: (count, total) => resolve({ data: Array.from({ length: count }, (_, i) => page * 10 + i), total }),
          fail: () => reject(new Error('down')),
        }),
      ),
  })
  const w = mount(pagedList<number>, {
    props: { paging, ...props },
    attachTo: document.body,
    global: { provide: { [PAGE_VISIBLE_KEY as symbol]: shown } },
    slots: { default: ({ rows }: { rows: number[] }) => rows.map((r) => h('p', { class: 'row', key: r }, String(r))) },
  })
  wrappers.push(w)
  const el = w.find('.paged-list').element as HTMLElement
  // Hidden, the area measures nothing.
  Object.defineProperty(el, 'clientHeight', { get: () => (shown.value ? VIEW_PX : 0) })
  // A getter, since the height must follow the rows drawn at the moment of each look: 3 rows give
  // 300, 6 give 600.
  Object.defineProperty(el, 'scrollHeight', { get: () => (shown.value ? el.querySelectorAll('.row').length * ROW_PX : 0) })
  const scrollTo = async (top: number) => {
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
    await flushPromises()
  }
  // Settles the newest request only; to answer an older one a test has to go through `pending`
  // itself.
  const answer = async (count: number, total: number) => {
    pending[pending.length - 1].settle(count, total)
    await flushPromises()
  }
  const asked = () => pending.map((p) => p.page)
  const footer = () => w.find('.paged-footer').text()
  return { w, paging, pending, scrollTo, answer, asked, footer, el }
}

describe('pagedList', () => {
  it('asks for page 1 when it is mounted, and takes no answer once it is gone', async () => {
    const list = mountList()
    expect(list.asked()).toEqual([1])
    list.w.unmount()
    // Already unmounted here, so the wrapper is taken off the list before `afterEach` would
    // unmount it again.
    wrappers.length = 0
    await list.answer(3, 20)
    expect(list.paging.rows.value).toEqual([])
    expect(list.asked()).toEqual([1])
  })

  // Three rows measure 300 - 0 - 500 = -200, within the 50 px distance, so page 2 follows without
  // a scroll. Six rows leave 600 - 0 - 500 = 100, which is beyond it, and the asking stops until
  // the scroll to 100 brings the rest down to 0.
  it('asks for the next page at once while the rows leave the area short, and stops once it is filled', async () => {
    const list = mountList()
    await list.answer(3, 20)
    expect(list.asked()).toEqual([1, 2])
    await list.answer(3, 20)
    // Six rows of 100 px overfill the 500 px area: the end is out of view.
    expect(list.asked()).toEqual([1, 2])
    await list.scrollTo(6 * ROW_PX - VIEW_PX)
    expect(list.asked()).toEqual([1, 2, 3])
  })

  it('stops at the total and says so', async () => {
    const list = mountList()
    await list.answer(3, 5)
    await list.answer(2, 5)
    expect(list.asked()).toEqual([1, 2])
    expect(list.footer()).toBe('没有更多了')
    // Five rows fill the area exactly, 500 - 0 - 500 = 0, so the end is in view even at the top,
    // and still no page 3 is asked for.
    await list.scrollTo(0)
    expect(list.asked()).toEqual([1, 2])
  })

  it('does not ask a failed page again by itself, but at the next arrival at the end', async () => {
    const list = mountList()
    // Six rows in one answer overfill the area, so page 2 is requested by the scroll below and not
    // by the look that follows a landed page.
    await list.answer(6, 20)
    await list.scrollTo(6 * ROW_PX - VIEW_PX)
    list.pending[1].fail()
    await flushPromises()
    expect(list.asked()).toEqual([1, 2])
    // Leaving the end is what arms the next arrival: at the top 100 px remain, more than 50, so
    // coming back counts as new and page 2 is asked for a second time.
    await list.scrollTo(0)
    await list.scrollTo(6 * ROW_PX - VIEW_PX)
    expect(list.asked()).toEqual([1, 2, 2])
  })

  it('asks nothing while its page is hidden and looks again when it shows', async () => {
    const shown = ref(false)
    const list = mountList(shown)
    await list.answer(3, 20)
    await list.scrollTo(0)
    // Page 1 does not depend on the end being in view, so it is requested even while hidden. The 3
    // rows would leave the area short, but a hidden page never counts as being at its end.
    expect(list.asked()).toEqual([1])
    shown.value = true
    await flushPromises()
    expect(list.asked()).toEqual([1, 2])
  })

  it('reloads from page 1 on a pull, keeping the rows until the answer replaces them', async () => {
    const list = mountList()
    await list.answer(6, 20)
    list.w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(list.w.emitted('refresh')).toHaveLength(1)
    expect(list.asked()).toEqual([1, 1])
    expect(list.w.findAll('.row')).toHaveLength(6)
    await list.answer(4, 4)
    // The old rows were 10 to 15, so the missing 14 and 15 are what prove that the answer replaced
    // them.
    expect(list.w.findAll('.row').map((r) => r.text())).toEqual(['10', '11', '12', '13'])
    expect(list.footer()).toBe('没有更多了')
  })

  it('empties at once on a pull when told to, and stays empty with its empty text when the pull fails', async () => {
    const list = mountList(ref(true), { emptyOnPull: true })
    await list.answer(6, 20)
    list.w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(list.asked()).toEqual([1, 1])
    expect(list.w.findAll('.row')).toHaveLength(0)
    list.pending[1].fail()
    await flushPromises()
    expect(list.w.findAll('.row')).toHaveLength(0)
    // No rows are held after the failure, so the footer reads as empty and not as a list with more
    // to come.
    expect(list.footer()).toBe('暂无数据')
  })
})
