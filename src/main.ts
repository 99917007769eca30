import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { tim, timApi, TIM, timState } from './utils/tim'
import { installUserState } from './store'
import { configProject } from './common/layout'
import { API, HOST, IMG_URL, isDev } from './api'
import { utils, $filter, instanceNoMultipleClicks } from './common/utils'
import { applyDebugSwitch } from './common/debugSwitch'
import { setTranslate } from './locale/translate'
import { whenFirstScreenDrawn } from './platform/firstScreen'
import { createPageTable } from './pages'
import shell from './pages/tabbar/index.vue'
import { startTabLoad } from '@/pages/components/shellTabs'
import { startHomeCalls } from '@/pages/components/homeStart'
import { getLocale } from './platform/device'
import { bindNativeShell } from './platform/nativeShell'
import { wantChatNow } from './platform/chat'
import { splitPageUrl } from './platform/pageUrl'
import * as router from './platform/router'
import './styles/base.css'

applyDebugSwitch()
// The entry page comes with the start, so opening it waits for no chunk.
router.installPages(createPageTable({ 'pages/tabbar/index': shell }))
// Opening on home, the app mounts once the feed, its categories and its banners have answered (a moment at
// most), so the shell and its home tab are set up and drawn with their data in one pass, not once bare and
// again as each answer comes in. The start-up script sent the calls already; without it they leave now.
const homeAnswered = startHomeCalls(location.hash, router.getEntryPath())
// Opening on a chat, the chat client's code is asked for now, beside the page's own: the page asks for it only
// once its code has run, and the user's sign-in to the chat waits for it. Opening on a tab of the shell's other
// than home, that tab's code (and the chat client's, for the chat's own lists) is asked for before the shell
// mounts: asked for by the shell as it mounts, the requests would only leave once that mount is done.
const entry = splitPageUrl(location.hash, router.getEntryPath())
if (entry.route === 'pages/chat/friendChat') wantChatNow()
else if (entry.route === 'pages/tabbar/index') startTabLoad(entry.query.path)

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)

const props = app.config.globalProperties
Object.assign(props, { tim, timApi, TIM })
timState.readyTim = false
installUserState(app)
Object.assign(props, configProject)
Object.assign(props, {
  $api: API,
  $utils: utils,
  $filter,
  $noMultipleClicks(this: object, handler: () => unknown, interval?: number) {
    instanceNoMultipleClicks(this, handler, interval)
  },
  isDev,
  HOST,
  IMG_URL,
})
// The tables serve list texts of later screens; they load once the first screen has drawn.
void whenFirstScreenDrawn()
  .then(() => import('./locale'))
  .then(({ createLocale }) => setTranslate(createLocale(getLocale()).translate))
void homeAnswered.then(() => {
  app.mount('#app')
  void router.start(location.hash)
})

bindNativeShell()

// Testers switch on the debug flag to reach the page stack from the console.
if (isDev) {
  Object.assign(window, { tavrimo: { router, nav: utils.nav, api: API } })
}
