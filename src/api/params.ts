/** What each typed operation of the API table sends. */
import type { AreaMap, PropKind } from './records'

/** Identifiers are integers; page queries hand them over as text. */
export type Id = number | string

export type NoParams = Record<string, never>

export interface IdParams {
  id: Id
}

/** Page fields; the request layer sends them as `page` and `limit`. */
export interface Paging {
  pageIndex: number
  pageSize: number
}

/** Feed, one user's posts and search. `option` 1 answers user rows, 2 company rows. */
export interface IndexListParams extends Paging {
  type?: number | string
  uid?: Id
  orderBy?: string
  time_scope?: string
  area?: string
  keyword?: string
  option?: number
}

export interface UidParams {
  uid: Id
}

export interface UidPagingParams extends Paging, UidParams {}

export interface TabsParams {
  type?: number
  search_type?: number | string
}

export interface RewardListParams extends Paging {
  orderBy?: string
  time_scope?: string
  area?: string
}

/** One profile field per call, or the Alipay pair; `wechat` or `qq` null removes that contact. */
export interface ProfileChangeParams {
  avatar?: string
  nickname?: string
  /** 2 undisclosed, 1 male, 0 female */
  gender?: 0 | 1 | 2
  /** Province label followed directly by the city label. */
  city?: string
  /** YYYY-MM-DD */
  birthday?: string
  email?: string
  phone?: string
  qq?: string | null
  wechat?: string | null
  realname?: string
  alipay?: string
}

export interface AuthUserParams {
  realname: string
  idcard: string
  mobile: string
}

export interface AuthCompanyParams {
  position: string
  name: string
  intro: string
  licenseNo: string
}

/** Invitees of `uid`; without it, of the signed-in user. */
export interface GroupListParams extends Paging {
  uid?: Id
}

export interface ChangeMobileParams {
  mobile: string
  captcha: string
}

export interface FeedbackParams {
  content: string
  /** Picture addresses joined with ",". */
  images: string
}

export interface AccuseListParams extends Paging {
  /** 1 in progress, 2 handled. */
  status: 1 | 2
}

export interface AgreementParams {
  type: string
}

export interface AccuseParams {
  reason: string
  content: string
  /** Picture addresses joined with ",". */
  images: string
  id: Id
}

export interface PostFormParams {
  type: number | string
  title: string
  intro: string
  areas: AreaMap
  images: string
  /** YYYY-MM-DD, or the server's own text when not picked again. */
  valid_time: string
  mobile: string
  wechat: string
  qq: string
  attachfile: string
}

export interface InfoAddParams extends PostFormParams {
  standard: string
  settle: string
  flow_images: string
}

export interface EditMessageParams extends PostFormParams {
  id: Id
}

/** The signed-in user's posts: category 0 and status 0 ask for all. */
export interface MyMessageListParams extends Paging {
  type: number
  status: number
  keyword: string
}

export interface SetupMessageParams {
  id: Id
  num: number
  prop_id?: number
  /** 2 with automatic renewal, else 1. */
  is_selfaction: 1 | 2
}

export interface RefreshMessageParams {
  id: Id
  num: number
  prop_id: number
  is_selfaction: 1
}

export interface LikeParams {
  id: Id
  /** 1 like, 2 dislike. */
  type: 1 | 2
}

export interface IndexDetailParams {
  id: Id
  /** 1 only on the reload right after a like or dislike. */
  is_like?: 0 | 1
}

export interface CommentListParams extends Paging {
  id: Id
}

/** A comment has `pid` 0; a reply names its parent comment. */
export interface CommentInfoParams {
  id: Id
  content: string
  pid: Id
}

export interface QuickReplyAddParams {
  content: string
}

export interface QuickReplyEditParams {
  id: Id
  content: string
}

export interface TagKindParams {
  type: Id
}

export interface TagAddParams extends TagKindParams {
  title: string
}

export interface TagEditParams extends TagAddParams {
  id: Id
}

export interface TagDeleteParams extends TagKindParams {
  id: Id
}

/** The own-reward list: a status word, "" for every status, and the search text. */
export interface MyRewardListParams extends Paging {
  status: string
  keyword: string
}

/** Favourites: `type` 0 holds every category. */
export interface CollectListParams extends Paging {
  type: number
}

export interface RewardFormParams {
  title: string
  amount: number | string
  content: string
}

export interface RewardEditParams extends RewardFormParams {
  id: Id
}

export interface MatchedRewardParams {
  id: Id
  service_user_id: Id
}

export interface PropKindParams {
  type: PropKind
}

export interface CardNumberParams {
  type: string
}

/** Interaction notices to delete: their ids joined with ",". */
export interface NoticeIdsParams {
  id: string
}

/** Order operations' payment word; "money" settles a prop order with nothing due. */
export type PayType = 'alipay' | 'wechat' | 'money'

export interface PayVipParams {
  id: Id
  paytype: PayType
  coupon_id?: Id
  referer_uid?: string
}

export interface PackagePayParams {
  id: Id
  paytype: PayType
  /** Always the empty text: view counts take no coupon. */
  coupon_id: ''
}

export interface BuyPropParams {
  id: Id
  num: number
  paytype: PayType
  coupon_id?: Id
}

export interface PayRechargeParams {
  id: Id
  paytype: PayType
  method: 'app'
}

/** Held coupons by status (1 usable, 2 used, 3 expired); `scene_type` 1 keeps those usable everywhere. */
export interface MyCouponListParams extends Partial<Paging> {
  status: number
  scene_type?: number | ''
}

export type SmsEvent = 'mobilelogin' | 'register' | 'resetpwd' | 'bindmobile' | 'changemobile'

export interface SendParams {
  mobile: string
  event: SmsEvent
}

export interface LoginParams {
  /** A mobile number or an e-mail address. */
  account: string
  password: string
}

export interface MobileLoginParams {
  mobile: string
  captcha: string
}

export interface PhoneLoginParams {
  /** The carrier's token of the one-click login. */
  tokenId: string
}

export interface WechatLoginParams {
  code: string
}

export interface QqLoginParams {
  openid: string
  nickname: string
  avatar: string
}

export interface WechatBindParams {
  openid: string
  unionid: string
  code: string
  mobile: string
}

export interface QqBindParams {
  mobile: string
  code: string
  openid: string
  nickname: string
  avatar: string
}

/** Binds a mobile to the signed-in account. */
export interface BindMobileParams {
  mobile: string
  code: string
}

export interface RegisterParams {
  mobile: string
  password: string
  code: string
}

export interface ResetPwdParams {
  mobile: string
  captcha: string
  newpassword: string
}

export interface SearchUserParams {
  /** A user id or a phone number, as typed. */
  id: string
}

/** 1 comments and replies, 2 likes. */
export type NoticeType = 1 | 2

export interface NoticeCountParams {
  type: 1
}

export interface NoticeListParams extends Paging {
  type: NoticeType
}

export interface ReadMsgParams {
  /** One notice; without it every notice. */
  id?: Id
}

/** Chosen posts for a card: ids joined with ",". */
export interface MessageIdsParams {
  message_ids: string
}

export interface SetupCardParams extends MessageIdsParams {
  /** 2 keeps pinning with the next card when one runs out, 1 not. */
  is_selfaction: 1 | 2
}

/** The user's props: 2 with cards left, 1 with cards spent. */
export interface MyPropsListParams extends Paging {
  status: 1 | 2
}

/** Prop purchases; `time` ("YYYY-MM") keeps one month. */
export interface BuyListParams extends Paging {
  time?: string
}

export interface WithdrawParams {
  /** The amount as typed. */
  money: string
}
