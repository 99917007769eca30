/** Deleting a message through the chat service; the dialog stays open when it fails. */
import { ref } from 'vue'
import { toast } from '@/common/utils'
import { timApi } from '@/utils/tim'
import type { MenuTarget } from './messageMenu'

export function useMessageDelete(onDeleted: (ID: string) => void) {
  const shown = ref(false)
  let deleting = false

  async function confirm(target: MenuTarget | null): Promise<void> {
    if (!target || deleting) return
    deleting = true
    try {
      if (!(await timApi.deleteMessage([target.message]))) return
      void toast('删除成功')
      onDeleted(target.ID)
      shown.value = false
    } finally {
      deleting = false
    }
  }

  return { shown, confirm }
}
