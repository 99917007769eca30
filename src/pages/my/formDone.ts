/** What a completed form of the personal centre does: a success toast, then back one page. */
import { back, toast } from '@/common/utils'

export const DONE_MS = 1000

export function formDone(text: string): void {
  void toast(text, DONE_MS, true)
  setTimeout(() => void back(), DONE_MS)
}
