/** The signed-in user and the launch settings, as the whole app reads them. */

export interface CompanyInfo {
  name: string
  position: string
  intro: string
  licenseNo: string
}

export interface RealNameAuth {
  realname: string
  idcard: string
  mobile: string
}

/** 1 = yes, 0 = no. */
export type Flag = 0 | 1

export interface UserRecord {
  id: number
  user_id: number
  userSig: string
  nickname: string
  username: string
  avatar: string
  mobile: string
  wechat: string
  qq: string
  email: string
  phone: string
  city: string
  age: string
  /** 1 male, 0 female, 2 undisclosed */
  gender: 0 | 1 | 2
  is_real: Flag
  auth: RealNameAuth
  realname: string
  alipay: string
  company: CompanyInfo
  is_vip: Flag
  vip_time: number | string
  num: number
  view_num: number
  gift_vip: number
  gift_vip_msg: number
  gift_vip_text: string
  referrer: unknown
  money: string | number
  score: string | number
  commission_money: string | number
  is_agent: number
  total_count: number
  today_count: number
  today_award: number | string
  total_award: number | string
  /** The server may send more; they are kept with the record. */
  [extra: string]: unknown
}

export interface GlobalSettings {
  new_version: string
  update_content: string[]
  is_update: number | boolean
  app_id: string
  app_dowload_url: string
  swiper_time?: number
  is_alipay: number | boolean
  is_wxpay: number | boolean
  invite_ios: number | boolean
  invite_android: number | boolean
  [extra: string]: unknown
}

/** What storage `global` holds: the envelope's `data`, whose `data` is the settings. */
export interface StoredGlobal {
  data: GlobalSettings
}
