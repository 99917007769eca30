/*
 * Covers the withdrawal of commission at two levels: the pure check that picks a refusal text, and
 * the mounted screen that sends the request. The check runs without any page. The screen tests
 * first put a commission and an account into a fresh store, then mount, type and tap, and read
 * what the fake server, toast and router recorded. Server answers have to be set before the tap
 * that asks for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/store'
import { mountPage } from '@/test/page'
import { useServer } from '@/test/server'
import { useRouter, useUi } from '@/test/spies'
import walletWithdraw from './walletWithdraw.vue'
import { withdrawalRefusal } from './withdrawal'

const server = useServer()
const ui = useUi()
const router = useRouter()

describe('the withdrawal checks', () => {
  // The balance is judged first, so an empty commission, which Number turns into 0, is refused
  // whatever was typed. Two spaces are a non-empty string but also convert to 0. 'abc' converts to
  // NaN, which neither equals 0 nor lies below it, so it yields the empty text.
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
    // Replaced before mounting so that a refresh asked for by the screen cannot overwrite the
    // record set on the next line.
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
    server.ok('agreement', { data: { content: '<p>规则</p>' } } as never)
    server.ok('withdrawApply', null, '提交成功')
    wrapper = (await mountPage(walletWithdraw, 'pages/my/walletWithdraw')).wrapper
    expect(wrapper.find('.withdraw__account').text()).toBe('林晓峰')
    await wrapper.find('input[name="money"]').setValue('20.50')
    await wrapper.find('.withdraw__btn').trigger('click')
    // Tapped again before the promises are flushed; the exact list below fails if this tap sends a
    // second request.
    await wrapper.find('.withdraw__btn').trigger('click')
    await flushPromises()
    expect(server.calls('withdrawApply')).toEqual([{ money: '20.50' }])
    expect(ui.spies.toast).toHaveBeenCalledWith({ title: '提交申请', icon: 'success', duration: 1000 })
    // The return is on a timer, so it shows up only after the faked clock has moved by the toast's
    // 1000 ms.
    vi.advanceTimersByTime(1000)
    expect(router.backs()).toEqual([1])
  })

  it('sends the amount as typed', async () => {
    server.ok('withdrawApply', null, '提交成功')
    wrapper = (await mountPage(walletWithdraw, 'pages/my/walletWithdraw')).wrapper
    await wrapper.find('input[name="money"]').setValue(' 10.001 ')
    await wrapper.find('.withdraw__btn').trigger('click')
    await flushPromises()
    // The spaces and the third decimal must survive: the value is neither trimmed, rounded nor
    // turned into a number.
    expect(server.calls('withdrawApply')).toEqual([{ money: ' 10.001 ' }])
  })
})
