import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import zrHtml from './zrHtml.vue'

// The sanitiser itself is checked in Chromium (see sanitize.test.ts); here it only marks what it saw.
const { jumpTo, nav } = vi.hoisted(() => ({ jumpTo: vi.fn(), nav: vi.fn() }))
vi.mock('@/common/utils', () => ({ jumpTo, nav }))
vi.mock('@/common/sanitize', () => ({ sanitizeHtml: (html: string) => (html ? `<div data-clean>${html}</div>` : '') }))

beforeEach(() => {
  jumpTo.mockReset()
  nav.mockReset()
})

describe('zrHtml', () => {
  it('draws only what the sanitiser returns, and redraws when html changes', async () => {
    const w = mount(zrHtml, { props: { html: '<p>一</p>' } })
    expect(w.find('[data-clean] p').text()).toBe('一')
    await w.setProps({ html: '<p>二</p>' })
    expect(w.find('[data-clean] p').text()).toBe('二')
    await w.setProps({ html: '' })
    expect(w.element.innerHTML).toBe('')
  })

  it.each([
    ['https://example.com/a?b=1', 'jumpTo', ['https://example.com/a?b=1', 5]],
    ['HTTP://example.com', 'jumpTo', ['HTTP://example.com', 5]],
    ['/pages/index/detail?id=3', 'nav', ['index/detail?id=3']],
    ['pages/my/vipCenter', 'nav', ['my/vipCenter']],
    ['#/pages/index/reWard', 'nav', ['index/reWard']],
    ['index/detail?id=9', 'nav', ['index/detail?id=9']],
  ])('a link to %s opens through %s', async (href, fn, args) => {
    const w = mount(zrHtml, { props: { html: `<a href="${href}"><span>去看看</span></a>` } })
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('span').element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(fn === 'jumpTo' ? jumpTo : nav).toHaveBeenCalledWith(...args)
    expect(fn === 'jumpTo' ? nav : jumpTo).not.toHaveBeenCalled()
  })

  it.each(['mailto:a@b.cn', 'tel:10086', 'ftp://x.cn/f', '//evil.example/x', '#', ''])(
    'a link to "%s" opens nothing',
    async (href) => {
      const w = mount(zrHtml, { props: { html: `<a href="${href}">x</a>` } })
      const click = new MouseEvent('click', { bubbles: true, cancelable: true })
      w.find('a').element.dispatchEvent(click)
      expect(click.defaultPrevented).toBe(true)
      expect(jumpTo).not.toHaveBeenCalled()
      expect(nav).not.toHaveBeenCalled()
    },
  )

  it.each(['#top', '#%E8%A7%84%E5%88%99', '#%'])('an in-text anchor "%s" opens no page', async (href) => {
    const w = mount(zrHtml, { props: { html: `<a href="${href}">x</a>` } })
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('a').element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(nav).not.toHaveBeenCalled()
    expect(jumpTo).not.toHaveBeenCalled()
  })

  it('scrolls to an anchor of its own text', async () => {
    const w = mount(zrHtml, { props: { html: '<a href="#%E8%A7%84%E5%88%99">看规则</a><h3 id="规则">规则</h3>' } })
    const target = w.find('h3').element
    const scrollIntoView = vi.fn()
    target.scrollIntoView = scrollIntoView
    w.find('a').element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    expect(scrollIntoView).toHaveBeenCalledTimes(1)
  })

  it('leaves taps outside links alone', async () => {
    const w = mount(zrHtml, { props: { html: '<p>正文</p>' } })
    await w.find('p').trigger('click')
    expect(jumpTo).not.toHaveBeenCalled()
    expect(nav).not.toHaveBeenCalled()
  })
})
