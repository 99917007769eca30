/*
 * Checks the record kinds on their own, then three mounted record screens, against the test
 * server. Each test sets the listing's answer first, then loads or mounts, and last compares the
 * request sent and the text drawn. The `server` object is shared, so a request is looked up by the
 * name of its listing. The mounted screen is kept in `mounted` for the clean-up after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/page'
import { useServer } from '@/test/server'
import walletChargeRecord from './walletChargeRecord.vue'
import consumeRecord from './consumeRecord.vue'
import buyRecord from '@/pages/shop/buyRecord.vue'
import { recordKind, signedValue } from './recordKinds'

type Listing = 'rechargeReCordList' | 'withdrawReCordList' | 'numbsList' | 'buyList' | 'consumeList'

const server = useServer()
/**
 * The total defaults to the number of rows, so a list is complete after one answer unless a test
 * passes a larger total.
 */
const page = (name: Listing, rows: unknown[], total = rows.length) => server.page(name, rows as never[], total)

let mounted: Awaited<ReturnType<typeof mountPage>> | undefined
// The optional call is needed because the tests of `recordKind` and `signedValue` mount nothing.
afterEach(() => {
  mounted?.wrapper.unmount()
  vi.clearAllMocks()
})

describe('the record kinds', () => {
  it.each([
    ['1', '充值记录', 'rechargeReCordList'],
    [2, '提现记录', 'withdrawReCordList'],
    ['3', '次数记录', 'numbsList'],
    ['4', '购买记录', 'buyList'],
    [undefined, '购买记录', 'buyList'],
    ['abc', '购买记录', 'buyList'],
  ])('type %s lists %s', async (type, title, operation) => {
    page(operation as Listing, [])
    // A kind may arrive as text or as a number; undefined and 'abc' both fall back to the
    // purchases.
    const kind = recordKind(type)
    expect(kind.title).toBe(title)
    // The caller's `pageIndex` and `pageSize` must reach the server renamed to `page` and `limit`.
    await kind.load({ pageIndex: 1, pageSize: 10 })
    expect(server.calls(operation as Listing)).toContainEqual({ page: 1, limit: 10 })
  })

  it.each([
    ['100.00', '+100.00'],
    [3, '+3'],
    [0, '0'],
    ['-20.50', '-20.50'],
    [undefined, ''],
  ])('value %s reads %s', (value, text) => {
    // Only a value above zero gains a "+": 3 reads "+3", 0 stays bare, a negative amount keeps its
    // own sign and undefined gives empty text.
    expect(signedValue(value)).toBe(text)
  })
})

describe('the record screens', () => {
  it('marks withdrawals in progress and failed ones, and ends the list at its total', async () => {
    page('withdrawReCordList', [
        { memo: '提现至支付宝', status: 1, amount: '-20.50', createtime: 1_800_000_000 },
        { memo: '提现至支付宝', status: 3, amount: '-5.00', createtime: 1_800_000_000 },
        { memo: '提现至支付宝', status: 2, amount: '-8.00', createtime: 1_800_000_000 },
    ])
    mounted = await mountPage(walletChargeRecord, 'pages/my/walletChargeRecord', { type: '2' })
    const w = mounted.wrapper
    expect(w.find('.qv-header__title').text()).toBe('提现记录')
    // A row without a mark has no mark element at all, so it is looked for before its text is
    // read. Status 1 and status 3 carry a mark, status 2 none.
    expect(w.findAll('.records__row').map((r) => r.find('.records__mark').exists() ? r.find('.records__mark').text() : '')).toEqual(['(提现中)', '(提现失败余额已退还)', ''])
    expect(w.find('.paged-footer').text()).toBe('没有更多了')
  })

  it('puts "-" before every payment, nothing paid included, 15 to a page', async () => {
    page('consumeList', [{ order_remark: '开通会员', real_fee: '0.00', createtime: 1 }], 2)
    mounted = await mountPage(consumeRecord, 'pages/my/consumeRecord')
    // Unlike `signedValue`, which leaves 0 bare, this screen puts the sign before "0.00" too.
    expect(mounted.wrapper.find('.records__value').text()).toBe('-0.00')
    expect(server.calls('consumeList')).toContainEqual({ page: 1, limit: 15 })
  })

  it('shows "暂无数据" for an empty list', async () => {
    page('rechargeReCordList', [])
    mounted = await mountPage(walletChargeRecord, 'pages/my/walletChargeRecord', { type: '1' })
    expect(mounted.wrapper.find('.records__block').exists()).toBe(false)
    expect(mounted.wrapper.find('.paged-footer').text()).toBe('暂无数据')
  })

  it('lists the purchases of a past month chosen in the month picker', async () => {
    page('buyList', [])
    mounted = await mountPage(buyRecord, 'pages/shop/buyRecord')
    const now = new Date()
    // `getMonth` counts from 0, so January gives 0 + 1, padded to "01".
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
    expect(server.calls('buyList')).toContainEqual(expect.objectContaining({ time: month, page: 1, limit: 15 }))
    const picker = mounted.wrapper.findComponent({ name: 'datetimePicker' })
    // November of last year is past on whatever day the test runs; in 2027 it gives "2026-11".
    const past = `${now.getFullYear() - 1}-11`
    picker.vm.$emit('confirm', { year: now.getFullYear() - 1, month: '11', result: past })
    await flushPromises()
    expect(mounted.wrapper.find('.buy-record__month').text()).toBe(past)
    // Page 1 again shows that a new month restarts the list instead of continuing the old one.
    expect(server.body('buyList')).toEqual(expect.objectContaining({ time: past, page: 1 }))
  })
})
