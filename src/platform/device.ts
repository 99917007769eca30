/**
 * Device and runtime information: OS, window and status-bar sizes, app
 * version, launch arguments, new-intent events, network changes, locale.
 */
import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'

export type OsName = 'android' | 'ios' | 'web'

export interface SystemInfo {
  osName: OsName
  osVersion: string
  /** 'android' | 'ios' | 'web': where the app runs (native shell or browser). */
  platform: string
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  appVersion: string
  language: string
}

function osFromAgent(ua: string): { osName: OsName; osVersion: string } {
  const android = /Android\s([\d.]+)/.exec(ua)
  if (android) return { osName: 'android', osVersion: android[1] }
  const ios = /(?:iPhone|iPad|iPod).*?OS\s([\d_]+)/.exec(ua)
  if (ios) return { osName: 'ios', osVersion: ios[1].replace(/_/g, '.') }
  return { osName: 'web', osVersion: '' }
}

let measuredStatusBar: number | undefined

/** The safe area above the page, measured once: it does not change while the app runs. */
function statusBarHeight(): number {
  if (measuredStatusBar !== undefined) return measuredStatusBar
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden;pointer-events:none'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  measuredStatusBar = Math.round(h)
  return measuredStatusBar
}

/**
 * The sizes are read when asked for: reading the window size makes the
 * browser lay the page out, which a caller after the OS name or the app
 * version should not pay for in the middle of drawing a screen.
 */
export function getSystemInfo(): SystemInfo {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  const native = Capacitor.getPlatform()
  const os = osFromAgent(ua)
  return {
    osName: native === 'android' || native === 'ios' ? native : os.osName,
    osVersion: os.osVersion,
    platform: native,
    get windowWidth() {
      return typeof window === 'undefined' ? 375 : window.innerWidth
    },
    get windowHeight() {
      return typeof window === 'undefined' ? 812 : window.innerHeight
    },
    get statusBarHeight() {
      return statusBarHeight()
    },
    appVersion: import.meta.env.VITE_APP_VERSION ?? '1.0.0',
    language: getLocale(),
  }
}

export function getLocale(): string {
  return (typeof navigator !== 'undefined' && navigator.language) || 'zh-Hans'
}

export function isNative(): boolean {
  return Capacitor.isNativePlatform()
}

/**
 * The link the app was opened with. In the native shell that is the launch
 * URL; in a browser, the page address when it carries a query.
 */
export async function getLaunchArgs(): Promise<string> {
  if (isNative()) {
    const res = await App.getLaunchUrl().catch(() => undefined)
    return res?.url ?? ''
  }
  return typeof location !== 'undefined' && location.search ? location.href : ''
}

/** New intents (links opened while the app runs); the handler gets the link. */
export function onNewIntent(handler: (url: string) => void): void {
  if (!isNative()) return
  void App.addListener('appUrlOpen', (e) => handler(e.url))
}

export function onNetworkChange(handler: (e: { isConnected: boolean }) => void): () => void {
  const on = () => handler({ isConnected: true })
  const off = () => handler({ isConnected: false })
  window.addEventListener('online', on)
  window.addEventListener('offline', off)
  return () => {
    window.removeEventListener('online', on)
    window.removeEventListener('offline', off)
  }
}

export function isOnline(): boolean {
  return typeof navigator === 'undefined' ? true : navigator.onLine
}

/** The hardware back button of the native shell. */
export function onBackButton(handler: () => void): void {
  if (!isNative()) return
  void App.addListener('backButton', () => handler())
}

export function exitApp(): void {
  if (isNative()) void App.exitApp()
  else history.back()
}

export function onAppShow(handler: () => void): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') handler()
  })
}
