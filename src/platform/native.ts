/**
 * Native-only services: payment, WeChat/QQ and one-click login, WeChat
 * sharing, launching other apps, permissions and package installs. Each has
 * a typed interface; in the native shell they reach a Capacitor plugin of
 * the same name, and in a browser they fall back to a web form that says
 * the service is not available (or, for payment against the local server,
 * a stand-in sheet so that the road can be walked).
 */
import { Capacitor, registerPlugin } from '@capacitor/core'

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

export interface AuthResult {
  openid: string
  access_token?: string
  unionid?: string
  nickname?: string
  avatar?: string
}

export interface AuthService {
  login(provider: AuthProvider): Promise<AuthResult>
  /** One-click number login: the carrier's token for the server. */
  oneClickLogin(keys: { ios: string; android: string }): Promise<{ token: string }>
  isOneClickAvailable(): Promise<boolean>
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
  login(o: { provider: AuthProvider }): Promise<AuthResult>
  oneClickLogin(o: { ios: string; android: string }): Promise<{ token: string }>
  isOneClickAvailable(): Promise<{ value: boolean }>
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

/** Replaced by the local stand-in sheet when the app runs against the stand-in server. */
let webPay: PaymentService['pay'] = () => Promise.reject(new ServiceUnavailableError('requestPayment'))

export function setWebPayment(pay: PaymentService['pay']): void {
  webPay = pay
}

export const payment: PaymentService = {
  pay(provider, orderInfo) {
    const p = plugin<NativePay>('TavrimoPay')
    return p ? p.pay({ provider, orderInfo }) : webPay(provider, orderInfo)
  },
}

export const auth: AuthService = {
  login(provider) {
    const p = plugin<NativeAuth>('TavrimoAuth')
    return p ? p.login({ provider }) : Promise.reject(new ServiceUnavailableError('login'))
  },
  oneClickLogin(keys) {
    const p = plugin<NativeAuth>('TavrimoAuth')
    return p ? p.oneClickLogin(keys) : Promise.reject(new ServiceUnavailableError('oneClickLogin'))
  },
  async isOneClickAvailable() {
    const p = plugin<NativeAuth>('TavrimoAuth')
    return p ? (await p.isOneClickAvailable()).value : false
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
