/** The footer of a notice list: what is loading, that nothing is there, or that everything is. */
import type { PagingStatus } from '@/common/paging'

/** `empty` is the text of an empty list; the system notices show none. */
export function noticeListFooter(status: PagingStatus, held: number, empty: string): string {
  if (status === 'loading') return '加载中...'
  if (!held) return status === 'idle' ? '' : empty
  return status === 'done' ? '没有更多了' : ''
}
