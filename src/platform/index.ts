/** The platform layer: screens reach the device and the runtime only through these. */
export * as router from './router'
export * as http from './http'
export * as ui from './ui'
export * as device from './device'
export { launcher, isWebAddress } from './native/launcher'
