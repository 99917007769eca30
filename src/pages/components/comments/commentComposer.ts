/**
 * Writing a comment or a reply from a quick reply: the field the bottom bar
 * and the reply popup share, the bar's list, the comment answered, and the
 * send, which empties them at once and waits for nothing.
 */
import { ref, shallowRef, watch, type Ref } from 'vue'
import { API } from '@/api'
import type { CommentRecord } from '@/api/records'
import { answered } from '@/common/serve'
import { toast } from '@/common/utils'

export function useCommentComposer(postId: Ref<string>, onPosted: () => void) {
  const field = ref('')
  /** The bar's list of quick replies. */
  const listOpen = ref(false)
  const replyTarget = shallowRef<CommentRecord | null>(null)
  const popupShown = ref(false)

  // The popup starts and leaves with an empty field.
  watch(popupShown, () => {
    field.value = ''
  })

  function choose(content: string): void {
    field.value = content
  }

  function openReply(comment: CommentRecord): void {
    replyTarget.value = comment
    popupShown.value = true
  }

  async function send(asReply: boolean): Promise<void> {
    const target = asReply ? replyTarget.value : null
    const params = target
      ? { id: target.message_id, content: field.value, pid: target.id }
      : { id: postId.value, content: field.value, pid: 0 }
    field.value = ''
    listOpen.value = false
    popupShown.value = false
    if (!(await answered(API.commentInfo(params)))) return
    void toast('成功', 1000, true)
    onPosted()
  }

  return { field, listOpen, replyTarget, popupShown, choose, openReply, send }
}
