import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/store'
import { mountPage } from '@/test/page'
import walletWithdraw from './walletWithdraw.vue'
import { withdrawalRefusal } from './withdrawal'

const mocks = vi.hoisted(() => ({
  toast: vi.fn(() => Promise.resolve()),
  back: vi.fn(),
  withdrawApply: vi.fn(),
}))

vi.mock('@/common/utils', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: mocks.toast, back: mocks.back }))
vi.mock('@/api', () => ({
  API: {
    withdrawApply: mocks.withdrawApply,
    agreement: async () => ({ code: 1, msg: '', data: { data: { content: '<p>规则</p>' } } }),
  },
}))

describe('the withdrawal checks', () => {
  it.each([
    ['0.00', '50', '暂无可提取余额'],
    ['', '50', '暂无可提取余额'],
    ['86.40', '', '提取金额不能为0'],
    ['86.40', '0.0', '提取金额不能为0'],
    ['86.40', '-3', '提取金额不能小于0'],
    ['86.40', '  ', '提取金额不能为0'],
    // What is neither zero nor below it goes to the server, which judges its form.
    ['86.40', 'abc', ''],
    ['86.40', '1.234', ''],
    ['86.40', '1e2', ''],
    ['86.40', '20.5', ''],
    // The server weighs the amount against the commission.
    ['86.40', '500', ''],
  ])('commission %s, amount "%s": "%s"', (commission, typed, said) => {
    expect(withdrawalRefusal(commission, typed)).toBe(said)
  })
})

describe('the withdrawal screen', () => {
  let wrapper: VueWrapper | undefined
  beforeEach(() => {
    setActivePinia(createPinia())
    const store = useUserStore()
    store.getUserinfo = vi.fn() as never
    store.setUserinfo({ commission_money: '86.40', alipay: 'a@example.com', realname: '林晓峰' } as never)
  })
  afterEach(() => {
    wrapper?.unmount()
    vi.clearAllMocks()
    vi.useRealTimers()
  })

  it('sends one request for quick taps, then goes back once the request is in', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    mocks.withdrawApply.mockResolvedValue({ code: 1, msg: '提交成功', data: null })
    wrapper = (await mountPage(walletWithdraw, 'pages/my/walletWithdraw')).wrapper
    expect(wrapper.find('.withdraw__account').text()).toBe('林晓峰')
    await wrapper.find('input[name="money"]').setValue('20.50')
    await wrapper.find('.withdraw__btn').trigger('click')
    await wrapper.find('.withdraw__btn').trigger('click')
    await flushPromises()
    expect(mocks.withdrawApply).toHaveBeenCalledTimes(1)
    expect(mocks.withdrawApply).toHaveBeenCalledWith({ money: '20.50' })
    expect(mocks.toast).toHaveBeenCalledWith('提交申请', 1000, true)
    vi.advanceTimersByTime(1000)
    expect(mocks.back).toHaveBeenCalled()
  })

  it('sends the amount as typed', async () => {
    mocks.withdrawApply.mockResolvedValue({ code: 1, msg: '提交成功', data: null })
    wrapper = (await mountPage(walletWithdraw, 'pages/my/walletWithdraw')).wrapper
    await wrapper.find('input[name="money"]').setValue(' 10.001 ')
    await wrapper.find('.withdraw__btn').trigger('click')
    await flushPromises()
    expect(mocks.withdrawApply.mock.calls).toEqual([[{ money: ' 10.001 ' }]])
  })
})
