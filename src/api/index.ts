/**
 * The API table: one operation per server path, each a POST through the
 * request layer to HOST + path (`upload` a multipart upload). Screens call
 * an operation by its name, also by a name held in a value (`callApi`).
 */
import { HOST } from '@/config/server'
import { HOME_PATHS, LAUNCH_PATHS } from './paths'
import { post, uploadFiles, type ApiResult, type LoadingFlag, type PagedResult, type ShortageResult } from '@/common/serve'
import type { UploadKind } from '@/common/serve/types'
import type { StoredGlobal, UserRecord } from '@/store/types'
import type {
  AccuseListParams,
  AccuseParams,
  AgreementParams,
  AuthCompanyParams,
  AuthUserParams,
  BuyPropParams,
  BuyListParams,
  GroupListParams,
  MessageIdsParams,
  MyPropsListParams,
  SetupCardParams,
  WithdrawParams,
  MyCouponListParams,
  PackagePayParams,
  PayRechargeParams,
  PayVipParams,
  BindMobileParams,
  ChangeMobileParams,
  FeedbackParams,
  LoginParams,
  MobileLoginParams,
  PhoneLoginParams,
  QqBindParams,
  QqLoginParams,
  RegisterParams,
  ResetPwdParams,
  SendParams,
  WechatBindParams,
  WechatLoginParams,
  CardNumberParams,
  CommentInfoParams,
  CommentListParams,
  EditMessageParams,
  IdParams,
  IndexDetailParams,
  IndexListParams,
  InfoAddParams,
  LikeParams,
  LooseParams,
  MyMessageListParams,
  MatchedRewardParams,
  MyRewardListParams,
  CollectListParams,
  NoParams,
  Paging,
  ProfileChangeParams,
  PropKindParams,
  QuickReplyAddParams,
  QuickReplyEditParams,
  RefreshMessageParams,
  RewardEditParams,
  RewardFormParams,
  RewardListParams,
  SetupMessageParams,
  TabsParams,
  TagAddParams,
  TagDeleteParams,
  TagEditParams,
  TagKindParams,
  UidPagingParams,
  UidParams,
  NoticeCountParams,
  NoticeListParams,
  ReadMsgParams,
  SearchUserParams,
} from './params'
import type {
  AgreementText,
  BannerRecord,
  CategoryTab,
  CouponRecord,
  ConsumptionEntry,
  InviteEntry,
  PropRecord,
  RechargePackage,
  SignInRules,
  UserProp,
  WalletEntry,
  PayOrderAnswer,
  ViewCountEntry,
  ViewPackage,
  VipActivity,
  VipPlan,
  ComplaintRecord,
  HelpArticle,
  NoticeCounts,
  SystemNotice,
  CommentRecord,
  OwnCommentRecord,
  ContactInfo,
  PostRecord,
  PromoterApplication,
  QuickReply,
  RewardRecord,
  CardBalance,
  LoginAnswer,
  OutsideLoginAnswer,
  CompanyAnswer,
  SearchCompanyRow,
  SearchUserRow,
  TagRecord,
  UserProfileAnswer,
  InteractionNotice,
  UserSearchRow,
} from './records'

export { HOST, IMG_URL } from '@/config/server'
export { isDev } from '@/common/debugSwitch'
export type * from './params'
export type * from './records'

/** A parameter record may be left out when none of its fields is required. */
export type Operation<P, R> = Record<string, never> extends P ? (params?: P) => Promise<R> : (params: P) => Promise<R>

/** A revealed contact, or the shortage answer that offers a purchase. */
export type ContactAnswer = ApiResult<{ data: ContactInfo }> | ShortageResult

/** The reward under `data`, or, from some servers, the reward itself; null when there is none. */
export type RewardDetailAnswer = (Partial<RewardRecord> & { data?: RewardRecord | null }) | null

