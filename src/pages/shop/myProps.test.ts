/*
 * Tests the list of owned props: what the use button does for each kind, and which request each
 * tab and each return causes. The open helper serves two cards and mounts the page, and the tests
 * then look at the last list request and the router's moves. The page kept in the shared variable
 * also gives access to its show hook, which stands for coming back from another page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/page'
import { useServer } from '@/test/server'
import { useRouter } from '@/test/spies'
import myProps from './myProps.vue'

const server = useServer()
const router = useRouter()
const asked = () => server.calls('myPropsList')

const PROPS = [
  { id: 21, type: 2, title: '置顶卡（24小时）', content: '', image: '/p.svg', sur_num: 3, use_num: 1 },
  { id: 31, type: 3, title: '首页推荐卡', content: '', image: '/h.svg', sur_num: 1, use_num: 0 },
]

let mounted: Awaited<ReturnType<typeof mountPage>> | undefined
afterEach(() => {
  mounted?.wrapper.unmount()
  vi.clearAllMocks()
  vi.useRealTimers()
})

async function open() {
  server.page('myPropsList', PROPS as never[], 2)
  mounted = await mountPage(myProps, 'pages/shop/myProps')
  return mounted.wrapper
}

/**
 * The exclamation mark assumes that the title is on the list; a missing row fails at the first use
 * of the result.
 */
const row = (w: Awaited<ReturnType<typeof open>>, title: string) => w.findAll('.my-props__row').find((r) => r.text().includes(title))!

describe('my props', () => {
  it('opens the picker for a pin card and reloads page 1 on every return from it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const w = await open()
    expect(row(w, '置顶卡').find('.my-props__count').text()).toBe('剩余：3张')
    await row(w, '置顶卡').find('.my-props__use').trigger('click')
    // The image path is URL-encoded in the query, so /p.svg becomes %2Fp.svg.
    expect(router.moves()).toEqual([{ how: 'navigateTo', page: 'shop/selectInfo?id=21&type=2&image=%2Fp.svg' }])
    // Opening the page made the first request, so two returns bring the total to 2 and then 3.
    // Each reload sits behind a short timer, which the 10 ms step lets run.
    for (const times of [2, 3]) {
      await mounted!.show()
      vi.advanceTimersByTime(10)
      await flushPromises()
      expect(asked()).toHaveLength(times)
      expect(asked().at(-1)).toEqual({ status: 2, page: 1, limit: 10 })
    }
  })

  it('sends a prop of the home feed to the shell alone', async () => {
    const w = await open()
    await row(w, '首页推荐卡').find('.my-props__use').trigger('click')
    expect(router.moves()).toEqual([{ how: 'reLaunch', page: 'tabbar/index' }])
  })

  it('lists spent cards from page 1 on "已使用", without a use button', async () => {
    const w = await open()
    await w.findAll('.zr-tabs__item').find((t) => t.text() === '已使用')!.trigger('click')
    await flushPromises()
    // Status 1 asks for spent cards, 2 for those still usable. The fake server gives the same
    // records for both, so the count changes from sur_num 3 to use_num 1 purely through the chosen
    // tab.
    expect(asked().at(-1)).toEqual({ status: 1, page: 1, limit: 10 })
    expect(row(w, '置顶卡').find('.my-props__count').text()).toBe('已使用：1张')
    expect(w.find('.my-props__use').exists()).toBe(false)
  })
})
