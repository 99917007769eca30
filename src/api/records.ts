/**
 * Answers of the user, company, search, tag and card operations. The post,
 * comment and reward records live with the screens that show them.
 */
import type { CompanyInfo } from '@/store/types'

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

/** `indexCompanyInfo`: the company and its staff. */
export interface CompanyAnswer {
  company: Pick<CompanyInfo, 'name' | 'licenseNo'> & Partial<CompanyInfo>
  users: CompanyStaffRow[]
}
