/**
 * The signed-in account: the login completion every sign-in way ends in,
 * the saved-account list and the switch between saved accounts.
 * Tokens and the list are never written to the log.
 */
import { API, type LoginAnswer, type LoginUser, type SavedAccount } from '@/api'
import { storage } from '@/platform/storage'
import * as ui from '@/platform/ui'
import { useUserStore } from '@/store'
import type { UserRecord } from '@/store/types'
import { timApi } from '@/utils/tim'
import { navto, newNavto, toast } from '@/common/utils'

export const MAX_SAVED_ACCOUNTS = 3
const PROFILE_COPY_DELAY_MS = 500
const SWITCH_RELAUNCH_MS = 700
/** Signature errors of the chat service that still let the profile copy go ahead. */
const SWALLOWED_CHAT_CODES = new Set([70001, 70002, 70003])

export const sameId = (a: unknown, b: unknown): boolean => a != null && b != null && String(a) === String(b)

/** Only what the account list shows and what a switch needs. */
export function savedEntry(user: LoginUser): SavedAccount {
  return { id: user.id, token: user.token, username: user.username, nickname: user.nickname, avatar: user.avatar }
}

export function savedAccounts(): SavedAccount[] {
  const list = storage.get<unknown>('userTokenList')
  return Array.isArray(list) ? (list.filter((e) => e && typeof e === 'object' && 'id' in e) as SavedAccount[]) : []
}

/** The same account is replaced in its place; a new one is appended while there is room. */
export function withAccount(list: readonly SavedAccount[], entry: SavedAccount): SavedAccount[] {
  const at = list.findIndex((e) => sameId(e.id, entry.id))
  if (at >= 0) return list.map((e, i) => (i === at ? entry : e))
  return list.length < MAX_SAVED_ACCOUNTS ? [...list, entry] : [...list]
}

export function removeAccount(id: SavedAccount['id']): SavedAccount[] {
  const list = savedAccounts().filter((e) => !sameId(e.id, id))
  storage.set('userTokenList', list)
  return list
}

/**
 * The signed-in account's id: the saved account that holds the stored token, else the stored
 * user record (a plain login writes only the token, so the record may still be the earlier user's).
 */
export function signedInId(): string | undefined {
  const token = storage.get<string>('token')
  if (!token) return undefined
  const saved = savedAccounts().find((e) => e.token === token)
  const record = storage.get<Partial<UserRecord> | ''>('userinfo')
  const id = saved ? saved.id : record ? record.id : undefined
  return id === undefined || id === null ? undefined : String(id)
}

function chatCode(err: unknown): number | undefined {
  const code = err && typeof err === 'object' && 'code' in err ? Number(err.code) : NaN
  return Number.isFinite(code) ? code : undefined
}

/** Signs the chat in; then, 500 ms later, copies the nick name and avatar into the chat profile. */
export async function chatSignIn(user: Pick<UserRecord, 'user_id' | 'userSig' | 'nickname' | 'avatar'> & { id?: unknown }): Promise<void> {
  const userID = String(user.user_id ?? user.id)
  try {
    await timApi.login({ userID, userSig: user.userSig })
  } catch (err) {
    const code = chatCode(err)
    if (code === undefined || !SWALLOWED_CHAT_CODES.has(code)) {
      console.log('登录或更新资料失败', code ?? '')
      return
    }
    console.log('聊天签名错误', code)
  }
  await new Promise((resolve) => setTimeout(resolve, PROFILE_COPY_DELAY_MS))
  await timApi.updateMyProfile({ nick: user.nickname, avatar: user.avatar })
}

function recordOf(user: LoginUser): UserRecord {
  const { token: _token, ...record } = user
  return record as UserRecord
}

/**
 * The end of every sign-in way. An added account ("add") becomes the signed-in
 * one in full, as a switch does: token, user record, store and chat.
 */
export function loginSuccess(data: LoginAnswer, type = ''): Promise<void> {
  const user = data.userinfo
  const adding = type === 'add'
  storage.set('token', user.token)
  storage.set('userTokenList', withAccount(savedAccounts(), savedEntry(user)))
  if (adding) {
    storage.set('userinfo', recordOf(user))
    useUserStore().setUserinfo(recordOf(user))
  }
  const leaving = navto(adding ? 'my/accountChange' : 'tabbar/index')
  void (adding ? timApi.logout().then(() => chatSignIn(user)) : chatSignIn(user))
  // Settles once the login screen has gone, so its tap guard holds until then.
  return leaving
}

/**
 * Moves the whole sign-in to a saved account. When the account's record
 * cannot be fetched, the earlier account stays signed in as it was.
 */
export async function switchAccount(entry: SavedAccount, list: readonly SavedAccount[] = savedAccounts()): Promise<UserRecord | null> {
  if (list.length < 2) return null
  ui.showLoading({ title: '', mask: true })
  const earlier = { token: storage.get('token'), userinfo: storage.get<UserRecord>('userinfo') }
  storage.remove('token')
  storage.remove('userinfo')
  storage.set('token', entry.token)
  let user: UserRecord | undefined
  try {
    user = (await API.userinfo({})).data?.user
  } catch {
    user = undefined
  }
  if (!user) {
    ui.hideLoading()
    // A dead saved token: the 401 rule has cleared everything and opened the login already.
    if (storage.get('token') !== entry.token) return null
    if (earlier.token) storage.set('token', earlier.token)
    else storage.remove('token')
    if (earlier.userinfo) storage.set('userinfo', earlier.userinfo)
    void toast('切换失败，请稍后再试')
    return null
  }
  storage.set('userinfo', user)
  useUserStore().setUserinfo(user)
  // The earlier chat sign-in ends only once the new account is sure.
  void timApi.logout().then(() => chatSignIn(user))
  ui.hideLoading()
  void toast('切换成功')
  setTimeout(() => void newNavto('tabbar/index'), SWITCH_RELAUNCH_MS)
  return user
}
