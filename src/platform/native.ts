/**
 * Native-only services: payment, WeChat/QQ and one-click login, WeChat
 * sharing, launching other apps, permissions and package installs. Each has
 * a typed interface; in the native shell they reach a Capacitor plugin of
 * the same name, and in a browser they fall back to a web form that says
 * the service is not available (or, for payment against the local server,
 * a stand-in sheet so that the road can be walked).
 */
import { Capacitor, registerPlugin } from '@capacitor/core'
import { NATIVE_STANDINS } from '@/config/server'
import * as ui from './ui'

export class ServiceUnavailableError extends Error {
  readonly errMsg: string
  constructor(service: string) {
    super(`${service}:fail 当前版本不支持该功能`)
    this.errMsg = this.message
  }
}

export const UNAVAILABLE_TEXT = '当前版本不支持该功能'

function plugin<T extends object>(name: string): T | null {
  return Capacitor.isPluginAvailable(name) ? registerPlugin<T>(name) : null
}

export type PayProvider = 'alipay' | 'wxpay'

export interface PaymentService {
  /** Hands server-made payment data to the provider; rejects on cancel or failure. */
  pay(provider: PayProvider, orderInfo: unknown): Promise<void>
}

export type AuthProvider = 'weixin' | 'qq'

/** A result of the number-authentication plugin; codes are six-digit text. */
export interface NumberAuthResult {
  resultCode: string
  msg?: string
  /** The carrier token, with code 600000. */
  token?: string
  /** Details of a page event; the login-button event carries `isChecked`. */
  result?: { isChecked?: boolean; [detail: string]: unknown }
}

/** The plugin's page configuration: sections of text values. */
export interface NumberAuthPageConfig {
  uiConfig: Record<string, Record<string, string>>
}

/** The one-click number-login plugin, with its own operations and callbacks. */
export interface NumberAuth {
  setAuthSDKInfo(key: string): void
  getCurrentCarrierName(callback: (name: string) => void): void
  accelerateLoginPage(timeout: number, callback: (res: NumberAuthResult) => void): void
  getLoginToken(
    timeout: number,
    config: NumberAuthPageConfig,
    onResult: (res: NumberAuthResult) => void,
    onPageEvent: (res: NumberAuthResult) => void,
    onOther?: (res: unknown) => void,
  ): void
  quitLoginPage(): void
}

export interface AuthService {
  /** Whether WeChat or QQ authorisation can be asked for here. */
  canAuthorize(provider: AuthProvider): boolean
  /** WeChat, authorise only: a one-time code. Rejects on failure or cancel. */
  authorizeWeixin(): Promise<{ code: string }>
  /** QQ, authorise only: the user's openid. Rejects on failure or cancel. */
  authorizeQQ(): Promise<{ openid: string }>
  /** The QQ user's nick name and avatar address, after `authorizeQQ`. */
  qqUserInfo(): Promise<{ nickname: string; avatar: string }>
  numberAuth: NumberAuth
}

