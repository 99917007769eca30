/**
 * Sending a text to the peer, plain or quoting a message: a quoting message
 * is sent plain first and then modified to carry the quoted one, and the sent
 * message joins the list a moment after the service took it.
 */
import { ref, shallowRef, type Ref } from 'vue'
import type { Later } from '@/common/timers'
import { TIM, timApi, type ChatMessage } from '@/utils/tim'
import { quoteData } from '@/utils/tim/messages'

const SHOW_DELAY_MS = 500

/** What the input bar's quote bar shows. */
export interface QuoteInfo {
  type?: string
  content?: string
}

export interface Quote {
  pending: Ref<boolean>
  quoted: Ref<ChatMessage | null>
  info: Ref<QuoteInfo>
  set(message: ChatMessage, kind: string, text: string): void
  clear(): void
}

export function useQuote(): Quote {
  const pending = ref(false)
  const quoted = shallowRef<ChatMessage | null>(null)
  const info = ref<QuoteInfo>({})
  return {
    pending,
    quoted,
    info,
    set(message, kind, text) {
      quoted.value = message
      pending.value = true
      info.value = { type: kind, content: text }
    },
    clear() {
      pending.value = false
      quoted.value = null
      info.value = {}
    },
  }
}

export interface ChatSendOptions {
  peerId: () => string
  /** Sending waits for the friend check, so a friend is never refused. */
  isFriend: () => Promise<boolean>
  quote: Quote
  later: Later
  /** The peer is no longer a friend: nothing was sent. */
  onRefused: () => void
  /** The service took the text: the input bar may let it go. */
  onSent: (text: string) => void
  /** The sent message, to go in at the newest end. */
  show: (message: ChatMessage) => void
}

export function useChatSend(opts: ChatSendOptions): { sending: Ref<boolean>; send: (text: string) => Promise<void> } {
  const sending = ref(false)

  async function send(text: string): Promise<void> {
    if (!text || sending.value) return
    sending.value = true
    try {
      if (!(await opts.isFriend())) {
        opts.onRefused()
        return
      }
      const draft = await timApi.createTextMessage({
        to: opts.peerId(),
        payload: { text },
        conversationType: TIM.TYPES.CONV_C2C,
        needReadReceipt: true,
      })
      if (!draft) return
      const res = await timApi.sendMessage(draft)
      if (!res?.message) return
      opts.onSent(text)
      const message = { ...res.message }
      const quoted = opts.quote.pending.value ? opts.quote.quoted.value : null
      if (quoted) {
        message.cloudCustomData = quoteData(quoted)
        await timApi.modifyMessage(message)
      }
      void opts.later(() => {
        opts.show(message)
        if (quoted) opts.quote.clear()
      }, SHOW_DELAY_MS)
    } finally {
      sending.value = false
    }
  }

  return { sending, send }
}
