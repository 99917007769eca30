/*
 * Mounts the button alone and checks its three outward effects: the click event, the inline width
 * and the classes for size, type and plain. Every mount is fresh, so no case depends on another.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import zrButton, { type ButtonSize, type ButtonType } from './zrButton.vue'

describe('zrButton', () => {
  it('reports every tap with its event, and none while disabled', async () => {
    const w = mount(zrButton, { slots: { default: '发布' } })
    await w.trigger('click')
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(2)
    expect(w.emitted('click')![0][0]).toBeInstanceOf(MouseEvent)

    const off = mount(zrButton, { props: { disabled: true }, slots: { default: '发布' } })
    await off.trigger('click')
    expect(off.emitted('click')).toBeUndefined()
    expect(off.classes()).toContain('zr-button--disabled')
  })

  it('stretches without a width and keeps a given one', () => {
    const fill = mount(zrButton)
    expect(fill.classes()).not.toContain('zr-button--fixed')
    // Without a width no inline width is written and the fixed class is absent; these two signs
    // together stand for a stretching button.
    expect((fill.element as HTMLElement).style.width).toBe('')
    const fixed = mount(zrButton, { props: { width: '45%', margin: '0' } })
    expect(fixed.classes()).toContain('zr-button--fixed')
    expect((fixed.element as HTMLElement).style.width).toBe('45%')
  })

  it.each<[{ size?: ButtonSize; type?: ButtonType; plain?: boolean }, string[]]>([
    [{}, ['zr-button--middle', 'zr-button--theme']],
    [{ size: 'big', type: 'red', plain: true }, ['zr-button--big', 'zr-button--red', 'zr-button--plain']],
    [{ size: 'h100', type: 'gray' }, ['zr-button--h100', 'zr-button--gray']],
  ])('%o is drawn as %o', (props, classes) => {
    // arrayContaining tolerates further classes, so each row lists only those its props must
    // bring. The row with no props pins the defaults, middle and theme.
    expect(mount(zrButton, { props }).classes()).toEqual(expect.arrayContaining(classes))
  })
})
