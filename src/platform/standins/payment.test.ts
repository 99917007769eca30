/*
 * Drives the test payment through its real sheet in the document, with only the HTTP layer
 * replaced. Each payment test starts `standinPay`, taps a button by its label through
 * `answerSheet`, then checks both the promise and the request sent. `readOrder` is tested apart,
 * on good and unusable payment data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { storage } from '@/platform/storage'
import { CLOSE_PATH, readOrder, SETTLE_PATH, standinPay } from './payment'

/**
 * `vi.mock` is moved above the imports, so its factory can only use a mock that is hoisted as
 * well.
 */
const mocks = vi.hoisted(() => ({ request: vi.fn() }))
vi.mock('@/platform/http', () => ({ request: mocks.request }))

// Sheets live in the shared document and calls add up on the shared mock; without this, the next
// test could find an old sheet or count old requests.
afterEach(() => {
  document.body.innerHTML = ''
  vi.clearAllMocks()
})

const ALIPAY = 'out_trade_no=TV1&total_amount=25.00&subject=%E6%9C%88%E5%BA%A6%E4%BC%9A%E5%91%98'

describe('readOrder', () => {
  // WeChat Pay's fee is in hundredths, so 1800 reads as 18.00. Data of the wrong shape for its
  // provider, or without an order number, gives null.
  it.each([
    ['alipay', ALIPAY, { orderNo: 'TV1', amount: '25.00', subject: '月度会员' }],
    ['wxpay', { prepayid: 'TV2', total_fee: 1800, body: '20次查看卡' }, { orderNo: 'TV2', amount: '18.00', subject: '20次查看卡' }],
    ['alipay', 'total_amount=1', null],
    ['wxpay', '{"prepayid":"TV3"}', null],
    ['alipay', { out_trade_no: 'TV4' }, null],
  ] as const)('%s %o reads as %o', (provider, info, order) => {
    expect(readOrder(provider, info)).toEqual(order)
  })
})

async function answerSheet(label: string) {
  await flushPromises()
  const sheet = document.querySelector('[aria-label="测试支付"]')
  expect(sheet?.textContent).toContain('测试环境：模拟支付，不会真实扣款')
  expect(sheet?.textContent).toContain('￥25.00')
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent === label)
  button!.click()
  await flushPromises()
}

describe('the test payment sheet', () => {
  it('settles the order with the signed-in token and only then reports success', async () => {
    storage.set('token', 'tok-1')
    // Keeps the resolver, so the test can hold back the server's answer and see that `done` stays
    // false meanwhile.
    let settled!: (v: unknown) => void
    mocks.request.mockImplementationOnce(() => new Promise((r) => (settled = r)))
    let done = false
    const paid = standinPay('alipay', ALIPAY).then(() => (done = true))
    await answerSheet('支付成功')
    expect(mocks.request).toHaveBeenCalledWith(
      expect.objectContaining({ url: expect.stringMatching(new RegExp(`${SETTLE_PATH}$`)), data: { order_no: 'TV1' }, header: expect.objectContaining({ token: 'tok-1' }) }),
    )
    expect(done).toBe(false)
    settled({ statusCode: 200, data: { code: 1, msg: '支付成功' }, header: {} })
    await paid
    expect(document.querySelector('[aria-label="测试支付"]')).toBeNull()
  })

  it.each([
    ['支付失败', /fail 测试支付失败$/],
    ['取消', /fail cancel$/],
  ])('%s rejects, settles nothing and closes the order', async (label, errMsg) => {
    mocks.request.mockResolvedValueOnce({ statusCode: 200, data: { code: 1 }, header: {} })
    const paid = standinPay('alipay', ALIPAY)
    // Attached before the tap, so the rejection already has a handler when it happens.
    const outcome = expect(paid).rejects.toMatchObject({ errMsg: expect.stringMatching(errMsg) })
    await answerSheet(label)
    await outcome
    // One request in total, and it goes to the close path, proves that nothing was settled.
    expect(mocks.request).toHaveBeenCalledTimes(1)
    expect(mocks.request).toHaveBeenCalledWith(expect.objectContaining({ url: expect.stringMatching(new RegExp(`${CLOSE_PATH}$`)), data: { order_no: 'TV1' } }))
  })

  it('rejects when the server refuses to settle', async () => {
    mocks.request.mockResolvedValueOnce({ statusCode: 200, data: { code: 0, msg: '订单已支付' }, header: {} })
    const paid = standinPay('alipay', ALIPAY)
    const outcome = expect(paid).rejects.toMatchObject({ errMsg: 'requestPayment:fail 订单已支付' })
    await answerSheet('支付成功')
    await outcome
  })
})
