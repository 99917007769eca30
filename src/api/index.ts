/**
 * The API table: one operation per server path, each a POST through the
 * request layer to HOST + path (`upload` a multipart upload). Screens call
 * an operation by its name, also by a name held in a value (`callApi`).
 * Each row names what its answer holds; where the server's `data` varies
 * (an empty record as [] or null, a list missing) the row settles it to that
 * shape (`./answers`), so screens check nothing again.
 */
import { HOST } from '@/config/server'
import { HOME_PATHS, LAUNCH_PATHS } from './paths'
import { listOf, pageRowsOf, recordOf, rewardOf, rowsOf, withList, withRecord, wrappedOf } from './answers'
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
  MyMessageListParams,
  MatchedRewardParams,
  NoticeIdsParams,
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
  SignInDay,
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

/** The answer of an operation that only says whether it was done: screens read its `code` and `msg`. */
export type Done = ApiResult<null>

/** A revealed contact (absent when the server gave none), or the shortage answer that offers a purchase. */
export type ContactAnswer = ApiResult<{ data?: ContactInfo }> | ShortageResult

export interface TabsOperation {
  /** One category, by its number. */
  (params: TabsParams & { search_type: number | string }): Promise<ApiResult<{ data?: CategoryTab }>>
  (params?: TabsParams): Promise<ApiResult<{ data: CategoryTab[] }>>
}

