/*
 * Checks which payment methods are offered, how one is chosen and how an order ends: 'paid',
 * 'settled' or 'unpaid'. `usePayment` runs inside a small mounted component, with its settings put
 * into storage beforehand. Each test passes in its own order function and decides through the
 * mocked native `pay` whether the payment succeeds, so both the order request and the hand-over to
 * the payment service can be watched. Refusals and failures are expected to resolve as 'unpaid',
 * not to reject.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { storage } from '@/platform/storage'
import { useUi } from '@/test/spies'
import { NO_METHOD_TEXT, usePayment } from './payment'

/**
 * Hoisted because the mock factory on the next line reads it before ordinary constants are set.
 */
const mocks = vi.hoisted(() => ({ pay: vi.fn() }))
vi.mock('@/platform/native', () => ({ payment: { pay: mocks.pay } }))

const ui = useUi()

/**
 * Kept outside the helper so that the component is unmounted even when a test fails midway.
 */
let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.clearAllMocks()
})

function mountPayment(settings?: Record<string, unknown>) {
  // Stored before mounting, so the settings are there when `setup` runs. Without an argument
  // storage is left untouched.
  if (settings) storage.set('global', { data: settings })
  let api!: ReturnType<typeof usePayment>
  wrapper = mount(
    defineComponent({
      setup() {
        // `setup` runs synchronously within `mount`, so `api` is filled by the time the helper
        // returns it.
        api = usePayment()
        return () => h('div')
      },
    }),
  )
  return api
}

const answer = (pay_data: string) => Promise.resolve({ code: 1, msg: '', data: { pay_data } })

describe('the payment choice', () => {
  // 1 stands for Alipay and 2 for WeChat Pay. The start is 1 whenever Alipay is offered, and 2
  // only when WeChat Pay is alone.
  it.each([
    ['nothing stored', undefined, { alipay: true, wxpay: false }, 1],
    ['both offered', { is_alipay: 1, is_wxpay: 1 }, { alipay: true, wxpay: true }, 1],
    ['WeChat Pay alone', { is_alipay: 0, is_wxpay: 1 }, { alipay: false, wxpay: true }, 2],
  ])('with %s it offers %o and starts at %s', (_case, settings, offered, start) => {
    const p = mountPayment(settings)
    expect({ ...p.offered }).toEqual(offered)
    expect(p.choice.value).toBe(start)
  })

  it('does not switch to a method that is not offered', () => {
    // With nothing stored only Alipay is offered, so the choice of 2 is ignored and 1 stays.
    const p = mountPayment()
    p.choose(2)
    expect(p.choice.value).toBe(1)
  })

  it('with no method offered says so and places no order', async () => {
    const p = mountPayment({ is_alipay: 0, is_wxpay: 0 })
    const place = vi.fn()
    await expect(p.pay(place)).resolves.toBe('unpaid')
    // The check comes before the order, so no unpaid order is left on the server when there is no
    // way to pay it.
    expect(place).not.toHaveBeenCalled()
    expect(ui.toasts()).toEqual([NO_METHOD_TEXT])
  })
})

describe('paying', () => {
  // The order function and the payment service name WeChat Pay differently: 'wechat' for the
  // first, 'wxpay' for the second. Alipay's order string is passed on unchanged, while WeChat
  // Pay's is JSON and arrives as the parsed object.
  it.each([
    ['alipay', 1, 'out_trade_no=A1&total_amount=30.00', 'alipay', 'out_trade_no=A1&total_amount=30.00'],
    ['wechat', 2, '{"prepayid":"W1"}', 'wxpay', { prepayid: 'W1' }],
  ] as const)('hands %s the order information', async (paytype, choice, payData, provider, info) => {
    const p = mountPayment({ is_alipay: 1, is_wxpay: 1 })
    p.choose(choice)
    mocks.pay.mockResolvedValueOnce(undefined)
    const place = vi.fn(() => answer(payData))
    await expect(p.pay(place)).resolves.toBe('paid')
    expect(place).toHaveBeenCalledWith(paytype)
    expect(mocks.pay).toHaveBeenCalledWith(provider, info)
  })

  it('starts no payment for WeChat Pay data that is not JSON', async () => {
    const p = mountPayment({ is_alipay: 0, is_wxpay: 1 })
    // The bad data must end in 'unpaid'; a parse error that escaped would reject the promise and
    // fail this test.
    await expect(p.pay(() => answer('not json'))).resolves.toBe('unpaid')
    expect(mocks.pay).not.toHaveBeenCalled()
  })

  it('places one order at a time, however often it is asked', async () => {
    const p = mountPayment()
    let release!: () => void
    // Holds the first payment open until `release` is called, so the second request meets one
    // still in progress.
    mocks.pay.mockImplementationOnce(() => new Promise<void>((r) => (release = r)))
    const place = vi.fn(() => answer('out_trade_no=A2'))
    const first = p.pay(place)
    // Lets the first order get as far as the payment service, where `release` is assigned.
    await flushPromises()
    // Turned away at once instead of queued; the count below shows it placed no order.
    await expect(p.pay(place)).resolves.toBe('unpaid')
    release()
    await expect(first).resolves.toBe('paid')
    expect(place).toHaveBeenCalledTimes(1)
    mocks.pay.mockResolvedValueOnce(undefined)
    // A third attempt succeeds, which shows that the guard is lifted once the first payment has
    // ended.
    await expect(p.pay(place)).resolves.toBe('paid')
  })

  it.each([
    ['a cancel', 'requestPayment:fail cancel'],
    ['a failure', 'requestPayment:fail 余额不足'],
  ])('only logs %s, shows nothing and leaves the order unpaid', async (_case, errMsg) => {
    const p = mountPayment()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // Rejects with an object carrying `errMsg`, not an Error. A cancel and a real failure are
    // treated alike: the text goes to the log behind `fail:`, and no toast appears.
    mocks.pay.mockRejectedValueOnce({ errMsg })
    await expect(p.pay(() => answer('out_trade_no=A3'))).resolves.toBe('unpaid')
    expect(ui.toasts()).toEqual([])
    expect(log).toHaveBeenCalledWith(`fail:${errMsg}`)
  })

  it('settles a "money" order without the payment service', async () => {
    const p = mountPayment()
    const place = vi.fn(() => Promise.resolve({ code: 1, msg: '', data: { pay_data: '' } }))
    // The second argument asks for a "money" order: the order function gets 'money' whatever
    // method is chosen, and its answer alone settles the order.
    await expect(p.pay(place, true)).resolves.toBe('settled')
    expect(place).toHaveBeenCalledWith('money')
    expect(mocks.pay).not.toHaveBeenCalled()
  })

  it('stays unpaid when the order is refused', async () => {
    const p = mountPayment()
    // Rejects without a reason, so `pay` must cope with an undefined error and still resolve.
    await expect(p.pay(() => Promise.reject(undefined))).resolves.toBe('unpaid')
    expect(mocks.pay).not.toHaveBeenCalled()
  })
})
