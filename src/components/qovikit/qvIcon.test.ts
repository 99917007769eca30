/*
 * Mounts the icon component with one name at a time and checks what that name turns into: a Vant
 * font class, an inline SVG, a packaged picture, an app font class, or no picture at all. Further
 * cases cover inline colour and size, the payload of a tap, and the animation and weight classes.
 * The last large group runs the same accessibility checks over one name of each glyph kind,
 * because a label has to give the same button whichever way the glyph is drawn.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import qvIcon from './qvIcon.vue'
import { svgGlyphs } from './icons'

describe('qvIcon', () => {
  // The row "constructor" is also a key that plain objects inherit, so a bare lookup in a name
  // table would find a function there. It must come out as an ordinary Vant class instead.
  it.each([
    ['arrowright', 'van-icon-arrow'],
    ['search-2', 'van-icon-search'],
    ['shut', 'van-icon-cross'],
    ['circle-fill', 'van-icon-checked'],
    ['good-job', 'van-icon-good-job'],
    ['constructor', 'van-icon-constructor'],
  ])('draws "%s" from the Vant font as %s', (name, cls) => {
    expect(mount(qvIcon, { props: { name } }).classes()).toContain(cls)
  })

  it.each(Object.keys(svgGlyphs))('draws "%s" as our own SVG', (name) => {
    const w = mount(qvIcon, { props: { name } })
    expect(w.find('svg path').exists()).toBe(true)
    expect(w.classes().some((c) => c.startsWith('van-icon'))).toBe(false)
  })

  // "/static/../api/x.png" starts like a packaged picture but climbs out of that folder, so a
  // check of the prefix alone would load it.
  it.each([
    ['https://evil.example.com/track.png'],
    ['//evil.example.com/a.png'],
    ['/api/user/logout'],
    ['/static/../api/x.png'],
    ['javascript:alert(1)'],
    ['data:image/png;base64,AAAA'],
    ['a b'],
  ])('loads nothing for the name %j', (name) => {
    const w = mount(qvIcon, { props: { name } })
    expect(w.find('img').exists()).toBe(false)
    // Catches the name being copied into a class or another attribute even when no img is drawn.
    expect(w.html()).not.toContain(name)
  })

  it('draws a packaged picture as its picture', () => {
    const w = mount(qvIcon, { props: { name: '/static/img/icon/vip.png' } })
    expect(w.find('img').attributes('src')).toBe('/static/img/icon/vip.png')
  })

  it('leaves names beginning with "icon" to the app font', () => {
    expect(mount(qvIcon, { props: { name: 'icon-PDF' } }).classes()).toEqual(
      expect.arrayContaining(['iconfont', 'icon-PDF']),
    )
  })

  // An empty string is not undefined, so a Vue prop default would not replace it; the component
  // has to swap in #999 itself.
  it('draws an empty colour in #999, sizes bare numbers in px and keeps rpx texts', () => {
    const el = mount(qvIcon, { props: { name: 'check', color: '', size: 24 } }).element as HTMLElement
    expect(el.style.color).toBe('#999')
    expect(el.style.fontSize).toBe('24px')
    const rpx = mount(qvIcon, { props: { name: 'check', size: '40rpx' } }).element as HTMLElement
    expect(rpx.style.fontSize).toContain('var(--rpx)')
  })

  it('hands its index back with every tap', async () => {
    const plain = mount(qvIcon, { props: { name: 'close' } })
    await plain.trigger('click')
    await plain.trigger('click')
    // Each inner array holds the arguments of one emit, and without an index prop the payload
    // carries 0.
    expect(plain.emitted('click')).toEqual([[{ index: 0 }], [{ index: 0 }]])
    const indexed = mount(qvIcon, { props: { name: 'square', index: 3 } })
    await indexed.trigger('click')
    expect(indexed.emitted('click')).toEqual([[{ index: 3 }]])
  })

  // One of each kind of glyph: Vant font, our SVG, a packaged picture, the app font.
  describe.each(['close', Object.keys(svgGlyphs)[0], '/static/img/icon/vip.png', 'icon-PDF'])('"%s"', (name) => {
    it('with a label is a button of that name that Enter taps', async () => {
      const w = mount(qvIcon, { props: { name, label: '关闭', index: 2 } })
      expect(w.attributes()).toMatchObject({ role: 'button', 'aria-label': '关闭', tabindex: '0' })
      expect(w.attributes('aria-hidden')).toBeUndefined()
      // The exact list below also proves that one Enter press gives a single click, not two.
      await w.trigger('keydown', { key: 'Enter' })
      expect(w.emitted('click')).toEqual([[{ index: 2 }]])
    })

    // Here the name arrives as a plain attribute and not as the label prop, so the component has
    // to look at both.
    it('named by an aria-label attribute is a button too', () => {
      const w = mount(qvIcon, { props: { name }, attrs: { 'aria-label': '返回' } })
      expect(w.attributes()).toMatchObject({ role: 'button', 'aria-label': '返回' })
    })

    it('without a name is hidden decoration, not a button', () => {
      const w = mount(qvIcon, { props: { name } })
      expect(w.attributes('aria-hidden')).toBe('true')
      expect(w.attributes('role')).toBeUndefined()
      expect(w.attributes('tabindex')).toBeUndefined()
    })
  })

  it.each([
    [{ spin: true }, 'qv-icon--spin'],
    [{ pulse: true }, 'qv-icon--pulse'],
    [{ bold: true }, 'qv-icon--bold'],
  ])('%o turns on %s', (flags, cls) => {
    expect(mount(qvIcon, { props: { name: 'check', ...flags } }).classes()).toContain(cls)
  })
})
