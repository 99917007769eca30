/*
 * Drives the login completion, the saved-account list, the account switch and the lookup of the
 * signed-in id against a fake chat, a test server and a recorded router. Chat calls and the
 * loading veil write to one shared log, so a test can check the order of steps across both. The
 * clock is fake: the 500 ms before the profile copy and the 700 ms before the relaunch pass only
 * when a test advances them. What a flow leaves behind is read back from storage and from the user
 * store, which must agree after an added account or a switch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { storage } from '@/platform/storage'
import * as platformUi from '@/platform/ui'
import { useUserStore } from '@/store'
import { useServer } from '@/test/server'
import { useRouter, useUi } from '@/test/spies'
import type { LoginUser, SavedAccount } from '@/api'
import type { UserRecord } from '@/store/types'

const mocks = vi.hoisted(() => ({
  calls: [] as string[],
}))

// The factory imports the fake itself because vi.mock is hoisted above the imports, where a
// binding from a normal import would not be ready yet.
vi.mock('@/utils/tim', async () => (await import('@/test/chat')).chat.module)

const { chat } = await import('@/test/chat')
/**
 * Loaded after the fake chat, so that `timApi` inside the account flows is the fake one and its
 * `login`, `logout` and `updateMyProfile` can be replaced for each test.
 */
const { loginSuccess, savedAccounts, signedInId, switchAccount, withAccount } = await import('./account')

const user = (id: number, extra: Partial<LoginUser> = {}): LoginUser =>
  ({ id, user_id: id, token: `t${id}`, userSig: `sig${id}`, username: `1380000000${id}`, nickname: `用户${id}`, avatar: `/a/${id}.svg`, mobile: '', ...extra }) as LoginUser
/**
 * Holds the same five fields that `savedEntry` copies, with the same values as `user(id)`. So
 * `entry(1)` is exactly what a login of `user(1)` must leave in the list, and a leaked extra field
 * would fail the comparison.
 */
const entry = (id: number, token = `t${id}`): SavedAccount => ({ id, token, username: `1380000000${id}`, nickname: `用户${id}`, avatar: `/a/${id}.svg` })

const server = useServer()
const ui = useUi()
const router = useRouter()
/** The pages opened, as `how:page`. */
const moves = () => router.moves().map(({ how, page }) => `${how}:${page}`)

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  // The loading veil goes into the one log with the chat calls, to read their order.
  vi.spyOn(platformUi, 'showLoading').mockImplementation(() => void mocks.calls.push('showLoading'))
  vi.spyOn(platformUi, 'hideLoading').mockImplementation(() => void mocks.calls.push('hideLoading'))
  // A new store for each test, so a record set by an earlier login or switch is not seen here.
  setActivePinia(createPinia())
  mocks.calls.length = 0
  chat.reset()
  // Set after `chat.reset()` and made anew each time, so a rejection that one test gives `login`
  // does not reach the next.
  chat.tim.login = vi.fn(async () => {
    mocks.calls.push('chat.login')
    return {}
  })
  chat.tim.logout = vi.fn(async () => {
    mocks.calls.push('chat.logout')
  })
  chat.tim.updateMyProfile = vi.fn(async () => {
    mocks.calls.push('chat.profile')
  })
})
afterEach(() => {
  // Puts the real clock back, so that timers outside these tests are not left waiting for an
  // advance.
  vi.useRealTimers()
})

describe('the saved-account list', () => {
  // The limit is three. In the second case the list is already full, yet the entry is replaced,
  // because a matching id is looked for before the room is checked. In the last, id 4 matches
  // nothing and there is no room, so it is left out without an error. Ids are compared as text, so
  // 1 and '1' match, and the new entry's own form of the id is kept.
  it.each([
    ['appends a new account', [entry(1)], entry(2), [entry(1), entry(2)]],
    ['replaces the same account in its place', [entry(1), entry(2), entry(3)], entry(2, 'new'), [entry(1), entry(2, 'new'), entry(3)]],
    ['counts a number and its text as one id', [entry(1)], { ...entry(1, 'new'), id: '1' }, [{ ...entry(1, 'new'), id: '1' }]],
    ['keeps three other accounts as they are', [entry(1), entry(2), entry(3)], entry(4), [entry(1), entry(2), entry(3)]],
  ])('%s', (_name, list, added, expected) => {
    expect(withAccount(list, added)).toEqual(expected)
  })

  // Each row is the argument list of one run, hence the extra brackets round the array in the last
  // one. Of `[null, 3, entry(1)]` only the object with an `id` survives the filter; a stored value
  // that is no array reads as an empty list.
  it.each([[''], ['not a list'], [{ id: 1 }], [[null, 3, entry(1)]]])('reads %o as what it holds of accounts', (stored) => {
    storage.set('userTokenList', stored)
    expect(savedAccounts()).toEqual(Array.isArray(stored) ? [entry(1)] : [])
  })
})