export interface TabsOperation {
  /** One category, by its number. */
  (params: TabsParams & { search_type: number | string }): Promise<ApiResult<{ data: CategoryTab }>>
  (params?: TabsParams): Promise<ApiResult<{ data: CategoryTab[] }>>
}

export interface MyCouponListOperation {
  /** The coupon screen's pages. */
  (params: MyCouponListParams & Paging): Promise<PagedResult<CouponRecord>>
  /** Purchase screens ask without paging and read the rows of the first page. */
  (params: MyCouponListParams): Promise<ApiResult<{ data: { data: CouponRecord[] } }>>
}

export interface BindMobileOperation {
  /** A WeChat identity gets its account through a mobile: a login answer. */
  (params: WechatBindParams): Promise<ApiResult<LoginAnswer>>
  /** A mobile for the signed-in account. */
  (params: BindMobileParams): Promise<ApiResult<null>>
}

export interface ReplyListNoticeOperation {
  /** The unread counts. */
  (params: NoticeCountParams): Promise<ApiResult<NoticeCounts>>
  /** A page of one kind of notices. */
  (params: NoticeListParams): Promise<PagedResult<InteractionNotice>>
}

export interface IndexListOperation {
  (params: IndexListParams & { option: 1 }): Promise<PagedResult<SearchUserRow>>
  (params: IndexListParams & { option: 2 }): Promise<PagedResult<SearchCompanyRow>>
  (params: IndexListParams): Promise<PagedResult<PostRecord>>
}

const pathByOperation = new WeakMap<object, string>()

function operation(path: string, loading: LoadingFlag = false): (params?: object) => Promise<unknown> {
  const url = HOST + path
  const run = (params = {}) => post(url, params, loading)
  pathByOperation.set(run, path)
  return run
}

/** The server path an operation of the table posts to; a test's fake server routes by it. */
export function operationPath(name: ApiName): string | undefined {
  return pathByOperation.get(API[name])
}

function op<P extends object, R>(path: string, loading?: LoadingFlag): Operation<P, R> {
  return operation(path, loading) as Operation<P, R>
}

/** Operations whose fields their screens settle. */
function loose(path: string, loading?: LoadingFlag): (params?: LooseParams) => Promise<unknown> {
  return operation(path, loading)
}

