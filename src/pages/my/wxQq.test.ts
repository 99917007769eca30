import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/store'
import { mountPage } from '@/test/page'
import wxQq from './wxQq.vue'
import bindUser from './bindUser.vue'

const mocks = vi.hoisted(() => ({ userinfoChange: vi.fn(), nav: vi.fn(), back: vi.fn(), toast: vi.fn() }))

vi.mock('@/api', () => ({ API: { userinfoChange: mocks.userinfoChange } }))
vi.mock('@/common/utils', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  nav: mocks.nav,
  back: mocks.back,
  toast: mocks.toast,
}))

let wrapper: VueWrapper | undefined

beforeEach(() => setActivePinia(createPinia()))
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('unbinding', () => {
  it.each([
    [{ type: '0' }, '微信', '解绑微信', { wechat: null }],
    [{ type: '1' }, 'QQ', '解绑QQ', { qq: null }],
    [{}, '', '', { qq: null }],
  ])('%o: title %j, row %j, removes %o and refreshes the user', async (query, title, label, sent) => {
    vi.useFakeTimers()
    mocks.userinfoChange.mockResolvedValue({ code: 1 })
    const refresh = vi.spyOn(useUserStore(), 'getUserinfo').mockImplementation(() => {})
    wrapper = (await mountPage(wxQq, 'pages/my/wxQq', query)).wrapper
    expect(wrapper.find('.qv-header').text()).toBe(title)
    expect(wrapper.find('.m-menu-row__label').text()).toBe(label)
    await wrapper.find('.m-menu-row').trigger('click')
    await flushPromises()
    expect(mocks.userinfoChange).toHaveBeenCalledWith(sent)
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(mocks.toast).toHaveBeenCalledWith('成功', 1000, true)
    vi.advanceTimersByTime(1000)
    expect(mocks.back).toHaveBeenCalledTimes(1)
  })

  it('a failed unbinding stays on the screen without refreshing', async () => {
    mocks.userinfoChange.mockRejectedValue(undefined)
    const refresh = vi.spyOn(useUserStore(), 'getUserinfo').mockImplementation(() => {})
    wrapper = (await mountPage(wxQq, 'pages/my/wxQq', { type: '0' })).wrapper
    await wrapper.find('.m-menu-row').trigger('click')
    await flushPromises()
    expect(refresh).not.toHaveBeenCalled()
    expect(mocks.back).not.toHaveBeenCalled()
  })
})

describe('account binding', () => {
  it('opens a first binding without a number and a rebinding once the record holds one', async () => {
    const store = useUserStore()
    store.userinfo = {}
    const mounted = await mountPage(bindUser, 'pages/my/bindUser')
    wrapper = mounted.wrapper
    await wrapper.find('.m-menu-row').trigger('click')
    store.userinfo = { mobile: '13955556666' }
    await mounted.show()
    expect(wrapper.find('.m-menu-row__value').text()).toBe('13955556666')
    await wrapper.find('.m-menu-row').trigger('click')
    expect(mocks.nav.mock.calls).toEqual([['my/bindMobile?type=1_1'], ['my/bindMobile?type=1_0']])
  })
})
