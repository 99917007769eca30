import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/page'

vi.mock('@/api', () => ({ API: { accuse: vi.fn() } }))
vi.mock('@/common/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/utils')>()),
  toast: vi.fn(() => Promise.resolve()),
  back: vi.fn(() => Promise.resolve()),
}))

const { API } = await import('@/api')
const utils = await import('@/common/utils')
const tousu = (await import('./tousu.vue')).default

// The grid reports the stored pictures' addresses; the test plays its part.
const gridStub = defineComponent({
  emits: ['complete'],
  setup: (_, { emit }) => () => h('button', { class: 'grid', onClick: () => emit('complete', ['https://cdn.test/a.png', 'https://cdn.test/b.png']) }),
})

let wrapper: VueWrapper | undefined

async function open() {
  const mounted = await mountPage(tousu, 'pages/index/tousu', { id: '42' }, { stubs: { uploadGrid: gridStub } })
  wrapper = mounted.wrapper
  return wrapper
}

const reason = (w: VueWrapper, label: string) => w.findAll('.tousu__reason').find((r) => r.text() === label)!

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(API.accuse).mockResolvedValue({ code: 1, msg: '投诉成功', data: null } as never)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('complaint form', () => {
  it('sends an empty form as empty texts with the id it was opened for, then goes back', async () => {
    const w = await open()
    await w.find('.tousu__submit').trigger('click')
    await flushPromises()
    expect(API.accuse).toHaveBeenCalledWith({ reason: '', content: '', images: '', id: '42' })
    expect(utils.toast).toHaveBeenCalledWith('投诉成功', 1000, true)
    expect(utils.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(utils.back).toHaveBeenCalledTimes(1)
  })

  it('sends the reason chosen last, the text and the pictures joined by ","', async () => {
    const w = await open()
    await reason(w, '虚假信息').trigger('click')
    await reason(w, '低俗').trigger('click')
    expect(w.find('.tousu__reason--on').text()).toBe('低俗')
    await w.find('textarea').setValue('对方冒用企业名义')
    await w.find('.grid').trigger('click')
    await w.find('.tousu__submit').trigger('click')
    await flushPromises()
    expect(API.accuse).toHaveBeenCalledWith({ reason: '低俗', content: '对方冒用企业名义', images: 'https://cdn.test/a.png,https://cdn.test/b.png', id: '42' })
  })

  it('sends one complaint while one is on its way, and the corrected one at once after a refusal', async () => {
    let refuse!: () => void
    vi.mocked(API.accuse).mockImplementationOnce(() => new Promise((_, reject) => (refuse = () => reject(undefined))))
    const w = await open()
    for (let i = 0; i < 3; i++) await w.find('.tousu__submit').trigger('click')
    expect(API.accuse).toHaveBeenCalledTimes(1)
    refuse()
    await flushPromises()
    expect(utils.back).not.toHaveBeenCalled()
    await w.find('.tousu__submit').trigger('click')
    await flushPromises()
    expect(API.accuse).toHaveBeenCalledTimes(2)
  })

  it('sends nothing more during the success toast and goes back once', async () => {
    const w = await open()
    await w.find('.tousu__submit').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(500)
    await w.find('.tousu__submit').trigger('click')
    vi.advanceTimersByTime(5000)
    expect(API.accuse).toHaveBeenCalledTimes(1)
    expect(utils.back).toHaveBeenCalledTimes(1)
  })

  it('does not go back a second page when the user went back during the toast', async () => {
    const w = await open()
    await w.find('.tousu__submit').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(500)
    w.unmount()
    wrapper = undefined
    vi.advanceTimersByTime(5000)
    expect(utils.back).not.toHaveBeenCalled()
  })
})
