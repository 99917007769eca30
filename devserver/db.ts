/** The stand-in server's in-memory data: the fixture as it started, then whatever the app changes. */
import { createHelpArticles, createNotices, type ArticleRow } from './data/articles'
import { createBanners, type BannerRecord } from './data/banners'
import {
  createCouponOffers,
  createHeldCoupons,
  createProps,
  createRechargePackages,
  createViewPackages,
  createVipPlans,
  type CouponOffer,
  type HeldCoupon,
  type PropRow,
  type RechargePackageRow,
  type ViewPackageRow,
  type VipPlanRow,
} from './data/commerce'
import type { OrderRow } from './orders'
import { createComments, type CommentRow, type QuickReplyRow } from './data/comments'
import { createComplaints, type ComplaintRow, type FeedbackRow } from './data/complaints'
import { createPosts, postAttachments, type PostRow } from './data/posts'
import { createInteractionNotices, type NoticeRow } from './data/notices'
import { createRewards, FIRST_REWARD_ID, type RewardRow } from './data/rewards'
import { startingHoldings } from './data/props'
import { createUsers, READY_IDS, type UserFixture } from './data/users'
import { seeded } from './data/random'
import { createAuthState, type AuthState } from './routes/authState'
import { LOGIN_LIMIT, LOGIN_WINDOW_MS, Throttle, tokenTtlMs, type SessionEntry } from './session'

export interface StoredFile {
  type: string
  bytes: Uint8Array
  /** The uploader's user id. */
  owner: number
  /** An attached document: served as a download, never shown in place. */
  download?: boolean
}

export interface Db {
  users: Map<number, UserFixture>
  posts: PostRow[]
  banners: BannerRecord[]
  /** token → the user and when the token expires */
  sessions: Map<string, SessionEntry>
  /** How long a new token holds, ms. */
  tokenTtlMs: number
  /** Failed logins per account. */
  loginThrottle: Throttle
  /** The chat signature last issued to each user. */
  userSigs: Map<number, string>
  /** Uploaded pictures and files by their path under /uploads/. */
  uploads: Map<string, StoredFile>
  /** Each user's latest promoter application, by user id. */
  promoterApplications: Map<number, PromoterApplicationRow>
  /** What each user has spent in all, in yuan, by user id. */
  spent: Map<number, number>
  vipPlans: VipPlanRow[]
  /** The invitation activity of the VIP centre: 1 shows it. */
  vipActivity: { switch: number }
  viewPackages: ViewPackageRow[]
  props: PropRow[]
  rechargePackages: RechargePackageRow[]
  couponOffers: CouponOffer[]
  heldCoupons: HeldCoupon[]
  /** Orders by their number. */
  orders: Map<string, OrderRow>
  /** View counts gained (bought) per user, oldest first. */
  viewRecords: ViewRecord[]
  /** Each user's cards, by kind and prop: what is left and what was spent. */
  propHoldings: PropHolding[]
  /** SMS codes, outside identities and the stand-in authorisations. */
  auth: AuthState
  comments: CommentRow[]
  /** Each user's quick replies; a user not here yet gets the starter texts. */
  quickReplies: Map<number, QuickReplyRow[]>
  /** Granted reveals by viewer and what was revealed ("post:5", "user:10003"): the period it holds. */
  reveals: Map<number, Map<string, { start_time: number; expire_time: number }>>
  /** Each user's favourite post ids, newest first. */
  collects: Map<number, number[]>
  /** Posts each user has liked or disliked. */
  likes: Map<number, Set<number>>
  /** The next id handed out, by kind of record. */
  serial: { comment: number; quickReply: number; reward: number; notice: number; withdrawal: number }
  /** Complaints on posts and rewards, oldest first; the complaint form adds to the end. */
  complaints: ComplaintRow[]
  /** Reports sent from the report form. */
  feedbacks: FeedbackRow[]
  helpArticles: ArticleRow[]
  /** System notices, newest first. */
  notices: ArticleRow[]
  /** user id → ids of the notices that user has opened */
  noticeReads: Map<number, Set<number>>
  rewards: RewardRow[]
  /** How long a new or edited reward waits for its review, ms. */
  rewardReviewMs: number
  /** Replies, comments and likes each user is told of, oldest first. */
  interactions: NoticeRow[]
  /** Each user's tags, by "<user id>/<kind>". */
  tags: Map<string, { id: number; title: string }[]>
  nextTagId: number
  /** A new or changed post is approved at once (AUTO_APPROVE_POSTS, on unless "0"). */
  autoApprove: boolean
  signIns: Map<number, SignInRun>
  withdrawals: WithdrawalRow[]
}

