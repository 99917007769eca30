/*
 * Checks how the HTML block draws its content and what it does with taps on links inside it. A tap
 * ends in one of four ways: an outside address goes to the launcher, an app path goes to the
 * router, an anchor scrolls, and anything else opens nothing. The launcher and the sanitiser are
 * replaced, so each outcome can be read from recorded calls and from the data-clean marker.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { launcher } from '@/platform/native'
import { useRouter, useUi } from '@/test/spies'
import zrHtml from './zrHtml.vue'

// The sanitiser itself is checked in Chromium (see sanitize.test.ts); here it only marks what it saw.
vi.mock('@/common/sanitize', () => ({ sanitizeHtml: (html: string) => (html ? `<div data-clean>${html}</div>` : '') }))

useUi()
const router = useRouter()
let openUrl: MockInstance<typeof launcher.openUrl>

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Resolves at once without opening anything; the recorded calls are what opened() reports as
  // links.
  openUrl = vi.spyOn(launcher, 'openUrl').mockResolvedValue()
})

/** The pages opened, and how, and the outside addresses opened. */
const opened = () => ({ pages: router.moves(), links: openUrl.mock.calls.map(([url]) => url) })
const onTop = (page: string) => ({ how: 'navigateTo', page })
const nothing = { pages: [], links: [] }

/** Taps the text inside a link to `href`; the click event tells whether the block took it over. */
async function tapLink(href: string): Promise<MouseEvent> {
  // The tap lands on a span inside the link, so the block has to find the enclosing link from the
  // event's target.
  const w = mount(zrHtml, { props: { html: `<a href="${href}"><span>去看看</span></a>` } })
  // It must bubble to reach a handler on the block, and must be cancelable or defaultPrevented
  // would stay false whatever the handler did.
  const click = new MouseEvent('click', { bubbles: true, cancelable: true })
  w.find('span').element.dispatchEvent(click)
  await flushPromises()
  return click
}

describe('zrHtml', () => {
  it('draws only what the sanitiser returns, and redraws when html changes', async () => {
    const w = mount(zrHtml, { props: { html: '<p>一</p>' } })
    expect(w.find('[data-clean] p').text()).toBe('一')
    await w.setProps({ html: '<p>二</p>' })
    expect(w.find('[data-clean] p').text()).toBe('二')
    await w.setProps({ html: '' })
    // Empty html leaves no wrapper behind, not even an empty one.
    expect(w.element.innerHTML).toBe('')
  })

  // The scheme is matched in any letter case and the address is passed on unchanged. For pages, a
  // leading /pages/, pages/ or #/pages/ is dropped, and a path without it is used as it stands:
  // both pages/my/vipCenter and my/vipCenter would name one page.
  it.each([
    ['https://example.com/a?b=1', 'outside', { pages: [], links: ['https://example.com/a?b=1'] }],
    ['HTTP://example.com', 'outside', { pages: [], links: ['HTTP://example.com'] }],
    ['/pages/index/detail?id=3', 'as a page', { pages: [onTop('index/detail?id=3')], links: [] }],
    ['pages/my/vipCenter', 'as a page', { pages: [onTop('my/vipCenter')], links: [] }],
    ['#/pages/index/reWard', 'as a page', { pages: [onTop('index/reWard')], links: [] }],
    ['index/detail?id=9', 'as a page', { pages: [onTop('index/detail?id=9')], links: [] }],
  ])('a link to %s opens %s', async (href, _how, expected) => {
    expect((await tapLink(href)).defaultPrevented).toBe(true)
    expect(opened()).toEqual(expected)
  })

  // //evil.example/x begins with a slash like an app path but names another host, so it must not
  // reach the router. '#%' is a malformed escape on which decodeURIComponent throws, so the tap
  // has to survive that too.
  it.each([
    ...['mailto:a@b.cn', 'tel:10086', 'ftp://x.cn/f', '//evil.example/x', '#', ''].map((href) => ['a link', href]),
    ...['#top', '#%E8%A7%84%E5%88%99', '#%'].map((href) => ['an in-text anchor', href]),
  ])('%s to "%s" opens nothing', async (_what, href) => {
    // The default is prevented even when nothing opens; otherwise the browser would follow the
    // link itself and leave the app's page.
    expect((await tapLink(href)).defaultPrevented).toBe(true)
    expect(opened()).toEqual(nothing)
  })

  it('scrolls to an anchor of its own text', async () => {
    const w = mount(zrHtml, { props: { html: '<a href="#%E8%A7%84%E5%88%99">看规则</a><h3 id="规则">规则</h3>' } })
    const target = w.find('h3').element
    const scrollIntoView = vi.fn()
    // The stub sits on the heading itself, so a call proves that the escaped anchor was decoded to
    // 规则 and matched to this id. The block is not attached to the document, so the search has to
    // run inside the block.
    target.scrollIntoView = scrollIntoView
    w.find('a').element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    expect(scrollIntoView).toHaveBeenCalledTimes(1)
  })

  it('leaves taps outside links alone', async () => {
    const w = mount(zrHtml, { props: { html: '<p>正文</p>' } })
    await w.find('p').trigger('click')
    await flushPromises()
    expect(opened()).toEqual(nothing)
  })
})
