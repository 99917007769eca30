/** The server's answer envelope and what callers receive from the request layer. */

/**
 * Every server answer. `code` compares by value: "1" counts as 1.
 * @public the wire contract, though callers receive `ApiResult`.
 */
export interface ResponseEnvelope<T = unknown> {
  code: number | string
  msg: string
  data: T
}

/** A paged call's answer: the rows of one page and the number of rows in the whole list. */
export interface PagedResult<T> {
  data: T[]
  total: number
  msg: string
}

/** A plain call's answer: the envelope's `data`, `msg` and `code`. */
export interface ApiResult<T> {
  data: T
  msg: string
  code: number
}

/** A code-0 answer whose message invites a purchase resolves with the message alone. */
export interface ShortageResult {
  msg: string
}

/** The two pin-card shortages: too few cards for the pin, or none bought yet. */
export const pinShortageMessages: readonly string[] = ['置顶卡数量不足!', '请先购买置顶卡!']

export const shortageMessages: readonly string[] = ['请购买次数!', ...pinShortageMessages, '查看次数不足!']

/** Fixed in the envelope rules, not a setting. */
export const loginExpiredCode = 401


/** true: hide the loading indicator when the answer comes; "all": hide nothing. */
export type LoadingFlag = boolean | 'all'

export type HttpMethod = 'POST' | 'GET'

export type UploadKind = 'image' | 'video' | 'file'
