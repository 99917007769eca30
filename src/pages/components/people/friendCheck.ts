import { onBeforeUnmount, ref, type Ref } from 'vue'
import { TIM, timApi, whenTimReady } from '@/utils/tim'

/** Whether a user is a friend both ways, asked once the chat service is ready; the ask goes with the page. */
export function useFriendCheck(): { friend: Ref<boolean>; check: (peer: string) => void } {
  const friend = ref(false)
  let cancel = () => {}

  function check(peer: string): void {
    if (!peer) return
    cancel = whenTimReady(async () => {
      const res = await timApi.checkFriend({ userIDList: [peer], type: TIM.TYPES.SNS_CHECK_TYPE_BOTH })
      friend.value = res?.successUserIDList?.[0]?.relation === 'CheckResult_Type_BothWay'
    })
  }

  onBeforeUnmount(() => cancel())
  return { friend, check }
}
