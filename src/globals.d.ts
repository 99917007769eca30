/*
 * Types the properties which the app puts on `globalProperties`, merged into Vue's component
 * interface so templates and `this` know them; it sets no value itself.
 */
import type { API } from './api'
import type { utils } from './common/utils'
import type { $filter } from './common/utils/filters'
import type { PartialUser } from './store'
import type { ProjectLayout } from './common/layout'

declare module 'vue' {
  interface ComponentCustomProperties extends ProjectLayout {
    $api: typeof API
    $utils: typeof utils
    $filter: typeof $filter
    $noMultipleClicks: (handler: () => unknown, interval?: number) => void
    userinfo: PartialUser
    isDev: boolean
    HOST: string
    IMG_URL: string
  }
}

export {}
