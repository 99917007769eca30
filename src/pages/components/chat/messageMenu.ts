/**
 * The menu a long press on a message opens: where it stands beside the row,
 * which message it acts on, and the short while after opening in which the
 * tap that ends the press does not close it again.
 */
import { ref, shallowRef } from 'vue'
import type { Rect } from '@/platform/ui'
import type { ChatMessage } from '@/utils/tim'

const MENU_GUARD_MS = 200
/** A row nearer the top than this leaves no room above it: the menu goes below. */
const ROOM_ABOVE_PX = 130

export interface MenuTarget {
  ID: string
  text: string
  kind: string
  own: boolean
  message: ChatMessage
}

export function useMessageMenu() {
  const shown = ref(false)
  /** Kept once the menu closes: the delete dialog still acts on it. */
  const target = shallowRef<MenuTarget | null>(null)
  const top = ref(0)
  const below = ref(false)
  let openedAt = 0

  /** What a row reports of a long press (`side` 1 is the user's own message). */
  function open(rect: Rect, side: 1 | 2, ID: string, text: string, kind: string, item: Partial<ChatMessage>): void {
    target.value = { ID, text, kind, own: side === 1, message: item as ChatMessage }
    below.value = rect.top < ROOM_ABOVE_PX
    top.value = below.value ? rect.top + rect.height + 30 : rect.top - 80
    shown.value = true
    openedAt = Date.now()
  }

  function close(): void {
    shown.value = false
  }

  /** A tap anywhere on the screen. */
  function tap(): void {
    if (shown.value && Date.now() - openedAt >= MENU_GUARD_MS) close()
  }

  /** An entry was chosen: the menu closes and hands over its message. */
  function take(): MenuTarget | null {
    close()
    return target.value
  }

  return { shown, target, top, below, open, close, tap, take }
}
