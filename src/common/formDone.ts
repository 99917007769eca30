/**
 * The last step of a form screen: a toast, then back one page. By default the
 * success tick for 1000 ms and back 1000 ms later; a screen names what it
 * does otherwise.
 */
import { back, toast } from '@/common/utils'
import { usePageTimers } from '@/common/timers'
import * as ui from '@/platform/ui'

const DONE_MS = 1000

export interface FormDoneOptions {
  /** The success tick (the default), or a toast without icon. */
  icon?: 'success' | 'none'
  /** How long the toast shows: 1000 ms with the tick; without it, the toast's own time unless given. */
  toastMs?: number
  /** Shown by the toast service itself rather than the utility toast: the text exactly as given. */
  direct?: boolean
  /** When the screen goes back. */
  backMs?: 500 | 1000
}

function tell(text: string, { icon = 'success', toastMs, direct = false }: FormDoneOptions): void {
  const ms = toastMs ?? (icon === 'success' ? DONE_MS : undefined)
  if (direct) return ui.toast(ms === undefined ? { title: text, icon } : { title: text, icon, duration: ms })
  // Left out, the utility's own time applies.
  if (icon === 'success') void toast(text, ms, true)
  else void (ms === undefined ? toast(text) : toast(text, ms))
}

/**
 * Called in the screen's setup. The step's promise settles with true once the
 * screen went back, with false when its page was covered or left first (then
 * it does not go back), so a tap guard can hold until then.
 */
export function useFormDone(options: FormDoneOptions = {}): (text: string) => Promise<boolean> {
  const { later } = usePageTimers()
  return (text) => {
    tell(text, options)
    return later(() => void back(), options.backMs ?? DONE_MS)
  }
}
