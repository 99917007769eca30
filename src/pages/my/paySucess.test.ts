/*
 * Checks that the payment page returns exactly once, whether the countdown ends, the button is
 * tapped or the page is left, and that the views page names the amount bought. Fake timers are set
 * before mounting so that the countdown runs under the test's control.
 */
import { describe, expect, it, vi } from 'vitest'
import { type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { type PageQuery } from '@/platform/router'
import { mountPage, useScreens } from '@/test/page'
import { useRouter } from '@/test/spies'
import paySucess from './paySucess.vue'
import lookNumbsSucess from './lookNumbsSucess.vue'

const router = useRouter()

useScreens()
let wrapper: VueWrapper | undefined

async function open(screen: Component, query: PageQuery) {
  const mounted = await mountPage(screen, 'pages/my/x', query)
  wrapper = mounted.wrapper
  return { w: wrapper, page: mounted.page }
}

describe('payment success', () => {
  it('counts 3, 2, 1 and goes back once by itself', async () => {
    vi.useFakeTimers()
    const { w } = await open(paySucess, { type: '1' })
    await nextTick()
    const texts = [w.find('button').text()]
    // Two ticks give the texts for 2 and 1; the third second, after the loop, triggers the return.
    for (let i = 0; i < 2; i++) {
      vi.advanceTimersByTime(1000)
      await nextTick()
      texts.push(w.find('button').text())
    }
    expect(texts).toEqual(['退出3S', '退出2S', '退出1S'])
    vi.advanceTimersByTime(1000)
    // The extra five seconds would reveal a timer still running and going back again.
    vi.advanceTimersByTime(5000)
    expect(router.backs()).toEqual([1])
  })

  it('退出 at 2 goes back at once and never again', async () => {
    vi.useFakeTimers()
    const { w } = await open(paySucess, { type: '1' })
    vi.advanceTimersByTime(1000)
    await nextTick()
    await w.find('button').trigger('click')
    vi.advanceTimersByTime(5000)
    expect(router.backs()).toEqual([1])
  })

  it('leaving by the system back stops the countdown', async () => {
    vi.useFakeTimers()
    const { page } = await open(paySucess, { type: '1' })
    // Running the unload hooks stands for the system back, which does not pass through the router
    // spy, so any recorded return would come from the countdown.
    page.hooks.unload.forEach((fn) => fn())
    vi.advanceTimersByTime(5000)
    expect(router.backs()).toEqual([])
  })

  it('names the views bought in one line', async () => {
    const { w } = await open(lookNumbsSucess, { numbs: '20' })
    await nextTick()
    expect(w.find('.look-success__line').text()).toBe('本次充值获得20次数，请查看会员次数信息')
  })
})
