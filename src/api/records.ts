/** Records the server answers: posts, comments, rewards, banners, users, companies, tags, cards, logins, complaints and texts. */
import type { CompanyInfo, UserRecord } from '@/store/types'

export interface TagRecord {
  id: number
  title: string
}

/** 2 pin-to-top cards, 4 refresh cards. */
export type PropKind = 2 | 4

/** The user's cards of one kind. */
export interface CardBalance {
  prop_id: number
  title: string
  sur_num: number
}

/** A user row of the search results. */
export interface SearchUserRow {
  id: number
  avatar: string
  nickname: string
  is_vip: number
  is_authentication: number
  is_real: number
  [field: string]: unknown
}

/** A company row of the search results. */
export interface SearchCompanyRow {
  name: string
  user_id: number
  [field: string]: unknown
}

export interface ViewPeriod {
  start_time: number
  expire_time: number
}

/** `indexUserInfo`: the shown user, the company and the viewer's view period. */
export interface UserProfileAnswer {
  data: {
    id: number
    nickname: string
    avatar: string
    is_vip: number
    is_real: number
    mobile: string
    wechat: string
    qq: string
    [field: string]: unknown
  }
  company?: Pick<CompanyInfo, 'name' | 'position'> & Partial<CompanyInfo>
  view_time?: ViewPeriod
}

export interface CompanyStaffRow {
  id: number
  avatar: string
  nickname: string
  is_real: number
  is_authentication: number
  position: string
}

/** `indexCompanyInfo`: the company (absent when the server gave none) and its staff. */
export interface CompanyAnswer {
  company?: Pick<CompanyInfo, 'name' | 'licenseNo'> & Partial<CompanyInfo>
  users: CompanyStaffRow[]
}

/** 1 = yes, 0 = no. */
export type YesNo = 0 | 1

export interface PostAuthor {
  id: number
  avatar: string
  nickname: string
  is_vip: YesNo | number
  is_real: YesNo | number
}

export interface CompanyRef {
  name: string
  position: string
  company_md5: string
}

/**
 * Cooperation regions: province label → city labels, keys in the order
 * chosen. The nationwide choice is { 全国: ['全国'] }. A post without regions
 * may carry an empty list or nothing at all.
 */
export type AreaMap = Record<string, string[]>

export type PostStatus = 1 | 2 | 3 | 4 | 5

export const POST_STATUS_TEXT: Record<PostStatus, string> = {
  1: '待审核',
  2: '已发布',
  3: '审核失败',
  4: '已取消',
  5: '已下架',
}

/** Pin state of `top_status`. */
export const TOP_STATUS = { none: 1, pinned: 2 } as const

/** `free_status` of a free post. */
export const FREE_STATUS = 2

export interface PostRecord {
  id: number
  user_id: number
  user?: PostAuthor | null
  type: number
  type_text: string
  title: string
  intro: string
  areas?: AreaMap | unknown[] | null
  valid_time: string
  valid_time_text: string
  images: string
  attachfile: string
  mobile: string
  wechat: string
  qq: string
  standard: string
  settle: string
  flow_images: string
  status: PostStatus
  reason: string
  top_status: number
  top_expire_time?: unknown
  sur_time: number
  free_status: number
  createtime: number | string
  company: string
  companys?: CompanyRef | null
  is_authentication: number
  message_status_text: string
  message_status_bgcolor: string
  message_status_color: string
  view?: number | null
  contact_num?: number | null
  comment_num?: number | null
  praise_num: number
  poor_num: number
  is_collect: number
  /** `indexDetail` only: the viewer's remaining bought views. */
  view_num?: number
  /** `indexDetail` only: the period in which the viewer may see the contact. */
  view_time?: { start_time: number; expire_time: number } | '' | null
  /** `indexDetail` only: 1 = a granted reveal also posts the first quick reply. */
  view_time_expire?: number
}

export interface CategoryTab {
  type: number
  label: string
  icon_tabs: string
  icon: string
  iconBg: string
  iconColor: string
  des: string
}

export interface ContactInfo {
  phone: string
  wechat: string
  qq: string
}

export interface CommentUser {
  id: number
  avatar: string
  nickname: string
  is_vip: number
  is_real: number
}

export interface CommentReply {
  user: { id: number; avatar: string; nick: string; is_vip: number; is_real: number }
  company: { name: string } | ''
  content: string
  createtime: number | string
}

