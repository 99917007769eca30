import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { pageTable } from './pages'
import { applyDebugSwitch, isDev } from './config/server'
import { createLocale } from './locale'
import { getLocale, onBackButton, exitApp } from './platform/device'
import * as router from './platform/router'
import { attachHistory, installPages, reLaunch, systemBack, getEntryPath } from './platform/router'
import './styles/base.css'

applyDebugSwitch()
installPages(pageTable)

const app = createApp(App)
app.use(createPinia())
app.use(createLocale(getLocale()))
app.mount('#app')

const startUrl = location.hash.replace(/^#\/?/, '') || getEntryPath()
reLaunch({ url: `/${startUrl}` })
  .catch(() => reLaunch({ url: `/${getEntryPath()}` }))
  .finally(() => attachHistory())

onBackButton(() => void systemBack(exitApp))

// Testers switch on the debug flag to reach the page stack from the console.
if (isDev) {
  Object.assign(window, {
    tavrimo: { router, nav: (path: string) => router.navigateTo({ url: `/pages/${path}` }) },
  })
}
