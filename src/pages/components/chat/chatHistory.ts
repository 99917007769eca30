/**
 * The history of a one-to-one chat, held newest first and paged back from the
 * newest message by the cursor each answer of the chat service carries.
 */
import { computed, type ComputedRef } from 'vue'
import { createCursorPaging, type ListPaging } from '@/common/paging'
import type { Later } from '@/common/timers'
import { toast } from '@/common/utils'
import { timApi, type ChatMessage } from '@/utils/tim'

/** Older messages are asked for this long after the list reached its oldest end. */
export const OLDER_DELAY_MS = 500

export interface ChatHistory {
  /** Newest first. */
  paging: ListPaging<ChatMessage>
  /** The service has said no older message is left. */
  completed: ComputedRef<boolean>
  /** The list reached its oldest end: the page before, or "暂无更多数据" once the whole history is held. */
  older(): void
}

export function useChatHistory(
  conversationID: () => string,
  opts: { later: Later; onPage?: (older: boolean) => void },
): ChatHistory {
  const paging = createCursorPaging<ChatMessage, string>({
    async load(cursor) {
      if (cursor !== undefined) await opts.later(() => {}, OLDER_DELAY_MS)
      const res = await timApi.getMessageList(
        cursor === undefined ? { conversationID: conversationID() } : { conversationID: conversationID(), nextReqMessageID: cursor },
      )
      if (!res) throw new Error('history not loaded')
      return { data: [...res.messageList].reverse(), cursor: res.nextReqMessageID, done: res.isCompleted }
    },
    onPage: (_answer, pageIndex) => opts.onPage?.(pageIndex > 1),
  })
  const completed = computed(() => paging.status.value === 'done')

  function older(): void {
    if (!paging.rows.value.length || paging.status.value === 'loading') return
    if (completed.value) {
      void toast('暂无更多数据')
      return
    }
    void paging.next()
  }

  return { paging, completed, older }
}
