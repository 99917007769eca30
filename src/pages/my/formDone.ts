/** What a completed form of the personal centre does: a success toast, then back one page. */
import { back, toast } from '@/common/utils'
import { usePageTimers } from '@/common/timers'

export const DONE_MS = 1000

/** Called in the screen's setup; the step settles once the screen went back or the page was left. */
export function useFormDone(): (text: string) => Promise<boolean> {
  const { later } = usePageTimers()
  return (text) => {
    void toast(text, DONE_MS, true)
    return later(() => void back(), DONE_MS)
  }
}