export const API = {
  // Account and login
  register: op<RegisterParams, ApiResult<null>>('/api/user/register'),
  send: op<SendParams, ApiResult<null>>('/api/sms/send'),
  login: op<LoginParams, ApiResult<LoginAnswer>>('/api/user/login'),
  mobilelogin: op<MobileLoginParams, ApiResult<LoginAnswer>>('/api/user/mobilelogin'),
  phonelogin: op<PhoneLoginParams, ApiResult<LoginAnswer>>('/api/user/phonelogin'),
  appwechat: op<WechatLoginParams, ApiResult<OutsideLoginAnswer>>('/api/user/appwechat'),
  qqLogin: op<QqLoginParams, ApiResult<OutsideLoginAnswer>>('/api/user/qqLogin'),
  bindMobile: operation('/api/user/bindMobile') as BindMobileOperation,
  qqMobile: op<QqBindParams, ApiResult<LoginAnswer>>('/api/user/qqMobile'),
  resetpwd: op<ResetPwdParams, ApiResult<null>>('/api/user/resetpwd'),
  changemobile: op<ChangeMobileParams, ApiResult<unknown>>('/api/user/changemobile'),
  userinfo: op<NoParams, ApiResult<{ user: UserRecord }>>(LAUNCH_PATHS.userinfo),
  userinfoChange: op<ProfileChangeParams, ApiResult<unknown>>('/api/user/profile'),
  cancelUser: op<NoParams, ApiResult<unknown>>('/api/user/cancel'),
  logoutUser: op<NoParams, ApiResult<unknown>>('/api/user/logout'),
  searchUser: op<SearchUserParams, ApiResult<{ list: UserSearchRow[] }>>('/api/user/list'),
  signInVip: op<NoParams, ApiResult<unknown>>('/api/user/singinvip'),
  signInRules: op<NoParams, ApiResult<{ data: SignInRules }>>('/api/user/singinrules'),
  vipMsg: op<NoParams, ApiResult<unknown>>('/api/user/vipmsg'),
  getVip: op<NoParams, ApiResult<unknown>>('/api/user/getvip'),

  // Common
  globalData: op<NoParams, ApiResult<StoredGlobal>>(LAUNCH_PATHS.globalData),
  upload: (paths: string | string[], formData?: Record<string, unknown>, kind?: UploadKind): Promise<string> =>
    uploadFiles(`${HOST}/api/common/upload`, paths, formData, true, kind),
  agreement: op<AgreementParams, ApiResult<{ data: AgreementText }>>('/api/index/agreement'),
  collectList: op<CollectListParams, PagedResult<PostRecord>>('/api/user.collect/index'),
  collectAdd: op<IdParams, ApiResult<unknown>>('/api/user.collect/addlog'),
  fansposter: op<NoParams, ApiResult<{ poster: string[] }>>('/api/user.fans/fansposter'),

  // Feed, users and companies
  banner: op<NoParams, ApiResult<{ data: BannerRecord[] }>>(HOME_PATHS.banner),
  tabs: operation(HOME_PATHS.tabs) as TabsOperation,
  indexList: operation(HOME_PATHS.indexList) as IndexListOperation,
  indexCompanyList: op<UidPagingParams, PagedResult<PostRecord>>('/api/qmox.index/companylist'),
  indexDetail: op<IndexDetailParams, ApiResult<{ data: PostRecord; rule?: { content: string } }>>('/api/qmox.index/detail'),
  indexUserInfo: op<UidParams, ApiResult<UserProfileAnswer>>('/api/qmox.index/user'),
  indexCompanyInfo: op<UidParams, ApiResult<CompanyAnswer>>('/api/qmox.index/company'),
  accuse: op<AccuseParams, ApiResult<unknown>>('/api/qmox.index/accuse'),
  accuseList: op<AccuseListParams, PagedResult<ComplaintRecord>>('/api/qmox.index/accuseList'),
  rewardList: op<RewardListParams, PagedResult<RewardRecord>>('/api/qmox.index/rewardlist'),
  rewardDetail: op<IdParams, ApiResult<{ data: RewardRecord }>>('/api/qmox.index/rewardDetail'),
  rewardAdd: op<IdParams, ApiResult<unknown>>('/api/qmox.index/rewardadd'),

  // Own posts (the server calls a post a message)
  infoAdd: op<InfoAddParams, ApiResult<unknown>>('/api/qmox.message/add'),
  editMessage: op<EditMessageParams, ApiResult<unknown>>('/api/qmox.message/edit'),
  myMessageList: op<MyMessageListParams, PagedResult<PostRecord>>('/api/qmox.message/list'),
  myDetail: op<IdParams, ApiResult<{ data: PostRecord }>>('/api/qmox.message/detail'),
  cancelMessage: op<IdParams, ApiResult<unknown>>('/api/qmox.message/cancel'),
  delMessage: op<IdParams, ApiResult<unknown>>('/api/qmox.message/del'),
  setupMessage: op<SetupMessageParams, ApiResult<{ data?: { sur_time?: number } }> | ShortageResult>('/api/qmox.message/setup', true),
  refreshMessage: op<RefreshMessageParams, ApiResult<{ data?: { createtime?: number } }> | ShortageResult>('/api/qmox.message/refresh', true),
  cancelupMessage: op<IdParams, ApiResult<unknown>>('/api/qmox.message/cancelup'),
  afresh: op<IdParams, ApiResult<unknown>>('/api/qmox.message/afresh'),
  like: op<LikeParams, ApiResult<unknown>>('/api/qmox.message/like'),
  checkContact: op<IdParams, ContactAnswer>('/api/qmox.message/checkContact'),

  // Comments, quick replies and notices
  commentList: op<CommentListParams, PagedResult<CommentRecord>>('/api/qmox.comment/commentList'),
  commentInfo: op<CommentInfoParams, ApiResult<unknown>>('/api/qmox.comment/comment'),
  checkContactPl: op<IdParams, ContactAnswer>('/api/qmox.comment/checkContact'),
  replyList: op<NoParams, ApiResult<{ data: QuickReply[] }>>('/api/qmox.comment/list'),
  addlogReply: op<QuickReplyAddParams, ApiResult<unknown>>('/api/qmox.comment/addlog'),
  editReply: op<QuickReplyEditParams, ApiResult<unknown>>('/api/qmox.comment/savelog'),
  deletReply: op<IdParams, ApiResult<unknown>>('/api/qmox.comment/dellog'),
  replyListNotice: operation('/api/qmox.comment/index') as ReplyListNoticeOperation,
  readMsg: op<ReadMsgParams, ApiResult<null>>('/api/qmox.comment/read'),
  delectComment: loose('/api/qmox.comment/delcomment'),
  tagsList: op<TagKindParams, ApiResult<{ data: TagRecord[] }>>('/api/qmox.tags/list'),
  addTagsList: op<TagAddParams, ApiResult<unknown>>('/api/qmox.tags/addlog'),
  editTagsList: op<TagEditParams, ApiResult<unknown>>('/api/qmox.tags/savelog'),
  delectTags: op<TagDeleteParams, ApiResult<unknown>>('/api/qmox.tags/dellog'),

  // Personal centre
  authUser: op<AuthUserParams, ApiResult<unknown>>('/api/qmox.user/auth'),
  authCompany: op<AuthCompanyParams, ApiResult<unknown>>('/api/qmox.user/company'),
  feedback: op<FeedbackParams, ApiResult<unknown>>('/api/qmox.user/feedback'),
  myComment: op<Paging, PagedResult<OwnCommentRecord>>('/api/qmox.user/comment'),
  delectMsg: loose('/api/qmox.user/deleteMessages'),
  helpList: op<Paging, PagedResult<HelpArticle>>('/api/qmox.article/list'),
  helpListDetail: op<IdParams, ApiResult<{ data: HelpArticle }>>('/api/qmox.article/detail'),
  noticeList: op<Paging, PagedResult<SystemNotice>>('/api/qmox.article/notice'),
  noticeDetail: op<IdParams, ApiResult<{ data: SystemNotice }>>('/api/qmox.article/noticeDetail'),
  nobell: op<NoParams, ApiResult<{ data: number }>>('/api/qmox.article/bell'),
  groupApplyRacord: op<NoParams, ApiResult<{ data: PromoterApplication | null | '' | [] }>>('/api/qmox.group/info'),
  groupApply: op<NoParams, ApiResult<unknown>>('/api/qmox.group/apply'),
  groupList: op<GroupListParams, PagedResult<InviteEntry>>('/api/qmox.group/list'),
  myRewardList: op<MyRewardListParams, PagedResult<RewardRecord>>('/api/qmox.rewards/list'),
  detailReward: op<IdParams, ApiResult<RewardDetailAnswer>>('/api/qmox.rewards/detail'),
  addReward: op<RewardFormParams, ApiResult<unknown>>('/api/qmox.rewards/add'),
  editReward: op<RewardEditParams, ApiResult<unknown>>('/api/qmox.rewards/edit'),
  cancelReward: op<IdParams, ApiResult<unknown>>('/api/qmox.rewards/cancel'),
  delReward: op<IdParams, ApiResult<unknown>>('/api/qmox.rewards/del'),
  matchedReward: op<MatchedRewardParams, ApiResult<unknown>>('/api/qmox.rewards/matched'),

  // Commerce
  propsList: op<NoParams, ApiResult<{ data: PropRecord[] }>>('/api/qmox.prop/list'),
  propsDetail: op<IdParams, ApiResult<{ data: PropRecord }>>('/api/qmox.prop/detail'),
  myPropsList: op<MyPropsListParams, PagedResult<UserProp>>('/api/qmox.prop/propList'),
  myPropList: op<PropKindParams, ApiResult<{ data: CardBalance[] }>>('/api/qmox.prop/propMyList'),
  buyList: op<BuyListParams, PagedResult<WalletEntry>>('/api/qmox.prop/buyList'),
  cardNumber: op<CardNumberParams, ApiResult<{ data: number }>>('/api/qmox.prop/number'),
  setupCard: op<SetupCardParams, ApiResult<unknown> | ShortageResult>('/api/qmox.prop/setup'),
  freeCard: op<MessageIdsParams, ApiResult<unknown> | ShortageResult>('/api/qmox.prop/free'),
  buyProp: op<BuyPropParams, ApiResult<PayOrderAnswer>>('/api/qmox.pay/prop'),
  payVip: op<PayVipParams, ApiResult<PayOrderAnswer>>('/api/qmox.pay/vip', true),
  packagePay: op<PackagePayParams, ApiResult<PayOrderAnswer>>('/api/qmox.pay/package'),
  payRecharge: op<PayRechargeParams, ApiResult<PayOrderAnswer>>('/api/qmox.pay/recharge'),
  consumeList: op<Paging, PagedResult<ConsumptionEntry>>('/api/qmox.pay/consumeList'),
  rechargeList: op<NoParams, ApiResult<{ data: RechargePackage[] }>>('/api/qmox.wallet/recharge'),
  rechargeReCordList: op<Paging, PagedResult<WalletEntry>>('/api/qmox.wallet/rechargeList'),
  withdrawReCordList: op<Paging, PagedResult<WalletEntry>>('/api/qmox.wallet/withdrawList'),
  withdrawApply: op<WithdrawParams, ApiResult<unknown>>('/api/qmox.wallet/withdraw'),
  unbindZfb: op<NoParams, ApiResult<unknown>>('/api/qmox.wallet/unbind'),
  couponList: op<Partial<Paging>, PagedResult<CouponRecord>>('/api/qmox.coupon/index'),
  receiveCoupon: op<IdParams, ApiResult<unknown>>('/api/qmox.coupon/receive', true),
  myCouponList: operation('/api/qmox.coupon/list') as MyCouponListOperation,
  friend: loose('/api/qmox.coupon/friend'),
  activityVip: loose('/api/qmox.coupon/activity'),
  vipList: op<NoParams, ApiResult<VipPlan[]>>('/api/qmox.vip/list'),
  vipActivityList: op<NoParams, ApiResult<VipActivity>>('/api/qmox.vip/activity'),
  packageList: op<NoParams, ApiResult<ViewPackage[]>>('/api/qmox.package/index'),
  numbsList: op<Paging, PagedResult<ViewCountEntry>>('/api/qmox.package/list'),
}

export type ApiName = keyof typeof API

/** The row of each operation that the paged data list asks by name. */
export interface PagedRows {
  indexList: PostRecord
  myCouponList: CouponRecord
  couponList: CouponRecord
  buyList: WalletEntry
  groupList: InviteEntry
  noticeList: SystemNotice
  myMessageList: PostRecord
}

export type PagedApiName = keyof PagedRows

/** A row of the named operation for a filter `F`: a search answers users for `option` 1 and companies for 2. */
export type PagedRow<N extends PagedApiName, F> = N extends 'indexList'
  ? F extends { option: 1 }
    ? SearchUserRow
    : F extends { option: 2 }
      ? SearchCompanyRow
      : PostRecord
  : PagedRows[N]

/**
 * Calls an operation by a name held in a value. Only the table's own names
 * count: "toString", "__proto__" and the like reject.
 */
export function callApi(name: string, params?: object | string | string[]): Promise<unknown> {
  if (!Object.hasOwn(API, name)) return Promise.reject(new Error(`未知的接口: ${name}`))
  const run = API[name as ApiName] as (params?: unknown) => Promise<unknown>
  return run(params)
}
