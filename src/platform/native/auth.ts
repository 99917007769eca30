/**
 * WeChat and QQ authorisation and the one-click number login: through the
 * shell's plugins when it carries them; builds for the local stand-in server
 * get test sheets of our own, and any other build says they are not available.
 */
import { NATIVE_STANDINS } from '@/config/server'
import { hasNativePlugin, ownPlugin } from '../shell'
import * as ui from '../ui'
import type { AuthProvider, AuthService, NumberAuth, NumberAuthPageConfig, NumberAuthResult, StandinAuth } from './types'
import { UNAVAILABLE_TEXT, unavailable } from './unavailable'

const AUTH_PLUGIN = 'TavrimoAuth'
const NUMBER_AUTH_PLUGIN = 'AliCloud-NirvanaPns'

interface NativeAuth {
  authorize(o: { provider: AuthProvider }): Promise<{ code?: string; openid?: string }>
  getUserInfo(o: { provider: AuthProvider }): Promise<{ nickname: string; avatar: string }>
}
/** The number-authentication plugin keeps its callback form; events arrive as listeners. */
interface NativeNumberAuth {
  setAuthSDKInfo(o: { key: string }): Promise<void>
  getCurrentCarrierName(): Promise<{ name: string }>
  accelerateLoginPage(o: { timeout: number }): Promise<NumberAuthResult>
  getLoginToken(o: { timeout: number; config: NumberAuthPageConfig }): Promise<void>
  quitLoginPage(): Promise<void>
  addListener(event: 'result' | 'pageEvent', fn: (res: NumberAuthResult) => void): Promise<{ remove: () => Promise<void> }>
}

// A real build holds none of the stand-ins.
let standin: Promise<StandinAuth> | null = null
function standinAuth(): Promise<StandinAuth> | null {
  if (NATIVE_STANDINS) {
    standin ??= import('../standins/auth').then((m) => m.standinAuth)
    return standin
  }
  return null
}

/**
 * Turns the plugin's promise form into the callback form of `NumberAuth`. Each call goes through
 * `p`, which waits for `loaded`, so a call made while the plugin is still loading runs once it has
 * arrived.
 */
const nativeNumberAuth = (loaded: Promise<{ plugin: NativeNumberAuth }>): NumberAuth => {
  const p = <R>(fn: (plugin: NativeNumberAuth) => Promise<R>) => loaded.then(({ plugin }) => fn(plugin))
  let listeners: { remove: () => Promise<void> }[] = []
  // Empties the list without waiting for the removals, so a second `drop` does not remove the same
  // handles again.
  const drop = () => {
    for (const l of listeners) void l.remove()
    listeners = []
  }
  return {
    setAuthSDKInfo: (key) => void p((n) => n.setAuthSDKInfo({ key })),
    // A failed read gives the same empty name as a page without the plugin gets.
    getCurrentCarrierName: (cb) => void p((n) => n.getCurrentCarrierName()).then((r) => cb(r.name), () => cb('')),
    // A rejection is handed over as a result, so the caller handles one shape: `{ code: 'E1',
    // message: 'busy' }` becomes `{ resultCode: 'E1', msg: 'busy' }`, and an error without a code
    // gives an empty `resultCode`.
    accelerateLoginPage: (timeout, cb) =>
      void p((n) => n.accelerateLoginPage({ timeout })).then(cb, (err: { code?: string; message?: string }) =>
        cb({ resultCode: String(err?.code ?? ''), msg: err?.message }),
      ),
    getLoginToken(timeout, config, onResult, onPageEvent) {
      drop()
      void p(async (n) => {
        // Both listeners must be in place before the login call, because its outcome arrives
        // through them and the call itself resolves to nothing.
        listeners = await Promise.all([n.addListener('result', onResult), n.addListener('pageEvent', onPageEvent)])
        return n.getLoginToken({ timeout, config })
      })
    },
    quitLoginPage() {
      drop()
      void p((n) => n.quitLoginPage())
    },
  }
}

/** Without the plugin the page never shows: the tap answers at once, with a clear message. */
const webNumberAuth: NumberAuth = {
  setAuthSDKInfo(key) {
    void standinAuth()?.then((s) => s.numberAuth.setAuthSDKInfo(key))
  },
  getCurrentCarrierName(cb) {
    const s = standinAuth()
    if (s) void s.then((m) => m.numberAuth.getCurrentCarrierName(cb))
    else cb('')
  },
  accelerateLoginPage(timeout, cb) {
    const s = standinAuth()
    if (s) void s.then((m) => m.numberAuth.accelerateLoginPage(timeout, cb))
    else cb({ resultCode: '600002', msg: UNAVAILABLE_TEXT })
  },
  getLoginToken(timeout, config, onResult, onPageEvent, onOther) {
    const s = standinAuth()
    if (s) {
      void s.then((m) => m.numberAuth.getLoginToken(timeout, config, onResult, onPageEvent, onOther))
      return
    }
    ui.toast({ title: UNAVAILABLE_TEXT })
    onResult({ resultCode: '600002', msg: UNAVAILABLE_TEXT })
  },
  quitLoginPage() {
    void standinAuth()?.then((m) => m.numberAuth.quitLoginPage())
  },
}

/**
 * Kept across reads of `auth.numberAuth` because the adapter's listener list lives in its closure.
 * With a fresh adapter for each read, `quitLoginPage` would see an empty list and leave the
 * listeners of `getLoginToken` attached.
 */
let nativeNumber: NumberAuth | null = null

const authPlugin = () => ownPlugin<NativeAuth>(AUTH_PLUGIN)

export const auth: AuthService = {
  // The provider is not looked at: one plugin serves both, so WeChat and QQ get the same answer.
  canAuthorize() {
    return NATIVE_STANDINS || hasNativePlugin(AUTH_PLUGIN)
  },
  async authorizeWeixin() {
    const p = authPlugin()
    // The inner await loads the plugin, the outer one waits for the user's authorisation. A reply
    // without a code resolves to an empty string instead of rejecting.
    if (p) return { code: String((await (await p).plugin.authorize({ provider: 'weixin' })).code ?? '') }
    const s = standinAuth()
    return s ? (await s).authorizeWeixin() : unavailable('login')
  },
  async authorizeQQ() {
    const p = authPlugin()
    if (p) return { openid: String((await (await p).plugin.authorize({ provider: 'qq' })).openid ?? '') }
    const s = standinAuth()
    return s ? (await s).authorizeQQ() : unavailable('login')
  },
  async qqUserInfo() {
    const p = authPlugin()
    if (p) return (await p).plugin.getUserInfo({ provider: 'qq' })
    const s = standinAuth()
    return s ? (await s).qqUserInfo() : unavailable('getUserInfo')
  },
  get numberAuth() {
    const p = ownPlugin<NativeNumberAuth>(NUMBER_AUTH_PLUGIN)
    return p ? (nativeNumber ??= nativeNumberAuth(p)) : webNumberAuth
  },
}
