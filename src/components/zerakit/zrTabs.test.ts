import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import zrTabs from './zrTabs.vue'
import zrTabsHome from './zrTabsHome.vue'

// Layout stand-in: tabs are 80 × 50 px side by side from x = 10; the more/menu buttons end at y = 60.
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  measure: (el: Element | null) => {
    if (!el) return null
    const rect = (left: number, width: number, top: number, height: number) => ({
      left, width, top, height, right: left + width, bottom: top + height,
    })
    if (el.hasAttribute('data-tab-item')) {
      const i = [...el.parentElement!.querySelectorAll('[data-tab-item]')].indexOf(el)
      return rect(10 + i * 80, 80, 0, 50)
    }
    if (el.matches('.zr-tabs__more, .zr-tabs-home__menu')) return rect(320, 50, 10, 50)
    return rect(10, 355, 0, 50)
  },
}))
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  getSystemInfo: () => ({ statusBarHeight: 20, windowWidth: 375, windowHeight: 812 }),
}))

const labels = ['推荐', '招商', '加盟', '代理', '合伙', '投资', '项目', '工厂']
const tabs = labels.map((label) => ({ label }))

let scrollTo: ReturnType<typeof vi.fn>
let mounted: VueWrapper[] = []

function track<T extends VueWrapper>(w: T): T {
  mounted.push(w)
  return w
}

beforeEach(() => {
  vi.useFakeTimers()
  scrollTo = vi.fn()
  HTMLElement.prototype.scrollTo = scrollTo as unknown as HTMLElement['scrollTo']
})

afterEach(() => {
  for (const w of mounted) w.unmount()
  mounted = []
  vi.useRealTimers()
})

function barOf(w: VueWrapper, cls = '.zr-tabs__bar'): HTMLElement | null {
  const bar = w.find(cls)
  return bar.exists() ? (bar.element as HTMLElement) : null
}

async function settle(ms = 100): Promise<void> {
  await nextTick()
  await vi.advanceTimersByTimeAsync(ms)
}

describe('zrTabs', () => {
  it('a tap on the active tab still reports change and moves nothing', async () => {
    const w = track(mount(zrTabs, { props: { tabs, tabIndex: 0 } }))
    await settle()
    expect(barOf(w)?.style.left).toBe('0px')
    scrollTo.mockClear()
    await w.findAll('.zr-tabs__item')[0].trigger('click')
    expect(w.emitted('change')).toEqual([[0]])
    expect(barOf(w)?.style.left).toBe('0px')
    expect(scrollTo).not.toHaveBeenCalled()
  })

  it('a tap on another tab moves the bar and reports its index', async () => {
    const w = track(mount(zrTabs, { props: { tabs } }))
    await settle()
    await w.findAll('.zr-tabs__item')[2].trigger('click')
    expect(w.emitted('change')).toEqual([[2]])
    expect(barOf(w)?.style.left).toBe('160px')
    expect(w.findAll('.zr-tabs__item')[2].classes()).toContain('zr-tabs__item--active')
  })

  it('setting tabIndex moves the bar and centres the tab without an event', async () => {
    const w = track(mount(zrTabs, { props: { tabs } }))
    await settle()
    await w.setProps({ tabIndex: 6 })
    expect(barOf(w)?.style.left).toBe('480px')
    // Tab 6 starts at 490 px and is 80 wide: 490 − (375 − 80) / 2.
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 342.5, behavior: 'smooth' })
    await w.setProps({ tabIndex: 1 })
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 0, behavior: 'smooth' })
    expect(w.emitted('change')).toBeUndefined()
  })

  it.each([
    ['line', { left: '80px', width: '80px', bottom: 'calc(var(--rpx) * 10)', height: 'calc(var(--rpx) * 10)' }],
    ['image', { left: '82px', width: '76px', bottom: '0px' }],
    ['block', { left: '82px', width: '76px', height: 'calc(var(--rpx) * 50)' }],
  ])('a "%s" bar sits at %o', async (barType, expected) => {
    const w = track(mount(zrTabs, { props: { tabs, tabIndex: 1, barType, background: '#fff' } }))
    await settle()
    const bar = barOf(w)!
    for (const [k, v] of Object.entries(expected)) expect(bar.style.getPropertyValue(k)).toBe(v)
    if (barType === 'image') expect(bar.getAttribute('style')).toContain('/static/img/icon/tab.png')
    const activeColour = (w.findAll('.zr-tabs__item')[1].element as HTMLElement).style.color
    expect(activeColour).toBe(barType === 'block' ? '#fff' : '#FD5D01')
  })

  it('draws no bar for "none" or for an empty list', async () => {
    const none = track(mount(zrTabs, { props: { tabs, barType: 'none' } }))
    const empty = track(mount(zrTabs, { props: { tabs: [] } }))
    await settle()
    expect(barOf(none)).toBeNull()
    expect(barOf(empty)).toBeNull()
    await none.setProps({ tabIndex: 5 })
    expect(scrollTo).not.toHaveBeenCalled()
  })

  it.each([
    [3, '.zr-tabs__badge', '3'],
    ['new', '.zr-tabs__badge', 'new'],
    [true, '.zr-tabs__dot', ''],
  ])('num %o draws %s', (num, selector, text) => {
    const w = track(mount(zrTabs, { props: { tabs: [{ label: '消息', num }] } }))
    expect(w.find(selector).exists()).toBe(true)
    expect(w.find(selector).text()).toBe(text)
  })

  it.each([0, '', false, undefined])('num %o draws nothing', (num) => {
    const w = track(mount(zrTabs, { props: { tabs: [{ label: '消息', num }] } }))
    expect(w.find('.van-badge').exists()).toBe(false)
  })

  it('the drop-down list shows the tabs, marks the active one and closes on the mask without change', async () => {
    const w = track(
      mount(zrTabs, { props: { tabs: [{ label: '综合' }, { label: '找人' }, { label: '找企业' }], tabIndex: 1, isMore: true } }),
    )
    await settle()
    expect(w.find('.zr-tabs__more .van-icon-ellipsis').exists()).toBe(true)
    await w.find('.zr-tabs__more').trigger('click')
    const rows = [...document.body.querySelectorAll<HTMLElement>('.zr-tabs__option')]
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['综合', '找人', '找企业'])
    expect([rows[1].style.color, rows[1].style.fontWeight]).toEqual(['#FD5D01', 'bold'])
    expect([rows[0].style.color, rows[0].style.fontWeight]).toEqual(['#6e737b', 'normal'])
    expect(document.body.querySelector<HTMLElement>('.zr-tabs__pop')!.style.top).toBe('65px')
    expect(document.body.querySelector<HTMLElement>('.zr-tabs__list')!.style.maxHeight).toBe('742px')
    expect(w.find('.zr-tabs__more .van-icon-arrow-down').exists()).toBe(true)

    const move = new Event('touchmove', { cancelable: true })
    document.body.querySelector('.zr-tabs__mask')!.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
    ;(document.body.querySelector('.zr-tabs__mask') as HTMLElement).click()
    await nextTick()
    expect(document.body.querySelector('.zr-tabs__option')).toBeNull()
    expect(w.emitted('change')).toBeUndefined()

    await w.find('.zr-tabs__more').trigger('click')
    ;(document.body.querySelectorAll('.zr-tabs__option')[2] as HTMLElement).click()
    await nextTick()
    expect(w.emitted('change')).toEqual([[2]])
    expect(document.body.querySelector('.zr-tabs__option')).toBeNull()
  })

  it('sticks below the title bar when asked', async () => {
    const w = track(mount(zrTabs, { props: { tabs, isSticky: true } }))
    await nextTick()
    expect(w.classes()).toContain('zr-tabs--sticky')
    expect((w.element as HTMLElement).style.top).toBe('64px')
  })
})

