import { computed, type ComputedRef } from 'vue'
import type { App } from 'vue'
import { useUserStore, type PartialUser } from './user'

export { useUserStore }
export type { PartialUser }

/** The signed-in user as every screen reads it (read-only; refreshed by `getUserinfo`). */
export function useUserinfo(): ComputedRef<PartialUser> {
  const store = useUserStore()
  return computed(() => store.userinfo)
}

/**
 * Gives every page and component a read-only `userinfo` in its template: one
 * getter on the app's shared properties rather than a computed value in each
 * component, so the app is built without the options API.
 */
export const userStateMixin = {
  install(app: App): void {
    Object.defineProperty(app.config.globalProperties, 'userinfo', {
      get: (): PartialUser => useUserStore().userinfo,
      enumerable: true,
      configurable: true,
    })
  },
}

export function installUserState(app: App): void {
  app.use(userStateMixin)
}
