/** A purchase screen's coupon: the one handed back by the coupon screen, and the usable ones for the hint. */
import { computed, ref, type Ref } from 'vue'
import { API, type CouponRecord } from '@/api'
import { answered } from '@/common/serve'
import { couponRefusal, couponValueText, isChosen, totalAmount, type CouponScope } from '@/common/coupon'
import { events } from '@/platform/events'
import { onLoad, onShow } from '@/platform/router'

declare module '@/platform/events' {
  interface AppEvents {
    /** The coupon the coupon screen hands back to the membership purchase. */
    buyVip: CouponRecord
    /** The coupon the coupon screen hands back to the prop purchase. */
    buyCoupon: CouponRecord
  }
}

export type CouponEvent = 'buyVip' | 'buyCoupon'

export interface CouponHint {
  text: string
  /** Pale: no coupon chosen. */
  pale: boolean
  /** The chosen coupon does not lower this price. */
  refused: string
}

/**
 * `loadUsable` "on load" asks for the usable coupons as the screen loads; "when asked" leaves
 * it to the screen, which calls the returned `loadUsable` once it is ready for them.
 */
export function useCouponChoice(event: CouponEvent, base: Ref<number | string>, scope: CouponScope, when: 'on load' | 'when asked' = 'on load') {
  const chosen = ref<Partial<CouponRecord>>({})
  const usable = ref<CouponRecord[]>([])

  async function loadUsable(): Promise<void> {
    const res = await answered(API.myCouponList({ status: 1 }))
    if (res) usable.value = res.data.data.data
  }

  if (when === 'on load') onLoad(loadUsable)

  // Whichever purchase screen shows last takes the event.
  onShow(() => {
    events.$off(event)
    events.$on(event, (coupon) => {
      chosen.value = coupon && typeof coupon === 'object' ? { ...coupon } : {}
    })
  })

  const applies = computed(() => isChosen(chosen.value) && !couponRefusal(base.value, chosen.value, scope))

  const hint = computed<CouponHint>(() => {
    if (isChosen(chosen.value)) {
      const refused = couponRefusal(base.value, chosen.value, scope)
      const value = couponValueText(chosen.value)
      return { text: `${chosen.value.title ?? ''}${value && !refused ? ` ${value}` : ''}`, pale: false, refused }
    }
    return { text: usable.value.length ? '当前有可使用的优惠券' : '无可用', pale: true, refused: '' }
  })

  const amount = computed(() => totalAmount(base.value, chosen.value, scope))

  /** The coupon's id for the order, only while it lowers the price. */
  const couponId = computed(() => (applies.value ? chosen.value.id : undefined))

  return { chosen, usable, hint, amount, applies, couponId, loadUsable }
}
