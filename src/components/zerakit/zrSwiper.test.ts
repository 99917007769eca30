/*
 * Mounts the carousel against a stubbed first-screen module and checks its autoplay interval, its
 * drawing, its change events and where a tap leads. The `screen` object is shared by the stub and
 * the tests: `drawn` must be set before mounting, and `draw` takes effect only once the component
 * has asked to wait. Most tests mount through `mountLoaded`, because the kit's carousel arrives by
 * a dynamic import. Taps are judged by the router and launcher spies.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { launcher } from '@/platform/native'
import { storage } from '@/platform/storage'
import { useRouter, useUi } from '@/test/spies'
import zrSwiper from './zrSwiper.vue'
import type { BannerRecord } from '@/api/records'

/**
 * Vitest lifts `vi.mock` above the imports, so the state its factory reads has to be created in
 * `vi.hoisted`.
 */
const { screen } = vi.hoisted(() => ({ screen: { drawn: true, draw: () => {} } }))
vi.mock('@/platform/firstScreen', () => ({
  firstScreenDrawn: () => screen.drawn,
  // Each call stores its own resolver in `screen.draw`, so a test ends the wait by calling it;
  // until then `draw` does nothing.
  whenFirstScreenDrawn: () => new Promise<void>((resolve) => (screen.draw = resolve)),
}))

const ui = useUi()
const router = useRouter()
let openUrl: MockInstance<typeof launcher.openUrl>

beforeEach(() => {
  // One test sets this to false; without the reset, later tests would mount in the waiting state.
  screen.drawn = true
  vi.spyOn(console, 'log').mockImplementation(() => {})
  openUrl = vi.spyOn(launcher, 'openUrl').mockResolvedValue()
})

/** Mounts the carousel and waits for the kit's carousel to load. */
async function mountLoaded(props?: { list: BannerRecord[] }) {
  const w = mount(zrSwiper, { props })
  // Settles the dynamic import first, then lets Vue render what it brought; in the opposite order
  // the carousel could still be absent.
  await vi.dynamicImportSettled()
  await flushPromises()
  return w
}

const interval = (w: ReturnType<typeof mount>) => w.findComponent({ name: 'van-swipe' }).props('autoplay')

describe('zrSwiper', () => {
  // The two fallbacks differ: 3000 with no stored settings at all, 5000 when settings exist but
  // lack `swiper_time`.
  it.each([
    ['nothing stored', undefined, 3000],
    ['settings without swiper_time', { data: { new_version: '1.0.0' } }, 5000],
    ['settings with swiper_time', { data: { swiper_time: 4200 } }, 4200],
  ])('plays at the interval for %s', async (_name, global, ms) => {
    // Stored before mounting, so the component finds the settings when it sets itself up.
    if (global) storage.set('global', global)
    expect(interval(await mountLoaded({ list: [{ image: '/a.png' }] }))).toBe(ms)
  })

  it('shows its first picture in place of the carousel until the first screen has drawn', async () => {
    screen.drawn = false
    const w = mount(zrSwiper, { props: { list: [{ image: '/a.png' }, { image: '/b.png' }] } })
    await flushPromises()
    expect(w.findAll('.zr-swiper__img').map((i) => i.attributes('src'))).toEqual(['/a.png'])
    expect(w.findComponent({ name: 'van-swipe' }).exists()).toBe(false)
    // Resolves the pending promise; the second picture can appear only after this and the import
    // that follows.
    screen.draw()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(w.findAll('.zr-swiper__img').map((i) => i.attributes('src'))).toEqual(['/a.png', '/b.png'])
  })

  it('draws nothing for an empty list and draws a list that arrives later, reporting each', async () => {
    const w = await mountLoaded()
    expect(w.find('.zr-swiper').exists()).toBe(false)
    const list: BannerRecord[] = [{ image: '/a.png' }, { image: '/b.png' }]
    await w.setProps({ list })
    expect(w.findAll('.zr-swiper__img').map((i) => i.attributes('src'))).toEqual(['/a.png', '/b.png'])
    expect(w.emitted('change')!.map(([l]) => l)).toEqual([[], list])
    // `toBe` demands the very array passed in, where the `toEqual` above would accept a copy.
    expect(w.emitted('change')!.at(-1)![0]).toBe(list)
  })

  // Pages open on top; no tap ends in a toast, so nothing refused is handed on to be turned down there.
  it.each<[string, BannerRecord, string[], string[]]>([
    ['both paths open the picture page only', { image: '/a.png', jumpto: 'my/vipCenter', path: 'index/reWard' }, ['my/vipCenter'], []],
    ['a slide path alone', { image: '/a.png', path: 'my/signIn' }, ['my/signIn'], []],
    ['a picture path outside the table falls back to the slide', { image: '/a.png', jumpto: 'nowhere/x', path: 'my/signIn' }, ['my/signIn'], []],
    ['an encoded query', { image: '/a.png', jumpto: 'my/rule?title=帮助 中心' }, ['my/rule?title=%E5%B8%AE%E5%8A%A9%20%E4%B8%AD%E5%BF%83'], []],
    ['an https address', { image: '/a.png', jumpto: 'https://example.com/x' }, [], ['https://example.com/x']],
    ['a script address', { image: '/a.png', jumpto: 'javascript:alert(1)' }, [], []],
    ['no path', { image: '/a.png' }, [], []],
  ])('a tap: %s', async (_name, banner, pages, links) => {
    const w = await mountLoaded({ list: [banner] })
    await w.find('.zr-swiper__img').trigger('click')
    await flushPromises()
    // Compares the complete list of moves, so an empty `pages` also proves that no navigation took
    // place; the script address must reach neither the router nor the launcher.
    expect(router.moves()).toEqual(pages.map((page) => ({ how: 'navigateTo', page })))
    expect(openUrl.mock.calls.map(([url]) => url)).toEqual(links)
    expect(ui.toasts()).toEqual([])
  })
})
