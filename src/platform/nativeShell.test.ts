/* eslint-disable @typescript-eslint/no-explicit-any -- the plugin doubles take the plugins' loose event data */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageView from './PageView.vue'
import { getCurrentPages, installPages, navigateTo, reLaunch, resetRouter } from './router'
import { bindNativeShell } from './nativeShell'
import * as device from './device'
import { plugins } from './shell'
import { createAppObject, type AppObjectServices } from '@/appObject'
import { ENTRY_DELAY_MS } from '@/common/launch'

/**
 * Doubles of the shell's plugins. Like the shell, they hold an event that came before any listener
 * (the link an app was launched with) and hand it to the first listener.
 */
const shell = vi.hoisted(() => {
  type Listener = (data: any) => void
  // One object changed in place: the doubles below read it at each call, so a test can set a value
  // after they are installed.
  const state = {
    listeners: new Map<string, Listener[]>(),
    held: new Map<string, unknown>(),
    launchUrl: '',
    exits: 0,
    appInfo: { version: '2.3.1', build: '231' },
    deviceInfo: { osVersion: '14', platform: 'android' },
    status: { connected: true, connectionType: 'wifi' },
    reads: 0,
  }
  // Adds the listener and, if an event is held, calls it at once, before the returned promise
  // resolves.
  function addListener(event: string, fn: Listener) {
    const list = state.listeners.get(event) ?? []
    list.push(fn)
    state.listeners.set(event, list)
    if (state.held.has(event)) {
      const data = state.held.get(event)
      // Deleted before the call, so the held event reaches the first listener and no later one.
      state.held.delete(event)
      fn(data)
    }
    return Promise.resolve({
      remove: async () => {
        // Puts a new array in the map, so a `fire` that is still looping finishes over the old
        // one.
        state.listeners.set(event, (state.listeners.get(event) ?? []).filter((l) => l !== fn))
      },
    })
  }
  // Calls the listeners in the order they were added. An event fired with no listener is lost, not
  // held: a test that wants it kept puts it in `held` itself, and otherwise settles before firing.
  function fire(event: string, data?: unknown): void {
    for (const fn of state.listeners.get(event) ?? []) fn(data)
  }
  // Leaves `appInfo`, `deviceInfo` and `status` as they are, so a test that depends on a changed
  // value has to set it itself.
  function reset(): void {
    state.listeners.clear()
    state.held.clear()
    state.launchUrl = ''
    state.exits = 0
    state.reads = 0
  }
  return { state, addListener, fire, reset }
})

const App = {
  addListener: (event: string, fn: (data: any) => void) => shell.addListener(event, fn),
  // Answers undefined, not an object with an empty address, when the app was started without a
  // link.
  getLaunchUrl: async () => (shell.state.launchUrl ? { url: shell.state.launchUrl } : undefined),
  getInfo: async () => {
    // Counted so that the browser test can show that no plugin was asked for information.
    shell.state.reads++
    return shell.state.appInfo
  },
  exitApp: async () => {
    shell.state.exits++
  },
}
const Device = {
  getInfo: async () => {
    shell.state.reads++
    return shell.state.deviceInfo
  },
}
const Network = {
  // The prefix keeps network events apart from app events in the shared map, which is why tests
  // fire `network:networkStatusChange`.
  addListener: (event: string, fn: (data: any) => void) => shell.addListener(`network:${event}`, fn),
  getStatus: async () => shell.state.status,
}

/** The plugin modules, replaced by the doubles. */
function replacePlugins(): void {
  vi.spyOn(plugins, 'app').mockResolvedValue({ App } as any)
  vi.spyOn(plugins, 'device').mockResolvedValue({ Device } as any)
  vi.spyOn(plugins, 'network').mockResolvedValue({ Network } as any)
}

/** The bridge the shell puts on the page before the app's scripts run. */
function enterShell(platform: 'android' | 'ios' | null): void {
  const w = window as { Capacitor?: unknown }
  if (platform) w.Capacitor = { isNativePlatform: () => true, getPlatform: () => platform, PluginHeaders: [] }
  else delete w.Capacitor
}

/** Each test starts afresh: the device module keeps what the shell told it. */
function freshDevice(): typeof device {
  device.resetDevice()
  return device
}

