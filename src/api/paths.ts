/** The addresses of the home tab's first calls, which the start-up sends before the API table has loaded. */
export const HOME_PATHS = {
  indexList: '/api/qmox.index/list',
  tabs: '/api/qmox.index/tabs',
  banner: '/api/qmox.index/banner',
} as const

/** The launch's own first calls: the signed-in user (the chat sign-in waits for it) and the settings. */
export const LAUNCH_PATHS = {
  userinfo: '/api/user/index',
  globalData: '/api/common/global',
} as const
