/** The four kinds of the record list, chosen by the query `type`, and how a row reads. */
import { API, type Paging, type WalletEntry } from '@/api'
import type { PagedResult } from '@/common/serve'

export interface RecordKind {
  title: string
  load: (params: Paging) => Promise<PagedResult<WalletEntry>>
  left: (row: WalletEntry) => string
  value: (row: WalletEntry) => unknown
}

const KINDS: Record<1 | 2 | 3 | 4, RecordKind> = {
  1: { title: '充值记录', load: (p) => API.rechargeReCordList(p), left: (r) => r.memo ?? '', value: (r) => r.amount },
  2: { title: '提现记录', load: (p) => API.withdrawReCordList(p), left: (r) => r.memo ?? '', value: (r) => r.amount },
  3: { title: '次数记录', load: (p) => API.numbsList(p), left: (r) => r.memo ?? '', value: (r) => r.num },
  4: { title: '购买记录', load: (p) => API.buyList(p), left: (r) => r.title ?? '', value: (r) => r.num },
}

/** 1 to 3 by the query (text "1" counts as 1); anything else lists prop purchases. */
export function recordKind(type: unknown): RecordKind {
  const n = Number(type)
  return n === 1 || n === 2 || n === 3 ? KINDS[n] : KINDS[4]
}

export interface RecordMark {
  text: string
  color: string
}

/** Withdrawals in progress or failed carry a mark after their text. */
export function withdrawalMark(kind: RecordKind, status: unknown): RecordMark | null {
  if (kind !== KINDS[2]) return null
  if (Number(status) === 1) return { text: '(提现中)', color: '#FF8A00' }
  if (Number(status) === 3) return { text: '(提现失败余额已退还)', color: '#FF1319' }
  return null
}

/** "+" before a value above 0; 0 and below as they are. */
export function signedValue(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  return Number(value) > 0 ? `+${text}` : text
}
