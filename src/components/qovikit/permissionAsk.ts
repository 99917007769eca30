/**
 * How a control asks for runtime permissions: nothing is asked while every
 * one is held already; otherwise the control explains why (`explaining` is
 * set) while the system asks for each in turn. One ask at a time.
 */
import { readonly, ref, type Ref } from 'vue'
import { permission, type PermissionName } from '@/platform/native'
import { quietly } from '@/platform/quietly'

/**
 * "held": all were held, nothing was asked; "granted": at least one was
 * granted; "refused": none; "failed": the system could not ask; "busy": an
 * ask is open already.
 */
export type PermissionAnswer = 'held' | 'granted' | 'refused' | 'failed' | 'busy'

export interface PermissionAsk {
  explaining: Readonly<Ref<boolean>>
  busy(): boolean
  /** `whileRefused` runs before the explanation goes, when nothing was granted. */
  ask(names: PermissionName[], whileRefused?: () => Promise<void>): Promise<PermissionAnswer>
}

export function usePermissionAsk(): PermissionAsk {
  const explaining = ref(false)
  let asking = false

  async function ask(names: PermissionName[], whileRefused?: () => Promise<void>): Promise<PermissionAnswer> {
    if (asking) return 'busy'
    asking = true
    try {
      // A check that fails counts as not held: the request then says.
      const held = (await quietly(Promise.all(names.map((n) => permission.check(n))))) ?? []
      if (held.length && held.every((s) => s === 'granted')) return 'held'
      explaining.value = true
      let granted = false
      try {
        for (const n of names) if ((await permission.request(n)) === 'granted') granted = true
      } catch (err) {
        console.warn('权限申请失败', err)
        return 'failed'
      }
      if (granted) return 'granted'
      await whileRefused?.()
      return 'refused'
    } finally {
      explaining.value = false
      asking = false
    }
  }

  return { explaining: readonly(explaining), busy: () => asking, ask }
}