describe('zrTabsHome', () => {
  it('given its categories after mounting, places the bar about 150 ms later', async () => {
    const w = track(mount(zrTabsHome, { props: { tabs: [], tabIndex: 1 } }))
    await settle()
    expect(barOf(w, '.zr-tabs-home__bar')).toBeNull()
    await w.setProps({ tabs: tabs.map((t) => ({ ...t, icon_tabs: 'fire-o' })) })
    await vi.advanceTimersByTimeAsync(40)
    expect(barOf(w, '.zr-tabs-home__bar')).toBeNull()
    await vi.advanceTimersByTimeAsync(20)
    expect(barOf(w, '.zr-tabs-home__bar')?.style.left).toBe('80px')
    expect(w.findAll('.zr-tabs-home__item .van-icon-fire-o')).toHaveLength(labels.length)
  })

  it('centres a tapped tab after drawing and reports taps on the active one too', async () => {
    const w = track(mount(zrTabsHome, { props: { tabs } }))
    await settle()
    await w.findAll('.zr-tabs-home__item')[7].trigger('click')
    await nextTick()
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 422.5, behavior: 'smooth' })
    await w.findAll('.zr-tabs-home__item')[7].trigger('click')
    expect(w.emitted('change')).toEqual([[7], [7]])
  })

  it('the panel shows every category without badges, marks the active one, and closes every way', async () => {
    const w = track(
      mount(zrTabsHome, { props: { tabs: tabs.map((t, i) => ({ ...t, num: i === 0 ? 5 : 0 })), isMore: true } }),
    )
    await settle()
    expect(w.find('.zr-tabs-home__item .van-badge').text()).toBe('5')
    const open = async () => {
      await w.find('.zr-tabs-home__menu').trigger('click')
      return document.body.querySelector<HTMLElement>('.zr-tabs-home__panel')
    }

    const panel = (await open())!
    expect(w.find('.zr-tabs-home__menu').classes()).toContain('zr-tabs-home__menu--open')
    expect(panel.style.top).toBe('70px')
    expect(panel.querySelector('.zr-tabs-home__title')!.textContent).toBe('全部板块')
    expect(panel.querySelector<HTMLElement>('.zr-tabs-home__grid')!.style.maxHeight).toBe('702px')
    const cells = [...panel.querySelectorAll('.zr-tabs-home__cell')]
    expect(cells.map((c) => c.textContent?.trim())).toEqual(labels)
    expect(cells[0].classList.contains('zr-tabs-home__cell--active')).toBe(true)
    expect(cells[0].querySelector('.zr-tabs-home__check')).not.toBeNull()
    expect(panel.querySelector('.van-badge')).toBeNull()

    await w.find('.zr-tabs-home__menu').trigger('click')
    expect(document.body.querySelector('.zr-tabs-home__panel')).toBeNull()
    ;(await open())!.querySelector<HTMLElement>('.zr-tabs-home__close')!.click()
    await nextTick()
    expect(document.body.querySelector('.zr-tabs-home__panel')).toBeNull()
    await open()
    document.body.querySelector<HTMLElement>('.zr-tabs-home__mask')!.click()
    await nextTick()
    expect(document.body.querySelector('.zr-tabs-home__panel')).toBeNull()
    expect(w.emitted('change')).toBeUndefined()

    ;(await open())!.querySelectorAll<HTMLElement>('.zr-tabs-home__cell')[4].click()
    await nextTick()
    expect(w.emitted('change')).toEqual([[4]])
    expect(document.body.querySelector('.zr-tabs-home__panel')).toBeNull()
  })
})
