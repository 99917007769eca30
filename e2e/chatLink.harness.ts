/** A page holding the app's chat wrapper alone, so the browser test can make chat calls no screen makes yet. */
import { events } from '@/platform/events'
import { startPageOpened } from '@/platform/firstScreen'
import { timApi } from '@/utils/tim'
import '@/styles/base.css'

// The chat client loads once the first screen has drawn; this page has no page stack, so it is drawn now.
startPageOpened()

const state = { ready: 0, settled: [] as unknown[] }
events.$on('timReady', () => state.ready++)

Object.assign(window, {
  chat: {
    state,
    login: (userID: string, userSig: string) => timApi.login({ userID, userSig }),
    /** Starts a call and records what it settled with; the test does not wait on it. */
    friendList: () => {
      void timApi.getFriendList().then((list) => state.settled.push(list ?? null))
    },
  },
})
