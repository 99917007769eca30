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

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤'
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉兰萍红鹏辉建国峰志宇浩然子轩梓涵欣怡晨阳思远佳琪雨萱'
const LATIN = ['Tom', 'Lucy', 'Kevin', 'Amy', 'David', 'Grace', 'Jack', 'Mia', 'Owen', 'Zoe']
const OTHER = ['8号仓储', '666物流', '😀小马', '@渠道']

/**
 * The seed with `count` made-up users more, all friends of `owner`: a crowd
 * of contacts of the kind a busy account gathers, for measuring the list.
 * @public for the bench, which loads this file at run time.
 */
export function withFriends(seed: ChatSeed, owner: string, count: number, firstId = 200000): ChatSeed {
  const profiles = [...seed.profiles]
  const friends = [...seed.friends]
  for (let i = 0; i < count; i++) {
    const userID = String(firstId + i)
    const nick =
      i % 25 === 0
        ? `${LATIN[(i / 25) % LATIN.length]}${i}`
        : i % 97 === 0
          ? OTHER[i % OTHER.length]
          : `${SURNAMES[(i * 7) % SURNAMES.length]}${GIVEN[(i * 13) % GIVEN.length]}${i % 3 ? GIVEN[(i * 5) % GIVEN.length] : ''}`
    profiles.push({ userID, nick, avatar: `/media/avatar/${10003 + (i % 60)}.svg` })
    friends.push([owner, userID])
  }
  return { ...seed, profiles, friends }
}