/** Lets the plugin modules load and every answer of the doubles arrive. */
const settle = async () => {
  // One loaded module may start another import or a chain of promises, so loading and ten
  // microtask turns are repeated three times. The fake clock is not moved, so the launch-link
  // timer stays pending here.
  for (let i = 0; i < 3; i++) {
    await vi.dynamicImportSettled()
    for (let j = 0; j < 10; j++) await Promise.resolve()
  }
}

/** Settles, then lets the launch-link timer run out. */
async function afterEntryDelay(): Promise<void> {
  // The timer has to be set before the clock moves; one started after the advance would still be
  // waiting when the test checks.
  await settle()
  await vi.advanceTimersByTimeAsync(ENTRY_DELAY_MS)
}

beforeEach(() => {
  shell.reset()
  replacePlugins()
})
afterEach(() => enterShell(null))

describe('hardware back button', () => {
  let wrapper: VueWrapper
  const page = (name: string) => defineComponent({ render: () => h('div', { class: name }) })

  // Runs after the outer `beforeEach`, so the plugin doubles are already in place. The router is
  // emptied before the three pages are installed, and each test starts with page a as the only one
  // on the stack.
  beforeEach(async () => {
    enterShell('android')
    resetRouter()
    installPages(['a', 'b', 'c'].map((n) => ({ path: `pages/${n}/index`, load: async () => page(n) })))
    wrapper = mount(PageView, { attachTo: document.body })
    await reLaunch({ url: '/pages/a/index' })
  })
  afterEach(() => wrapper.unmount())

  it('goes back one page in the middle of the stack and leaves the app only from the first page', async () => {
    bindNativeShell()
    // Lets the app plugin load and the back button listener attach; an event fired earlier would
    // reach nobody.
    await settle()
    await navigateTo({ url: '/pages/b/index' })
    await navigateTo({ url: '/pages/c/index' })

    const routes = () => getCurrentPages().map((p) => p.route)
    shell.fire('backButton', { canGoBack: true })
    await settle()
    expect(routes()).toEqual(['pages/a/index', 'pages/b/index'])
    expect(shell.state.exits).toBe(0)

    shell.fire('backButton', { canGoBack: true })
    await settle()
    expect(routes()).toEqual(['pages/a/index'])
    expect(shell.state.exits).toBe(0)

    // From the first page the stack must stay as it is while the exit count goes from 0 to 1.
    shell.fire('backButton', { canGoBack: false })
    await settle()
    await nextTick()
    expect(routes()).toEqual(['pages/a/index'])
    expect(shell.state.exits).toBe(1)
  })
})

describe('launch links in the shell', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** The app object as start-up makes it, on the shell's launch link and intents; answers the pages it opened. */
  async function startApp(platform: 'android' | 'ios') {
    // The bridge comes first, because the system information read for `os` below depends on the
    // platform it reports.
    enterShell(platform)
    const dev = freshDevice()
    const opened: string[] = []
    const app = createAppObject({
      os: dev.getSystemInfo().osName,
      shareBase: 'https://share.tavrimo.cn',
      api: { userinfo: async () => ({}), globalData: async () => ({}) },
      chat: { onReady: () => {}, onNotReady: () => {}, login: async () => undefined, updateMyProfile: async () => {}, getMyProfile: async () => undefined },
      storage: { get: () => '', set: () => {} },
      launchArgs: dev.getLaunchArgs,
      onNewIntent: dev.onNewIntent,
      // Records the address instead of navigating, so tests can check both which pages open and
      // how often.
      open: async (url: string) => void opened.push(url),
      whenStarted: () => Promise.resolve(),
    } as unknown as AppObjectServices)
    // Connects the shell's `appStateChange` to `app.show`; the returned `show` relies on it to
    // bring the app to the foreground again.
    dev.onAppShow(app.show)
    app.launch()
    app.show()
    // A link opens only after the entry delay, so the list is handed back once the first launch
    // has run its course.
    await afterEntryDelay()
    return { opened, show: () => shell.fire('appStateChange', { isActive: true }) }
  }

  const detail = (id: number) => `/pages/index/detail?id=${id}`

  it('Android opens the launch link once, though the shell hands it to the intent listener too, then each new intent once', async () => {
    shell.state.launchUrl = 'com.tavrimo.app://open?type=detail&id=42'
    // The same link waits in two places, as the launch address and as a held intent, yet `opened`
    // must hold page 42 once.
    shell.state.held.set('appUrlOpen', { url: shell.state.launchUrl })
    const { opened, show } = await startApp('android')
    expect(opened).toEqual([detail(42)])

    // A show before and a show after the intent must add nothing: 42 is not opened again and 7
    // comes once.
    show()
    shell.fire('appUrlOpen', { url: 'com.tavrimo.app://open?type=detail&id=7' })
    show()
    await afterEntryDelay()
    expect(opened).toEqual([detail(42), detail(7)])

    // The same link opened again later is a new intent of its own.
    shell.fire('appUrlOpen', { url: shell.state.launchUrl })
    await afterEntryDelay()
    expect(opened).toEqual([detail(42), detail(7), detail(42)])
  })

  it('Android started without a link opens nothing until an intent brings one', async () => {
    const { opened } = await startApp('android')
    expect(opened).toEqual([])
    shell.fire('appUrlOpen', { url: 'com.tavrimo.app://open?type=detail&id=9' })
    await afterEntryDelay()
    expect(opened).toEqual([detail(9)])
  })

  it('iOS opens the link the app was last opened with at every show', async () => {
    shell.state.launchUrl = 'com.tavrimo.app://open?type=detail&id=42'
    const { opened, show } = await startApp('ios')
    expect(opened).toEqual([detail(42)])

    // A universal link of the share address brings the app up again.
    shell.fire('appUrlOpen', { url: 'https://share.tavrimo.cn/h5/#/pages/index/detail?id=7' })
    show()
    await afterEntryDelay()
    expect(opened).toEqual([detail(42), detail(7)])

    // Back to the foreground with the link unchanged: the same page again.
    show()
    await afterEntryDelay()
    expect(opened).toEqual([detail(42), detail(7), detail(7)])
  })
})

