/**
 * The test payment of builds for the local stand-in server: a sheet that lets
 * the tester succeed, fail or cancel. On success it asks the stand-in server
 * to settle the order and reports success only once the server has; a failed
 * or cancelled payment closes the order, so it holds no stock.
 * The payment service loads it, only when NATIVE_STANDINS is set.
 */
import { HOST } from '@/config/server'
import * as http from '@/platform/http'
import type { PayProvider } from '@/platform/native/types'
import { quietly } from '@/platform/quietly'
import { storage } from '@/platform/storage'
import { button, el, openSheet } from './sheet'

type SheetAnswer = 'success' | 'fail' | 'cancel'

/** Not part of the app server's operations: only the stand-in server answers it. */
export const SETTLE_PATH = '/standin/pay/settle'
export const CLOSE_PATH = '/standin/pay/close'

export interface StandinOrder {
  orderNo: string
  amount: string
  subject: string
}

/** The order the payment data stand for: an Alipay order string, or WeChat Pay's parsed object. */
export function readOrder(provider: PayProvider, orderInfo: unknown): StandinOrder | null {
  if (provider === 'alipay' && typeof orderInfo === 'string') {
    const q = new URLSearchParams(orderInfo)
    const orderNo = q.get('out_trade_no')
    return orderNo ? { orderNo, amount: q.get('total_amount') ?? '', subject: q.get('subject') ?? '' } : null
  }
  if (provider === 'wxpay' && orderInfo && typeof orderInfo === 'object') {
    const o = orderInfo as Record<string, unknown>
    if (typeof o.prepayid !== 'string' || !o.prepayid) return null
    const fee = Number(o.total_fee)
    return { orderNo: o.prepayid, amount: Number.isFinite(fee) ? (fee / 100).toFixed(2) : '', subject: String(o.body ?? '') }
  }
  return null
}

function fail(errMsg: string): { errMsg: string } {
  return { errMsg: `requestPayment:fail ${errMsg}` }
}

function ask(provider: PayProvider, order: StandinOrder): Promise<SheetAnswer> {
  return new Promise((resolve) => {
    const sheet = openSheet({ title: '测试支付', testid: 'pay', note: '测试环境：模拟支付，不会真实扣款' })
    sheet.root.setAttribute('role', 'dialog')
    sheet.root.setAttribute('aria-label', '测试支付')
    const end = (answer: SheetAnswer) => {
      sheet.close()
      resolve(answer)
    }
    sheet.body.append(
      el('div', { fontSize: '28px', fontWeight: '600', textAlign: 'center', color: '#333', margin: '6px 0 2px' }, `￥${order.amount}`),
      el('div', { fontSize: '13px', color: '#999', textAlign: 'center', marginBottom: '8px' }, `${order.subject} · ${provider === 'wxpay' ? '微信支付' : '支付宝'}`),
      button({ label: '支付成功', primary: true, onTap: () => end('success') }),
      button({ label: '支付失败', onTap: () => end('fail') }),
      button({ label: '取消', onTap: () => end('cancel') }),
    )
  })
}

function tellServer(path: string, orderNo: string) {
  const token = storage.get('token')
  return http.request<{ code?: unknown; msg?: unknown }>({
    url: HOST + path,
    method: 'POST',
    data: { order_no: orderNo },
    header: { 'Content-Type': 'application/json', token: token ? String(token) : '' },
    timeout: 10_000,
  })
}

async function settle(orderNo: string): Promise<void> {
  const res = await tellServer(SETTLE_PATH, orderNo)
  if (Number(res.data?.code) !== 1) throw fail(String(res.data?.msg || '支付失败'))
}

export async function standinPay(provider: PayProvider, orderInfo: unknown): Promise<void> {
  const order = readOrder(provider, orderInfo)
  if (!order) throw fail('订单信息有误')
  const answer = await ask(provider, order)
  if (answer !== 'success') {
    // Not waited for: the payment has failed whatever the server answers.
    void quietly(tellServer(CLOSE_PATH, order.orderNo))
    throw fail(answer === 'cancel' ? 'cancel' : '测试支付失败')
  }
  await settle(order.orderNo)
}
