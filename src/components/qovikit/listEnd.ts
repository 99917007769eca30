/**
 * The end of a scrolling list: when it comes within `distance` px of the
 * bottom the list asks for more, once per arrival. A hidden page measures
 * nothing and its end is never in view, so the list looks again when its page
 * shows or its boxes change size. A page that leaves the view short of the end
 * leaves nothing to scroll: the next one is asked for at once.
 */
import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue'
import type { ListPaging, PagingStatus } from '@/common/paging'
import { onPageScroll } from '@/platform/router'
import { usePageVisible, useRemeasure } from '@/platform/pageVisibility'

export const END_DISTANCE = 50

export interface ListEndOptions {
  distance?: number
  /** Boxes whose change of size may bring the end into view (the rows). */
  boxes?: Ref<Element | null | undefined>[]
  /** Each page that lands is followed by a look at the end. */
  status?: Ref<PagingStatus>
}

export interface ListEnd {
  /** Looks whether the end has just come into view. */
  check(): void
  /** Looks again from scratch: rows or sizes changed without a scroll. */
  fill(): void
}

export function useListEnd(
  scroller: Ref<HTMLElement | null | undefined>,
  onEnd: () => void,
  { distance = END_DISTANCE, boxes = [], status }: ListEndOptions = {},
): ListEnd {
  const visible = usePageVisible()

  function atEnd(): boolean {
    const el = scroller.value
    if (!visible.value || !el || !el.clientHeight) return false
    if (el.scrollHeight - el.scrollTop - el.clientHeight > distance) return false
    // A list without a height of its own grows with the page: its end must be on the screen too.
    return el.getBoundingClientRect().bottom <= window.innerHeight + distance
  }

  let atEndBefore = false
  function check(): void {
    const now = atEnd()
    if (now && !atEndBefore) onEnd()
    atEndBefore = now
  }
  function fill(): void {
    atEndBefore = atEnd()
    if (atEndBefore) onEnd()
  }

  watch(
    scroller,
    (el, old) => {
      old?.removeEventListener('scroll', check)
      el?.addEventListener('scroll', check, { passive: true })
    },
    // Listening from the moment the element is there, before anything can scroll it.
    { immediate: true, flush: 'sync' },
  )
  onBeforeUnmount(() => scroller.value?.removeEventListener('scroll', check))
  onPageScroll(check)
  useRemeasure(fill, scroller, ...boxes)
  if (status) {
    watch(status, (now, before) => {
      if (before !== 'loading') return
      // A failed page is not asked again by itself: the next arrival at the end asks for it.
      if (now === 'idle') void nextTick(fill)
    })
  }
  return { check, fill }
}

/** The end of a list that pages itself: reaching it asks for the next page. */
export function usePagedEnd<T>(
  paging: ListPaging<T>,
  scroller: Ref<HTMLElement | null | undefined>,
  options: Omit<ListEndOptions, 'status'> = {},
): ListEnd {
  return useListEnd(scroller, () => void paging.next(), { ...options, status: paging.status })
}
