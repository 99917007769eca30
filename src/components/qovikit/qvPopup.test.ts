/*
 * Drives the popup through a small parent that owns the shown state, then reads the result from
 * the real document. Taps on the close glyph or the mask must travel back through the update event
 * into the parent's ref, and the next render hides the popup.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import qvPopup from './qvPopup.vue'

/**
 * An absent element and one with display: none both count as hidden.
 */
const shown = () => {
  const el = document.querySelector<HTMLElement>('.qv-popup')
  return !!el && el.style.display !== 'none'
}

/** A caller bound with v-model:show, as screens use it. */
function host(props: Record<string, unknown> = {}) {
  const show = ref(true)
  const closes: number[] = []
  const w = mount(
    defineComponent({
      // The inner function is the render function, so show.value is read again on each render and
      // a change of the ref reaches the popup.
      setup: () => () =>
        h(
          qvPopup,
          {
            show: show.value,
            'onUpdate:show': (v: boolean) => (show.value = v),
            onClose: () => closes.push(1),
            ...props,
          },
          { default: () => h('p', { class: 'body' }, '内容') },
        ),
    }),
    { attachTo: document.body },
  )
  return { w, show, closes }
}

describe('qvPopup', () => {
  it('draws its title and content while shown and closes from its close glyph through v-model', async () => {
    const { w, show, closes } = host({ title: '选择地区', closeable: true })
    await nextTick()
    expect(shown()).toBe(true)
    expect(document.querySelector('.qv-popup__title')?.textContent).toBe('选择地区')
    expect(document.querySelector('.qv-popup .body')?.textContent).toBe('内容')
    document.querySelector<HTMLElement>('.qv-popup__close--top-right')!.click()
    await nextTick()
    expect(show.value).toBe(false)
    expect(closes).toEqual([1])
    // Takes the popup out of document.body; left there, it could be the first match for the next
    // test's selectors.
    w.unmount()
  })

  it.each([
    [true, false],
    [false, true],
  ])('a tap on the mask with closeOnClickOverlay %s leaves it shown: %s', async (closeOnClickOverlay, stays) => {
    // With true the tap sets show to false; with false the ref keeps its true.
    const { w, show } = host({ closeOnClickOverlay })
    await nextTick()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await nextTick()
    expect(show.value).toBe(stays)
    w.unmount()
  })

  it('draws no title line and no close glyph unless asked', async () => {
    const { w } = host()
    await nextTick()
    expect(document.querySelector('.qv-popup__title')).toBeNull()
    expect(document.querySelector('.qv-popup__close')).toBeNull()
    w.unmount()
  })
})
