/**
 * Native-only services: payment, WeChat/QQ and one-click login, WeChat
 * sharing, launching other apps, permissions and package installs. Each has
 * a typed interface. In the native shell, the services an official plugin
 * serves (the system share sheet, addresses, other apps, calls, documents)
 * go through it, and those that need a vendor's SDK reach a plugin of the
 * name below when the shell carries one. Without it they fall back to a web
 * form that says the service is not available (or, for payment against the
 * local server, a stand-in sheet so that the road can be walked).
 */
import { NATIVE_STANDINS } from '@/config/server'
import { saveBlob } from './files'
import { hasNativePlugin, nativePlatform, ownPlugin, plugins } from './shell'
import * as ui from './ui'

export class ServiceUnavailableError extends Error {
  readonly errMsg: string
  constructor(service: string) {
    super(`${service}:fail 当前版本不支持该功能`)
    this.errMsg = this.message
  }
}

export const UNAVAILABLE_TEXT = '当前版本不支持该功能'

/** The plugin names the vendor services are reached by. */
export const PLUGIN_NAMES = {
  pay: 'TavrimoPay',
  auth: 'TavrimoAuth',
  numberAuth: 'AliCloud-NirvanaPns',
  share: 'TavrimoShare',
  launcher: 'TavrimoLauncher',
  permission: 'TavrimoPermission',
} as const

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
    const p = ownPlugin<NativePay>(PLUGIN_NAMES.pay)
    // The plugin's error says in its message why (a cancel says "cancel"); callers read `errMsg`.
    if (p)
      return p
        .then(({ plugin }) => plugin.pay({ provider, orderInfo }))
        .catch((err: { message?: string; code?: string }) => {
          throw { errMsg: `requestPayment:fail ${err?.message ?? ''}`.trim(), code: err?.code }
        })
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

const nativeNumberAuth = (loaded: Promise<{ plugin: NativeNumberAuth }>): NumberAuth => {
  const p = <R>(fn: (plugin: NativeNumberAuth) => Promise<R>) => loaded.then(({ plugin }) => fn(plugin))
  let listeners: { remove: () => Promise<void> }[] = []
  const drop = () => {
    for (const l of listeners) void l.remove()
    listeners = []
  }
  return {
    setAuthSDKInfo: (key) => void p((n) => n.setAuthSDKInfo({ key })),
    getCurrentCarrierName: (cb) => void p((n) => n.getCurrentCarrierName()).then((r) => cb(r.name), () => cb('')),
    accelerateLoginPage: (timeout, cb) =>
      void p((n) => n.accelerateLoginPage({ timeout })).then(cb, (err: { code?: string; message?: string }) =>
        cb({ resultCode: String(err?.code ?? ''), msg: err?.message }),
      ),
    getLoginToken(timeout, config, onResult, onPageEvent) {
      drop()
      void p(async (n) => {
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

let nativeNumber: NumberAuth | null = null

const authPlugin = () => ownPlugin<NativeAuth>(PLUGIN_NAMES.auth)

export const auth: AuthService = {
  canAuthorize() {
    return NATIVE_STANDINS || hasNativePlugin(PLUGIN_NAMES.auth)
  },
  async authorizeWeixin() {
    const p = authPlugin()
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
    const p = ownPlugin<NativeNumberAuth>(PLUGIN_NAMES.numberAuth)
    return p ? (nativeNumber ??= nativeNumberAuth(p)) : webNumberAuth
  },
}

const launcherPlugin = () => ownPlugin<NativeLauncher>(PLUGIN_NAMES.launcher)

/** Writes picked or drawn files where the system share sheet can read them. */
async function shareableFiles(files: File[]): Promise<string[]> {
  return Promise.all(files.map((f) => saveBlob(f, f.name || 'share', 'cache')))
}

export const share: ShareService = {
  async shareToWeChat(content) {
    const p = ownPlugin<NativeShare>(PLUGIN_NAMES.share)
    if (!p) throw new ServiceUnavailableError('share')
    return (await p).plugin.shareToWeChat(content)
  },
  async shareSystem(content) {
    if (nativePlatform()) {
      const { Share } = await plugins.share()
      const files = content.files?.length ? await shareableFiles(content.files) : undefined
      await Share.share({ title: content.title, text: content.text, url: content.url, files })
      return
    }
    if (typeof navigator === 'undefined' || !navigator.share) throw new ServiceUnavailableError('share')
    await navigator.share(content)
  },
  canShareSystem(content) {
    // The shell always has the system share sheet, for links and files alike.
    if (nativePlatform()) return true
    if (typeof navigator === 'undefined' || !navigator.share) return false
    return navigator.canShare ? navigator.canShare(content ?? { url: location.href }) : !content?.files
  },
}

/** Opens an address or an app by the system; a launch the system refuses is a failure. */
async function systemOpen(url: string, what: string): Promise<void> {
  const { AppLauncher } = await plugins.appLauncher()
  const { completed } = await AppLauncher.openUrl({ url })
  if (!completed) throw { errMsg: `${what}:fail` }
}

export const launcher: LauncherService = {
  async openApp(androidPackage, iosScheme) {
    const p = launcherPlugin()
    if (p) return (await p).plugin.openApp({ androidPackage, iosScheme })
    const os = nativePlatform()
    // Android opens an app by its package name, iOS by its link scheme.
    if (os === 'android') return systemOpen(androidPackage, 'openApp')
    if (os === 'ios' && iosScheme) return systemOpen(`${iosScheme}://`, 'openApp')
    throw new ServiceUnavailableError('openApp')
  },
  async openUrl(url) {
    if (!isWebAddress(url)) throw { errMsg: 'openURL:fail invalid address' }
    if (nativePlatform()) {
      const { Browser } = await plugins.browser()
      await Browser.open({ url })
      return
    }
    window.open(url, '_blank', 'noopener')
  },
  async call(phoneNumber) {
    const p = launcherPlugin()
    if (p) return (await p).plugin.call({ phoneNumber })
    const tel = `tel:${phoneNumber.replace(/[^\d+]/g, '')}`
    if (nativePlatform()) return systemOpen(tel, 'makePhoneCall')
    location.href = tel
  },
  async openAppStore(appId) {
    const p = launcherPlugin()
    if (p) return (await p).plugin.openAppStore({ appId })
    if (nativePlatform() === 'ios') return systemOpen(`itms-apps://apps.apple.com/app/id${encodeURIComponent(appId)}`, 'openAppStore')
    return launcher.openUrl(`https://apps.apple.com/app/id${encodeURIComponent(appId)}`)
  },
  async openDocument(filePath) {
    const p = launcherPlugin()
    if (p) return (await p).plugin.openDocument({ filePath })
    if (nativePlatform()) {
      // The viewer takes the file's own path, not its address.
      const { FileViewer } = await plugins.fileViewer()
      await FileViewer.openDocumentFromLocalPath({ path: decodeURI(filePath.replace(/^file:\/\//, '')) })
      return
    }
    window.open(filePath, '_blank', 'noopener')
  },
  async installPackage(filePath) {
    const p = launcherPlugin()
    if (!p) throw new ServiceUnavailableError('installPackage')
    return (await p).plugin.installPackage({ filePath })
  },
}

export const permission: PermissionService = {
  async check(name) {
    const p = ownPlugin<NativePermission>(PLUGIN_NAMES.permission)
    return p ? (await (await p).plugin.check({ name })).state : 'granted'
  },
  async request(name) {
    const p = ownPlugin<NativePermission>(PLUGIN_NAMES.permission)
    return p ? (await (await p).plugin.request({ name })).state : 'granted'
  },
}
