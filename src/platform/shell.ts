/**
 * The native shell. It puts its bridge on the page as `window.Capacitor` before any script of ours runs,
 * so whether the app runs inside it is known without loading the bridge's library: in a browser no
 * plugin module is ever fetched, and inside the shell each one loads when first used.
 */
export type ShellPlatform = 'android' | 'ios'

interface Bridge {
  isNativePlatform?: () => boolean
  getPlatform?: () => string
  PluginHeaders?: readonly { name: string }[]
}

function bridge(): Bridge | undefined {
  return typeof window === 'undefined' ? undefined : (window as { Capacitor?: Bridge }).Capacitor
}

/** The phone system the shell runs on, or null in a browser. */
export function nativePlatform(): ShellPlatform | null {
  const b = bridge()
  if (typeof b?.isNativePlatform !== 'function' || !b.isNativePlatform()) return null
  const p = b.getPlatform?.()
  return p === 'android' || p === 'ios' ? p : null
}

export function isNativeShell(): boolean {
  return nativePlatform() !== null
}

/** Whether the shell carries a native plugin of that name (the bridge lists them before any script runs). */
export function hasNativePlugin(name: string): boolean {
  return isNativeShell() && !!bridge()?.PluginHeaders?.some((h) => h.name === name)
}

// A plugin object answers every property, `then` too, so it travels wrapped through promises.
const own = new Map<string, Promise<{ plugin: object }>>()

/** A native plugin of our own (no package of its own), by its name; null where the shell lacks it. */
export function ownPlugin<T extends object>(name: string): Promise<{ plugin: T }> | null {
  if (!hasNativePlugin(name)) return null
  let p = own.get(name)
  if (!p) {
    p = import('@capacitor/core').then(({ registerPlugin }) => ({ plugin: registerPlugin<T>(name) }))
    own.set(name, p)
  }
  return p as Promise<{ plugin: T }>
}

/** The official plugins, each imported only when first asked for (and asked for only inside the shell). */
export const plugins = {
  app: () => import('@capacitor/app'),
  appLauncher: () => import('@capacitor/app-launcher'),
  browser: () => import('@capacitor/browser'),
  clipboard: () => import('@capacitor/clipboard'),
  device: () => import('@capacitor/device'),
  fileViewer: () => import('@capacitor/file-viewer'),
  filesystem: () => import('@capacitor/filesystem'),
  keyboard: () => import('@capacitor/keyboard'),
  network: () => import('@capacitor/network'),
  share: () => import('@capacitor/share'),
}
