/**
 * What each native service offers, the same inside the shell, in a browser
 * and in the stand-ins of builds for the local stand-in server.
 */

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

/** What a stand-in of the authorisations serves: everything but the question whether it can. */
export type StandinAuth = Omit<AuthService, 'canAuthorize'>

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
