/** What "使用" does with each kind of prop, and how the post picker names and spends its cards. */

/** 1 free card, 2 pin-to-top card, 3 a prop spent on the home feed, 4 refresh card. */
export const FREE_CARD = 1
export const PIN_CARD = 2
export const FEED_PROP = 3
export const REFRESH_CARD = 4

export type UseAction = 'feed' | 'picker' | 'none'

export function useAction(kind: unknown): UseAction {
  const n = Number(kind)
  if (n === FEED_PROP) return 'feed'
  if (n === FREE_CARD || n === PIN_CARD || n === REFRESH_CARD) return 'picker'
  return 'none'
}

export function cardName(kind: unknown): string {
  const n = Number(kind)
  if (n === FREE_CARD) return '免费卡'
  if (n === REFRESH_CARD) return '刷新卡'
  return '置顶卡'
}
