/*
 * Tests the bottom sheet: its visibility bound to show, its height, its confirm callback and its
 * list of options. Closing by the parent reports change alone, while closing by the glyph or the
 * mask also reports close. Confirming leaves the sheet open.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import zrPopup from './zrPopup.vue'

/**
 * The popup element may not be drawn yet, so existence is checked before the style is read; a
 * closed one counts as not open either way.
 */
function isOpen(w: ReturnType<typeof mount>): boolean {
  const el = w.find('.van-popup')
  return el.exists() && (el.element as HTMLElement).style.display !== 'none'
}

describe('zrPopup', () => {
  it('mirrors show both ways and reports each change', async () => {
    const w = mount(zrPopup, { props: { show: false, title: '回复' }, slots: { default: '<textarea class="box"></textarea>' } })
    await w.setProps({ show: true })
    expect(isOpen(w)).toBe(true)
    expect(w.find('.box').exists()).toBe(true)
    expect(w.find('.zr-popup__title').text()).toBe('回复')
    await w.setProps({ show: false })
    // Each change of show is reported back once, and no close event follows because the parent did
    // the hiding.
    expect(w.emitted('change')).toEqual([[true], [false]])
    expect(w.emitted('close')).toBeUndefined()
  })

  it('is as high as asked, in rpx', async () => {
    const w = mount(zrPopup, { props: { show: true, height: 889 } })
    await nextTick()
    expect((w.find('.van-popup').element as HTMLElement).style.height).toBe('calc(var(--rpx) * 889)')
  })

  it('confirm calls the success of showpopup and stays open; close and the mask close it', async () => {
    const success = vi.fn()
    const w = mount(zrPopup, { props: { btnText: '立即支付' } })
    w.vm.showpopup({ success })
    await nextTick()
    await w.find('.zr-popup__foot .zr-button').trigger('click')
    expect(success).toHaveBeenCalledWith({ confirm: true })
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(isOpen(w)).toBe(true)

    // Confirming left the sheet open, so this tap on the mask is the one that closes it; the
    // change list below therefore holds one true and one false.
    await w.find('.van-overlay').trigger('click')
    expect(isOpen(w)).toBe(false)
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('change')).toEqual([[true], [false]])
  })

  it('its close glyph is the button 关闭 and closes the sheet', async () => {
    const w = mount(zrPopup, { props: { show: true, title: '分享' } })
    await nextTick()
    await w.find('[role="button"][aria-label="关闭"]').trigger('click')
    expect(isOpen(w)).toBe(false)
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('draws option rows from its own copy, which follows deep changes', async () => {
    const option = reactive([{ name: '微信' }, { name: '支付宝' }])
    // A host passes the reactive array itself. Its render function never reads the names, so a
    // later change to a name does not make the host draw again, and the sheet has to notice it
    // alone.
    const Host = defineComponent({
      setup: () => () => h(zrPopup, { show: true, type: 'option', option, optionLabel: 'name', hideClose: true }),
    })
    const w = mount(Host)
    await nextTick()
    const rows = () => w.findAll('.zr-popup__option')
    expect(rows().map((r) => r.text())).toEqual(['微信', '支付宝'])
    expect(w.find('.zr-popup__close').exists()).toBe(false)
    // Alters a field inside the array while the array stays the same object, so watching the
    // property by identity would miss it.
    option[1].name = '余额'
    await nextTick()
    expect(rows().map((r) => r.text())).toEqual(['微信', '余额'])
    await rows()[1].trigger('click')
    // The events are read from the sheet, not the host, and carry the tapped option with its
    // current name and its index.
    expect(w.findComponent(zrPopup).emitted('optionChange')).toEqual([[{ name: '余额' }, 1]])
  })
})
