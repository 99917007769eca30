/**
 * Opening what lies outside the app: other apps, web addresses, phone calls,
 * the app store, documents and package installs. The shell's launcher plugin
 * goes first where it is there, then the official plugins, then the browser.
 */
import { nativePlatform, ownPlugin, plugins } from '../shell'
import type { LauncherService } from './types'
import { ServiceUnavailableError } from './unavailable'

const PLUGIN = 'TavrimoLauncher'

interface NativeLauncher {
  openApp(o: { androidPackage: string; iosScheme?: string }): Promise<void>
  call(o: { phoneNumber: string }): Promise<void>
  openAppStore(o: { appId: string }): Promise<void>
  openDocument(o: { filePath: string }): Promise<void>
  installPackage(o: { filePath: string }): Promise<void>
}

export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

const launcherPlugin = () => ownPlugin<NativeLauncher>(PLUGIN)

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
