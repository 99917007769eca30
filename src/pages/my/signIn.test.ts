import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/store'
import { mountPage } from '@/test/page'
import signIn from './signIn.vue'

const mocks = vi.hoisted(() => ({
  toast: vi.fn(() => Promise.resolve()),
  signInRules: vi.fn(),
  signInVip: vi.fn(),
}))

vi.mock('@/common/utils', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: mocks.toast }))
vi.mock('@/api', () => ({ API: { signInRules: mocks.signInRules, signInVip: mocks.signInVip, fansposter: async () => ({ code: 1, msg: '', data: { poster: [] } }) } }))

const days = (signed: number, length = 7) => Array.from({ length }, (_, i) => ({ day: i + 1, signed: i < signed, card: '刷新卡×1' }))
const rules = (current_day: number, list = days(current_day - 1), sign = false) => ({ code: 1, msg: '', data: { data: { rules: '规则', sign, list, current_day } } })

let wrapper: VueWrapper | undefined
let refresh: ReturnType<typeof vi.fn>

beforeEach(() => {
  setActivePinia(createPinia())
  refresh = vi.fn()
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
    mocks.signInRules.mockResolvedValue(rules(3))
    let answer!: (v: unknown) => void
    mocks.signInVip.mockReturnValue(new Promise((r) => (answer = r)))
    const w = await open()
    await button(w).trigger('click')
    expect(marked(w)).toEqual(['1', '2', '3'])
    expect(button(w).text()).toBe('今日已签到')
    answer({ code: 1, msg: '签到成功', data: null })
    await flushPromises()
    expect(refresh).toHaveBeenCalled()
    expect(mocks.toast).toHaveBeenCalledWith('签到成功', 2000)
  })

  it('takes the mark back when the sign-in fails, and asks the server for its calendar again', async () => {
    mocks.signInRules.mockResolvedValue(rules(2))
    mocks.signInVip.mockRejectedValue(undefined)
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = await open()
    await button(w).trigger('click')
    await flushPromises()
    expect(marked(w)).toEqual(['1'])
    expect(button(w).text()).toBe('立即签到')
    expect(mocks.signInRules).toHaveBeenCalledTimes(2)
    expect(refresh).not.toHaveBeenCalled()
    expect(logged).toHaveBeenCalledWith('签到失败', undefined)
  })

  it.each([
    ['the run is over', rules(8, days(7)), '签到活动已结束'],
    ['today’s cell is signed already', rules(2, days(2)), '今日已签到'],
  ])('calls nothing when %s', async (_case, answer, said) => {
    mocks.signInRules.mockResolvedValue(answer)
    const w = await open()
    await button(w).trigger('click')
    expect(mocks.toast).toHaveBeenCalledWith(said, 1500)
    expect(mocks.signInVip).not.toHaveBeenCalled()
  })

  it('draws a list shorter than today as it is and still lets the server decide', async () => {
    mocks.signInRules.mockResolvedValue(rules(5, days(2, 3)))
    mocks.signInVip.mockResolvedValue({ code: 1, msg: '', data: null })
    const w = await open()
    expect(w.findAll('.sign-in__day')).toHaveLength(3)
    await button(w).trigger('click')
    await flushPromises()
    expect(mocks.signInVip).toHaveBeenCalled()
    expect(marked(w)).toEqual(['1', '2'])
  })

  it('keeps the start calendar when the rules do not load, and signs in on day 1', async () => {
    mocks.signInRules.mockRejectedValue(undefined)
    mocks.signInVip.mockResolvedValue({ code: 1, msg: '', data: null })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = await open()
    expect(w.find('.sign-in__rules').text()).toContain('每签到一次送1张刷新卡')
    await button(w).trigger('click')
    await flushPromises()
    expect(marked(w)).toEqual(['1'])
  })
})
