/*
 * Tests the daily sign-in screen from the calendar the server answers to the cells marked on
 * screen. `days` and `rules` build that answer, `open` mounts the screen with it, and `button` and
 * `marked` act on and read the result. A tap marks today before the server has agreed, so the
 * tests look at the screen both while the request is open and after it has ended. The user refresh
 * is replaced by a spy to show when it runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/store'
import { mountPage } from '@/test/page'
import { useServer } from '@/test/server'
import { useUi } from '@/test/spies'
import signIn from './signIn.vue'

const server = useServer()
const ui = useUi()
const signIns = () => server.calls('signInVip')

/**
 * The first `signed` days are signed and the rest open: `days(2, 3)` gives three cells, of which 1
 * and 2 are signed.
 */
const days = (signed: number, length = 7) => Array.from({ length }, (_, i) => ({ day: i + 1, signed: i < signed, card: '刷新卡×1' }))
/**
 * By default all days before today are signed and today is open: `rules(3)` uses `days(2)`, so
 * days 1 and 2 are marked.
 */
const rules = (current_day: number, list = days(current_day - 1), sign = false) => ({ data: { rules: '规则', sign, list, current_day } }) as never

let wrapper: VueWrapper | undefined
let refresh: ReturnType<typeof vi.fn>

beforeEach(() => {
  server.ok('fansposter', { poster: [] })
  setActivePinia(createPinia())
  refresh = vi.fn()
  // The store belongs to the Pinia made just above, so the replacement must come after
  // `setActivePinia` and before the screen is mounted.
  useUserStore().getUserinfo = refresh as never
})
afterEach(() => {
  wrapper?.unmount()
  vi.clearAllMocks()
})

async function open() {
  wrapper = (await mountPage(signIn, 'pages/my/signIn')).wrapper
  return wrapper
}

const button = (w: VueWrapper) => w.find('.sign-in__button')
const marked = (w: VueWrapper) => w.findAll('.sign-in__day--on').map((d) => d.attributes('data-day'))

describe('the daily sign-in', () => {
  it('marks today at once, then refreshes the user and says so once the server agrees', async () => {
    server.ok('signInRules', rules(3))
    // The request stays open until the test answers it, which makes the early mark on day 3
    // visible on its own.
    server.hold('signInVip')
    const w = await open()
    await button(w).trigger('click')
    expect(marked(w)).toEqual(['1', '2', '3'])
    expect(button(w).text()).toBe('今日已签到')
    server.held('signInVip')[0].ok(null, '签到成功')
    await flushPromises()
    expect(refresh).toHaveBeenCalled()
    expect(ui.spies.toast).toHaveBeenCalledWith({ title: '签到成功', icon: 'none', duration: 2000 })
  })

  it('takes the mark back when the sign-in fails, and asks the server for its calendar again', async () => {
    server.ok('signInRules', rules(2))
    server.fail('signInVip', '签到失败')
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = await open()
    await button(w).trigger('click')
    await flushPromises()
    // `rules(2)` signs only day 1; the mark the tap put on day 2 has to be gone again.
    expect(marked(w)).toEqual(['1'])
    expect(button(w).text()).toBe('立即签到')
    // One read on opening and one after the failure.
    expect(server.calls('signInRules')).toHaveLength(2)
    expect(refresh).not.toHaveBeenCalled()
    expect(logged).toHaveBeenCalledWith('签到失败', undefined)
  })

  it.each([
    ['the run is over', rules(8, days(7)), '签到活动已结束'],
    ['today’s cell is signed already', rules(2, days(2)), '今日已签到'],
  ])('calls nothing when %s', async (_case, answer, said) => {
    server.ok('signInRules', answer)
    const w = await open()
    await button(w).trigger('click')
    // Day 8 lies past the run of 7. In the other case `sign` is false but cell 2 is signed, so the
    // cell alone is enough to refuse.
    expect(ui.spies.toast).toHaveBeenCalledWith({ title: said, icon: 'none', duration: 1500 })
    expect(signIns()).toEqual([])
  })

  it('draws a list shorter than today as it is and still lets the server decide', async () => {
    // Today is day 5 but the list ends at 3, so there is no cell for today. That is no reason to
    // refuse, and the tap marks nothing new.
    server.ok('signInRules', rules(5, days(2, 3)))
    const w = await open()
    expect(w.findAll('.sign-in__day')).toHaveLength(3)
    await button(w).trigger('click')
    await flushPromises()
    expect(signIns()).toHaveLength(1)
    expect(marked(w)).toEqual(['1', '2'])
  })

  it('keeps the start calendar when the rules do not load, and signs in on day 1', async () => {
    server.fail('signInRules', '读取失败')
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = await open()
    // This text comes from the built-in start values, as does day 1 as today.
    expect(w.find('.sign-in__rules').text()).toContain('每签到一次送1张刷新卡')
    await button(w).trigger('click')
    await flushPromises()
    expect(marked(w)).toEqual(['1'])
  })
})
