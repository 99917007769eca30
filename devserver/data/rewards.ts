/**
 * The fixture's rewards (bounties) and the matching that recommends a reward
 * to the publishers of posts about the same thing: those publishers become
 * the reward's candidates, beside the users who sign up themselves.
 */
import type { RewardStatus } from '../../src/api/records'
import type { PostRow } from './posts'
import { seeded } from './random'
import { READY_IDS, type UserFixture } from './users'

/** A user the reward's owner may choose: signed up (`message_id` 0) or recommended through a post. */
export interface CandidateRow {
  user_id: number
  /** The post that made the user a match; 0 for a user who signed up. */
  message_id: number
  createtime: number
}

export interface RewardRow {
  id: number
  user_id: number
  title: string
  content: string
  /** As the owner typed it. */
  amount: string
  status: RewardStatus
  reason: string
  /** 1 not pinned, 2 pinned. */
  top_status: 1 | 2
  createtime: number
  /** Unix seconds at which a reward under review gets its verdict. */
  review_until: number
  candidates: CandidateRow[]
  /** The candidate chosen; 0 while none is. */
  matched_user_id: number
}

const DAY = 86400

/** Words a reviewer turns a reward down for. */
export const BANNED_WORDS = ['违规', '赌', '诈骗', '刷单', '套现']
export const REJECT_REASON = '标题或内容含有违规词汇，请修改后重新提交'

/** How many posts' publishers a reward is recommended to when it opens. */
export const RECOMMENDED = 3

interface Seed {
  title: string
  content: string
  amount: string
}

const SEEDS: readonly Seed[] = [
  { title: '寻找华南地区休闲零食渠道商', content: '我司有一批休闲零食新品，寻找华南地区有商超、便利店资源的渠道合作伙伴，成功对接后按首单金额支付悬赏。', amount: '3000' },
  { title: '求推荐靠谱的小程序商城开发团队', content: '需要开发一个带会员、分销功能的小程序商城，预算二十万以内，推荐成功签约即付悬赏。', amount: '2000' },
  { title: '寻找楼宇电梯广告资源', content: '计划在杭州、上海两地投放楼宇电梯广告三个月，寻找一手媒体资源方或代理，介绍成功付悬赏。', amount: '5000' },
  { title: '求对接景区文创产品供应商', content: '景区二期开业在即，需要文创产品设计与生产一体的供应商，要求有景区合作案例。', amount: '1500' },
  { title: '寻找冷链物流合作方', content: '海产品进出口业务扩大，寻找华东地区冷链仓储和干线运输合作方，长期稳定合作。', amount: '8000' },
  { title: '推荐工业机器人集成商', content: '工厂包装线改造，需要工业机器人集成商出方案，推荐成功并签约后支付悬赏。', amount: '10000' },
  { title: '寻找茶叶礼盒代工厂', content: '自有品牌茶叶礼盒，寻找可做小批量定制包装的代工厂，要求交期稳定。', amount: '1200' },
  { title: '求介绍研学旅行线路合作学校', content: '成熟的研学旅行线路，寻找中小学及教育机构合作，介绍一所学校成功合作即付悬赏。', amount: '800' },
  { title: '寻找短视频代运营服务商', content: '新消费品牌寻找短视频代运营团队，要求有食品饮料类目成功案例，按季度合作。', amount: '2500' },
  { title: '求推荐ERP系统实施顾问', content: '制造企业上ERP系统，寻找有实施经验的顾问或服务商，帮忙推荐可面谈的团队。', amount: '3500' },
  { title: '寻找有机肥料区域代理', content: '有机肥料新品上市，寻找河南、山东两省的区域代理，介绍成功签约付悬赏。', amount: '2000' },
  { title: '求对接门店收银系统供应商', content: '连锁门店三十家，需要替换收银系统，寻找支持会员与私域营销的收银系统供应商。', amount: '1800' },
  { title: '寻找跨境电商货源供应商', content: '跨境店铺需要稳定的家居日用品货源，要求可一件代发，长期合作。', amount: '1000' },
  { title: '求推荐展会搭建服务商', content: '十月参加广交会，需要特装展位设计搭建服务商，推荐成功付悬赏。', amount: '1500' },
]

/** What the fixture's first ready account keeps: one reward in every status. */
const OWN: readonly (Seed & { status: RewardStatus; reason?: string })[] = [
  { status: 'review', title: '寻找智能门锁区域代理商', content: '智能门锁品牌招募区域代理，寻找有建材或家居渠道的合作伙伴。', amount: '2000' },
  { status: 'recommending', title: '寻找华东地区小程序开发合作伙伴', content: '我们有一批门店数字化项目，寻找华东地区可长期合作的小程序开发团队。', amount: '5000' },
  { status: 'rejected', title: '高回报刷单兼职推广合作', content: '寻找推广合作。', amount: '500', reason: REJECT_REASON },
  { status: 'matched', title: '寻找楼宇广告投放代理', content: '新品上市，需要在杭州投放楼宇广告，寻找代理公司。', amount: '3000' },
  { status: 'completed', title: '求推荐包装流水线设备供应商', content: '工厂扩产，需要一条自动包装流水线，已完成对接。', amount: '6000' },
  { status: 'cancelled', title: '寻找休闲食品批发渠道', content: '休闲食品新品寻找批发渠道，计划有变已取消。', amount: '1000' },
]