describe('system information and the network', () => {
  it.each([
    ['android', '2.3.1', '14'],
    ['ios', '2.3.1', '17.4'],
  ] as const)('in the %s shell the installed version and the system version come from the shell', async (platform, version, osVersion) => {
    // Set before the device module is reset and asked, so each row reads its own system version.
    shell.state.deviceInfo = { osVersion, platform }
    enterShell(platform)
    const dev = freshDevice()
    // The platform is known at once from the bridge; the versions are checked after
    // `whenSystemInfoRead`, because the plugins answer later.
    expect(dev.getSystemInfo()).toMatchObject({ osName: platform, platform })
    await dev.whenSystemInfoRead()
    expect(dev.getSystemInfo()).toMatchObject({ osName: platform, platform, appVersion: version, osVersion })
  })

  it('a browser reads its own version and never asks a plugin', async () => {
    enterShell(null)
    const dev = freshDevice()
    await dev.whenSystemInfoRead()
    const info = dev.getSystemInfo()
    expect(info.platform).toBe('web')
    expect(info.appVersion).toBe(import.meta.env.VITE_APP_VERSION ?? '1.0.0')
    // Holds the other way too: the version in the double has to differ from the one the build is
    // given, or this check fails.
    expect(info.appVersion).not.toBe(shell.state.appInfo.version)
    // Registering handlers in a browser must not reach the shell either, which the empty listener
    // map below shows.
    dev.onBackButton(() => {})
    dev.onNewIntent(() => {})
    await settle()
    expect(shell.state.reads).toBe(0)
    expect(shell.state.listeners.size).toBe(0)
  })

  it('reports the shell’s network changes until the screen stops listening, and keeps the last state', async () => {
    enterShell('android')
    const dev = freshDevice()
    const seen: boolean[] = []
    const stop = dev.onNetworkChange((e) => seen.push(e.isConnected))
    // Gives the first status time to arrive: the double says connected. That first answer is not
    // reported as a change, since `seen` later holds just the `false` that was fired.
    await settle()
    expect(dev.isOnline()).toBe(true)

    await settle()
    shell.fire('network:networkStatusChange', { connected: false, connectionType: 'none' })
    expect(seen).toEqual([false])
    expect(dev.isOnline()).toBe(false)

    shell.fire('network:networkStatusChange', { connected: true, connectionType: 'cellular' })
    // Ends the reports to this screen but not the module's own tracking: the last event leaves
    // `seen` at two entries, while `isOnline` still turns false.
    stop()
    await settle()
    shell.fire('network:networkStatusChange', { connected: false, connectionType: 'none' })
    expect(seen).toEqual([false, true])
    expect(dev.isOnline()).toBe(false)
  })
})
