/** What the footer of a self-paging list says. */
import type { PagingStatus } from '@/common/paging'

export const FOOTER_TEXT = { loading: '加载中...', empty: '暂无数据', end: '没有更多了' } as const

/** `none` before the first page is asked for, and while more rows are to come. */
export type FooterState = 'loading' | 'empty' | 'end' | 'more' | 'none'

export function footerState(status: PagingStatus, held: number): FooterState {
  if (status === 'loading') return 'loading'
  if (!held) return status === 'idle' ? 'none' : 'empty'
  return status === 'done' ? 'end' : 'more'
}

/** "加载中..." while a page loads, the list's empty text, "没有更多了" once every row is held. */
export function footerText(state: FooterState, emptyText: string = FOOTER_TEXT.empty): string {
  if (state === 'loading') return FOOTER_TEXT.loading
  if (state === 'empty') return emptyText
  return state === 'end' ? FOOTER_TEXT.end : ''
}
