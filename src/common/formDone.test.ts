import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/page'
import type { PageInstance } from '@/platform/router'
import { useFormDone, type FormDoneOptions } from './formDone'

const mocks = vi.hoisted(() => ({ toast: vi.fn(async () => {}), back: vi.fn(async () => {}), uiToast: vi.fn() }))
vi.mock('@/common/utils', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: mocks.toast, back: mocks.back }))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: mocks.uiToast }))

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
  vi.clearAllMocks()
  vi.useFakeTimers()
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('a completed form', () => {
  it.each<[string, FormDoneOptions | undefined, unknown[] | null, unknown[] | null, number]>([
    ['the house way', undefined, ['提交成功', 1000, true], null, 1000],
    ['the tick for the toast\'s own 2000 ms, back at 500', { toastMs: 2000, backMs: 500 }, ['提交成功', 2000, true], null, 500],
    ['no icon, the toast\'s own time', { icon: 'none' }, ['提交成功'], null, 1000],
    ['no icon for a given time', { icon: 'none', toastMs: 1500 }, ['提交成功', 1500], null, 1000],
    ['straight by the toast service', { direct: true, icon: 'none', backMs: 500 }, null, [{ title: '提交成功', icon: 'none' }], 500],
  ])('%s: toasts as asked and goes back once, on time', async (_name, options, utilToast, serviceToast, backMs) => {
    await open(options)
    const settled = done('提交成功')
    expect(mocks.toast.mock.calls).toEqual(utilToast ? [utilToast] : [])
    expect(mocks.uiToast.mock.calls).toEqual(serviceToast ? [serviceToast] : [])
    vi.advanceTimersByTime(backMs - 1)
    expect(mocks.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(mocks.back).toHaveBeenCalledTimes(1)
    await expect(settled).resolves.toBe(true)
  })

  it('does not go back once another page covers the form, and says so', async () => {
    await open({ backMs: 500 })
    const settled = done('成功')
    vi.advanceTimersByTime(200)
    for (const fn of page.hooks.hide) void fn()
    vi.advanceTimersByTime(1000)
    expect(mocks.back).not.toHaveBeenCalled()
    await expect(settled).resolves.toBe(false)
  })
})
