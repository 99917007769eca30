/** Store module `user`: the in-memory copy of the signed-in user that every screen reads. */
import { defineStore } from 'pinia'
import { storage } from '@/platform/storage'
import { post } from '@/common/serve'
import { HOST } from '@/config/server'
import type { UserRecord } from './types'

export type PartialUser = Partial<UserRecord>

function storedUser(): PartialUser {
  const value = storage.get<PartialUser>('userinfo')
  return value && typeof value === 'object' ? value : {}
}

export const useUserStore = defineStore('user', {
  state: () => ({ userinfo: storedUser() }),
  actions: {
    /** Shallow merge over the current record; the payload wins. Written to storage, then set. */
    setUserinfo(payload: PartialUser) {
      const next = { ...this.userinfo, ...payload }
      storage.set('userinfo', next)
      this.userinfo = next
    },
    /** Refetches the user and merges it over the stored record. Nobody waits for it. */
    getUserinfo(): void {
      post<{ user: PartialUser }>(`${HOST}/api/user/index`, {}).then(
        (res) => {
          const user = res?.data?.user
          if (!user || typeof user !== 'object') return
          this.setUserinfo({ ...storedUser(), ...user })
        },
        () => {},
      )
    },
  },
})
