/*
 * Runs the app object against fake services and a fake clock. The setup keeps storage in a map and
 * catches the handlers that launch and show register, so a test can play the chat service or the
 * system by calling them. Launch or show must therefore come first, then a settle to let the
 * promises run, and only then a clock advance, because the delayed steps set their timers after
 * those promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppObject, PROFILE_COPY_DELAY_MS, type AppObjectServices } from './appObject'
import type { OsKind } from '@/common/launch'

const USER = { id: 10001, user_id: 10001, userSig: 'sig-1', nickname: '林晓峰', avatar: 'https://img.example.cn/a.png' }

function setup(opts: { os?: OsKind; link?: string; stored?: Record<string, unknown>; user?: Record<string, unknown> } = {}) {
  // Signed in unless the test stores no token.
  const store = new Map<string, unknown>(Object.entries({ token: 'tok-1', ...opts.stored }))
  // Launch fills the two chat handlers, and the first show off iOS fills the intent one; before
  // that they are undefined.
  const handlers: { ready?: () => void; notReady?: () => void; intent?: (l: string) => void } = {}
  // Counted apart, because a second registration would just overwrite the handler and go
  // unnoticed.
  let intentBinds = 0
  const s = {
    os: opts.os ?? 'android',
    shareBase: 'https://share.tavrimo.cn',
    api: {
      userinfo: vi.fn(async () => ({ code: 1, msg: '', data: { user: opts.user ?? USER } })),
      globalData: vi.fn(async () => ({ code: 1, msg: '', data: { data: { new_version: '1.0.0' } } })),
    },
    chat: {
      onReady: (fn: () => void) => (handlers.ready = fn),
      onNotReady: (fn: () => void) => (handlers.notReady = fn),
      login: vi.fn(async () => ({ repeatLogin: false })),
      updateMyProfile: vi.fn(async () => {}),
      getMyProfile: vi.fn(async () => ({ userID: '10001', nick: '', avatar: '' }) as { userID: string; nick: string; avatar: string } | undefined),
    },
    storage: {
      get: <T,>(k: string) => (store.has(k) ? (store.get(k) as T) : ''),
      set: (k: string, v: unknown) => void store.set(k, v),
    },
    launchArgs: vi.fn(async () => opts.link ?? ''),
    onNewIntent: (fn: (l: string) => void) => {
      intentBinds++
      handlers.intent = fn
    },
    open: vi.fn(async () => {}),
    // Already resolved, so the entry delay is the only wait a link has left once the promises have
    // run.
    whenStarted: () => Promise.resolve(),
  }
  const app = createAppObject(s as unknown as AppObjectServices)
  return { app, s, store, handlers, binds: () => intentBinds }
}

/**
 * Fake timers do not hold promises back. Each turn lets waiting promise steps run without moving
 * the clock; a longer promise chain in the app object may need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

describe('app object', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('at launch stores the user and the settings, logs into the chat and copies the profile 600 ms later', async () => {
    const { app, s, store } = setup()
    app.launch()
    await settle()
    expect(store.get('userinfo')).toEqual(USER)
    expect(store.get('global')).toEqual({ data: { new_version: '1.0.0' } })
    // The numeric user_id 10001 reaches the chat as text.
    expect(s.chat.login).toHaveBeenCalledWith({ userID: '10001', userSig: 'sig-1' })
    // The copy timer is set by now but cannot fire until the clock is advanced.
    expect(s.chat.updateMyProfile).not.toHaveBeenCalled()
    vi.advanceTimersByTime(PROFILE_COPY_DELAY_MS)
    expect(s.chat.updateMyProfile).toHaveBeenCalledWith({ nick: '林晓峰', avatar: USER.avatar })
  })

  it.each([
    ['no data', undefined],
    ['null data', null],
    ['data without settings', {}],
  ])('keeps the stored settings when the global answer has %s', async (_name, data) => {
    const stored = { data: { new_version: '1.0.2', swiper_time: 4000 } }
    const { app, s, store } = setup({ stored: { global: stored } })
    // Must be set before launch, which asks for the settings straight away.
    s.api.globalData.mockResolvedValueOnce({ code: 1, msg: '', data } as never)
    app.launch()
    await settle()
    expect(store.get('global')).toEqual(stored)
  })

  it('asks for no user at a guest launch, only the settings', async () => {
    const { app, s, store } = setup({ stored: { token: '' } })
    app.launch()
    await settle()
    expect(s.api.userinfo).not.toHaveBeenCalled()
    expect(s.chat.login).not.toHaveBeenCalled()
    expect(store.get('global')).toEqual({ data: { new_version: '1.0.0' } })
  })

  // A missing user_id becomes null rather than the text "undefined", and a missing signature
  // becomes an empty text.
  it('passes no chat identity for a user record without user_id', async () => {
    const { app, s } = setup({ user: { id: 3, nickname: '访客' } })
    app.launch()
    await settle()
    expect(s.chat.login).toHaveBeenCalledWith({ userID: null, userSig: '' })
  })

  // Ids are compared as numbers, so 10001 equals '10001'. With no stored user the comparison is
  // against NaN, which differs from every id and leads to a fetch.
  it.each([
    // [stored user, chat profile, user fetched again]
    [{ user_id: 10002 }, { userID: '10001' }, true],
    [undefined, { userID: '10001' }, true],
    [{ user_id: 10001 }, { userID: '10001' }, false],
    [{ user_id: 10002 }, undefined, false],
  ])('at chat ready with stored %j and profile %j refetches the user: %s', async (stored, profile, refetch) => {
    // Launch stores the fetched user itself, so the row's stored user can only be put in place
    // after it has settled.
    const { app, s, handlers, store } = setup()
    s.chat.getMyProfile.mockResolvedValue(profile as never)
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
    app.launch()
    await settle()
    // As after a login on the login page, which stores only the token.
    if (stored) store.set('userinfo', stored)
    else store.delete('userinfo')
    // Forgets the call launch made, so the count below covers the ready handler alone.
    s.api.userinfo.mockClear()
    handlers.ready!()
    await settle()
    expect(s.api.userinfo).toHaveBeenCalledTimes(refetch ? 1 : 0)
    // Without a profile there is nothing to compare: it is only logged.
    if (profile) expect(warned).not.toHaveBeenCalled()
    else expect(warned).toHaveBeenCalledWith('getMyProfile error:', expect.any(String))
    warned.mockRestore()
  })

  it('logs in again on not-ready only with a stored user', async () => {
    const guest = setup()
    guest.app.launch()
    await settle()
    // The launch has just stored a user, so it is removed to leave the handler none to log in
    // with.
    guest.store.delete('userinfo')
    guest.s.chat.login.mockClear()
    guest.handlers.notReady!()
    expect(guest.s.chat.login).not.toHaveBeenCalled()

    const member = setup()
    member.app.launch()
    await settle()
    member.s.chat.login.mockClear()
    // No settle is needed: the handler reaches the chat login before its first wait.
    member.handlers.notReady!()
    expect(member.s.chat.login).toHaveBeenCalledWith({ userID: '10001', userSig: 'sig-1' })
  })

  it('opens the detail of an Android launch link 100 ms after the start page, once', async () => {
    const { app, s } = setup({ link: 'tavrimo://open?type=detail&id=42' })
    app.launch()
    app.show()
    // The 100 ms timer is set only after the link has been read and the start page is open, so
    // advancing the clock earlier would miss it.
    await settle()
    vi.advanceTimersByTime(99)
    expect(s.open).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(s.open).toHaveBeenCalledExactlyOnceWith('/pages/index/detail?id=42')
  })

  it('opens each Android new intent once, however often the app comes back', async () => {
    const { app, s, handlers, binds } = setup()
    app.launch()
    app.show()
    app.show()
    app.show()
    expect(binds()).toBe(1)
    handlers.intent!('tavrimo://open?type=detail&id=7')
    handlers.intent!('tavrimo://open?type=detail&id=8')
    await settle()
    // Each intent has its own timer, so one advance opens both, in the order they arrived.
    vi.advanceTimersByTime(100)
    expect(s.open.mock.calls).toEqual([['/pages/index/detail?id=7'], ['/pages/index/detail?id=8']])
  })

  it('on iOS reads the link at every show, the universal share form included', async () => {
    const { app, s } = setup({ os: 'ios', link: 'https://share.tavrimo.cn/web/#/pages/index/detail?id=7' })
    app.launch()
    await settle()
    // On iOS the launch leaves the link to show; reading it in both would open the page twice.
    expect(s.launchArgs).not.toHaveBeenCalled()
    app.show()
    await settle()
    vi.advanceTimersByTime(100)
    app.show()
    await settle()
    vi.advanceTimersByTime(100)
    // The same link opens again because each show reads it anew and nothing remembers the last
    // one.
    expect(s.open.mock.calls).toEqual([['/pages/index/detail?id=7'], ['/pages/index/detail?id=7']])
  })
})
