/*
 * Opens each popup component and compares the z-index of the mask it draws with the title bar's
 * layer. Some open by a prop and some by a method on the instance, so each table row carries an
 * opener that hides the difference and resolves to the mask.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import qvPopup from './qovikit/qvPopup.vue'
import zrModal from './zerakit/zrModal.vue'
import zrPopup from './zerakit/zrPopup.vue'
import { TITLE_BAR_LAYER } from './layers'
import { useRouter } from '@/test/spies'

// Nothing a tap opens leaves the test.
useRouter()

/** Opens the component as its screens do and hands back the mask it draws. */
type Opener = (c: Component) => Promise<HTMLElement>

const byProp =
  (props: Record<string, unknown>): Opener =>
  async (c) => {
    mount(c, { props, attachTo: document.body })
    await nextTick()
    return document.body.querySelector<HTMLElement>('.van-overlay:last-of-type')!
  }

const byMethod =
  (open: (vm: Record<string, (...a: unknown[]) => void>) => void): Opener =>
  async (c) => {
    const w = mount(c, { attachTo: document.body })
    open(w.vm as unknown as Record<string, (...a: unknown[]) => void>)
    // The mask is in the DOM only after Vue has rendered the change made by the call.
    await nextTick()
    return w.find('.van-overlay').element as HTMLElement
  }

/**
 * A value such as 'auto' becomes NaN, which fails the comparison instead of passing unnoticed.
 */
const level = (el: HTMLElement) => Number(getComputedStyle(el).zIndex || el.style.zIndex)

describe('layers', () => {
  it.each<[string, Component, Opener]>([
    ['zrModal', zrModal, byMethod((vm) => vm.showModal({ content: '确定要注销此账号么？' }))],
    ['zrPopup', zrPopup, byProp({ show: true, title: '回复' })],
    ['qvPopup', qvPopup, byProp({ show: true })],
  ])('%s draws its mask over the title bar', async (_, component, open) => {
    // The openers leave their components mounted, so the body is emptied to keep an earlier row's
    // mask from being found.
    document.body.innerHTML = ''
    const mask = await open(component)
    expect(mask).toBeTruthy()
    expect(level(mask)).toBeGreaterThan(TITLE_BAR_LAYER)
  })
})