/** AUTO_APPROVE_POSTS: "0", "false" or "off" leaves new posts under review. */
export function autoApproveSetting(setting = process.env.AUTO_APPROVE_POSTS): boolean {
  return !['0', 'false', 'off'].includes(String(setting ?? '').trim().toLowerCase())
}

/** REWARD_REVIEW_MS (ms, 0 or more), 3 s unless set. */
export function rewardReviewMs(setting = process.env.REWARD_REVIEW_MS): number {
  const ms = Number(setting)
  return setting && Number.isFinite(ms) && ms >= 0 ? ms : 3000
}

export interface ViewRecord {
  user_id: number
  memo: string
  num: number
  createtime: number
}

/** A user's sign-in run: the days signed, as "YYYY-MM-DD" in China time, oldest first. */
export interface SignInRun {
  days: string[]
}

export interface WithdrawalRow {
  id: number
  user_id: number
  /** Yuan, two decimals. */
  amount: string
  /** The Alipay account it goes to. */
  account: string
  /** 1 pending, 2 paid, 3 failed with the amount returned. */
  status: 1 | 2 | 3
  createtime: number
}

/** The cards of one prop a user holds: what is left and what was spent. */
export interface PropHolding {
  user_id: number
  prop_id: number
  sur_num: number
  use_num: number
}

export interface PromoterApplicationRow {
  /** 0 under review, 1 approved, 2 rejected */
  status: 0 | 1 | 2
  remark: string
  createtime: number
}

export function createDb(now = Date.now()): Db {
  const users = createUsers(now)
  const posts = createPosts(users, now)
  const nowSec = Math.floor(now / 1000)
  const comments = createComments(users, posts, now)
  const interactions = createInteractionNotices(posts, comments, now)
  const rewards = createRewards(users, posts, now)
  const pinnedNotice = posts.find((p) => p.type === 9 && p.top_expire_time > nowSec)
  return {
    users: new Map(users.map((u) => [u.id, u])),
    posts,
    banners: createBanners(pinnedNotice?.id ?? posts[posts.length - 1].id),
    sessions: new Map(),
    tokenTtlMs: tokenTtlMs(),
    loginThrottle: new Throttle(LOGIN_LIMIT, LOGIN_WINDOW_MS),
    userSigs: new Map(),
    uploads: new Map(postAttachments(posts)),
    promoterApplications: new Map([[READY_IDS[0], { status: 1, remark: '', createtime: nowSec - 300 * 86400 }]]),
    spent: spentOf(users),
    vipPlans: createVipPlans(),
    vipActivity: { switch: 1 },
    viewPackages: createViewPackages(),
    props: createProps(),
    rechargePackages: createRechargePackages(),
    couponOffers: createCouponOffers(nowSec),
    heldCoupons: createHeldCoupons(),
    orders: new Map(),
    viewRecords: [],
    propHoldings: startingHoldings(),
    auth: createAuthState(),
    comments,
    quickReplies: new Map(),
    reveals: new Map(),
    collects: new Map(),
    likes: new Map(),
    serial: { comment: comments.length + 1, quickReply: 1, reward: Math.max(FIRST_REWARD_ID - 1, ...rewards.map((r) => r.id)) + 1, notice: interactions.length + 1, withdrawal: 1 },
    complaints: createComplaints(READY_IDS[0], posts, now).reverse(),
    feedbacks: [],
    helpArticles: createHelpArticles(now),
    notices: createNotices(now),
    noticeReads: new Map(),
    rewards,
    rewardReviewMs: rewardReviewMs(),
    interactions,
    tags: new Map(),
    nextTagId: 1,
    autoApprove: autoApproveSetting(),
    signIns: new Map(),
    withdrawals: [],
  }
}

/** Members have paid for their plan; some others bought view counts. */
function spentOf(users: readonly UserFixture[]): Map<number, number> {
  const rand = seeded(6109)
  const spent = new Map<number, number>()
  for (const u of users) {
    const paid = (u.is_vip && u.gift_vip ? rand.pick([98, 198, 398]) : 0) + (u.view_num ? rand.pick([0, 9.9, 29.9]) : 0)
    if (paid) spent.set(u.id, Math.round(paid * 100) / 100)
  }
  return spent
}

/** Files a complaint as the complaint form sends it: in progress, with the next id, at the current time. */
export function fileComplaint(
  db: Db,
  filed: Pick<ComplaintRow, 'user_id' | 'target' | 'target_id' | 'title' | 'reason' | 'content' | 'images'>,
  now = Date.now(),
): ComplaintRow {
  const id = db.complaints.reduce((max, c) => Math.max(max, c.id), 0) + 1
  const row: ComplaintRow = { ...filed, id, status: 1, consequence: '', createtime: Math.floor(now / 1000) }
  db.complaints.push(row)
  return row
}
