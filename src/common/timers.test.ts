/* eslint-disable vue/one-component-per-file -- test pages are small components of their own */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageView from '@/platform/PageView.vue'
import { installPages, navigateBack, navigateTo, onShow, reLaunch, redirectTo, resetRouter } from '@/platform/router'
import { usePageTimers, useTimers, type Timers } from './timers'

// The screen under test arms its timer from outside, as a tap handler would.
let formTimers: Timers | undefined
/**
 * Looked up on each show, so a test can set it after the form has mounted.
 */
let onFormShow: (() => void) | undefined
const ran: string[] = []

/**
 * `onShow` is registered before `usePageTimers` on purpose: a step armed in the show hook starts
 * only because `usePageTimers` puts its own hook at the front of the list.
 */
const form = defineComponent({
  setup() {
    onShow(() => onFormShow?.())
    formTimers = usePageTimers()
    return () => h('div', 'form')
  },
})
const plain = defineComponent({ setup: () => () => h('div') })

let wrapper: VueWrapper

// Fake timers go in before anything mounts. Page a lies under the form so that `navigateBack` has
// somewhere to go.
beforeEach(async () => {
  vi.useFakeTimers()
  ran.length = 0
  formTimers = undefined
  onFormShow = undefined
  resetRouter()
  installPages([
    { path: 'pages/a/index', load: async () => plain },
    { path: 'pages/form/index', load: async () => form },
    { path: 'pages/c/index', load: async () => plain },
  ])
  wrapper = mount(PageView, { attachTo: document.body })
  await reLaunch({ url: '/pages/a/index' })
  await navigateTo({ url: '/pages/form/index' })
  // Lets the form's setup run; `arm` relies on the `formTimers` it assigns.
  await nextTick()
})

// Unmounting comes first, so timers still pending are cleared by the same fake clock that made
// them.
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

function arm(ms = 1000): Promise<boolean> {
  return formTimers!.later(() => ran.push('back'), ms)
}

type Move = () => Promise<void>

describe('page timers', () => {
  it('runs the step while its page stays on top, and tells so', async () => {
    const done = arm()
    vi.advanceTimersByTime(999)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ran).toEqual(['back'])
    await expect(done).resolves.toBe(true)
  })

  it.each<[string, Move]>([
    ['the user went back', () => navigateBack()],
    ['another page opened on top', () => navigateTo({ url: '/pages/c/index' })],
    ['the page was replaced', () => redirectTo({ url: '/pages/c/index' })],
    ['the app relaunched', () => reLaunch({ url: '/pages/a/index' })],
  ])('drops the step when %s', async (_, move) => {
    // The move comes at 500 of 1000 ms; the 5000 ms after it would run the step if it were still
    // pending.
    const done = arm()
    vi.advanceTimersByTime(500)
    await move()
    await nextTick()
    vi.advanceTimersByTime(5000)
    expect(ran).toEqual([])
    // A dropped timer must settle its promise, or a tap guard awaiting it would hold forever.
    await expect(done).resolves.toBe(false)
  })

  it('does not bring a dropped step back when the page shows again, and starts none while covered', async () => {
    void arm()
    await navigateTo({ url: '/pages/c/index' })
    await nextTick()
    // With the form covered, `later` answers false at once and sets no timeout, so nothing is left
    // to fire after the return.
    const whileCovered = arm()
    await navigateBack()
    await nextTick()
    vi.advanceTimersByTime(5000)
    expect(ran).toEqual([])
    await expect(whileCovered).resolves.toBe(false)

    // Going back makes the page accept new timers again, though the earlier two stay dropped.
    void arm()
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(['back'])
  })

  it('starts a step the page asks for as it shows again', async () => {
    await navigateTo({ url: '/pages/c/index' })
    await nextTick()
    let asked: Promise<boolean> | undefined
    // Runs inside `navigateBack`, so `asked` is set by the time that call resolves.
    onFormShow = () => (asked = arm(10))
    await navigateBack()
    vi.advanceTimersByTime(10)
    expect(ran).toEqual(['back'])
    await expect(asked).resolves.toBe(true)
  })

  it('outside a page keeps a component timer until unmount', async () => {
    let timers!: Timers
    // Setup stores the timers, then returns the render function through the comma expression.
    const comp = mount(defineComponent({ setup: () => ((timers = useTimers()), () => h('i')) }))
    const first = timers.later(() => ran.push('one'), 100)
    vi.advanceTimersByTime(100)
    const second = timers.later(() => ran.push('two'), 100)
    // The first timer left the map when it ran, so unmounting settles only the second, with false.
    comp.unmount()
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(['one'])
    await expect(Promise.all([first, second])).resolves.toEqual([true, false])
  })
})