export interface CommentRecord {
  id: number
  message_id: number
  user?: CommentUser | null
  company: { name: string } | '' | null
  content: string
  createtime: number | string
  child?: CommentReply[] | null
}

/** A row of the own-comment list: the comment with figures of the commented post. */
export interface OwnCommentRecord extends Omit<CommentRecord, 'child'> {
  message_title: string
  contact_num: number
  comment_num: number
  view: number
  child?: (Omit<CommentReply, 'user'> & { user: CommentUser })[] | null
}

export interface QuickReply {
  id: number
  content: string
}

export type RewardStatus = 'review' | 'recommending' | 'rejected' | 'matched' | 'completed' | 'cancelled'

export const REWARD_STATUS_TEXT: Record<RewardStatus, string> = {
  review: '审核中',
  recommending: '悬赏中',
  rejected: '已拒绝',
  matched: '已匹配',
  completed: '已完成',
  cancelled: '已取消',
}


export interface RewardCandidate {
  service_user_id: number
  user: { avatar: string; nickname: string; mobile: string }
}

export interface RewardRecord {
  id: number
  user_id: number
  user?: { avatar: string; nickname: string; is_vip: number; is_real: number; is_authentication: number } | null
  is_authentication: number
  company: string
  companys?: CompanyRef | null
  title: string
  content: string
  amount: number | string
  createtime: number | string
  status: RewardStatus
  reason: string
  top_status: number
  is_joined: number
  candidates?: RewardCandidate[] | null
}

/** One home banner: a picture and the page paths its picture and its slide open. */
/** Unread notices of the signed-in user: comments and replies, likes, system notices. */
export interface NoticeCounts {
  count: number
  like_count: number
  system_count: number
}

export interface BannerRecord {
  image: string
  jumpto?: string
  path?: string
}

/** The province entries of an area map in key order; anything but a map gives none. */
export function areaEntries(areas: PostRecord['areas'] | undefined): [string, string[]][] {
  if (!areas || typeof areas !== 'object' || Array.isArray(areas)) return []
  return Object.entries(areas).map(([province, cities]) => [
    province,
    Array.isArray(cities) ? cities.map(String) : [],
  ])
}

/** Cities of each province joined by ", ", provinces by " ; " (province labels are not shown). */
export function areaFullText(areas: PostRecord['areas'] | undefined): string {
  return areaEntries(areas)
    .map(([, cities]) => cities.join(', '))
    .join(' ; ')
}

/** The area text of a post card: the full text cut to `max` characters followed by "...". */
export function areaText(areas: PostRecord['areas'] | undefined, max = 6): string {
  const chars = Array.from(areaFullText(areas))
  return chars.length > max ? `${chars.slice(0, max).join('')}...` : chars.join('')
}

