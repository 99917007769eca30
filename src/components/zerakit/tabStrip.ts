/** Properties, state, geometry and looks shared by the two tab strips. */
import { computed, nextTick, onMounted, ref, watch, type CSSProperties } from 'vue'
import { useTimers } from '@/common/timers'
import { getComponentDefaults } from '@/components/qovikit/componentDefaults'
import { IMG_URL } from '@/config/server'
import { getSystemInfo } from '@/platform/device'
import { cssLength } from '@/platform/rpx'
import { measure } from '@/platform/ui'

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

/**
 * Measures the tab items inside a row, adding back the row's own scroll.
 * Empty while any item measures 0 wide (its page hidden, not laid out yet):
 * such a size is never kept.
 */
export function measureItems(row: HTMLElement): TabRect[] {
  const rects: TabRect[] = []
  for (const el of row.querySelectorAll('[data-tab-item]')) {
    const r = measure(el)
    if (!r || r.width <= 0) return []
    rects.push({ left: r.left + row.scrollLeft, width: r.width, height: r.height })
  }
  return rects
}

export function scrollRow(row: HTMLElement | null, left: number, animated: boolean): void {
  if (!row) return
  if (typeof row.scrollTo === 'function') row.scrollTo({ left, behavior: animated ? 'smooth' : 'auto' })
  else row.scrollLeft = left
}

const defaults = getComponentDefaults('qvTabs')

export interface TabStripProps {
  tabs?: TabRecord[]
  tabIndex?: number
  label?: string
  /** "left", "right" or "center"; any other value spreads the tabs evenly. The home strip always starts its tabs at the left. */
  align?: string
  barType?: string
  height?: number
  padding?: number
  barHeight?: number
  /** The strip's background (the home strip has none) and the active tab's colour in "block" mode. */
  background?: string
  color?: string
  size?: string
  /** The active row of the drop-down list is bold; the home strip's panel has no such rows. */
  bold?: boolean
  activeColor?: string
  barBackground?: string
  isMore?: boolean
  isSticky?: boolean
}

export const TAB_STRIP_DEFAULTS = {
  tabs: () => [],
  tabIndex: 0,
  label: 'label',
  align: 'left',
  barType: 'line',
  height: defaults.height ?? 100,
  padding: defaults.padding ?? 20,
  barHeight: 10,
  background: defaults.background ?? 'transparent',
  color: defaults.color ?? '#333',
  size: defaults.size ?? '28rpx',
  bold: true,
  activeColor: defaults.activeColor ?? '#fd5d01',
  barBackground: '',
  isMore: false,
  isSticky: false,
}

export interface TabStripEvents {
  change: [index: number]
  'update:tabIndex': [index: number]
}

interface TabStripEmit {
  (e: 'change', index: number): void
  (e: 'update:tabIndex', index: number): void
}

export interface TabStripOptions {
  /** The strip's background is drawn (the home strip draws none). */
  paintsBackground: boolean
  /** Centre the active tab only once the strip has been drawn again. */
  centreAfterDraw: boolean
  /** Where the popup of all tabs opens: `gap` px below its button, keeping `room` px free at the window's bottom. */
  popup: { gap: number; room: number }
}

export function useTabStrip(props: Readonly<Required<TabStripProps>>, emit: TabStripEmit, options: TabStripOptions) {
  const activeIndex = ref(props.tabIndex)
  const list = ref<TabRecord[]>([...props.tabs])
  /** Window x from which the bar is placed: the strip's left edge, or the row's in the home strip. */
  const originLeft = ref(0)
  const rects = ref<TabRect[]>([])
  const stickyTop = ref(0)
  const popupOpen = ref(false)
  const popupTop = ref(0)
  const popupMaxHeight = ref(0)

  const row = ref<HTMLElement | null>(null)
  const popupButton = ref<HTMLElement | null>(null)

  const { later } = useTimers()

  watch(
    () => props.tabIndex,
    (i) => {
      activeIndex.value = i
    },
  )
  watch(
    () => props.tabs,
    (tabs) => {
      list.value = [...tabs]
    },
  )
  watch(activeIndex, async () => {
    if (options.centreAfterDraw) await nextTick()
    centre(true)
  })

  const bar = computed(() => {
    const rect = rects.value[activeIndex.value]
    if (!rect || !list.value.length) return null
    return barStyle(rect.left - originLeft.value, rect, props)
  })

  const stripStyle = computed(() => ({
    height: cssLength(`${props.height}rpx`),
    background: options.paintsBackground ? props.background : undefined,
    top: props.isSticky ? `${stickyTop.value}px` : undefined,
  }))

  function tabColourOf(i: number): string {
    return tabColour(i === activeIndex.value, props.barType, props)
  }

  function itemStyle(i: number) {
    return {
      ...itemSpacing(props.barType, props.padding),
      height: cssLength(`${props.height}rpx`),
      color: tabColourOf(i),
      fontSize: cssLength(props.size),
    }
  }

  function centre(animated: boolean): void {
    if (props.barType === 'none') return
    const rect = rects.value[activeIndex.value]
    if (!rect) return
    scrollRow(row.value, centreOffset(rect, getSystemInfo().windowWidth), animated)
  }

  /** Takes the tabs' sizes as drawn; a row that draws none (hidden) keeps the last. True when it took them. */
  function measureTabs(): boolean {
    if (!row.value) return false
    const items = measureItems(row.value)
    if (!items.length) return false
    rects.value = items
    return true
  }

  onMounted(() => {
    if (props.isSticky) stickyTop.value = getSystemInfo().statusBarHeight + 44
  })

  function select(i: number): void {
    activeIndex.value = i
    popupOpen.value = false
    emit('change', i)
    emit('update:tabIndex', i)
  }

  function togglePopup(): void {
    if (popupOpen.value) {
      popupOpen.value = false
      return
    }
    const r = measure(popupButton.value)
    if (!r) return
    popupTop.value = r.bottom + options.popup.gap
    popupMaxHeight.value = getSystemInfo().windowHeight - r.bottom - options.popup.room
    popupOpen.value = true
  }

  return {
    activeIndex,
    list,
    originLeft,
    rects,
    popupOpen,
    popupTop,
    popupMaxHeight,
    row,
    popupButton,
    bar,
    stripStyle,
    later,
    tabColourOf,
    itemStyle,
    centre,
    measureTabs,
    select,
    togglePopup,
  }
}

export type TabStrip = ReturnType<typeof useTabStrip>
