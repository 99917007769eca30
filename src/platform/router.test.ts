/* eslint-disable vue/one-component-per-file -- test pages are small components of their own */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageView from './PageView.vue'
import {
  attachHistory,
  getCurrentPages,
  installPages,
  navigateBack,
  navigateTo,
  openOverlay,
  onHide,
  onLoad,
  onShow,
  onUnload,
  parseQuery,
  parseUrl,
  reLaunch,
  redirectTo,
  resetRouter,
  start,
  stringifyQuery,
  systemBack,
  useOverlayBack,
} from './router'
import { onPageShow, usePageVisible } from './pageVisibility'

/**
 * Shared by the recording pages, so the order of hooks across pages can be read from one list.
 */
const log: string[] = []

/**
 * The text lives only in this component's setup: a page that is unmounted and opened again starts
 * with an empty input.
 */
function recordingPage(name: string) {
  return defineComponent({
    setup() {
      const text = ref('')
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () =>
        h('input', {
          class: `input-${name}`,
          value: text.value,
          onInput: (e: Event) => (text.value = (e.target as HTMLInputElement).value),
        })
    },
  })
}

let wrapper: VueWrapper

beforeEach(async () => {
  // Emptied before the relaunch, so each test's log begins with the load and show of page A.
  log.length = 0
  resetRouter()
  installPages([
    { path: 'pages/a/index', load: async () => recordingPage('A') },
    { path: 'pages/b/index', load: async () => recordingPage('B') },
    { path: 'pages/c/index', load: async () => recordingPage('C') },
  ])
  wrapper = mount(PageView, { attachTo: document.body })
  await reLaunch({ url: '/pages/a/index' })
  // Vue renders asynchronously; the tick lets page A's setup run and its hooks reach the log
  // before a test starts.
  await nextTick()
})

afterEach(() => wrapper.unmount())

