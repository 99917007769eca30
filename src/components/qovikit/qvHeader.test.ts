import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import qvHeader from './qvHeader.vue'
import qvHeaderSearch from './qvHeaderSearch.vue'
import { useRouter } from '@/test/spies'

const router = useRouter()
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  getSystemInfo: () => ({ statusBarHeight: 20, windowWidth: 375, windowHeight: 812 }),
}))

function bar(wrapper: { find: (s: string) => { element: Element } }, selector = '.qv-header'): HTMLElement {
  return wrapper.find(selector).element as HTMLElement
}


describe('qvHeader in scroll mode', () => {
  it.each([
    [0, 'rgba(255, 255, 255, 0)', false],
    [18, 'rgba(255, 255, 255, 0.36)', true],
    [50, 'rgba(255, 255, 255, 1)', true],
    [400, 'rgba(255, 255, 255, 1)', true],
  ])('"#fff" at scrollTop %d is %s', async (scrollTop, background, shadow) => {
    const w = mount(qvHeader, { props: { scroll: true, background: '#fff', scrollTop } })
    await nextTick()
    expect(bar(w).style.background).toBe(background)
    expect(w.classes('qv-header--shadow')).toBe(shadow)
  })

  it('follows every change of scrollTop and reads six-digit colours in either case', async () => {
    const w = mount(qvHeader, { props: { scroll: true, background: '#3784F1', scrollTop: 0 } })
    await w.setProps({ scrollTop: 25 })
    expect(bar(w).style.background).toBe('rgba(55, 132, 241, 0.5)')
  })

  it.each(['transparent', 'rgba(0, 0, 0, 0.5)', 'linear-gradient(#fff, #000)'])(
    '"%s" never fades and casts no shadow',
    async (background) => {
      const w = mount(qvHeader, { props: { scroll: true, background, scrollTop: 0 } })
      for (const scrollTop of [0, 30, 300]) {
        await w.setProps({ scrollTop })
        expect(bar(w).getAttribute('style')).toContain(`background: ${background}`)
        expect(w.classes('qv-header--shadow')).toBe(false)
      }
    },
  )
})

describe('qvHeader layout', () => {
  it('outside scroll mode keeps its background and shadow whatever the scroll', async () => {
    const w = mount(qvHeader, { props: { background: '#ff8a80', scrollTop: 40 } })
    await nextTick()
    expect(w.classes()).toContain('qv-header--shadow')
    expect(w.classes()).not.toContain('qv-header--scroll')
    expect(bar(w).getAttribute('style')).toContain('background: #ff8a80')
  })

  it('is the status bar plus 44 px high once measured', async () => {
    const w = mount(qvHeader, { props: { title: '设置' } })
    await nextTick()
    expect(bar(w).style.height).toBe('64px')
    expect(bar(w).style.paddingTop).toBe('20px')
    expect(w.find('.qv-header__title').text()).toBe('设置')
  })

  it('taps the back arrow into the back utility; without back the title spans 90% from 5%', async () => {
    const withBack = mount(qvHeader, { props: { title: 't' } })
    await withBack.find('[role="button"][aria-label="返回"]').trigger('click')
    expect(router.backs()).toEqual([1])
    const title = withBack.find('.qv-header__title').element as HTMLElement
    expect([title.style.left, title.style.width]).toEqual(['10%', '80%'])

    const noBack = mount(qvHeader, { props: { title: 't', back: false } })
    expect(noBack.find('.qv-icon').exists()).toBe(false)
    const t2 = noBack.find('.qv-header__title').element as HTMLElement
    expect([t2.style.left, t2.style.width]).toEqual(['5%', '90%'])
  })

  it('takes its defaults from the table: centred, dark text on white', () => {
    const w = mount(qvHeader, { props: { title: 't' } })
    const title = w.find('.qv-header__title').element as HTMLElement
    expect(title.style.textAlign).toBe('center')
    expect(title.style.color).toBe('#333')
  })

  it('falls back to its own defaults when the table lacks its entry', async () => {
    vi.resetModules()
    vi.doMock('./componentDefaults', () => ({ getComponentDefaults: () => ({}) }))
    const { default: bare } = await import('./qvHeader.vue')
    const w = mount(bare, { props: { title: 't' } })
    const title = w.find('.qv-header__title').element as HTMLElement
    expect(title.style.textAlign).toBe('left')
    expect(title.style.color).toBe('#fff')
    vi.doUnmock('./componentDefaults')
  })

  it('fills the slots', () => {
    const w = mount(qvHeader, {
      slots: { left: '<i class="mine">L</i>', center: '<b>中</b>', right: '<span>管理</span>' },
    })
    expect(w.find('.mine').exists()).toBe(true)
    expect(w.find('.qv-header__title').text()).toBe('中')
    expect(w.find('.qv-header__right').text()).toBe('管理')
  })
})

describe('qvHeaderSearch', () => {
  it('never casts a shadow, fades like the title bar and gives the title 90%', async () => {
    const w = mount(qvHeaderSearch, { props: { scroll: true, background: '#fff', scrollTop: 18 } })
    await nextTick()
    expect(bar(w, '.qv-header-search').style.background).toBe('rgba(255, 255, 255, 0.36)')
    expect(w.html()).not.toContain('shadow')
    const title = w.find('.qv-header-search__title').element as HTMLElement
    expect([title.style.left, title.style.width]).toEqual(['10%', '90%'])
    expect(w.find('.qv-header-search__right').exists()).toBe(false)
  })

  it('draws its back arrow as the button 返回', async () => {
    const w = mount(qvHeaderSearch)
    await w.find('[role="button"][aria-label="返回"]').trigger('click')
    expect(router.backs()).toEqual([1])
  })
})
