/*
 * Covers the dialog's two ways of opening, the show property and the exposed showModal with a
 * config, and its ways of ending. A success callback receives either confirm or cancel, while
 * events tell the parent about confirm, cancel, close and change. Confirming leaves the dialog
 * open, whereas cancelling closes it. After an opening the tests wait a tick before reading the
 * DOM.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import zrModal from './zrModal.vue'
import { useRouter } from '@/test/spies'

// Nothing a tap opens leaves the test.
useRouter()
// Real sanitising is checked in Chromium (sanitize.test.ts); here it marks what passed through it.
vi.mock('@/common/sanitize', () => ({ sanitizeHtml: (html: string) => (html ? `<div data-clean>${html}</div>` : '') }))

/**
 * The order is cancel, then confirm, so with both drawn index 1 is the confirm button.
 */
function buttons(w: ReturnType<typeof mount>) {
  return w.findAll('.zr-modal__buttons .zr-button')
}

/**
 * Use it only after an opening, since the dialog element must exist. A closed dialog stays in the
 * DOM with display none, so existence alone would not tell the two apart.
 */
function isOpen(w: ReturnType<typeof mount>): boolean {
  return (w.find('.van-dialog').element as HTMLElement).style.display !== 'none'
}

describe('zrModal', () => {
  it('showModal opens with the default title, the content centred and 取消 / 确定', async () => {
    const success = vi.fn()
    const w = mount(zrModal)
    w.vm.showModal({ content: '确定要注销此账号么？', success })
    await nextTick()
    expect(isOpen(w)).toBe(true)
    expect(w.find('.zr-modal__title').text()).toBe('提示')
    expect(w.find('.zr-modal__html').text()).toBe('确定要注销此账号么？')
    expect(buttons(w).map((b) => b.text())).toEqual(['取消', '确定'])
    expect(w.emitted('change')).toEqual([[true]])
  })

  it('确定 reports {confirm: true} and stays open until the caller closes it', async () => {
    const success = vi.fn()
    const w = mount(zrModal)
    w.vm.showModal({ content: 'x', success })
    await nextTick()
    await buttons(w)[1].trigger('click')
    expect(success).toHaveBeenCalledWith({ confirm: true })
    expect(w.emitted('confirm')).toHaveLength(1)
    // Confirming reports but does not hide; the explicit close() below is what ends the dialog and
    // brings the close event.
    expect(isOpen(w)).toBe(true)
    expect(w.emitted('close')).toBeUndefined()

    w.vm.close()
    await nextTick()
    expect(isOpen(w)).toBe(false)
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('change')).toEqual([[true], [false]])
  })

  it('a second showModal while open answers the first caller as cancelled and the second on its own', async () => {
    const first = vi.fn()
    const second = vi.fn()
    const w = mount(zrModal)
    w.vm.showModal({ content: '一', success: first })
    await nextTick()
    w.vm.showModal({ content: '二', success: second })
    await nextTick()
    // The first caller gets its answer as soon as its config is replaced, so no caller is left
    // waiting.
    expect(first).toHaveBeenCalledWith({ cancel: true })
    expect(w.find('.zr-modal__html').text()).toBe('二')
    await buttons(w)[1].trigger('click')
    expect(second).toHaveBeenCalledWith({ confirm: true })
    // Still one call after the second confirm: the replaced callback must not be answered twice.
    expect(first).toHaveBeenCalledTimes(1)
  })

  it('取消 and the close glyph report {cancel: true}, then close with cancel, close and change', async () => {
    for (const target of ['.zr-modal__cancel', '[role="button"][aria-label="关闭"]']) {
      const success = vi.fn()
      // hideClose is off so that the second round has a close glyph to tap; both targets must give
      // the same outcome.
      const w = mount(zrModal, { props: { hideClose: false } })
      w.vm.showModal({ content: 'x', success })
      await nextTick()
      await w.find(target).trigger('click')
      expect(success).toHaveBeenCalledWith({ cancel: true })
      expect(w.emitted('cancel')).toHaveLength(1)
      expect(w.emitted('close')).toHaveLength(1)
      expect(w.emitted('change')).toEqual([[true], [false]])
      expect(isOpen(w)).toBe(false)
    }
  })

  it('hiddenCancel gives one full-width confirm button with confirmText or 确定', async () => {
    const w = mount(zrModal, { props: { show: true, hiddenCancel: true } })
    await nextTick()
    expect(buttons(w)).toHaveLength(1)
    expect(buttons(w)[0].text()).toBe('确定')
    // No fixed class means no width was given, and such a button stretches to the full row.
    expect(buttons(w)[0].classes()).not.toContain('zr-button--fixed')
    expect(buttons(w)[0].classes()).toContain('zr-button--middle')
    await w.setProps({ confirmText: '我知道了' })
    expect(buttons(w)[0].text()).toBe('我知道了')
  })

  // A button is hidden only if its property hides it and the config, when there is one, hides it
  // too. With both properties set, an empty config brings both buttons back and a config with
  // hiddenCancel brings back confirm alone. In the last row the config asks to hide both, but the
  // properties do not, so two remain.
  it.each([
    [{}, undefined, 2],
    [{ hiddenCancel: true }, undefined, 1],
    [{ hiddenCancel: true, hiddenConfirm: true }, undefined, 0],
    [{ hiddenCancel: true, hiddenConfirm: true }, {}, 2],
    [{ hiddenCancel: true, hiddenConfirm: true }, { hiddenCancel: true }, 1],
    [{}, { hiddenCancel: true, hiddenConfirm: true }, 2],
  ])('props %o with config %o draw %d buttons', async (props, config, count) => {
    const w = mount(zrModal, { props: { show: true, ...props } })
    if (config) w.vm.showModal(config)
    await nextTick()
    expect(buttons(w)).toHaveLength(count)
  })

  it('labels come from the config, then the properties, then 取消 and 确定', async () => {
    const w = mount(zrModal, { props: { show: true, cancelText: '再想想', confirmText: '好的' } })
    await nextTick()
    expect(buttons(w).map((b) => b.text())).toEqual(['再想想', '好的'])
    w.vm.showModal({ confirmText: '删除', title: '删除聊天窗口' })
    await nextTick()
    // Each label falls back on its own: the config names only the confirm text, so the cancel text
    // still comes from the property.
    expect(buttons(w).map((b) => b.text())).toEqual(['再想想', '删除'])
    expect(w.find('.zr-modal__title').text()).toBe('删除聊天窗口')
  })

  it('closing from outside reports change only', async () => {
    const w = mount(zrModal, { props: { show: true } })
    await nextTick()
    await w.setProps({ show: false })
    // Mounting already open is not a change, so the only report is the false from closing. Cancel
    // and close stay silent because the parent did the hiding.
    expect(w.emitted('change')).toEqual([[false]])
    expect(w.emitted('cancel')).toBeUndefined()
    expect(w.emitted('close')).toBeUndefined()
  })

  it('keeps the config for a later opening through show, and draws the slot otherwise', async () => {
    const w = mount(zrModal, { slots: { default: '<input class="nick" />' } })
    await w.setProps({ show: true })
    expect(w.find('.nick').exists()).toBe(true)
    // The config takes the slot's place, and its callback closes the dialog through the exposed
    // method, leaving the show property at true.
    w.vm.showModal({ title: '确认', content: '<b>要删除吗</b>', success: () => w.vm.close() })
    await nextTick()
    await buttons(w)[1].trigger('click')
    // Needed before the next line: the property is still true after close(), and setting true
    // again would be no change, so the dialog would not reopen.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(w.find('.zr-modal__title').text()).toBe('确认')
    expect(w.find('.zr-modal__html b').text()).toBe('要删除吗')
    expect(w.find('.nick').exists()).toBe(false)
  })

  it('draws config content as HTML only through the sanitiser', async () => {
    const w = mount(zrModal)
    w.vm.showModal({ content: '<b>确定</b>要注销吗' })
    await nextTick()
    // Only the replaced sanitiser writes data-clean, so finding the bold text under it proves the
    // content went through there.
    expect(w.find('.zr-modal__html [data-clean] b').text()).toBe('确定')
  })

  it('an empty title draws no title text', async () => {
    const w = mount(zrModal, { props: { show: true, title: '' } })
    await nextTick()
    // An empty title counts as given and is not replaced by the default 提示.
    expect(w.find('.zr-modal__title').exists()).toBe(false)
  })
})
