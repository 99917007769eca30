/**
 * The SMS code link of the forms: one send at a time, then 60 seconds of
 * countdown during which no second code can be asked for.
 */
import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue'

export const CODE_SECONDS = 60
export const CODE_LINK_TEXT = '获取验证码'
export const CODE_MAX_LENGTH = 6

/** What a code input keeps of what was typed: digits, at most six. */
export function codeDigits(value: string): string {
  return value.replace(/\D/g, '').slice(0, CODE_MAX_LENGTH)
}

export function useSmsCountdown() {
  const seconds = ref(0)
  // Set from the tap until the send's answer, so a second tap sends nothing.
  const sending = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  const counting = computed(() => seconds.value > 0)
  const linkText = computed(() => (counting.value ? `${seconds.value}s后发送` : CODE_LINK_TEXT))

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    seconds.value = 0
  }

  function start(): void {
    stop()
    seconds.value = CODE_SECONDS
    timer = setInterval(() => {
      seconds.value -= 1
      if (seconds.value <= 0) stop()
    }, 1000)
  }

  /** Runs `send` unless a send or a countdown is on; the countdown starts when it resolves. */
  async function request(send: () => Promise<unknown>): Promise<boolean> {
    if (sending.value || counting.value) return false
    sending.value = true
    try {
      await send()
    } catch {
      return false
    } finally {
      sending.value = false
    }
    start()
    return true
  }

  if (getCurrentInstance()) onBeforeUnmount(stop)

  return { seconds, counting, sending, linkText, request, stop }
}
