/**
 * What the native shell binds at start. Its hardware back button is the
 * page stack's system back: one page back, and on the first page it leaves
 * the app. The status bar needs nothing: the pages pad its height, read
 * from the web view's safe area (see device.ts).
 */
import { exitApp, onBackButton } from './device'
import { systemBack } from './router'

export function bindNativeShell(): void {
  onBackButton(() => void systemBack(exitApp))
}
