/** The server base values every service reads: HOST and IMG_URL. */
import { configServe } from './index'

/** Asset base of the packaged pictures, relative to the app's own address. */
export const IMG_URL: string = configServe.imgUrls

/** Shown where a user has no avatar of their own. */
export const DEFAULT_AVATAR = `${IMG_URL}images/default-avatar.png`

export const HOST: string = configServe.HOST_S_PRO[configServe.CURRENT_HOST_PRO] ?? ''

/**
 * The server's web base address (scheme included): share links point to it and
 * launch links are honoured only for its host. Unset, it is the server's own
 * address; only when that too is the page's origin (a web build served by the
 * server) is the page's origin taken.
 */
export function webBaseUrl(): string {
  const base = (import.meta.env.VITE_SHARE_BASE_URL ?? '').trim() || HOST
  if (base) return base.replace(/\/+$/, '')
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : ''
}

/** Builds for the local stand-in server swap native services for test sheets; a real build holds none of them. */
export const NATIVE_STANDINS = import.meta.env.VITE_NATIVE_STANDINS === '1'

/** The one-click number-login plugin's keys: the iOS key on iOS, the Android key elsewhere. */
export const NUMBER_AUTH_KEYS = {
  ios: import.meta.env.VITE_NUMBER_AUTH_KEY_IOS ?? '',
  android: import.meta.env.VITE_NUMBER_AUTH_KEY_ANDROID ?? '',
}
