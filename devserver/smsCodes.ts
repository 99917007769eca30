/**
 * SMS codes of the stand-in server. Nothing is sent: the code is kept per
 * mobile number and event, and the `send` answer carries it for the tester.
 * A code holds for ten minutes and is spent by its first successful check
 * or by five wrong ones.
 */
import { randomInt } from 'node:crypto'

export const SMS_EVENTS = ['mobilelogin', 'register', 'resetpwd', 'bindmobile', 'changemobile'] as const
export type SmsEvent = (typeof SMS_EVENTS)[number]

export const CODE_TTL_MS = 10 * 60 * 1000

/** Wrong tries after which a code is spent. */
export const MAX_TRIES = 5

const codes = new Map<string, { code: string; until: number; tries: number }>()

const keyOf = (mobile: string, event: string) => `${event}\n${mobile}`

export function isSmsEvent(event: string): event is SmsEvent {
  return (SMS_EVENTS as readonly string[]).includes(event)
}

/** A new six-digit code for this number and event; it replaces the one issued before. */
export function issueCode(mobile: string, event: string, now = Date.now()): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  codes.set(keyOf(mobile, event), { code, until: now + CODE_TTL_MS, tries: 0 })
  return code
}

/** True when the code is the one issued for this number and event and still holds; it is spent then. */
export function checkCode(mobile: string, event: string, code: string, now = Date.now()): boolean {
  const key = keyOf(mobile, event)
  const held = codes.get(key)
  if (!held || held.until < now) {
    codes.delete(key)
    return false
  }
  if (held.code !== String(code).trim()) {
    if (++held.tries >= MAX_TRIES) codes.delete(key)
    return false
  }
  codes.delete(key)
  return true
}
