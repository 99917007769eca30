/*
 * Checks what the complaint form sends, that taps cannot send a second complaint while one is
 * pending, and when the page goes back. Success is scripted before each test and the clock is
 * fake, so a test can stop between the answer and the going back 1 s later. The upload grid is
 * replaced by a button that reports two fixed picture addresses when tapped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, useScreens } from '@/test/page'

import { reply, useServer } from '@/test/server'
import { useRouter, useUi } from '@/test/spies'
import tousu from './tousu.vue'

const server = useServer()
const ui = useUi()
const router = useRouter()
const sent = () => server.calls('accuse')

// The grid reports the stored pictures' addresses; the test plays its part.
const gridStub = defineComponent({
  emits: ['complete'],
  setup: (_, { emit }) => () => h('button', { class: 'grid', onClick: () => emit('complete', ['https://cdn.test/a.png', 'https://cdn.test/b.png']) }),
})

useScreens()
let wrapper: VueWrapper | undefined

async function open() {
  // The stub is matched by the component name uploadGrid; under another name the real grid would
  // mount and the tap on .grid would find nothing.
  const mounted = await mountPage(tousu, 'pages/index/tousu', { id: '42' }, { stubs: { uploadGrid: gridStub } })
  wrapper = mounted.wrapper
  return wrapper
}

const reason = (w: VueWrapper, label: string) => w.findAll('.tousu__reason').find((r) => r.text() === label)!

beforeEach(() => {
  vi.useFakeTimers()
  server.ok('accuse', null, '投诉成功')
})


describe('complaint form', () => {
  it('sends an empty form as empty texts with the id it was opened for, then goes back', async () => {
    const w = await open()
    await w.find('.tousu__submit').trigger('click')
    await flushPromises()
    expect(sent()).toContainEqual({ reason: '', content: '', images: '', id: '42' })
    expect(ui.spies.toast).toHaveBeenCalledWith({ title: '投诉成功', icon: 'success', duration: 1000 })
    // The answer has arrived but the clock has not moved, so the page must still be here. It
    // leaves when the toast's 1000 ms are over.
    expect(router.backs()).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(router.backs()).toEqual([1])
  })

  it('sends the reason chosen last, the text and the pictures joined by ","', async () => {
    const w = await open()
    await reason(w, '虚假信息').trigger('click')
    // A second choice replaces the first; reasons do not add up.
    await reason(w, '低俗').trigger('click')
    expect(w.find('.tousu__reason--on').text()).toBe('低俗')
    await w.find('textarea').setValue('对方冒用企业名义')
    await w.find('.grid').trigger('click')
    await w.find('.tousu__submit').trigger('click')
    await flushPromises()
    expect(sent()).toContainEqual({ reason: '低俗', content: '对方冒用企业名义', images: 'https://cdn.test/a.png,https://cdn.test/b.png', id: '42' })
  })

  it('sends one complaint while one is on its way, and the corrected one at once after a refusal', async () => {
    server.hold('accuse')
    const w = await open()
    // No answer comes between these three taps, so only the first may send.
    for (let i = 0; i < 3; i++) await w.find('.tousu__submit').trigger('click')
    expect(sent()).toHaveLength(1)
    server.held('accuse')[0].fail('请选择投诉原因')
    // Scripted before the flush, so it is ready for the next request while the held one fails.
    server.answer('accuse', reply.ok(null, '投诉成功'))
    await flushPromises()
    expect(router.backs()).toEqual([])
    await w.find('.tousu__submit').trigger('click')
    await flushPromises()
    // The refused complaint plus the new one. The clock never moved, so sending again needs no
    // wait.
    expect(sent()).toHaveLength(2)
  })

  it('sends nothing more during the success toast and goes back once', async () => {
    const w = await open()
    await w.find('.tousu__submit').trigger('click')
    await flushPromises()
    // Halfway through the 1000 ms toast.
    vi.advanceTimersByTime(500)
    await w.find('.tousu__submit').trigger('click')
    // Runs far past the toast, so that a second going back, had one been set, would show up below.
    vi.advanceTimersByTime(5000)
    expect(sent()).toHaveLength(1)
    expect(router.backs()).toEqual([1])
  })

  it('does not go back a second page when the user went back during the toast', async () => {
    const w = await open()
    await w.find('.tousu__submit').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(500)
    // Leaving the page must cancel the pending step back; otherwise it would fire 500 ms later and
    // skip a further page.
    w.unmount()
    wrapper = undefined
    vi.advanceTimersByTime(5000)
    expect(router.backs()).toEqual([])
  })
})
