/** Every page path of the app, in order; the first is the entry page. */
export const PAGE_PATHS = [
  'pages/tabbar/index',
  'pages/auth/login',
  'pages/auth/register',
  'pages/auth/bindMobile',
  'pages/auth/forgetPassword',
  'pages/auth/loginBindMobile',
  'pages/index/tabs',
  'pages/index/search',
  'pages/index/searchList',
  'pages/index/detail',
  'pages/index/tousu',
  'pages/index/teamWorkdDtail',
  'pages/index/userDetails',
  'pages/index/companyDetails',
  'pages/index/publish',
  'pages/index/tag',
  'pages/index/publishEdit',
  'pages/index/publishSucess',
  'pages/index/publishReward',
  'pages/index/publishRewardEdit',
  'pages/index/publishRewardMatched',
  'pages/index/publishRewardSucess',
  'pages/index/reWard',
  'pages/index/rewardDetail',
  'pages/shop/index',
  'pages/shop/details',
  'pages/shop/myProps',
  'pages/shop/selectInfo',
  'pages/shop/buyRecord',
  'pages/my/about',
  'pages/my/setting',
  'pages/my/bindMobile',
  'pages/my/accountBind',
  'pages/my/accountSafe',
  'pages/my/accountChange',
  'pages/my/forgetPassword',
  'pages/my/userInfo',
  'pages/my/notice',
  'pages/my/rule',
  'pages/my/vipCenter',
  'pages/my/paySucess',
  'pages/my/idAuth',
  'pages/my/idAuthSucess',
  'pages/my/wallet',
  'pages/my/walletCharge',
  'pages/my/walletChargeRecord',
  'pages/my/inviteRecord',
  'pages/my/consumeRecord',
  'pages/my/walletWithdraw',
  'pages/my/idCardBind',
  'pages/my/coupon',
  'pages/my/couponCenter',
  'pages/my/companyAuth',
  'pages/my/myTeam',
  'pages/my/myTeamApply',
  'pages/my/helpCenter',
  'pages/my/report',
  'pages/my/myTeamLevel',
  'pages/my/teamwork',
  'pages/my/myReward',
  'pages/my/collect',
  'pages/my/evaluate',
  'pages/my/bindUser',
  'pages/my/wxQq',
  'pages/my/xieyi',
  'pages/my/lookNumbs',
  'pages/my/lookNumbsSucess',
  'pages/my/complain',
  'pages/my/signIn',
  'pages/chat/index',
  'pages/chat/notice',
  'pages/chat/friendChat',
  'pages/chat/chatDetails',
  'pages/chat/lookHistory',
  'pages/chatBook/index',
  'pages/chatBook/search',
  'pages/chatBook/addFriend',
  'pages/chatBook/listIndex',
  'pages/chatBook/setName',
  'pages/chatBook/reply',
  'pages/chatBook/like',
] as const

/** A page of the table as the router names it: "pages/index/detail". */
export type PageRoute = (typeof PAGE_PATHS)[number]

/** A page of the table as the navigation utilities name it: "index/detail". */
export type PageName = PageRoute extends `pages/${infer Name}` ? Name : never

/** What the navigation utilities open: a page of the table, with or without a query. */
export type PagePath = PageName | `${PageName}?${string}`

const PAGE_NAMES = new Set<string>(PAGE_PATHS.map((route) => route.slice('pages/'.length)))

export function isPageName(name: string): name is PageName {
  return PAGE_NAMES.has(name)
}

/** The router's address of a page path: "auth/login" opens "/pages/auth/login". */
export function pageAddress(path: PagePath): string {
  return `/pages/${path}`
}

/** A link from outside the code (server text, HTML) as a page path, or null when its page is not in the table. */
export function toPagePath(link: string): PagePath | null {
  const path = link.replace(/^\/+/, '')
  const q = path.indexOf('?')
  const name = q < 0 ? path : path.slice(0, q)
  if (!isPageName(name)) return null
  return q < 0 ? name : `${name}?${path.slice(q + 1)}`
}

/** Window settings that apply on the web. */
export const WINDOW_SETTINGS = {
  navigationStyle: 'custom',
  appName: 'Tavrimo',
  backgroundColor: '#fafafa',
  backgroundTextStyle: 'dark',
  onReachBottomDistance: 50,
  enablePullDownRefresh: false,
  /** The entry page leaves the app on the system back action. */
  entryQuits: true,
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  locale: '',
  fallbackLocale: 'zh-Hans',
} as const
