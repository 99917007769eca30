/** Pin-to-top and refresh cards the ready accounts own at the start. */
import { READY_IDS } from './users'

/** 2 pin-to-top cards, 4 refresh cards. */
export type CardKind = 2 | 4

/** The cards of one kind and length a user has left. */
export interface PropBalance {
  prop_id: number
  kind: CardKind
  title: string
  sur_num: number
  /** How long one pin card holds, seconds; 0 for refresh cards. */
  seconds: number
}

const HOUR = 3600

export const PROP_KINDS: readonly Omit<PropBalance, 'sur_num'>[] = [
  { prop_id: 21, kind: 2, title: '置顶卡（24小时）', seconds: 24 * HOUR },
  { prop_id: 22, kind: 2, title: '置顶卡（7天）', seconds: 7 * 24 * HOUR },
  { prop_id: 41, kind: 4, title: '刷新卡', seconds: 0 },
]

function balance(propId: number, count: number): PropBalance {
  const kind = PROP_KINDS.find((k) => k.prop_id === propId)!
  return { ...kind, sur_num: count }
}

export function createProps(): Map<number, PropBalance[]> {
  const [first, second] = READY_IDS
  return new Map([
    [first, [balance(21, 3), balance(22, 1), balance(41, 5)]],
    [second, [balance(21, 1), balance(41, 2)]],
  ])
}
