/**
 * Device and runtime information: OS, window and status-bar sizes, app
 * version, launch arguments, new-intent events, network changes, locale.
 * Inside the native shell they come from its plugins; a browser never loads those.
 */
import { quietly } from './quietly'
import { nativePlatform, plugins } from './shell'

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

/**
 * The safe area above the page, measured once it is known: it does not change while the app runs.
 * The Android shell hands older web views the insets as CSS variables, a moment after the page starts,
 * so inside the shell a zero is measured again next time.
 */
function statusBarHeight(): number {
  if (measuredStatusBar !== undefined) return measuredStatusBar
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;height:max(var(--safe-area-inset-top,0px),env(safe-area-inset-top,0px));visibility:hidden;pointer-events:none'
  document.body.appendChild(probe)
  const h = Math.round(probe.getBoundingClientRect().height)
  probe.remove()
  if (h > 0 || !nativePlatform()) measuredStatusBar = h
  return h
}

/** What only the shell can tell: the installed version and the system's version. */
interface NativeInfo {
  appVersion: string
  osVersion: string
}

let nativeInfo: NativeInfo | null = null
let nativeInfoRead: Promise<void> | null = null

function readNativeInfo(): Promise<void> {
  nativeInfoRead ??= quietly(
    Promise.all([plugins.app().then(({ App }) => App.getInfo()), plugins.device().then(({ Device }) => Device.getInfo())]),
    'app info unread',
  ).then((info) => {
    if (info) nativeInfo = { appVersion: info[0].version, osVersion: info[1].osVersion }
  })
  return nativeInfoRead
}

/** Settles once the shell has told the installed version (at once in a browser); then read `getSystemInfo`. */
export async function whenSystemInfoRead(): Promise<void> {
  if (nativePlatform()) await readNativeInfo()
}

/**
 * The sizes are read when asked for: reading the window size makes the
 * browser lay the page out, which a caller after the OS name or the app
 * version should not pay for in the middle of drawing a screen.
 */
export function getSystemInfo(): SystemInfo {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  const native = nativePlatform()
  if (native) void readNativeInfo()
  const os = osFromAgent(ua)
  return {
    osName: native ?? os.osName,
    osVersion: nativeInfo?.osVersion || os.osVersion,
    platform: native ?? 'web',
    get windowWidth() {
      return typeof window === 'undefined' ? 375 : window.innerWidth
    },
    get windowHeight() {
      return typeof window === 'undefined' ? 812 : window.innerHeight
    },
    get statusBarHeight() {
      return statusBarHeight()
    },
    appVersion: nativeInfo?.appVersion || (import.meta.env.VITE_APP_VERSION ?? '1.0.0'),
    language: getLocale(),
  }
}

export function getLocale(): string {
  return (typeof navigator !== 'undefined' && navigator.language) || 'zh-Hans'
}

export function isNative(): boolean {
  return nativePlatform() !== null
}

/** On iOS: the link the app was last opened with, the launch URL until another link opens it. */
let iosLink: string | null = null
let iosLinkWatched: Promise<void> | null = null

function watchIosLinks(): Promise<void> {
  iosLinkWatched ??= plugins.app().then(async ({ App }) => {
    await App.addListener('appUrlOpen', (e) => {
      iosLink = e.url
    })
    const res = await quietly(App.getLaunchUrl())
    iosLink ??= res?.url ?? ''
  })
  return iosLinkWatched
}

/**
 * The link the app was opened with. In the native shell that is the launch
 * URL (on iOS, the link that last brought the app up); in a browser, the page
 * address when it carries a query.
 */
export async function getLaunchArgs(): Promise<string> {
  const native = nativePlatform()
  if (native === 'ios') {
    await watchIosLinks()
    return iosLink ?? ''
  }
  if (native) {
    const { App } = await plugins.app()
    const res = await quietly(App.getLaunchUrl())
    return res?.url ?? ''
  }
  return typeof location !== 'undefined' && location.search ? location.href : ''
}

/** New intents (links opened while the app runs); the handler gets the link. */
export function onNewIntent(handler: (url: string) => void): void {
  const native = nativePlatform()
  if (!native) return
  void plugins.app().then(async ({ App }) => {
    // Android hands the launch link to the first listener too, though it is no new intent: the launch
    // read it already, so the first event is dropped when it is that link.
    let launch = native === 'android' ? ((await quietly(App.getLaunchUrl()))?.url ?? '') : ''
    await App.addListener('appUrlOpen', (e) => {
      const first = launch
      launch = ''
      if (!first || e.url !== first) handler(e.url)
    })
  })
}

let connected: boolean | null = null
let networkWatched = false

function watchNetwork(): void {
  if (networkWatched) return
  networkWatched = true
  void plugins.network().then(async ({ Network }) => {
    await Network.addListener('networkStatusChange', (s) => {
      connected = s.connected
    })
    const s = await Network.getStatus()
    connected ??= s.connected
  })
}

export function onNetworkChange(handler: (e: { isConnected: boolean }) => void): () => void {
  if (isNative()) {
    watchNetwork()
    let stopped = false
    const listening = plugins.network().then(({ Network }) =>
      Network.addListener('networkStatusChange', (s) => {
        if (!stopped) handler({ isConnected: s.connected })
      }),
    )
    return () => {
      stopped = true
      void listening.then((l) => l.remove())
    }
  }
  const on = () => handler({ isConnected: true })
  const off = () => handler({ isConnected: false })
  window.addEventListener('online', on)
  window.addEventListener('offline', off)
  return () => {
    window.removeEventListener('online', on)
    window.removeEventListener('offline', off)
  }
}

/**
 * Inside the shell, the state last reported by the system (online until it said otherwise).
 * @public one of the device interface's calls, though no screen asks yet.
 */
export function isOnline(): boolean {
  if (isNative()) {
    watchNetwork()
    return connected ?? true
  }
  return typeof navigator === 'undefined' ? true : navigator.onLine
}

/** The hardware back button of the native shell. */
export function onBackButton(handler: () => void): void {
  if (!isNative()) return
  void plugins.app().then(({ App }) => App.addListener('backButton', () => handler()))
}

export function exitApp(): void {
  if (isNative()) void plugins.app().then(({ App }) => App.exitApp())
  else history.back()
}

/** The app comes to the foreground: inside the shell as the system tells it, in a browser as the page shows. */
export function onAppShow(handler: () => void): void {
  if (isNative()) {
    void plugins.app().then(({ App }) =>
      App.addListener('appStateChange', (s) => {
        if (s.isActive) handler()
      }),
    )
    return
  }
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') handler()
  })
}

/** Reset for tests: forgets what the shell told. */
export function resetDevice(): void {
  nativeInfo = null
  nativeInfoRead = null
  iosLink = null
  iosLinkWatched = null
  connected = null
  networkWatched = false
  measuredStatusBar = undefined
}
