/** The viewer's quick replies: the ready texts a comment is made of, listed and deleted here. */
import { ref } from 'vue'
import { API } from '@/api'
import type { QuickReply } from '@/api/records'
import { answered } from '@/common/serve'
import { toast } from '@/common/utils'

export function useQuickReplies() {
  const replies = ref<QuickReply[]>([])

  async function load(): Promise<void> {
    const res = await answered(API.replyList())
    if (res) replies.value = res.data.data
  }

  async function remove(row: QuickReply): Promise<void> {
    if (!(await answered(API.deletReply({ id: row.id })))) return
    void toast('成功', 1000, true)
    void load()
  }

  return { replies, load, remove }
}