describe('page stack', () => {
  it('fires the page hooks in order on push and pop', async () => {
    await navigateTo({ url: '/pages/b/index?id=5&name=%E5%BC%A0' })
    await nextTick()
    await navigateBack()
    await nextTick()
    // A hides before B loads, and a popped page unloads without a hide of its own. A has no second
    // load on the way back, because it stayed mounted.
    expect(log).toEqual([
      'A:load:{}',
      'A:show',
      'A:hide',
      'B:load:{"id":"5","name":"张"}',
      'B:show',
      'B:unload',
      'A:show',
    ])
  })

  it('keeps a page below the top mounted with its state, showing only the top', async () => {
    const input = wrapper.find('.input-A')
    await input.setValue('合作洽谈')
    await navigateTo({ url: '/pages/b/index' })
    await nextTick()
    const hosts = wrapper.findAll('.page-host')
    expect(hosts).toHaveLength(2)
    expect(hosts[0].classes()).toContain('page-host--hidden')
    expect(hosts[1].classes()).not.toContain('page-host--hidden')
    await navigateBack()
    await nextTick()
    // The typed text survives only if the same component instance is shown again; a remounted page
    // A would give an empty string.
    expect((wrapper.find('.input-A').element as HTMLInputElement).value).toBe('合作洽谈')
  })

  it('replaces, relaunches and refuses unknown pages', async () => {
    await navigateTo({ url: '/pages/b/index' })
    await redirectTo({ url: '/pages/c/index' })
    // The redirect swaps only the top page: a, b becomes a, c.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a/index', 'pages/c/index'])
    await expect(navigateTo({ url: '/pages/x/nope' })).rejects.toMatchObject({ errMsg: expect.stringContaining('page not found') })
    // A refused address rejects and leaves the stack as it was.
    expect(getCurrentPages()).toHaveLength(2)
    await reLaunch({ url: '/pages/b/index' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/b/index'])
  })

  it('goes back by a count, never below the first page', async () => {
    await navigateTo({ url: '/pages/b/index' })
    await navigateTo({ url: '/pages/c/index' })
    // Only two pages lie above the first, so a delta of 5 is cut to 2.
    await navigateBack({ delta: 5 })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a/index'])
    // With one page left, navigateBack rejects instead of leaving the app; leaving belongs to
    // systemBack, which is given the callback for it.
    await expect(navigateBack()).rejects.toBeTruthy()
  })

  it('leaves the app on the system back action of the only page', async () => {
    let left = 0
    await navigateTo({ url: '/pages/b/index' })
    await systemBack(() => left++)
    expect(left).toBe(0)
    // The first press popped page B and did not call back. This one finds only page A, so it calls
    // back and the stack keeps its page.
    await systemBack(() => left++)
    expect(left).toBe(1)
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('stands on a page entry again as soon as the browser goes back, so two quick backs pop two pages', async () => {
    await navigateTo({ url: '/pages/b/index' })
    await navigateTo({ url: '/pages/c/index' })
    attachHistory()
    const back = () => {
      // The browser has stepped back onto the app's base entry.
      history.replaceState({ tv: 'base' }, '')
      // replaceState fires no popstate, so the event a real back step would bring is sent by hand.
      window.dispatchEvent(new PopStateEvent('popstate', { state: { tv: 'base' } }))
    }
    back()
    // Checked with no await in between: the entry must be "top" again synchronously, or a second
    // quick press would start from the base entry and step out of the app.
    expect(history.state).toMatchObject({ tv: 'top' })
    back()
    expect(history.state).toMatchObject({ tv: 'top' })
    await nextTick()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a/index'])
    // The address follows the stack: from a, b, c two backs leave a, and the hash names it.
    expect(location.hash).toBe('#/pages/a/index')
  })

  it('parses page addresses', () => {
    expect(parseUrl('/pages/index/detail?id=5&x=')).toMatchObject({
      route: 'pages/index/detail',
      query: { id: '5', x: '' },
      queryText: 'id=5&x=',
    })
    expect(parseUrl('#/pages/b/index')).toMatchObject({ route: 'pages/b/index', query: {} })
  })

  it.each([
    ['a keyword with plus signs', 'C++'],
    ['a percent sign', '100%'],
    ['an ampersand and an equals sign', '1&type=evil'],
    ['spaces', '合作 伙伴  招募'],
    ['Chinese', '深圳市南山区'],
    ['an escape that looks decoded already', '%E4%B8%AD'],
    ['a hash and a question mark', '#/pages/x?y=1'],
  ])('hands %s through a page address unchanged', async (_what, value) => {
    // The number 7 comes back as the text "7", since a query holds only strings.
    const text = stringifyQuery({ id: value, user_id: 7 })
    expect(parseQuery(text)).toEqual({ id: value, user_id: '7' })
    await navigateTo({ url: `/pages/b/index?${text}` })
    // The same values again, now through a navigation. A second decoding on this path would turn
    // "%E4%B8%AD" into 中 and show up here.
    expect(getCurrentPages().at(-1)?.query).toEqual({ id: value, user_id: '7' })
  })

  it('keeps "+" as "+" and decodes a value once', () => {
    // "%2525" decoded once is "%25"; decoded twice it would be "%". Likewise "%2B" gives a plus
    // sign, and a bare "+" is not read as a space.
    expect(parseQuery('keyword=C++&q=a%2Bb&s=%2525')).toEqual({ keyword: 'C++', q: 'a+b', s: '%25' })
  })

  it('tells the components of a page, however deep, when it shows again, after it is laid out', async () => {
    const seen: string[] = []
    const child = defineComponent({
      setup() {
        const visible = usePageVisible()
        const box = ref<HTMLElement | null>(null)
        // Records whether the page host still has its hidden class when the callback runs. A
        // callback run before the DOM update would record "hidden", and a component measuring then
        // would read 0.
        onPageShow(() => seen.push(`show:${box.value?.closest('.page-host--hidden') ? 'hidden' : 'drawn'}`))
        return () => h('div', { ref: box, class: 'child' }, String(visible.value))
      },
    })
    installPages([
      { path: 'pages/a/index', load: async () => defineComponent({ setup: () => () => h('section', [h(child)]) }) },
      { path: 'pages/b/index', load: async () => recordingPage('B') },
    ])
    // The setup before each test has already opened the recording page A, so the new definition
    // needs a relaunch to be mounted.
    await reLaunch({ url: '/pages/a/index' })
    await nextTick()
    const text = () => wrapper.find('[data-page="pages/a/index"] .child').text()
    expect(text()).toBe('true')
    await navigateTo({ url: '/pages/b/index' })
    await nextTick()
    expect(text()).toBe('false')
    // Neither the first showing nor the hiding counts as showing again, so nothing is recorded
    // yet.
    expect(seen).toEqual([])
    await navigateBack()
    await nextTick()
    expect(text()).toBe('true')
    expect(seen).toEqual(['show:drawn'])
  })
})

describe('the back action', () => {
  const routes = () => getCurrentPages().map((p) => p.route)

  /** Presses back until the app is left; the pages shown on the way. */
  async function pressBackUntilLeft(): Promise<string[]> {
    const seen: string[] = []
    let left = false
    // The limit ends the loop if the app is never left, so the check below fails instead of the
    // test hanging.
    for (let i = 0; i < 5 && !left; i++) {
      await systemBack(() => (left = true))
      // The press that leaves shows no page, so it adds nothing to the list.
      if (!left) seen.push(routes().join(','))
    }
    expect(left).toBe(true)
    return seen
  }

  it.each([
    ['after a reload, through the pages that were below', { tv: 'top', tvd: 1, pages: ['pages/a/index', 'pages/b/index'] }, ['pages/b/index', 'pages/a/index']],
    ['on a page opened directly, to the entry page', null, ['pages/a/index']],
  ])('leads back %s, then leaves', async (_what, state, path) => {
    // The pages below come from the history state, as start is handed only the address; the state
    // must therefore be in place first. With a and b stored under c, the presses show b, then a,
    // then leave. With no state, one press shows the entry page a and the next leaves.
    history.replaceState(state, '', '#/pages/c/index')
    await start('#/pages/c/index')
    // The remembered pages are not opened at start: the stack holds just the addressed page until
    // a back action reaches them.
    expect(routes()).toEqual(['pages/c/index'])
    expect(await pressBackUntilLeft()).toEqual(path)
  })

  it('lets a page opened by a reload go back to the page that was below it', async () => {
    history.replaceState({ tv: 'top', tvd: 1, pages: ['pages/b/index'] }, '', '#/pages/c/index')
    await start('#/pages/c/index')
    // The stack has a single page here too, yet this back succeeds, because the history state
    // names a page below it.
    await navigateBack()
    expect(routes()).toEqual(['pages/b/index'])
    // The reload lost the mounted page, so B is opened anew and runs its load hook, with an empty
    // query as its address has none.
    expect(log).toContain('B:load:{}')
  })

  it('closes the newest overlay only, and goes back once none is open', async () => {
    await navigateTo({ url: '/pages/b/index' })
    const closed: string[] = []
    openOverlay(() => closed.push('sheet'))
    // These callbacks only note the call and unregister nothing, so the router itself must drop an
    // overlay once it closes it; otherwise the second press would close the preview again.
    openOverlay(() => closed.push('preview'))
    const left: number[] = []
    await systemBack(() => left.push(1))
    expect(closed).toEqual(['preview'])
    await systemBack(() => left.push(1))
    expect(closed).toEqual(['preview', 'sheet'])
    expect(routes()).toEqual(['pages/a/index', 'pages/b/index'])
    await systemBack(() => left.push(1))
    expect(routes()).toEqual(['pages/a/index'])
    // No press left the app: two went to the overlays and the third popped page B.
    expect(left).toEqual([])
  })

  it('forgets an overlay closed some other way', async () => {
    await navigateTo({ url: '/pages/b/index' })
    const shown = ref(false)
    let closes = 0
    const overlay = mount(
      defineComponent({
        setup() {
          useOverlayBack(() => shown.value, () => {
            closes++
            shown.value = false
          })
          return () => null
        },
      }),
    )
    shown.value = true
    // The flag is watched, so the tick is needed for the overlay to be registered before back is
    // pressed.
    await nextTick()
    await systemBack(() => undefined)
    expect(closes).toBe(1)
    expect(routes()).toEqual(['pages/a/index', 'pages/b/index'])
    shown.value = true
    await nextTick()
    // Closed through its flag rather than by back. A stale registration would swallow the next
    // press, raise closes to 2 and leave page B on top.
    shown.value = false
    await nextTick()
    await systemBack(() => undefined)
    expect(closes).toBe(1)
    expect(routes()).toEqual(['pages/a/index'])
    // Mounted apart from the page view, so the shared clean-up does not unmount it.
    overlay.unmount()
  })
})