export interface ShareContent {
  scene: 'session' | 'timeline'
  type: 'webpage' | 'image'
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

export interface ShareService {
  shareToWeChat(content: ShareContent): Promise<void>
  /** The system share sheet; on the web, the browser's where it has one. */
  shareSystem(content: { title?: string; text?: string; url?: string; files?: File[] }): Promise<void>
  canShareSystem(content?: { files?: File[] }): boolean
}

export interface LauncherService {
  openApp(androidPackage: string, iosScheme?: string): Promise<void>
  /** Opens an outside address; only http and https are allowed. */
  openUrl(url: string): Promise<void>
  call(phoneNumber: string): Promise<void>
  openAppStore(appId: string): Promise<void>
  openDocument(filePath: string): Promise<void>
  installPackage(filePath: string): Promise<void>
}

export type PermissionName = 'camera' | 'photos' | 'storage' | 'phone' | 'notifications'

export interface PermissionService {
  /** Whether the permission is held already, without asking the user. */
  check(name: PermissionName): Promise<'granted' | 'denied'>
  request(name: PermissionName): Promise<'granted' | 'denied'>
}

export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

interface NativePay { pay(o: { provider: PayProvider; orderInfo: unknown }): Promise<void> }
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
interface NativeShare { shareToWeChat(o: ShareContent): Promise<void> }
interface NativeLauncher {
  openApp(o: { androidPackage: string; iosScheme?: string }): Promise<void>
  call(o: { phoneNumber: string }): Promise<void>
  openAppStore(o: { appId: string }): Promise<void>
  openDocument(o: { filePath: string }): Promise<void>
  installPackage(o: { filePath: string }): Promise<void>
}
interface NativePermission {
  check(o: { name: PermissionName }): Promise<{ state: 'granted' | 'denied' }>
  request(o: { name: PermissionName }): Promise<{ state: 'granted' | 'denied' }>
}

let standinPay: Promise<PaymentService['pay']> | null = null

export const payment: PaymentService = {
  pay(provider, orderInfo) {
    const p = plugin<NativePay>('TavrimoPay')
    if (p) return p.pay({ provider, orderInfo })
    // Builds for the local stand-in server pay through a test sheet, loaded when first asked for.
    if (NATIVE_STANDINS) {
      standinPay ??= import('./standins/payment').then((m) => m.standinPay)
      return standinPay.then((pay) => pay(provider, orderInfo))
    }
    return Promise.reject(new ServiceUnavailableError('requestPayment'))
  },
}

type StandinAuth = Omit<AuthService, 'canAuthorize'>

// Builds against the local stand-in server get test sheets of our own; a real build holds none of them.
let standin: Promise<StandinAuth> | null = null
function standinAuth(): Promise<StandinAuth> | null {
  if (NATIVE_STANDINS) {
    standin ??= import('./standins/auth').then((m) => m.standinAuth)
    return standin
  }
  return null
}

function unavailable<T>(service: string): Promise<T> {
  return Promise.reject(new ServiceUnavailableError(service))
}

const nativeNumberAuth = (p: NativeNumberAuth): NumberAuth => {
  let listeners: { remove: () => Promise<void> }[] = []
  const drop = () => {
    for (const l of listeners) void l.remove()
    listeners = []
  }
  return {
    setAuthSDKInfo: (key) => void p.setAuthSDKInfo({ key }),
    getCurrentCarrierName: (cb) => void p.getCurrentCarrierName().then((r) => cb(r.name), () => cb('')),
    accelerateLoginPage: (timeout, cb) =>
      void p.accelerateLoginPage({ timeout }).then(cb, (err: { code?: string; message?: string }) => cb({ resultCode: String(err?.code ?? ''), msg: err?.message })),
    getLoginToken(timeout, config, onResult, onPageEvent) {
      drop()
      void Promise.all([p.addListener('result', onResult), p.addListener('pageEvent', onPageEvent)]).then((ls) => {
        listeners = ls
        return p.getLoginToken({ timeout, config })
      })
    },
    quitLoginPage() {
      drop()
      void p.quitLoginPage()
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

let nativeNumber: NumberAuth | null = null

export const auth: AuthService = {
  canAuthorize() {
    return NATIVE_STANDINS || plugin<NativeAuth>('TavrimoAuth') !== null
  },
  async authorizeWeixin() {
    const p = plugin<NativeAuth>('TavrimoAuth')
    if (p) return { code: String((await p.authorize({ provider: 'weixin' })).code ?? '') }
    const s = standinAuth()
    return s ? (await s).authorizeWeixin() : unavailable('login')
  },
  async authorizeQQ() {
    const p = plugin<NativeAuth>('TavrimoAuth')
    if (p) return { openid: String((await p.authorize({ provider: 'qq' })).openid ?? '') }
    const s = standinAuth()
    return s ? (await s).authorizeQQ() : unavailable('login')
  },
  async qqUserInfo() {
    const p = plugin<NativeAuth>('TavrimoAuth')
    if (p) return p.getUserInfo({ provider: 'qq' })
    const s = standinAuth()
    return s ? (await s).qqUserInfo() : unavailable('getUserInfo')
  },
  get numberAuth() {
    const p = plugin<NativeNumberAuth>('AliCloud-NirvanaPns')
    return p ? (nativeNumber ??= nativeNumberAuth(p)) : webNumberAuth
  },
}

export const share: ShareService = {
  shareToWeChat(content) {
    const p = plugin<NativeShare>('TavrimoShare')
    return p ? p.shareToWeChat(content) : Promise.reject(new ServiceUnavailableError('share'))
  },
  async shareSystem(content) {
    if (typeof navigator === 'undefined' || !navigator.share) throw new ServiceUnavailableError('share')
    await navigator.share(content)
  },
  canShareSystem(content) {
    if (typeof navigator === 'undefined' || !navigator.share) return false
    return navigator.canShare ? navigator.canShare(content ?? { url: location.href }) : !content?.files
  },
}

export const launcher: LauncherService = {
  openApp(androidPackage, iosScheme) {
    const p = plugin<NativeLauncher>('TavrimoLauncher')
    return p ? p.openApp({ androidPackage, iosScheme }) : Promise.reject(new ServiceUnavailableError('openApp'))
  },
  async openUrl(url) {
    if (!isWebAddress(url)) throw { errMsg: 'openURL:fail invalid address' }
    window.open(url, '_blank', 'noopener')
  },
  async call(phoneNumber) {
    const p = plugin<NativeLauncher>('TavrimoLauncher')
    if (p) return p.call({ phoneNumber })
    location.href = `tel:${phoneNumber.replace(/[^\d+]/g, '')}`
  },
  openAppStore(appId) {
    const p = plugin<NativeLauncher>('TavrimoLauncher')
    if (p) return p.openAppStore({ appId })
    return launcher.openUrl(`https://apps.apple.com/app/id${encodeURIComponent(appId)}`)
  },
  async openDocument(filePath) {
    const p = plugin<NativeLauncher>('TavrimoLauncher')
    if (p) return p.openDocument({ filePath })
    window.open(filePath, '_blank', 'noopener')
  },
  installPackage(filePath) {
    const p = plugin<NativeLauncher>('TavrimoLauncher')
    return p ? p.installPackage({ filePath }) : Promise.reject(new ServiceUnavailableError('installPackage'))
  },
}

export const permission: PermissionService = {
  async check(name) {
    const p = plugin<NativePermission>('TavrimoPermission')
    return p ? (await p.check({ name })).state : 'granted'
  },
  async request(name) {
    const p = plugin<NativePermission>('TavrimoPermission')
    return p ? (await p.request({ name })).state : 'granted'
  },
}
