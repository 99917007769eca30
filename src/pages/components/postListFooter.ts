/** The footer text of a user's or a company's post list. */
import type { PagingStatus } from '@/common/paging'

export function postListFooter(status: PagingStatus, held: number, total: number): string {
  if (status === 'loading') return '加载中...'
  if (held && held >= total) return '没有更多了'
  if (!held) return '暂无合作信息'
  return ''
}

/** Within `distance` px of the end of a scroll view that shows. */
export function nearEnd(el: HTMLElement | null, distance = 100): boolean {
  if (!el || !el.offsetParent) return false
  return el.scrollHeight - el.scrollTop - el.clientHeight <= distance
}
