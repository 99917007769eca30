/*
 * Drives the coupon page through its three uses: choosing a coupon for a purchase, browsing
 * without a type, and returning to the page. The `type` in the page query decides the `scene_type`
 * sent with the list request and the event that carries the chosen coupon back. The fake server
 * answers by the requested status, so each tab shows a coupon of its own state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { PageQuery } from '@/platform/router'
import { events } from '@/platform/events'
import type { CouponEvent } from '@/flows/couponChoice'
import { mountPage, useScreens } from '@/test/page'
import { useServer } from '@/test/server'
import { useRouter } from '@/test/spies'
import coupon from './coupon.vue'

const server = useServer()
const router = useRouter()

const USABLE = { id: 101, title: '会员立减5元券', type: 1, discount: '5', money: '0', scene_type: 2, start_time: '2027-01-01', end_time: '2027-03-01', status: 1 }

useScreens()
let wrapper: VueWrapper | undefined
afterEach(() => events.reset())

async function open(query: PageQuery) {
  // Registered before mounting, since the page loads its list on opening. Status 1 gets the usable
  // coupon; status 2 gets a copy with id 200 + 2 = 202.
  server.page('myCouponList', ({ status }) => [status === 1 ? USABLE : { ...USABLE, id: 200 + Number(status), status: Number(status) }], 1)
  const mounted = await mountPage(coupon, 'pages/my/coupon', query)
  wrapper = mounted.wrapper
  return { w: wrapper, page: mounted.page }
}

const sent = () => server.calls('myCouponList').map((p) => ({ status: p.status, scene_type: p.scene_type }))

describe('my coupons', () => {
  it.each<[string, string | number, CouponEvent]>([
    ['会员', '', 'buyVip'],
    ['购买道具', 1, 'buyCoupon'],
  ])('opened with %s lists scene %s and hands the coupon back by %s', async (type, scene, event) => {
    const taken = vi.fn()
    events.$on(event, taken)
    const { w } = await open({ type })
    expect(sent()[0]).toEqual({ status: 1, scene_type: scene })
    expect(w.find('.coupon-page__use').attributes()).not.toHaveProperty('disabled')
    await w.find('.coupon-page__use').trigger('click')
    expect(taken).toHaveBeenCalledWith(expect.objectContaining({ id: 101, title: '会员立减5元券' }))
    expect(router.backs()).toEqual([1])
  })

  it('without a type lists coupons usable everywhere, and 立即使用 is greyed and does nothing', async () => {
    // One spy listens to both events, so a coupon sent by either of them would fail the test.
    const taken = vi.fn()
    events.$on('buyVip', taken)
    events.$on('buyCoupon', taken)
    const { w } = await open({})
    expect(sent()[0]).toEqual({ status: 1, scene_type: 1 })
    expect(w.find('.coupon-page__use').attributes()).toHaveProperty('disabled')
    await w.find('.coupon-page__use').trigger('click')
    expect(taken).not.toHaveBeenCalled()
    expect(router.backs()).toEqual([])
  })

  it('on return reloads the tab it shows', async () => {
    const { w, page } = await open({ type: '会员' })
    await w.findAll('.van-tab').find((t) => t.text() === '已使用')!.trigger('click')
    await flushPromises()
    expect(w.find('.coupon-page__grey').text()).toBe('已使用')
    // Drops the requests recorded so far, leaving only the reload in `sent()`. The expected status
    // 2 shows that the chosen tab survives hide and show.
    server.forget()
    page.hooks.hide.forEach((fn) => fn())
    page.hooks.show.forEach((fn) => fn())
    await flushPromises()
    expect(sent()).toEqual([{ status: 2, scene_type: '' }])
    expect(w.find('.coupon-page__grey').text()).toBe('已使用')
  })
})
