/*
 * Keeps the fixed table of post categories and serves it as plain tabs for the home strip, for
 * publishing and for lookup by type. The publishable flag stays internal: it decides which rows
 * may be published in, and tabOf strips it before a category row leaves through one of the
 * functions.
 */
import type { CategoryTab } from '../../src/api/records'

export type { CategoryTab }

/** The post categories. The first row is the home strip's "全部" and holds no posts of its own. */
interface Category extends CategoryTab {
  /** Users may publish in it; the notices are the platform's own. */
  publishable: boolean
}

/**
 * Kept out of CATEGORIES, so categoryOf(0) finds nothing and publishing never offers it.
 */
export const ALL_TAB: CategoryTab = {
  type: 0,
  label: '全部',
  icon_tabs: 'apps-o',
  icon: 'apps-o',
  iconBg: '#f5f5f5',
  iconColor: '#fd5d01',
  des: '全部合作信息',
}

export const CATEGORIES: readonly Category[] = [
  { type: 1, label: '渠道合作', icon_tabs: 'cluster-o', icon: 'cluster-o', iconBg: '#fff1e8', iconColor: '#fd5d01', des: '寻找渠道伙伴，共享销售网络', publishable: true },
  { type: 2, label: '项目招商', icon_tabs: 'shop-o', icon: 'shop-o', iconBg: '#eaf4ff', iconColor: '#1989fa', des: '优质项目招商，诚邀合作伙伴', publishable: true },
  { type: 3, label: '代理加盟', icon_tabs: 'medal-o', icon: 'medal-o', iconBg: '#fff7e0', iconColor: '#f5a623', des: '品牌代理加盟，总部政策扶持', publishable: true },
  { type: 4, label: '资源互换', icon_tabs: 'exchange', icon: 'exchange', iconBg: '#eafaf1', iconColor: '#07c160', des: '客户、场地、流量资源对接互换', publishable: true },
  { type: 5, label: '广告推广', icon_tabs: 'bullhorn-o', icon: 'bullhorn-o', iconBg: '#fdeeee', iconColor: '#ee0a24', des: '广告投放、新媒体推广合作', publishable: true },
  { type: 6, label: '供应采购', icon_tabs: 'cart-o', icon: 'cart-o', iconBg: '#f0edff', iconColor: '#7232dd', des: '货源供应与采购需求发布', publishable: true },
  { type: 7, label: '技术服务', icon_tabs: 'setting-o', icon: 'setting-o', iconBg: '#e8f7fb', iconColor: '#00a0c6', des: '软件开发、技术外包与咨询服务', publishable: true },
  { type: 8, label: '资金合作', icon_tabs: 'gold-coin-o', icon: 'gold-coin-o', iconBg: '#fff4e5', iconColor: '#ff976a', des: '融资、投资与资金合作对接', publishable: true },
  { type: 9, label: '平台公告', icon_tabs: 'volume-o', icon: 'volume-o', iconBg: '#f5f5f5', iconColor: '#646566', des: '平台规则与活动通知', publishable: false },
]

/**
 * The rest pattern copies every other field, so a field added to CategoryTab passes through
 * unchanged.
 */
function tabOf({ publishable: _publishable, ...tab }: Category): CategoryTab {
  return tab
}

/** The home strip: every category after "全部". */
export function homeTabs(): CategoryTab[] {
  // The first element is the shared ALL_TAB object; the others are fresh copies.
  return [ALL_TAB, ...CATEGORIES.map(tabOf)]
}

/**
 * Yields types 1 to 8 in table order, since type 9 is not publishable.
 */
export function publishableTabs(): CategoryTab[] {
  return CATEGORIES.filter((c) => c.publishable).map(tabOf)
}

export function categoryOf(type: number): CategoryTab | undefined {
  const found = CATEGORIES.find((c) => c.type === type)
  // Passes undefined through for an unknown type, which tabOf could not destructure.
  return found && tabOf(found)
}
