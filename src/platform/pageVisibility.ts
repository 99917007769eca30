/**
 * Pages below the top of the stack stay mounted but hidden, and a hidden
 * element measures 0. A component that measures learns here when its page
 * shows again, and re-measures then and whenever its box changes size.
 */
import { inject, onBeforeUnmount, ref, watch, type InjectionKey, type Ref } from 'vue'

export const PAGE_VISIBLE_KEY: InjectionKey<Readonly<Ref<boolean>>> = Symbol('pageVisible')

/** True while the calling component's page is the top one; always true outside a page. */
export function usePageVisible(): Readonly<Ref<boolean>> {
  return inject(PAGE_VISIBLE_KEY, ref(true))
}

/** Runs `fn` each time the page shows again, once it is laid out. */
export function onPageShow(fn: () => void): void {
  const visible = usePageVisible()
  watch(
    visible,
    (shown) => {
      if (shown) fn()
    },
    { flush: 'post' },
  )
}

/**
 * Calls `measure` when the page shows again and when any of the elements
 * changes size (to or from 0 included), so no size read while hidden is kept.
 * Elements that appear later (behind a v-if) are followed too.
 */
export function useRemeasure(measure: () => void, ...targets: Ref<Element | null | undefined>[]): void {
  onPageShow(measure)
  if (typeof ResizeObserver === 'undefined') return
  const observer = new ResizeObserver(() => measure())
  watch(
    () => targets.map((t) => t.value),
    (now, before = []) => {
      for (const el of before) if (el && !now.includes(el)) observer.unobserve(el)
      for (const el of now) if (el && !before.includes(el)) observer.observe(el)
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(() => observer.disconnect())
}