describe('loginSuccess', () => {
  it('stores the token and only the list fields, leaves the record alone, and signs the chat in, then the profile 500 ms later', async () => {
    // `realname` is the extra field that must not find its way into the saved list.
    loginSuccess({ userinfo: user(1, { realname: '林晓峰' }) })
    expect(storage.get('token')).toBe('t1')
    expect(storage.get('userTokenList')).toEqual([entry(1)])
    // A login without "add" writes the token and the list but no user record.
    expect(storage.get('userinfo')).toBe('')
    expect(moves()).toEqual(['redirectTo:tabbar/index'])
    // The wait starts only once the chat login has settled. The async advance lets those promise
    // steps run, so at 499 ms just the login is logged and the 500th brings the profile copy.
    await vi.advanceTimersByTimeAsync(499)
    expect(mocks.calls).toEqual(['chat.login'])
    await vi.advanceTimersByTimeAsync(1)
    expect(chat.tim.login).toHaveBeenCalledWith({ userID: '1', userSig: 'sig1' })
    expect(chat.tim.updateMyProfile).toHaveBeenCalledWith({ nick: '用户1', avatar: '/a/1.svg' })
  })

  // 70001 and 70003 are among the codes `chatSignIn` lets pass, so it goes on to the copy. 6014 is
  // not, so it returns before the wait. The token stays in both cases: a failed chat sign-in does
  // not undo the login.
  it.each([
    [70001, true],
    [70003, true],
    [6014, false],
  ])('after a chat failure with code %i copies the profile: %s', async (code, copied) => {
    chat.tim.login.mockRejectedValue({ code })
    loginSuccess({ userinfo: user(1) })
    // 600 ms is past the 500 ms wait, so a count of 0 means the copy was given up, not that it is
    // still to come.
    await vi.advanceTimersByTimeAsync(600)
    expect(chat.tim.updateMyProfile).toHaveBeenCalledTimes(copied ? 1 : 0)
    expect(storage.get('token')).toBe('t1')
  })

  it('in add mode moves the whole sign-in to the added account, the earlier chat ended first', async () => {
    storage.set('token', 't1')
    storage.set('userinfo', { id: 1, user_id: 1, realname: '林晓峰', alipay: 'lin@example.com' })
    // Renewed once account 1's record is in storage, so the store used below is created with the
    // earlier user already there.
    setActivePinia(createPinia())
    storage.set('userTokenList', [entry(1)])
    loginSuccess({ userinfo: user(2) }, 'add')
    expect(storage.get('token')).toBe('t2')
    const record = storage.get<Record<string, unknown>>('userinfo')
    expect(record).toMatchObject({ id: 2, user_id: 2, nickname: '用户2' })
    // Account 2's record replaces account 1's instead of being merged into it; otherwise the
    // earlier user's private fields would show under the new account.
    expect(record).not.toHaveProperty('realname')
    expect(record).not.toHaveProperty('token')
    expect(useUserStore().userinfo).toEqual(record)
    expect(storage.get('userTokenList')).toEqual([entry(1), entry(2)])
    expect(moves()).toEqual(['redirectTo:my/accountChange'])
    await vi.advanceTimersByTimeAsync(500)
    // The chat sign-in is chained to the logout, so the login cannot overtake it, and the profile
    // follows 500 ms after the login.
    expect(mocks.calls).toEqual(['chat.logout', 'chat.login', 'chat.profile'])
    expect(chat.tim.login).toHaveBeenCalledWith({ userID: '2', userSig: 'sig2' })
  })
})

