import { computed, type ComputedRef } from 'vue'
import type { App } from 'vue'
import { useUserStore, type PartialUser } from './user'

export { useUserStore }
export type { PartialUser }
export type { UserRecord, GlobalSettings, StoredGlobal, CompanyInfo } from './types'

/** The signed-in user as every screen reads it (read-only; refreshed by `getUserinfo`). */
export function useUserinfo(): ComputedRef<PartialUser> {
  const store = useUserStore()
  return computed(() => store.userinfo)
}

/** Gives every page and component a read-only `userinfo` in its template. */
export const userStateMixin = {
  computed: {
    userinfo(): PartialUser {
      return useUserStore().userinfo
    },
  },
}

export function installUserState(app: App): void {
  app.mixin(userStateMixin)
}
