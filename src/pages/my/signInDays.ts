/** The sign-in calendar as the screen keeps it: the start values, the server's answer, and today's cell. */
import type { SignInDay, SignInRules } from '@/api'

export const RUN_DAYS = 7
export const DEFAULT_RULES = '连续签到可获得奖励，每签到一次送1张刷新卡，刷新卡可用于刷新发布时间。'

export interface SignInState {
  rules: string
  sign: boolean
  list: SignInDay[]
  current: number
}

export function startState(): SignInState {
  return {
    rules: DEFAULT_RULES,
    sign: false,
    list: Array.from({ length: RUN_DAYS }, (_, i) => ({ day: i + 1, signed: false, card: '' })),
    current: 1,
  }
}

/** The server's calendar; a day number that is not a whole number from 1 reads as day 1. */
export function fromAnswer(data: Partial<SignInRules>): SignInState {
  const day = Number(data.current_day)
  return {
    rules: typeof data.rules === 'string' ? data.rules : DEFAULT_RULES,
    sign: !!data.sign,
    list: Array.isArray(data.list) ? data.list.map((d) => ({ ...d })) : startState().list,
    current: Number.isInteger(day) && day >= 1 ? day : 1,
  }
}

/** Today's cell, or undefined when the list does not reach it. */
export function todayCell(state: SignInState): SignInDay | undefined {
  return state.list[state.current - 1]
}

/** Why "立即签到" does nothing today, or '' when it signs in. */
export function refusal(state: SignInState): string {
  if (state.current > RUN_DAYS) return '签到活动已结束'
  if (todayCell(state)?.signed) return '今日已签到'
  return ''
}
