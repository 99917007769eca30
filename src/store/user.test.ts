/*
 * Checks that the user store starts from storage, merges a refreshed user into it, and drops the
 * old record when the account changes. Only `post` is faked, so the real merge code runs against
 * real storage. State is read from storage once, when a pinia first creates the store, so a seed
 * has to be written before that.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { storage } from '@/platform/storage'

const post = vi.fn()
// vitest hoists this call above the `const post` line, so the arrow looks `post` up only when
// called. The other exports stay real, `answered` among them.
vi.mock('@/common/serve', async (importOriginal) => ({ ...(await importOriginal<object>()), post: (...args: unknown[]) => post(...args) }))

const { useUserStore } = await import('./user')

/**
 * `getUserinfo` returns nothing to await; a zero timer fires after the pending promise callbacks
 * have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('user store', () => {
  beforeEach(() => {
    post.mockReset()
    setActivePinia(createPinia())
  })

  it('starts from the stored record, or an empty one', () => {
    expect(useUserStore().userinfo).toEqual({})
    storage.set('userinfo', { id: 3, nickname: '老王' })
    setActivePinia(createPinia())
    expect(useUserStore().userinfo).toEqual({ id: 3, nickname: '老王' })
  })

  it('getUserinfo merges the answer over the stored record into a new record', async () => {
    storage.set('userinfo', { id: 7, nickname: '旧名', company: { name: '星辰传媒' }, city: '杭州' })
    const store = useUserStore()
    // Held in state but not in storage, so it survives only because `setUserinfo` spreads the
    // current state under the payload.
    store.userinfo = { ...store.userinfo, only_in_state: 1 }
    const before = store.userinfo
    post.mockResolvedValue({ code: 1, msg: '', data: { user: { id: 7, nickname: '新名', is_vip: 1 } } })

    store.getUserinfo()
    expect(post).toHaveBeenCalledWith('/api/user/index', {})
    await flush()

    const expected = { id: 7, nickname: '新名', is_vip: 1, company: { name: '星辰传媒' }, city: '杭州', only_in_state: 1 }
    expect(store.userinfo).toEqual(expected)
    expect(store.userinfo).not.toBe(before)
    expect(storage.get('userinfo')).toEqual(expected)
  })

  it.each([
    ['the store', { id: 10001, user_id: 10001, realname: '林晓峰', alipay: 'lin@example.com' }, {}],
    ['storage', {}, { id: 10001, user_id: 10001, realname: '林晓峰', alipay: 'lin@example.com' }],
  ])('carries no field of an earlier account held in %s into the next one', async (_where, inStore, inStorage) => {
    storage.set('userinfo', inStorage)
    const store = useUserStore()
    // Overwrites what the store loaded from storage, so each row leaves the old account in one
    // place. An old record in state is caught by `setUserinfo`, one in storage by `getUserinfo`.
    store.userinfo = inStore
    post.mockResolvedValue({ code: 1, msg: '', data: { user: { id: '10002', user_id: '10002', nickname: '苏婉清' } } })
    store.getUserinfo()
    await flush()
    expect(store.userinfo).toEqual({ id: '10002', user_id: '10002', nickname: '苏婉清' })
    expect(storage.get('userinfo')).toEqual(store.userinfo)
  })

  it('keeps state and storage when the refresh fails', async () => {
    storage.set('userinfo', { id: 1 })
    const store = useUserStore()
    post.mockRejectedValue(undefined)
    store.getUserinfo()
    await flush()
    expect(store.userinfo).toEqual({ id: 1 })
    expect(storage.get('userinfo')).toEqual({ id: 1 })
  })
})
