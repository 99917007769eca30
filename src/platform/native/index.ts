/**
 * The native services, one module each: payment, authorisation (WeChat, QQ,
 * one-click number login), sharing, the launcher of what lies outside the
 * app, and permissions. Inside the shell they reach the official plugins or
 * plugins of our own names; elsewhere each says it is not available, or,
 * against the local stand-in server, a test sheet lets the road be walked.
 */
export type { NumberAuthPageConfig, NumberAuthResult, PayProvider, PermissionName, ShareContent } from './types'
export { ServiceUnavailableError } from './unavailable'
export { payment } from './payment'
export { auth } from './auth'
export { share } from './share'
export { isWebAddress, launcher } from './launcher'
export { permission } from './permission'
