/*
 * Mounts a bare screen that calls `useFormDone` in its setup, then drives the returned step on a
 * fake clock while spies record the toast and the way back. `open` fills the shared `done`,
 * `wrapper` and `page`, so each test awaits it before using them. The promise's answer is checked
 * both for a finished wait and for a page hidden first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/page'
import type { PageInstance } from '@/platform/router'
import type { ToastOptions } from '@/platform/ui'
import { useRouter, useUi } from '@/test/spies'
import { useFormDone, type FormDoneOptions } from './formDone'

const ui = useUi()
const router = useRouter()

let done: (text: string) => Promise<boolean>
let wrapper: VueWrapper
let page: PageInstance

async function open(options?: FormDoneOptions): Promise<void> {
  const screen = defineComponent({
    setup() {
      done = useFormDone(options)
      return () => h('div')
    },
  })
  ;({ wrapper, page } = await mountPage(screen, 'pages/my/x'))
}

beforeEach(() => {
  // Installed before the screen mounts, so the wait that `done` starts runs on the fake clock.
  vi.useFakeTimers()
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('a completed form', () => {
  // The utility toast fills in its own 2000 ms; the toast service straight gets no time at all.
  it.each<[string, FormDoneOptions | undefined, ToastOptions, number]>([
    ['the house way', undefined, { title: '提交成功', icon: 'success', duration: 1000 }, 1000],
    ['the tick for the toast\'s own 2000 ms, back at 500', { toastMs: 2000, backMs: 500 }, { title: '提交成功', icon: 'success', duration: 2000 }, 500],
    ['no icon, the toast\'s own time', { icon: 'none' }, { title: '提交成功', icon: 'none', duration: 2000 }, 1000],
    ['no icon for a given time', { icon: 'none', toastMs: 1500 }, { title: '提交成功', icon: 'none', duration: 1500 }, 1000],
    ['straight by the toast service', { direct: true, icon: 'none', backMs: 500 }, { title: '提交成功', icon: 'none' }, 500],
  ])('%s: toasts as asked and goes back once, on time', async (_name, options, shown, backMs) => {
    await open(options)
    const settled = done('提交成功')
    // Checked before any time passes: the toast is asked for within the call itself, not after the
    // wait.
    expect(ui.spies.toast.mock.calls).toEqual([[shown]])
    // One millisecond short of `backMs` nothing may have happened; the next one must bring a
    // single step back.
    await vi.advanceTimersByTimeAsync(backMs - 1)
    expect(router.backs()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(router.backs()).toEqual([1])
    await expect(settled).resolves.toBe(true)
  })

  it('does not go back once another page covers the form, and says so', async () => {
    await open({ backMs: 500 })
    const settled = done('成功')
    vi.advanceTimersByTime(200)
    // Runs the page's hide hooks by hand, 200 ms into the 500 ms wait. The 1000 ms that follow
    // pass the due time, so a timer left running would show as a step back.
    for (const fn of page.hooks.hide) void fn()
    await vi.advanceTimersByTimeAsync(1000)
    expect(router.backs()).toEqual([])
    await expect(settled).resolves.toBe(false)
  })
})
