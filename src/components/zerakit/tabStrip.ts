/** Geometry and looks shared by the two tab strips. */
import type { CSSProperties } from 'vue'
import { IMG_URL } from '@/config/server'
import { measure } from '@/platform/ui'

export type BarType = 'line' | 'image' | 'block' | 'none'

/** One tab of a strip; the label lives under the field the strip's `label` names. */
export interface TabRecord {
  [field: string]: unknown
  img?: string
  icon?: string
  icon_tabs?: string
  num?: number | string | boolean
}

/** A tab as drawn with the row unscrolled: left edge in window px, size in px. */
export interface TabRect {
  left: number
  width: number
  height: number
}

export interface TabBadge {
  dot: boolean
  text: string
}

/** true draws a dot; any other non-empty value draws a badge with its text; 0, "", false or nothing draw nothing. */
export function tabBadge(num: unknown): TabBadge | null {
  if (num === true) return { dot: true, text: '' }
  if (num === undefined || num === null || num === false || num === 0 || num === '') return null
  return { dot: false, text: String(num) }
}

export function tabText(tab: TabRecord, label: string): string {
  const v = tab[label]
  return v === undefined || v === null ? '' : String(v)
}

/** Inner padding and outer margin of a tab item in rpx, by bar type. */
export function itemSpacing(barType: string, padding: number): CSSProperties {
  const p = `calc(var(--rpx) * ${padding})`
  if (barType === 'line') return { padding: '0', margin: `0 ${p}` }
  if (barType === 'block') return { padding: `0 ${p}`, margin: '0' }
  return { padding: `0 ${p}`, margin: `0 ${p}` }
}

/** Text colour of a tab: in block mode the active one sits on the bar and takes `background`. */
export function tabColour(
  active: boolean,
  barType: string,
  colours: { color: string; activeColor: string; background: string },
): string {
  if (!active) return colours.color
  if (barType === 'block' && colours.background) return colours.background
  return colours.activeColor
}

export interface BarLooks {
  barType: string
  barHeight: number
  barBackground: string
  activeColor: string
}

/** The bar under a tab whose left edge lies `left` px from the start of the row. */
export function barStyle(left: number, rect: TabRect, looks: BarLooks): CSSProperties | null {
  const fill = looks.barBackground || looks.activeColor
  switch (looks.barType) {
    case 'line':
      return {
        left: `${left}px`,
        width: `${rect.width}px`,
        height: `calc(var(--rpx) * ${looks.barHeight})`,
        bottom: 'calc(var(--rpx) * 10)',
        background: fill,
      }
    case 'image':
      return {
        left: `${left + 2}px`,
        width: `${rect.width - 4}px`,
        height: 'calc(var(--rpx) * 20)',
        bottom: '0',
        background: `url(${IMG_URL}img/icon/tab.png) center / 100% 100% no-repeat`,
      }
    case 'block':
      return {
        left: `${left + 2}px`,
        width: `${rect.width - 4}px`,
        // As many layout units high as the tab is in px.
        height: `calc(var(--rpx) * ${rect.height})`,
        top: '50%',
        transform: 'translateY(-50%)',
        background: fill,
      }
    default:
      return null
  }
}

/** Scroll offset that brings a tab to the middle of the window; never below 0. */
export function centreOffset(rect: TabRect, windowWidth: number): number {
  return Math.max(0, rect.left - (windowWidth - rect.width) / 2)
}

/** Measures the tab items inside a row, adding back the row's own scroll. */
export function measureItems(row: HTMLElement): TabRect[] {
  const rects: TabRect[] = []
  for (const el of row.querySelectorAll('[data-tab-item]')) {
    const r = measure(el)
    if (r) rects.push({ left: r.left + row.scrollLeft, width: r.width, height: r.height })
  }
  return rects
}

export function scrollRow(row: HTMLElement | null, left: number, animated: boolean): void {
  if (!row) return
  if (typeof row.scrollTo === 'function') row.scrollTo({ left, behavior: animated ? 'smooth' : 'auto' })
  else row.scrollLeft = left
}
