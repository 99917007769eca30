/**
 * The comments under a post, paged two at a time as the detail's scroll view
 * nears its end (through the list view's tail), and the automatic comment a
 * granted reveal leaves.
 */
import { onBeforeUnmount, type Ref } from 'vue'
import { API } from '@/api'
import type { CommentRecord } from '@/api/records'
import { createPaging } from '@/common/paging'
import { answered } from '@/common/serve'

const COMMENT_PAGE_SIZE = 2

export function usePostComments(postId: Ref<string>) {
  const paging = createPaging<CommentRecord>({
    pageSize: COMMENT_PAGE_SIZE,
    load: (pageIndex, pageSize) => API.commentList({ id: postId.value, pageIndex, pageSize }),
  })
  onBeforeUnmount(() => paging.abandon())

  /** Posts `text` on the post; the comments start again from the first page. Without a quick reply there is nothing to post. */
  async function autoComment(text: string | undefined): Promise<void> {
    if (text === undefined) return
    if (!(await answered(API.commentInfo({ id: postId.value, content: text, pid: 0 })))) return
    void paging.reload()
  }

  return { paging, autoComment }
}