/** Two-character pieces of a text, the unit the matching compares. */
function pieces(text: string): Set<string> {
  const chars = Array.from(text.replace(/[\s，。、；：！？,.;:!?"'“”（）()]/g, ''))
  const out = new Set<string>()
  for (let i = 0; i + 1 < chars.length; i++) out.add(chars[i] + chars[i + 1])
  return out
}

/** Published posts of other users about the same thing as the reward, best match first. */
export function matchingPosts(reward: Pick<RewardRow, 'user_id' | 'title' | 'content'>, posts: readonly PostRow[], limit = RECOMMENDED): PostRow[] {
  const wanted = pieces(`${reward.title}${reward.content}`)
  const scored: { post: PostRow; score: number }[] = []
  for (const post of posts) {
    if (post.status !== 2 || post.user_id === reward.user_id) continue
    let score = 0
    for (const p of pieces(post.title)) if (wanted.has(p)) score += 2
    for (const p of pieces(post.intro.slice(0, 120))) if (wanted.has(p)) score += 1
    if (score >= 4) scored.push({ post, score })
  }
  scored.sort((a, b) => b.score - a.score || b.post.createtime - a.post.createtime || b.post.id - a.post.id)
  const seen = new Set<number>()
  const out: PostRow[] = []
  for (const { post } of scored) {
    if (seen.has(post.user_id)) continue
    seen.add(post.user_id)
    out.push(post)
    if (out.length >= limit) break
  }
  return out
}

/** Adds the publishers of matching posts as candidates; a user is a candidate once. */
export function recommend(reward: RewardRow, posts: readonly PostRow[], nowSec: number): void {
  for (const post of matchingPosts(reward, posts)) {
    if (reward.candidates.some((c) => c.user_id === post.user_id)) continue
    reward.candidates.push({ user_id: post.user_id, message_id: post.id, createtime: nowSec })
  }
}

export function isBanned(text: string): boolean {
  return BANNED_WORDS.some((word) => text.includes(word))
}

/** Reward ids start far from post ids: a complaint names its target by id alone. */
export const FIRST_REWARD_ID = 80001

export function createRewards(users: readonly UserFixture[], posts: readonly PostRow[], now = Date.now()): RewardRow[] {
  const rand = seeded(20270113)
  const nowSec = Math.floor(now / 1000)
  const publishers = users.filter((u) => u.id > READY_IDS[1])
  const rows: RewardRow[] = []
  let id = FIRST_REWARD_ID
  const add = (seed: Seed, userId: number, status: RewardStatus, createtime: number, reason = ''): RewardRow => {
    const row: RewardRow = {
      id: id++,
      user_id: userId,
      ...seed,
      status,
      reason,
      top_status: 1,
      createtime,
      review_until: status === 'review' ? nowSec + 30 * DAY : 0,
      candidates: [],
      matched_user_id: 0,
    }
    if (status !== 'review' && status !== 'rejected') recommend(row, posts, createtime)
    rows.push(row)
    return row
  }

  SEEDS.forEach((seed, i) => {
    // One open reward of the second ready account, for the first one to sign up on.
    const owner = i === 3 ? READY_IDS[1] : rand.pick(publishers).id
    const row = add(seed, owner, 'recommending', nowSec - Math.round((i * 1.7 + rand.next()) * DAY))
    if (i < 2) row.top_status = 2
    // A few readers signed up already; the first ready account among them on one reward.
    for (const u of rand.sample(publishers, rand.int(0, 2))) {
      if (u.id !== owner && !row.candidates.some((c) => c.user_id === u.id)) {
        row.candidates.push({ user_id: u.id, message_id: 0, createtime: row.createtime + DAY })
      }
    }
    if (i === 5) row.candidates.push({ user_id: READY_IDS[0], message_id: 0, createtime: row.createtime + DAY })
  })

  OWN.forEach((seed, i) => {
    const row = add(seed, READY_IDS[0], seed.status, nowSec - Math.round((i * 2 + 0.5) * DAY), seed.reason)
    if (seed.status === 'matched' || seed.status === 'completed') {
      if (!row.candidates.length) {
        const u = publishers[i % publishers.length]
        row.candidates.push({ user_id: u.id, message_id: 0, createtime: row.createtime + DAY })
      }
      row.matched_user_id = row.candidates[0].user_id
    }
    if (seed.status === 'recommending') {
      const u = publishers[(i * 7) % publishers.length]
      if (!row.candidates.some((c) => c.user_id === u.id)) row.candidates.push({ user_id: u.id, message_id: 0, createtime: row.createtime + DAY })
    }
  })
  return rows
}
