/** Asking for an SMS code and the 60-second wait before the next one. */
import { computed, ref } from 'vue'
import { API, type SmsEvent } from '@/api'
import { answered } from '@/common/serve'
import { toast } from '@/common/utils'

export const SMS_WAIT_SECONDS = 60

/** How a screen confirms a sent code when not with the plain toast. */
export interface SentToast {
  duration: number
  success: boolean
}

export function useSmsCountdown() {
  const seconds = ref(0)
  const counting = computed(() => seconds.value > 0)
  let timer: ReturnType<typeof setInterval> | undefined

  function start(): void {
    clearInterval(timer)
    seconds.value = SMS_WAIT_SECONDS
    // Leaving the screen does not stop it: it ends by itself at 0.
    timer = setInterval(() => {
      seconds.value -= 1
      if (seconds.value <= 0) clearInterval(timer)
    }, 1000)
  }

  /** `checkMobile` false sends an empty number too and leaves the answer to the server. */
  async function send(mobile: string, event: SmsEvent, checkMobile = true, sent?: SentToast): Promise<void> {
    if (counting.value) return
    if (checkMobile && !mobile) {
      void toast('请输入手机号')
      return
    }
    if (!(await answered(API.send({ mobile, event })))) return
    if (sent) void toast('发送成功', sent.duration, sent.success)
    else void toast('发送成功')
    start()
  }

  return { seconds, counting, send }
}