describe('switchAccount', () => {
  const list = [entry(1), entry(2)]

  beforeEach(() => {
    storage.set('token', 't1')
    storage.set('userinfo', { id: 1, user_id: 1, nickname: '用户1' })
    storage.set('userTokenList', list)
  })

  it('does nothing with fewer than two accounts', async () => {
    // The check on the list length comes before the loading veil and before the token is touched,
    // which is why the log stays empty.
    expect(await switchAccount(entry(1), [entry(1)])).toBeNull()
    expect(mocks.calls).toEqual([])
  })

  it('signs the chosen account in with its fresh record and relaunches the shell 700 ms after the toast', async () => {
    server.ok('userinfo', { user: { id: 2, user_id: 2, userSig: 'fresh', nickname: '用户2', avatar: '/a/2.svg' } as UserRecord })
    const done = switchAccount(entry(2), list)
    // Advancing by 0 lets the pending promise steps run without moving the clock, so the 700 ms
    // relaunch is still waiting when the toast is checked.
    await vi.advanceTimersByTimeAsync(0)
    await done
    expect(storage.get('userinfo')).toMatchObject({ user_id: 2 })
    expect(useUserStore().userinfo).toMatchObject({ user_id: 2 })
    // The record is asked for with the chosen account's token.
    expect(server.log.filter((c) => c.name === 'userinfo').map((c) => c.token)).toEqual(['t2'])
    expect(ui.toasts()).toContain('切换成功')
    expect(moves()).toEqual([])
    await vi.advanceTimersByTimeAsync(700)
    expect(moves()).toEqual(['reLaunch:tabbar/index'])
    expect(mocks.calls[0]).toBe('showLoading')
    // Only the chat entries are compared, because `hideLoading` does not wait for the chat and its
    // place among them is not fixed by the flow.
    expect(mocks.calls.filter((c) => c.startsWith('chat.'))).toEqual(['chat.logout', 'chat.login', 'chat.profile'])
    expect(mocks.calls).toContain('hideLoading')
    // The signature comes from the fetched record; a saved entry holds none, so the switch cannot
    // sign the chat in without that request.
    expect(chat.tim.login).toHaveBeenCalledWith({ userID: '2', userSig: 'fresh' })
    expect(storage.get('userTokenList')).toEqual(list)
  })

  it('leaves the earlier account signed in as it was when the record cannot be fetched', async () => {
    // An answer the request layer turns down without a word.
    server.answer('userinfo', { code: 'refused', msg: '', data: null })
    // Storage still holds `t2` when the request fails, so the switch takes it that nobody else
    // cleared the sign-in and puts `t1` and the old record back.
    expect(await switchAccount(entry(2), list)).toBeNull()
    expect(storage.get('token')).toBe('t1')
    expect(storage.get('userinfo')).toEqual({ id: 1, user_id: 1, nickname: '用户1' })
    // No `chat.logout` here: the earlier chat session is ended only after the new record has
    // arrived.
    expect(mocks.calls).toEqual(['showLoading', 'hideLoading'])
    expect(ui.toasts()).toEqual(['切换失败，请稍后再试'])
    // Longer than the 700 ms relaunch delay, so an empty list of moves shows that none was
    // scheduled.
    await vi.advanceTimersByTimeAsync(1000)
    expect(moves()).toEqual([])
  })
})

describe('signedInId', () => {
  beforeEach(() => storage.clear())

  // Token `t2` belongs to saved entry 2, so the answer is '2' although the record says 1. Token
  // `t9` is in no entry, so the record's 4 counts, returned as text. Without a token nothing else
  // is looked at.
  it.each([
    ['a guest', {}, undefined],
    ['the saved account that holds the token, over an earlier user record left by a plain login', { token: 't2', userTokenList: [entry(1), entry(2)], userinfo: { id: 1 } }, '2'],
    ['the user record when no saved account holds the token', { token: 't9', userTokenList: [entry(1)], userinfo: { id: 4 } }, '4'],
    ['nobody when neither names one', { token: 't9', userTokenList: [entry(1)] }, undefined],
  ])('names %s', (_case, stored, id) => {
    for (const [key, value] of Object.entries(stored)) storage.set(key, value)
    expect(signedInId()).toBe(id)
  })
})
