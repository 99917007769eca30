/*
 * Checks the rpx arithmetic at several window widths, the rewriting of lengths inside CSS values,
 * and the same rewriting run as a PostCSS step on a whole rule. Inline lengths and built styles
 * are thus held to the same output.
 */
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { cssLength, rpxToCss, rpxToPx, transformRpx } from './rpx'
import { postcssRpx } from '../../build/postcss-rpx'

describe('rpx unit', () => {
  // At 414 px a unit would be 0.552 px, so the 0.5 cap gives 187.5 for 375, while exactly 750
  // bypasses the cap and spans 414.
  it.each([
    // [rpx, window width, px]
    [375, 414, 187.5],
    [750, 414, 414],
    [750, 320, 320],
    [375, 375, 187.5],
    [100, 320, 320 / 7.5],
    [-750, 414, -414],
  ])('%s rpx on a %s px window is %s px', (rpx, width, px) => {
    expect(rpxToPx(rpx, width)).toBeCloseTo(px, 6)
  })

  it('rewrites every rpx length in a value and leaves others alone', () => {
    expect(transformRpx('0 24rpx 1px -8rpx')).toBe('0 calc(var(--rpx) * 24) 1px calc(var(--rpx) * -8)')
    expect(transformRpx('750rpx')).toBe('100vw')
    expect(transformRpx('0.5rpx')).toBe('calc(var(--rpx) * 0.5)')
    expect(rpxToCss(0)).toBe('0')
    expect(cssLength(20)).toBe('20px')
    expect(cssLength('88rpx')).toBe('calc(var(--rpx) * 88)')
    expect(cssLength('auto')).toBe('auto')
  })

  it('runs as a PostCSS step over declarations only', async () => {
    const out = await postcss([postcssRpx()]).process('.a{width:750rpx;margin:10rpx 0}.rpx-name{color:red}', {
      from: undefined,
    })
    expect(out.css).toBe('.a{width:100vw;margin:calc(var(--rpx) * 10) 0}.rpx-name{color:red}')
  })
})
