/**
 * The relay's fixture: a chat profile for every user of the stand-in server,
 * and the two ready accounts as friends with a short talk about a deal;
 * its last message is still unread for the first account.
 */
import type { ChatSeed } from './store'

export interface SeedUser {
  user_id: number
  nickname: string
  avatar: string
}

const TALK: readonly { fromFirst: boolean; text: string; minutesAgo: number }[] = [
  { fromFirst: false, text: '林总您好，看到您发布的跨境仓储分销合作，想详细了解一下。', minutesAgo: 180 },
  { fromFirst: true, text: '你好！我们在深圳和杭州都有仓，可以承接品牌方的一件代发。', minutesAgo: 176 },
  { fromFirst: false, text: '太好了，我们做原创女装，杭州仓正合适。报价方便发我一份吗？', minutesAgo: 170 },
  { fromFirst: true, text: '好的，稍后整理一份报价单发给你。', minutesAgo: 60 },
  { fromFirst: false, text: '收到，谢谢林总！', minutesAgo: 42 },
]

export function chatSeed(users: readonly SeedUser[], pair: readonly [number, number], now = Date.now()): ChatSeed {
  const [first, second] = pair.map(String)
  return {
    profiles: users.map((u) => ({ userID: String(u.user_id), nick: u.nickname, avatar: u.avatar })),
    friends: [[first, second]],
    messages: TALK.map((m, i) => ({
      from: m.fromFirst ? first : second,
      to: m.fromFirst ? second : first,
      text: m.text,
      time: Math.floor(now / 1000) - m.minutesAgo * 60,
      unread: i === TALK.length - 1,
    })),
  }
}
