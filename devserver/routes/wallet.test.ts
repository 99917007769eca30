// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { createDb } from '../db'
import { call, loginAs, type Page } from '../testkit'

/**
 * Follows money through recharges and withdrawals as the app would see it. Each test calls setup
 * for its own database, app and token, so what one spends cannot change another's balance.
 * Balances are read back from the user record and entries from the paged lists. The withdrawal
 * figures rest on user 10001 starting with a commission of 86.40.
 */
type User = { user: { money: string; commission_money: string } }
type Entry = { memo: string; amount: string; status?: number; createtime: number }

async function setup(account = '13800000001') {
  const db = createDb()
  const app = createApp({ db })
  const token = await loginAs(app, account)
  const me = async () => (await call<User>(app, '/api/user/index', {}, token)).data.user
  // The three data steps go from the envelope to the page and then to its rows. Passing another
  // token as the second argument reads the same path as that user.
  const list = async (path: string, as = token) => (await call<Page<Entry>>(app, path, { page: 1, limit: 10 }, as)).data.data.data
  const withdraw = (money: unknown) => call(app, '/api/qmox.wallet/withdraw', { money }, token)
  return { db, app, token, me, list, withdraw }
}

describe('the wallet', () => {
  it('adds a paid recharge to the balance and lists it among the recharges and the payments', async () => {
    const { app, token, me, list } = await setup()
    const before = Number((await me()).money)
    const packs = (await call<{ data: { id: number; money: string }[] }>(app, '/api/qmox.wallet/recharge', {}, token)).data.data
    const placed = await call<{ pay_data: string }>(app, '/api/qmox.pay/recharge', { id: packs[0].id, paytype: 'alipay', method: 'app' }, token)
    // Placed but not paid: nothing yet.
    expect(await list('/api/qmox.wallet/rechargeList')).toEqual([])
    // The order number is taken from pay_data, which parses as a query string. Settling plays the
    // part of the payment going through, and only then may the balance and both lists change.
    await call(app, '/standin/pay/settle', { order_no: new URLSearchParams(placed.data.pay_data).get('out_trade_no') }, token)
    // The sum is made in floating point from two decimal texts, so an exact comparison could fail
    // on a tiny remainder.
    expect(Number((await me()).money)).toBeCloseTo(before + Number(packs[0].money))
    expect(await list('/api/qmox.wallet/rechargeList')).toMatchObject([{ memo: '支付宝充值', amount: packs[0].money }])
    const paid = (await call<Page<{ order_remark: string; real_fee: string }>>(app, '/api/qmox.pay/consumeList', {}, token)).data.data.data
    expect(paid).toMatchObject([{ order_remark: expect.stringContaining('钱包充值'), real_fee: packs[0].money }])
  })

  it('takes a withdrawal from the commission and lists it as pending', async () => {
    const { me, list, withdraw } = await setup()
    expect((await me()).commission_money).toBe('86.40')
    expect(await withdraw('20.5')).toMatchObject({ code: 1 })
    // 86.40 less 20.50 is 65.90. The request said 20.5, and both the balance and the record come
    // back with two decimals.
    expect((await me()).commission_money).toBe('65.90')
    expect(await list('/api/qmox.wallet/withdrawList')).toMatchObject([{ status: 1, amount: '-20.50', memo: expect.stringContaining('支付宝') }])
  })

  it.each([
    ['text that is no number', 'abc', '请输入正确的提现金额，最多两位小数'],
    ['an empty amount', '', '请输入正确的提现金额，最多两位小数'],
    ['zero', '0.00', '请输入正确的提现金额，最多两位小数'],
    ['a negative amount', '-5', '请输入正确的提现金额，最多两位小数'],
    ['three decimals', '1.234', '请输入正确的提现金额，最多两位小数'],
    ['a number in another notation', '1e2', '请输入正确的提现金额，最多两位小数'],
    ['less than the least withdrawal', '9.99', '单笔提现金额不能低于10.00元'],
    ['more than the commission', '86.41', '可提现余额不足'],
  ])('refuses %s and keeps the commission', async (_case, money, msg) => {
    const { me, list, withdraw } = await setup()
    expect(await withdraw(money)).toMatchObject({ code: 0, msg })
    // A refusal must leave no trace. The last two rows sit one cent outside the limits: 9.99
    // against a least of 10.00, and 86.41 against a balance of 86.40.
    expect((await me()).commission_money).toBe('86.40')
    expect(await list('/api/qmox.wallet/withdrawList')).toEqual([])
  })

  it('needs a bound Alipay account', async () => {
    const { db, withdraw } = await setup()
    // The app works on this same db object, so the change is seen by the next request.
    db.users.get(10001)!.alipay = ''
    expect(await withdraw('10')).toMatchObject({ code: 0, msg: '请先绑定支付宝账号' })
  })

  it('takes three withdrawals a day', async () => {
    const { me, withdraw } = await setup()
    for (let i = 0; i < 3; i++) expect((await withdraw('10')).code).toBe(1)
    // 56.40 is still left, enough for another 10, so this refusal can come only from the daily
    // limit and not from the balance.
    expect(await withdraw('10')).toMatchObject({ code: 0, msg: '每天最多提现3次' })
    expect((await me()).commission_money).toBe('56.40')
  })

  it('lists each user only their own records', async () => {
    const { app, withdraw, list } = await setup()
    await withdraw('10')
    const other = await loginAs(app, '13800000002')
    expect(await list('/api/qmox.wallet/withdrawList', other)).toEqual([])
    // The owner's entry is checked as well, so the empty list above cannot pass merely because
    // nothing was recorded.
    expect(await list('/api/qmox.wallet/withdrawList')).toHaveLength(1)
  })
})
