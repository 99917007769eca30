/** The props the server knows: what each card does, and the cards the ready accounts own at the start. */
import { READY_IDS } from './users'

/** 1 free card, 2 pin-to-top card, 3 a prop spent on the home feed, 4 refresh card. */
export type CardKind = 1 | 2 | 3 | 4

/** The cards of one prop a user holds: what is left and what was spent. */
export interface PropBalance {
  prop_id: number
  kind: CardKind
  title: string
  sur_num: number
  use_num: number
  /** How long one pin card holds, seconds; 0 for other cards. */
  seconds: number
}

const HOUR = 3600

export const PROP_KINDS: readonly Omit<PropBalance, 'sur_num' | 'use_num'>[] = [
  { prop_id: 11, kind: 1, title: '免费卡', seconds: 0 },
  { prop_id: 21, kind: 2, title: '置顶卡（24小时）', seconds: 24 * HOUR },
  { prop_id: 22, kind: 2, title: '置顶卡（7天）', seconds: 7 * 24 * HOUR },
  { prop_id: 41, kind: 4, title: '刷新卡', seconds: 0 },
]

export function propKind(propId: number) {
  return PROP_KINDS.find((k) => k.prop_id === propId)
}

function balance(propId: number, count: number): PropBalance {
  return { ...propKind(propId)!, sur_num: count, use_num: 0 }
}

/** Adds `num` cards of a prop to a user's holdings. */
export function grantCards(holdings: Map<number, PropBalance[]>, userId: number, propId: number, num: number): void {
  const mine = holdings.get(userId) ?? []
  holdings.set(userId, mine)
  const held = mine.find((b) => b.prop_id === propId)
  if (held) held.sur_num += num
  else if (propKind(propId)) mine.push(balance(propId, num))
}

export function createPropHoldings(): Map<number, PropBalance[]> {
  const [first, second] = READY_IDS
  return new Map([
    [first, [balance(21, 3), balance(22, 1), balance(41, 5)]],
    [second, [balance(21, 1), balance(41, 2)]],
  ])
}
