/**
 * The signed-in user as screens read it, through the real user store: `useViewer()` at the top of
 * a test file gives each test a fresh store holding no user, whose refresh is recorded, not sent.
 *
 *   const viewer = useViewer()
 *   viewer.set({ id: 7, is_vip: 1 })   // the user every screen's `useUserinfo()` now reads
 *   viewer.refreshes()                 // how often a screen asked the store to refresh the user
 */
import { beforeEach, vi, type MockInstance } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore, type PartialUser } from '@/store'

export function useViewer() {
  let refresh: MockInstance
  beforeEach(() => {
    setActivePinia(createPinia())
    refresh = vi.spyOn(useUserStore(), 'getUserinfo').mockImplementation(() => {})
  })
  return {
    set(user: Record<string, unknown>): void {
      useUserStore().userinfo = user as PartialUser
    },
    refreshes: (): number => refresh.mock.calls.length,
  }
}
