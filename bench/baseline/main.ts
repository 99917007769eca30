// The bench's baseline: a bare Vue and Vant page that asks the stand-in for
// the first ten posts of the feed and draws them as cards. The app's first
// card is measured against this page's in the same run.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