/** A figure the card shows: missing, null or not a number shows 0. */
export function countOf(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** A promoter application's review: 0 under review, 1 approved, 2 rejected. */
export type PromoterStatus = 0 | 1 | 2

/** The user's latest promoter application. */
export interface PromoterApplication {
  status: PromoterStatus | number
  /** Why it was rejected. */
  remark: string
}

/** A user the promoter invited. */
export interface InviteEntry {
  id: number
  avatar: string
  nickname: string
  username: string
  mobile: string
  /** What the invited user has spent, in yuan. */
  total_consume: string | number
  /** When the user was invited. */
  createtime: number | string
}

/** A coupon as the coupon lists give it: held by the user (`status`) or offered in the centre (`is_receive`). */
export interface CouponRecord {
  /** Held coupons: the holding's id, sent as `coupon_id`; the centre: the offer's id, sent to claim it. */
  id: number
  title: string
  /** 1 a fixed amount off, 2 a rate. */
  type: number
  /** Type 1: yuan off; type 2: tenths of the price that are paid (8 → 8折). */
  discount: number | string
  /** Threshold in yuan; 0 for none. */
  money: number | string
  /** 1 usable for every purchase; anything else VIP purchases only. */
  scene_type: number
  start_time: string
  end_time: string
  /** Held coupons: 1 usable, 2 used, other expired. */
  status?: number
  /** The centre: 0 not claimed yet. */
  is_receive?: number
}

export interface VipPlan {
  id: number
  title: string
  price: number | string
  /** The undiscounted price. */
  money: number | string
  /** Benefits, as HTML. */
  content: string
}

export interface VipActivity {
  switch: number
}

export interface ViewPackage {
  id: number
  title: string
  price: number | string
  /** Contact views it grants. */
  num: number
}

/** A row of the view-count records. */
export interface ViewCountEntry {
  memo: string
  num: number
  createtime: number
}

/** What an order operation answers: the payment service's order information. */
export interface PayOrderAnswer {
  /** WeChat Pay: JSON text; Alipay: handed over as it is. */
  pay_data: string
  order_no?: string
}

/** A login answer's `userinfo`: the account's user record with its token. */
export type LoginUser = UserRecord & { token: string }

/** What `login`, `mobilelogin`, `phonelogin` and the outside bindings answer. */
export interface LoginAnswer {
  userinfo: LoginUser
}

/** A WeChat identity the server knows no account for. */
export interface WechatIdentity {
  openid: string
  unionid: string
}

/** A QQ identity the server knows no account for. */
export interface QqIdentity {
  openid: string
  nickname: string
  avatar: string
}

/** `appwechat` and `qqLogin`: a login answer when an account exists, else the identity to bind. */
export type OutsideLoginAnswer = Partial<LoginAnswer> & Partial<WechatIdentity> & Partial<QqIdentity>

/** One account of the account list: what it shows and what a switch needs, never more. */
export interface SavedAccount {
  id: number | string
  token: string
  username: string
  nickname: string
  avatar: string
}

/** One day of the sign-in run. */
export interface SignInDay {
  day: number
  signed: boolean | number
  /** The reward shown under the day; may be empty. */
  card?: string
}

/** The sign-in calendar: the rules text, whether today is signed, the run's days and today's place in it. */
export interface SignInRules {
  rules: string
  sign: boolean | number
  list: SignInDay[]
  current_day: number
}

/** A prop on sale in the mall. */
export interface PropRecord {
  id: number
  image: string
  title: string
  /** Mall rows only; may be absent. */
  content?: string
  /** Yuan, as the server writes it. */
  price: string | number
}

/** A prop the user owns: cards left and cards spent. */
export interface UserProp {
  id: number
  image: string
  title: string
  content: string
  /** 1 free card, 2 pin-to-top card, 3 spent on the home feed, 4 refresh card. */
  type: number
  sur_num: number
  use_num: number
}

export interface RechargePackage {
  id: number
  /** Yuan. */
  money: string | number
  title: string
}

/** A row of the recharge, withdrawal, view-count and prop purchase records. */
export interface WalletEntry {
  memo?: string
  title?: string
  /** Withdrawals: 1 pending, 3 failed with the amount returned. */
  status?: number
  amount?: string | number
  num?: number | string
  createtime?: number
  updatetime?: number
}

export interface ConsumptionEntry {
  order_remark: string
  createtime: number
  real_fee: string | number
}

/** One of the user's complaints on a post or a reward. */
export interface ComplaintRecord {
  id: number
  createtime: number | string
  /** 1 in progress, 2 handled. */
  status: number
  reason: string
  /** The complained post's title, when the server gives one. */
  title?: string | null
  content: string
  images?: string[] | null
  consequence?: string | null
}

export interface HelpArticle {
  id: number
  title: string
  /** HTML; only the detail answers it. */
  content?: string
}

export interface SystemNotice {
  id: number
  title: string
  createtime: number | string
  is_read: number
  /** HTML; only the detail answers it. */
  content?: string
}

/** An agreement or rule text. */
export interface AgreementText {
  title: string
  content: string
}

/** A row of the user search (`searchUser`); `mobile` is masked unless the full number was typed. */
export interface UserSearchRow {
  id: number
  avatar: string
  mobile: string
  nickname: string
}

/** Who commented, replied or liked. */
export interface NoticeUser {
  id: number
  avatar: string
  nickname: string
  is_vip: YesNo
  is_real: YesNo
  company?: { name: string }
}

/** A row of the comment-and-reply or the like notices (`replyListNotice` with paging). */
export interface InteractionNotice {
  id: number
  is_read: YesNo
  user?: NoticeUser | null
  title: string
  /** Seconds. */
  createtime: number
  target: string
  /** Comment notices: 1 a reply, otherwise a comment. */
  type?: number
  content?: string
  /** The post; absent or empty once it was deleted. */
  message?: { id: number; title?: string } | '' | null
  message_id?: number | string | null
}
