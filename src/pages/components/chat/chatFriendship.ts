/**
 * Whether the peer is still a friend both ways, and asking a former friend
 * again: a request that waits for the peer's approval leaves the chat.
 */
import { ref } from 'vue'
import { ADD_FRIEND_PENDING_CODE, ADD_SOURCE_ANDROID } from '@/platform/chat'
import { TIM, timApi } from '@/utils/tim'

/** `leave` tells the user the request went out and leaves the chat. */
export function useChatFriendship(peerId: () => string, leave: (text: string) => Promise<boolean>) {
  // A send waits for the answer of the check.
  let friend: Promise<boolean> = Promise.resolve(false)
  const readdShown = ref(false)
  let readding = false

  function check(): void {
    friend = timApi
      .checkFriend({ userIDList: [peerId()], type: TIM.TYPES.SNS_CHECK_TYPE_BOTH })
      .then((res) => res?.successUserIDList?.[0]?.relation === TIM.TYPES.SNS_TYPE_BOTH_WAY)
  }

  async function readd(): Promise<void> {
    if (readding) return
    readding = true
    try {
      const res = await timApi.addFriend({ to: String(peerId()), source: ADD_SOURCE_ANDROID, wording: '' })
      if (res?.code !== ADD_FRIEND_PENDING_CODE) return
      void leave('验证申请已发送,等对方通过')
    } finally {
      readding = false
    }
  }

  return { check, isFriend: () => friend, readdShown, readd }
}
