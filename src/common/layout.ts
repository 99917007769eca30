/** Layout values read from the device once at start; every screen may use them. */
import { getSystemInfo } from '@/platform/device'

const info = getSystemInfo()

/** Layout values in px, read once at start. */
export const configProject = {
  WIN_W: info.windowWidth,
  WIN_H: info.windowHeight,
  STATUSBAR_H: info.statusBarHeight,
  TOPBAR_H: info.statusBarHeight + 44,
} as const

export type ProjectLayout = typeof configProject
