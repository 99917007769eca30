/** The footer text of a self-paging list. */
import type { PagingStatus } from '@/common/paging'

export const FOOTER_TEXT = { loading: '加载中...', empty: '暂无数据', end: '没有更多了' } as const

/** "加载中..." while a page loads, "暂无数据" for an empty list, "没有更多了" once every row is held. */
export function pagedFooter(status: PagingStatus, held: number): string {
  if (status === 'loading') return FOOTER_TEXT.loading
  if (!held) return FOOTER_TEXT.empty
  return status === 'done' ? FOOTER_TEXT.end : ''
}
