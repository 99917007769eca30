/**
 * The app object: at launch it fetches the signed-in user and the settings,
 * logs the user into the chat service and routes the launch link; at each
 * show it routes links that arrived later. Its services are handed in so the
 * launch can be checked with fakes.
 */
import type { API } from '@/api'
import { answered } from '@/common/serve'
import { ENTRY_DELAY_MS, entryUrl, parseLaunchLink, type EntryRecord, type OsKind } from '@/common/launch'
import type { ChatProfile, LoginResult } from '@/platform/chat'
import { quietly } from '@/platform/quietly'
import type { UserRecord } from '@/store/types'

type PartialUser = Partial<UserRecord>

export interface AppObjectServices {
  os: OsKind
  shareBase: string
  api: Pick<typeof API, 'userinfo' | 'globalData'>
  chat: {
    onReady(handler: () => void): void
    onNotReady(handler: () => void): void
    login(opts: { userID?: string | null; userSig: string }): Promise<LoginResult | undefined>
    updateMyProfile(opts: { nick?: string; avatar?: string }): Promise<void>
    getMyProfile(): Promise<ChatProfile | undefined>
  }
  storage: {
    get<T = unknown>(key: string): T | ''
    set(key: string, value: unknown): void
  }
  /** The link the app was opened with ("" when none). */
  launchArgs(): Promise<string>
  /** Links opened while the app runs (Android new intents). */
  onNewIntent(handler: (link: string) => void): void
  /** Opens a page on top once the start page is open. */
  open(url: string): Promise<void>
  whenStarted(): Promise<void>
}

export const PROFILE_COPY_DELAY_MS = 600

export function createAppObject(s: AppObjectServices) {
  function storedUser(): PartialUser | null {
    const user = s.storage.get<PartialUser>('userinfo')
    return user && typeof user === 'object' ? user : null
  }

  async function loginIm(userID: string | null, userSig: string | undefined): Promise<void> {
    const res = await quietly(s.chat.login({ userID, userSig: userSig ?? '' }), 'login error:')
    if (res?.repeatLogin) console.log(res.errorInfo)
  }

  function changeLoginInfo(user: PartialUser): void {
    void s.chat.updateMyProfile({ nick: user.nickname, avatar: user.avatar })
  }

  async function getUser(): Promise<void> {
    const res = await answered(s.api.userinfo({}))
    const user = res?.data?.user
    if (!user || typeof user !== 'object') return
    s.storage.set('userinfo', user)
    void loginIm(user.user_id == null ? null : String(user.user_id), user.userSig)
    setTimeout(() => changeLoginInfo(user), PROFILE_COPY_DELAY_MS)
  }

  async function fetchGlobalData(): Promise<void> {
    const res = await answered(s.api.globalData({}))
    // An answer without settings keeps the ones stored before.
    const data = res?.data
    if (data && typeof data === 'object' && data.data && typeof data.data === 'object') s.storage.set('global', data)
  }

  /** The chat profile names another user than the stored one: fetch the user again. */
  async function getMyFile(): Promise<void> {
    const stored = storedUser()
    // No profile is logged as a failure: there is nothing to compare.
    const profile = await quietly(s.chat.getMyProfile().then((p) => p ?? Promise.reject('没有资料')), 'getMyProfile error:')
    if (profile && Number(profile.userID) !== Number(stored?.user_id)) void getUser()
  }

  function onChatNotReady(): void {
    const user = storedUser()
    if (user?.user_id) void loginIm(String(user.user_id), user.userSig)
  }

  function handleEntry(record: EntryRecord): void {
    const url = entryUrl(record)
    if (!url) return
    void s.whenStarted().then(() => {
      setTimeout(() => {
        void quietly(s.open(url))
      }, ENTRY_DELAY_MS)
    })
  }

  function openLink(link: string): void {
    if (link) handleEntry({ query: parseLaunchLink(link, s.os, s.shareBase) })
  }

  let intentsBound = false

  return {
    getUser,
    getMyFile,
    handleEntry,
    launch(): void {
      s.chat.onReady(() => void getMyFile())
      s.chat.onNotReady(onChatNotReady)
      // A guest has no user to fetch: without a token the server only refuses.
      if (s.storage.get('token')) void getUser()
      void fetchGlobalData()
      if (s.os !== 'ios') void s.launchArgs().then(openLink)
    },
    show(): void {
      if (s.os === 'ios') {
        void s.launchArgs().then(openLink)
      } else if (!intentsBound) {
        intentsBound = true
        s.onNewIntent(openLink)
      }
    },
  }
}
