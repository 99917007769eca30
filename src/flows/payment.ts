/**
 * The one way every purchase screen pays: the methods the launch settings
 * offer, the order operation, then the phone's payment service. The screen
 * runs its own checks before and its success steps after.
 */
import { onMounted, reactive, ref } from 'vue'
import { answered, type ApiResult } from '@/common/serve'
import type { PayOrderAnswer, PayType } from '@/api'
import { toast } from '@/common/utils'
import { payment, type PayProvider } from '@/platform/native'
import { storage } from '@/platform/storage'
import type { StoredGlobal } from '@/store/types'

/** 1 Alipay, 2 WeChat Pay, 3 nothing to pay outside (prop screen). */
export type PayChoice = 1 | 2 | 3

export interface PayMethodRow {
  text: string
  icon: string
  choice: 1 | 2
}

export const PAY_METHOD_ROWS: readonly PayMethodRow[] = [
  { text: '支付宝支付', icon: 'img/pay/alipay.png', choice: 1 },
  { text: '微信支付', icon: 'img/pay/wxpay.png', choice: 2 },
]

export const NO_METHOD_TEXT = '暂无可用的支付方式'

export interface OfferedMethods {
  alipay: boolean
  wxpay: boolean
}

/** From the stored launch settings; with none stored, Alipay alone. */
export function readOfferedMethods(): OfferedMethods {
  const stored = storage.get<StoredGlobal>('global')
  const settings = stored && typeof stored === 'object' ? stored.data : undefined
  if (!settings || typeof settings !== 'object') return { alipay: true, wxpay: false }
  return { alipay: !!settings.is_alipay, wxpay: !!settings.is_wxpay }
}

export function isOffered(choice: PayChoice, offered: OfferedMethods): boolean {
  return (choice === 1 && offered.alipay) || (choice === 2 && offered.wxpay)
}

/** The first offered method, or null when none is. */
export function firstOffered(offered: OfferedMethods): 1 | 2 | null {
  return offered.alipay ? 1 : offered.wxpay ? 2 : null
}

export function payTypeOf(choice: PayChoice): PayType {
  return choice === 1 ? 'alipay' : choice === 2 ? 'wechat' : 'money'
}

/** The order information for the payment service; undefined when WeChat Pay's text is not JSON. */
export function orderInfoOf(answer: Partial<PayOrderAnswer> | null | undefined, paytype: 'alipay' | 'wechat'): unknown {
  const data = answer?.pay_data
  if (paytype === 'alipay') return data
  if (typeof data !== 'string') return data && typeof data === 'object' ? data : undefined
  try {
    return JSON.parse(data)
  } catch {
    return undefined
  }
}

export type PayOutcome = 'paid' | 'settled' | 'unpaid'

/**
 * A purchase screen's payment: the offered methods, the choice, and `pay`,
 * which places one order at a time and hands it to the payment service.
 */
export function usePayment() {
  const offered = reactive<OfferedMethods>({ alipay: true, wxpay: false })
  const choice = ref<PayChoice>(1)
  let paying = false

  onMounted(() => {
    Object.assign(offered, readOfferedMethods())
    choice.value = firstOffered(offered) ?? 1
  })

  function choose(next: 1 | 2): void {
    if (isOffered(next, offered)) choice.value = next
  }

  /**
   * `place` sends the order with the given payment word. "money" (nothing due)
   * needs no payment service. Resolves "paid" after a reported payment,
   * "settled" after a "money" order, "unpaid" otherwise.
   */
  async function pay(place: (paytype: PayType) => Promise<ApiResult<PayOrderAnswer>>, nothingDue = false): Promise<PayOutcome> {
    if (paying) return 'unpaid'
    if (!nothingDue && !isOffered(choice.value, offered)) {
      void toast(NO_METHOD_TEXT)
      return 'unpaid'
    }
    const paytype = nothingDue ? 'money' : payTypeOf(choice.value)
    paying = true
    try {
      const answer = await answered(place(paytype))
      if (!answer) return 'unpaid'
      if (paytype === 'money') return 'settled'
      const info = orderInfoOf(answer?.data, paytype)
      if (info === undefined) return 'unpaid'
      const provider: PayProvider = paytype === 'wechat' ? 'wxpay' : 'alipay'
      try {
        await payment.pay(provider, info)
      } catch (err) {
        // A failed or cancelled payment is only logged: the screen stays as it was, ready to pay again.
        console.log(`fail:${(err as { errMsg?: string })?.errMsg ?? String(err)}`)
        return 'unpaid'
      }
      return 'paid'
    } finally {
      paying = false
    }
  }

  return { offered, choice, choose, pay }
}
