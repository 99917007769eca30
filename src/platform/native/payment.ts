/**
 * Payment through the shell's payment plugin; builds for the local stand-in
 * server pay through a test sheet instead, and any other build says the
 * service is not available.
 */
import { NATIVE_STANDINS } from '@/config/server'
import { ownPlugin } from '../shell'
import type { PaymentService, PayProvider } from './types'
import { unavailable } from './unavailable'

const PLUGIN = 'TavrimoPay'

interface NativePay {
  pay(o: { provider: PayProvider; orderInfo: unknown }): Promise<void>
}

let standinPay: Promise<PaymentService['pay']> | null = null

export const payment: PaymentService = {
  pay(provider, orderInfo) {
    const p = ownPlugin<NativePay>(PLUGIN)
    // The plugin's error says in its message why (a cancel says "cancel"); callers read `errMsg`.
    if (p)
      return p
        .then(({ plugin }) => plugin.pay({ provider, orderInfo }))
        .catch((err: { message?: string; code?: string }) => {
          throw { errMsg: `requestPayment:fail ${err?.message ?? ''}`.trim(), code: err?.code }
        })
    // The test sheet loads when first asked for.
    if (NATIVE_STANDINS) {
      standinPay ??= import('../standins/payment').then((m) => m.standinPay)
      return standinPay.then((pay) => pay(provider, orderInfo))
    }
    return unavailable('requestPayment')
  },
}