export interface MyCouponListOperation {
  /** Purchase screens ask without paging and read the rows of the first page. */
  (params: MyCouponListParams & { pageIndex?: never; pageSize?: never }): Promise<ApiResult<{ data: { data: CouponRecord[] } }>>
  /** The coupon screen's pages. */
  (params: MyCouponListParams & Paging): Promise<PagedResult<CouponRecord>>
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

function isEnvelope(answer: unknown): answer is ApiResult<unknown> {
  return typeof answer === 'object' && answer !== null && 'code' in answer
}

/**
 * An operation whose `data` the server shapes loosely: `shape` settles it, so
 * that screens read one shape. Pages and shortage answers pass as they are.
 */
function shaped<P extends object, R>(path: string, shape: (data: unknown, params: P) => unknown, loading?: LoadingFlag): Operation<P, R> {
  const call = operation(path, loading)
  const run = (params: P = {} as P) =>
    call(params).then((answer) => (isEnvelope(answer) ? { ...answer, data: shape(answer.data, params) } : answer))
  pathByOperation.set(run, path)
  return run as unknown as Operation<P, R>
}

/** `data` is a record; its own `data` may be absent. */
function held<P extends object, R>(path: string, loading?: LoadingFlag): Operation<P, R> {
  return shaped<P, R>(path, recordOf, loading)
}

/** `data` is a record; its own `data` a record, or absent. */
function wrapped<P extends object, R>(path: string, loading?: LoadingFlag): Operation<P, R> {
  return shaped<P, R>(path, wrappedOf, loading)
}

/** `data` is a record with a list under `data`. */
function rows<P extends object, R>(path: string, loading?: LoadingFlag): Operation<P, R> {
  return shaped<P, R>(path, rowsOf, loading)
}

/** `data` is a list. */
function list<P extends object, R>(path: string, loading?: LoadingFlag): Operation<P, R> {
  return shaped<P, R>(path, listOf, loading)
}

/** The category answer: one category when asked by `search_type`, else the list. */
function tabsShape(data: unknown, params: TabsParams): unknown {
  return params.search_type === undefined ? rowsOf(data) : wrappedOf(data)
}

export const API = {
  // Account and login
  register: op<RegisterParams, Done>('/api/user/register'),
  send: op<SendParams, Done>('/api/sms/send'),
  login: op<LoginParams, ApiResult<LoginAnswer>>('/api/user/login'),
  mobilelogin: op<MobileLoginParams, ApiResult<LoginAnswer>>('/api/user/mobilelogin'),
  phonelogin: op<PhoneLoginParams, ApiResult<LoginAnswer>>('/api/user/phonelogin'),
  appwechat: op<WechatLoginParams, ApiResult<OutsideLoginAnswer>>('/api/user/appwechat'),
  qqLogin: op<QqLoginParams, ApiResult<OutsideLoginAnswer>>('/api/user/qqLogin'),
  bindMobile: operation('/api/user/bindMobile') as BindMobileOperation,
  qqMobile: op<QqBindParams, ApiResult<LoginAnswer>>('/api/user/qqMobile'),
  resetpwd: op<ResetPwdParams, Done>('/api/user/resetpwd'),
  changemobile: op<ChangeMobileParams, Done>('/api/user/changemobile'),
  userinfo: shaped<NoParams, ApiResult<{ user?: UserRecord }>>(LAUNCH_PATHS.userinfo, withRecord('user')),
  userinfoChange: op<ProfileChangeParams, Done>('/api/user/profile'),
  cancelUser: op<NoParams, Done>('/api/user/cancel'),
  logoutUser: op<NoParams, Done>('/api/user/logout'),
  searchUser: shaped<SearchUserParams, ApiResult<{ list: UserSearchRow[] }>>('/api/user/list', withList('list')),
  signInVip: op<NoParams, ApiResult<{ data?: Pick<SignInDay, 'day' | 'card'> }>>('/api/user/singinvip'),
  signInRules: wrapped<NoParams, ApiResult<{ data?: SignInRules }>>('/api/user/singinrules'),
  vipMsg: op<NoParams, Done>('/api/user/vipmsg'),
  getVip: op<NoParams, Done>('/api/user/getvip'),

  // Common
  globalData: op<NoParams, ApiResult<StoredGlobal>>(LAUNCH_PATHS.globalData),
  upload: (paths: string | string[], formData?: Record<string, unknown>, kind?: UploadKind): Promise<string> =>
    uploadFiles(`${HOST}/api/common/upload`, paths, formData, true, kind),
  agreement: wrapped<AgreementParams, ApiResult<{ data?: AgreementText }>>('/api/index/agreement'),
  collectList: op<CollectListParams, PagedResult<PostRecord>>('/api/user.collect/index'),
  collectAdd: op<IdParams, Done>('/api/user.collect/addlog'),
  fansposter: shaped<NoParams, ApiResult<{ poster: string[] }>>('/api/user.fans/fansposter', withList('poster')),

  // Feed, users and companies
  banner: rows<NoParams, ApiResult<{ data: BannerRecord[] }>>(HOME_PATHS.banner),
  tabs: shaped(HOME_PATHS.tabs, tabsShape) as TabsOperation,
  indexList: operation(HOME_PATHS.indexList) as IndexListOperation,
  indexCompanyList: op<UidPagingParams, PagedResult<PostRecord>>('/api/qmox.index/companylist'),
  indexDetail: wrapped<IndexDetailParams, ApiResult<{ data?: PostRecord; rule?: { content: string } }>>('/api/qmox.index/detail'),
  indexUserInfo: wrapped<UidParams, ApiResult<Partial<UserProfileAnswer>>>('/api/qmox.index/user'),
  indexCompanyInfo: shaped<UidParams, ApiResult<CompanyAnswer>>('/api/qmox.index/company', withList('users')),
  accuse: op<AccuseParams, Done>('/api/qmox.index/accuse'),
  accuseList: op<AccuseListParams, PagedResult<ComplaintRecord>>('/api/qmox.index/accuseList'),
  rewardList: op<RewardListParams, PagedResult<RewardRecord>>('/api/qmox.index/rewardlist'),
  rewardDetail: wrapped<IdParams, ApiResult<{ data?: RewardRecord }>>('/api/qmox.index/rewardDetail'),
  rewardAdd: op<IdParams, Done>('/api/qmox.index/rewardadd'),

  // Own posts (the server calls a post a message)
  infoAdd: op<InfoAddParams, Done>('/api/qmox.message/add'),
  editMessage: op<EditMessageParams, Done>('/api/qmox.message/edit'),
  myMessageList: op<MyMessageListParams, PagedResult<PostRecord>>('/api/qmox.message/list'),
  myDetail: wrapped<IdParams, ApiResult<{ data?: PostRecord }>>('/api/qmox.message/detail'),
  cancelMessage: op<IdParams, Done>('/api/qmox.message/cancel'),
  delMessage: op<IdParams, Done>('/api/qmox.message/del'),
  setupMessage: wrapped<SetupMessageParams, ApiResult<{ data?: { sur_time?: number } }> | ShortageResult>('/api/qmox.message/setup', true),
  refreshMessage: wrapped<RefreshMessageParams, ApiResult<{ data?: { createtime?: number } }> | ShortageResult>('/api/qmox.message/refresh', true),
  cancelupMessage: op<IdParams, Done>('/api/qmox.message/cancelup'),
  afresh: op<IdParams, Done>('/api/qmox.message/afresh'),
  like: op<LikeParams, Done>('/api/qmox.message/like'),
  checkContact: wrapped<IdParams, ContactAnswer>('/api/qmox.message/checkContact'),

  // Comments, quick replies and notices
  commentList: op<CommentListParams, PagedResult<CommentRecord>>('/api/qmox.comment/commentList'),
  commentInfo: op<CommentInfoParams, Done>('/api/qmox.comment/comment'),
  checkContactPl: wrapped<IdParams, ContactAnswer>('/api/qmox.comment/checkContact'),
  replyList: rows<NoParams, ApiResult<{ data: QuickReply[] }>>('/api/qmox.comment/list'),
  addlogReply: op<QuickReplyAddParams, Done>('/api/qmox.comment/addlog'),
  editReply: op<QuickReplyEditParams, Done>('/api/qmox.comment/savelog'),
  deletReply: op<IdParams, Done>('/api/qmox.comment/dellog'),
  replyListNotice: operation('/api/qmox.comment/index') as ReplyListNoticeOperation,
  readMsg: op<ReadMsgParams, Done>('/api/qmox.comment/read'),
  delectComment: op<IdParams, Done>('/api/qmox.comment/delcomment'),
  tagsList: rows<TagKindParams, ApiResult<{ data: TagRecord[] }>>('/api/qmox.tags/list'),
  addTagsList: op<TagAddParams, Done>('/api/qmox.tags/addlog'),
  editTagsList: op<TagEditParams, Done>('/api/qmox.tags/savelog'),
  delectTags: op<TagDeleteParams, Done>('/api/qmox.tags/dellog'),

  // Personal centre
  authUser: op<AuthUserParams, Done>('/api/qmox.user/auth'),
  authCompany: op<AuthCompanyParams, Done>('/api/qmox.user/company'),
  feedback: op<FeedbackParams, Done>('/api/qmox.user/feedback'),
  myComment: op<Paging, PagedResult<OwnCommentRecord>>('/api/qmox.user/comment'),
  delectMsg: op<NoticeIdsParams, Done>('/api/qmox.user/deleteMessages'),
  helpList: op<Paging, PagedResult<HelpArticle>>('/api/qmox.article/list'),
  helpListDetail: wrapped<IdParams, ApiResult<{ data?: HelpArticle }>>('/api/qmox.article/detail'),
  noticeList: op<Paging, PagedResult<SystemNotice>>('/api/qmox.article/notice'),
  noticeDetail: wrapped<IdParams, ApiResult<{ data?: SystemNotice }>>('/api/qmox.article/noticeDetail'),
  nobell: held<NoParams, ApiResult<{ data?: number }>>('/api/qmox.article/bell'),
  groupApplyRacord: held<NoParams, ApiResult<{ data?: PromoterApplication | null | '' | [] }>>('/api/qmox.group/info'),
  groupApply: op<NoParams, Done>('/api/qmox.group/apply'),
  groupList: op<GroupListParams, PagedResult<InviteEntry>>('/api/qmox.group/list'),
  myRewardList: op<MyRewardListParams, PagedResult<RewardRecord>>('/api/qmox.rewards/list'),
  detailReward: shaped<IdParams, ApiResult<Partial<RewardRecord>>>('/api/qmox.rewards/detail', rewardOf),
  addReward: op<RewardFormParams, Done>('/api/qmox.rewards/add'),
  editReward: op<RewardEditParams, Done>('/api/qmox.rewards/edit'),
  cancelReward: op<IdParams, Done>('/api/qmox.rewards/cancel'),
  delReward: op<IdParams, Done>('/api/qmox.rewards/del'),
  matchedReward: op<MatchedRewardParams, Done>('/api/qmox.rewards/matched'),

  // Commerce
  propsList: rows<NoParams, ApiResult<{ data: PropRecord[] }>>('/api/qmox.prop/list'),
  propsDetail: wrapped<IdParams, ApiResult<{ data?: PropRecord }>>('/api/qmox.prop/detail'),
  myPropsList: op<MyPropsListParams, PagedResult<UserProp>>('/api/qmox.prop/propList'),
  myPropList: rows<PropKindParams, ApiResult<{ data: CardBalance[] }>>('/api/qmox.prop/propMyList'),
  buyList: op<BuyListParams, PagedResult<WalletEntry>>('/api/qmox.prop/buyList'),
  cardNumber: held<CardNumberParams, ApiResult<{ data?: number }>>('/api/qmox.prop/number'),
  setupCard: op<SetupCardParams, Done | ShortageResult>('/api/qmox.prop/setup'),
  freeCard: op<MessageIdsParams, Done | ShortageResult>('/api/qmox.prop/free'),
  buyProp: op<BuyPropParams, ApiResult<PayOrderAnswer>>('/api/qmox.pay/prop'),
  payVip: op<PayVipParams, ApiResult<PayOrderAnswer>>('/api/qmox.pay/vip', true),
  packagePay: op<PackagePayParams, ApiResult<PayOrderAnswer>>('/api/qmox.pay/package'),
  payRecharge: op<PayRechargeParams, ApiResult<PayOrderAnswer>>('/api/qmox.pay/recharge'),
  consumeList: op<Paging, PagedResult<ConsumptionEntry>>('/api/qmox.pay/consumeList'),
  rechargeList: rows<NoParams, ApiResult<{ data: RechargePackage[] }>>('/api/qmox.wallet/recharge'),
  rechargeReCordList: op<Paging, PagedResult<WalletEntry>>('/api/qmox.wallet/rechargeList'),
  withdrawReCordList: op<Paging, PagedResult<WalletEntry>>('/api/qmox.wallet/withdrawList'),
  withdrawApply: op<WithdrawParams, Done>('/api/qmox.wallet/withdraw'),
  unbindZfb: op<NoParams, Done>('/api/qmox.wallet/unbind'),
  couponList: op<Partial<Paging>, PagedResult<CouponRecord>>('/api/qmox.coupon/index'),
  receiveCoupon: op<IdParams, Done>('/api/qmox.coupon/receive', true),
  myCouponList: shaped('/api/qmox.coupon/list', pageRowsOf) as MyCouponListOperation,
  friend: op<NoParams, Done>('/api/qmox.coupon/friend'),
  activityVip: op<NoParams, Done>('/api/qmox.coupon/activity'),
  vipList: list<NoParams, ApiResult<VipPlan[]>>('/api/qmox.vip/list'),
  vipActivityList: held<NoParams, ApiResult<Partial<VipActivity>>>('/api/qmox.vip/activity'),
  packageList: list<NoParams, ApiResult<ViewPackage[]>>('/api/qmox.package/index'),
  numbsList: op<Paging, PagedResult<ViewCountEntry>>('/api/qmox.package/list'),
}

export type ApiName = keyof typeof API

/** The row of a paged operation's answer; never for an operation that answers no pages. (An overloaded operation answers pages last.) */
type PageRow<Op> = Op extends (params: never) => Promise<infer R> ? (R extends PagedResult<infer T> ? T : never) : never

/** The row of each operation that answers pages: what the paged data list may ask by name. */
export type PagedRows = { [N in ApiName as [PageRow<(typeof API)[N]>] extends [never] ? never : N]: PageRow<(typeof API)[N]> }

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
