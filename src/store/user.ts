/** Store module `user`: the in-memory copy of the signed-in user that every screen reads. */
import { defineStore } from 'pinia'
import { storage } from '@/platform/storage'
import { answered, post } from '@/common/serve'
import { HOST } from '@/config/server'
import type { UserRecord } from './types'

export type PartialUser = Partial<UserRecord>

function storedUser(): PartialUser {
  const value = storage.get<PartialUser>('userinfo')
  return value && typeof value === 'object' ? value : {}
}

const idOf = (user: PartialUser) => user.user_id ?? user.id

/** Both records name a user, and not the same one (a number and its text are the same id). */
function otherUser(current: PartialUser, next: PartialUser): boolean {
  const a = idOf(current)
  const b = idOf(next)
  return a != null && b != null && String(a) !== String(b)
}

export const useUserStore = defineStore('user', {
  state: () => ({ userinfo: storedUser() }),
  actions: {
    /**
     * Shallow merge over the current record; the payload wins. A record of
     * another user replaces the current one, so nothing of an earlier account
     * is carried into the next. Written to storage, then set.
     */
    setUserinfo(payload: PartialUser) {
      const next = otherUser(this.userinfo, payload) ? { ...payload } : { ...this.userinfo, ...payload }
      storage.set('userinfo', next)
      this.userinfo = next
    },
    /** Refetches the user and merges it over the stored record. Nobody waits for it. */
    getUserinfo(): void {
      void answered(post<{ user: PartialUser }>(`${HOST}/api/user/index`, {})).then((res) => {
        const user = res?.data?.user
        if (!user || typeof user !== 'object') return
        const stored = storedUser()
        this.setUserinfo(otherUser(stored, user) ? user : { ...stored, ...user })
      })
    },
  },
})
