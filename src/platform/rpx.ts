/**
 * The width unit: 1/750 of the window width, at most 0.5 px a unit, while
 * exactly 750 units always span the full window. Styles are rewritten at
 * build time; inline lengths given as "NNrpx" texts go through `cssLength`.
 */

export const FULL_WIDTH_RPX = 750
export const MAX_PX_PER_RPX = 0.5

export function rpxToPx(rpx: number, windowWidth: number): number {
  if (Math.abs(rpx) === FULL_WIDTH_RPX) return Math.sign(rpx) * windowWidth
  return rpx * Math.min(windowWidth / FULL_WIDTH_RPX, MAX_PX_PER_RPX)
}

export function rpxToCss(rpx: number): string {
  if (rpx === 0) return '0'
  if (Math.abs(rpx) === FULL_WIDTH_RPX) return rpx < 0 ? '-100vw' : '100vw'
  return `calc(var(--rpx) * ${rpx})`
}

const RPX_PATTERN = /(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

/** Rewrites every rpx length in a CSS value. */
export function transformRpx(value: string): string {
  if (!value.includes('rpx')) return value
  return value.replace(RPX_PATTERN, (_m, n: string) => rpxToCss(Number(n)))
}

/** A length as a component property gives it: "88rpx", "20px", "auto" or a bare number of px. */
export function cssLength(value: string | number | undefined | null): string {
  if (value === undefined || value === null || value === '') return ''
  if (typeof value === 'number') return `${value}px`
  return transformRpx(value)
}
