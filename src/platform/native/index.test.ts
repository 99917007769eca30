/* eslint-disable @typescript-eslint/no-explicit-any -- the plugin doubles stand in for whole plugin modules */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { auth, launcher, ServiceUnavailableError, share } from '.'
import { plugins } from '../shell'

/**
 * Addresses handed to the system launcher, in order. The array is shared with the double below, so
 * `beforeEach` empties it in place instead of replacing it.
 */
const opened: string[] = []
/**
 * What the system answers to a launch; a test sets it to false to play a refusal.
 */
let completes = true
const AppLauncher = {
  openUrl: vi.fn(async ({ url }: { url: string }) => {
    opened.push(url)
    return { completed: completes }
  }),
}
/**
 * The `beforeEach` below does not clear the calls of this mock, so the exact count in the web
 * address test also depends on no other test here opening a page through it.
 */
const Browser = { open: vi.fn(async () => {}) }
const Share = { share: vi.fn(async () => ({})) }

/**
 * Sets or removes the bridge object on `window`. Without plugin names the headers are empty, so
 * the launcher finds no plugin of our own and takes the official ones.
 */
function enterShell(platform: 'android' | 'ios' | null, pluginNames: string[] = []): void {
  const w = window as { Capacitor?: unknown }
  if (platform) w.Capacitor = { isNativePlatform: () => true, getPlatform: () => platform, PluginHeaders: pluginNames.map((name) => ({ name })) }
  else delete w.Capacitor
}

beforeEach(() => {
  opened.length = 0
  completes = true
  // Spying works because the services call `plugins.appLauncher()` on the shared object at the
  // time of use.
  vi.spyOn(plugins, 'appLauncher').mockResolvedValue({ AppLauncher } as any)
  vi.spyOn(plugins, 'browser').mockResolvedValue({ Browser } as any)
  vi.spyOn(plugins, 'share').mockResolvedValue({ Share } as any)
})
afterEach(() => enterShell(null))

describe('launching other apps', () => {
  it.each([
    ['android', 'com.tencent.mm'],
    ['ios', 'weixin://'],
  ] as const)('the %s shell opens WeChat by %s', async (platform, url) => {
    enterShell(platform)
    await launcher.openApp('com.tencent.mm', 'weixin')
    expect(opened).toEqual([url])
  })

  it('fails when the system cannot open the app, so the caller can say so', async () => {
    enterShell('android')
    completes = false
    // `systemOpen` throws a plain object, not an `Error`, so the whole value is compared.
    await expect(launcher.openApp('com.tencent.mobileqq', 'mqq')).rejects.toEqual({ errMsg: 'openApp:fail' })
  })

  it.each([
    ['a browser', null],
    ['an iOS shell, for an app without a scheme', 'ios'],
  ] as const)('in %s another app is not available', async (_where, platform) => {
    enterShell(platform)
    await expect(launcher.openApp('com.tencent.mm')).rejects.toBeInstanceOf(ServiceUnavailableError)
    // The error alone would not show that no launch was tried; the empty list does.
    expect(opened).toEqual([])
  })

  it('dials through the system in the shell, digits only', async () => {
    enterShell('ios')
    // The dash and the space are stripped before `tel:` is put in front; a leading plus would be
    // kept.
    await launcher.call('138-0000 0001')
    expect(opened).toEqual(['tel:13800000001'])
  })
})

describe('addresses and the share sheet in the shell', () => {
  it('opens only web addresses', async () => {
    enterShell('android')
    await launcher.openUrl('https://example.cn/a')
    expect(Browser.open).toHaveBeenCalledWith({ url: 'https://example.cn/a' })
    // This text parses as a URL, but its protocol is `javascript:`, so it is turned down before
    // the browser plugin is asked; the count below stays at one.
    await expect(launcher.openUrl('javascript:alert(1)')).rejects.toMatchObject({ errMsg: expect.stringContaining('invalid') })
    expect(Browser.open).toHaveBeenCalledTimes(1)
  })

  it('offers the system share sheet and shares the link through it', async () => {
    enterShell('android')
    expect(share.canShareSystem()).toBe(true)
    await share.shareSystem({ title: '标题', text: '简介', url: 'https://share.tavrimo.cn/#/d?id=1' })
    expect(Share.share).toHaveBeenCalledWith({ title: '标题', text: '简介', url: 'https://share.tavrimo.cn/#/d?id=1', files: undefined })
  })
})

describe('vendor services by plugin name', () => {
  it.each([
    ['a browser', null, [], false],
    ['the shell without the plugin', 'android', ['App'], false],
    ['the shell with the plugin', 'android', ['App', 'TavrimoAuth'], true],
  ] as const)('WeChat and QQ login in %s: %s', (_where, platform, names, offered) => {
    enterShell(platform, [...names])
    // The false rows hold only where `NATIVE_STANDINS` is off, since that flag alone makes the
    // answer true.
    expect(auth.canAuthorize('weixin')).toBe(offered)
  })

  it('WeChat sharing without its plugin is unavailable, so the share sheet takes over', async () => {
    enterShell('ios', ['App'])
    await expect(share.shareToWeChat({ scene: 'session', type: 'webpage', href: 'https://x.cn' })).rejects.toBeInstanceOf(ServiceUnavailableError)
  })
})
