/** The cards the ready accounts hold at the start, so pinning and refreshing can be tried at once. */
import type { PropHolding } from '../db'
import { READY_IDS } from './users'

/** Prop ids of the catalogue: 1 the pin-to-top card, 2 the refresh card, 3 the free card. */
export const PIN_CARD_ID = 1
export const REFRESH_CARD_ID = 2

/** How long one pin-to-top card holds a post on top. */
export const PIN_CARD_SECONDS = 24 * 3600

export function startingHoldings(): PropHolding[] {
  const [first, second] = READY_IDS
  return [
    { user_id: first, prop_id: PIN_CARD_ID, sur_num: 4, use_num: 0 },
    { user_id: first, prop_id: REFRESH_CARD_ID, sur_num: 5, use_num: 0 },
    { user_id: second, prop_id: PIN_CARD_ID, sur_num: 1, use_num: 0 },
    { user_id: second, prop_id: REFRESH_CARD_ID, sur_num: 2, use_num: 0 },
  ]
}

/** Adds `num` cards of a prop to what a user holds. */
export function grantCards(holdings: PropHolding[], userId: number, propId: number, num: number): void {
  const held = holdings.find((h) => h.user_id === userId && h.prop_id === propId)
  if (held) held.sur_num += num
  else holdings.push({ user_id: userId, prop_id: propId, sur_num: num, use_num: 0 })
}
