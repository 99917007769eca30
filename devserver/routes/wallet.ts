/**
 * The wallet under /api/qmox.wallet (recharge packages, recharge and
 * withdrawal records, withdrawal requests), the user's payments under
 * /api/qmox.pay and the users one has invited under /api/qmox.group.
 */
import { Hono } from 'hono'
import type { OrderRow } from '../orders'
import type { Db } from '../db'
import { nowSeconds } from '../views'
import { chinaDay } from './signin'
import { fail, ok, paged, readBody, readParams, requireLogin, textParam, type AppEnv } from '../wire'

/** Yuan with at most two decimals, above 0. */
const AMOUNT = /^(?:0|[1-9]\d{0,7})(?:\.\d{1,2})?$/
/** As the withdrawal rules text says: at least 10 yuan, three requests a day. */
export const MIN_WITHDRAWAL_CENTS = 1000
export const WITHDRAWALS_A_DAY = 3

/**
 * Sums are compared and subtracted in whole cents. Rounding removes the floating-point remainder:
 * 1.15 * 100 gives 114.99999999999999, which has to become 115.
 */
const cents = (yuan: string | number) => Math.round(Number(yuan) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)

const PAY_WORDS: Record<string, string> = { alipay: '支付宝', wechat: '微信' }
const KIND_WORDS: Record<OrderRow['kind'], string> = { vip: '开通会员', package: '购买查看次数', prop: '购买道具', recharge: '钱包充值' }

/**
 * Orders placed but not paid are left out. Without a kind the paid orders of every kind come back,
 * latest payment first; the sort works on a fresh array, not on db.orders.
 */
function paidOrders(db: Db, userId: number, kind?: OrderRow['kind']): OrderRow[] {
  return [...db.orders.values()]
    .filter((o) => o.user_id === userId && o.status === 'paid' && (!kind || o.kind === kind))
    .sort((a, b) => b.paytime - a.paytime)
}

function masked(account: string): string {
  const at = account.indexOf('@')
  if (at > 1) return `${account.slice(0, 2)}***${account.slice(at)}`
  return account.length > 7 ? `${account.slice(0, 3)}****${account.slice(-4)}` : account
}

export function walletRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>()
  // Must stand before the routes: Hono runs it ahead of handlers registered after it, and they
  // count on c.get('user').
  app.use('*', requireLogin(db))

  app.post('/recharge', (c) => ok(c, { data: db.rechargePackages.map(({ id, money, title }) => ({ id, money, title })) }))

  app.post('/rechargeList', async (c) => {
    const rows = paidOrders(db, c.get('user').id, 'recharge').map((o) => ({
      memo: `${PAY_WORDS[o.paytype] ?? ''}充值`,
      amount: o.price,
      createtime: o.paytime,
    }))
    return ok(c, paged(rows, await readParams(c)))
  })

  app.post('/withdrawList', async (c) => {
    // Requests are appended as they come in, so reversing the filtered copy puts the newest first.
    const rows = db.withdrawals
      .filter((w) => w.user_id === c.get('user').id)
      .reverse()
      .map((w) => ({ memo: `提现至支付宝（${masked(w.account)}）`, status: w.status, amount: `-${w.amount}`, createtime: w.createtime }))
    return ok(c, paged(rows, await readParams(c)))
  })

  app.post('/withdraw', async (c) => {
    const user = c.get('user')
    const text = textParam((await readBody(c)).money).trim()
    // The pattern lets 0 and 0.00 through, so the second test is what refuses zero.
    if (!AMOUNT.test(text) || cents(text) <= 0) return fail(c, '请输入正确的提现金额，最多两位小数')
    const amount = cents(text)
    if (!user.alipay) return fail(c, '请先绑定支付宝账号')
    if (amount < MIN_WITHDRAWAL_CENTS) return fail(c, `单笔提现金额不能低于${yuan(MIN_WITHDRAWAL_CENTS)}元`)
    const left = cents(user.commission_money)
    if (amount > left) return fail(c, '可提现余额不足')
    const today = chinaDay(nowSeconds())
    // Requests count whatever their status, and the limit goes by equal days, not by the last 24
    // hours.
    if (db.withdrawals.filter((w) => w.user_id === user.id && chinaDay(w.createtime) === today).length >= WITHDRAWALS_A_DAY) {
      return fail(c, `每天最多提现${WITHDRAWALS_A_DAY}次`)
    }
    // Nothing is awaited between reading the balance and writing it, so two requests cannot both
    // spend the same money. For 20.50 out of 86.40 this is 8640 - 2050 = 6590, stored as 65.90.
    user.commission_money = yuan(left - amount)
    // The account is stored with the request, so binding another one later does not alter this
    // record.
    db.withdrawals.push({ id: db.serial.withdrawal++, user_id: user.id, amount: yuan(amount), account: user.alipay, status: 1, createtime: nowSeconds() })
    return ok(c, null, '提交成功')
  })

  return app
}

export function consumeRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>()
  app.post('/consumeList', requireLogin(db), async (c) => {
    const rows = paidOrders(db, c.get('user').id).map((o) => ({
      order_remark: `${KIND_WORDS[o.kind]}-${o.title}`,
      real_fee: o.amount,
      createtime: o.paytime,
    }))
    return ok(c, paged(rows, await readParams(c)))
  })
  return app
}
