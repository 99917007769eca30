/** What the contact rows and the reveal of the post detail and the user page do. */
import { answered } from '@/common/serve'
import { copy, toast } from '@/common/utils'
import { launcher } from '@/platform/native'
import { quietly } from '@/platform/quietly'
import type { ContactAnswer, ContactInfo } from '@/api'
import type { PartialUser } from '@/store'

export const WECHAT_PACKAGE = 'com.tencent.mm'
export const QQ_PACKAGE = 'com.tencent.mobileqq'
/** iOS opens the same apps by their link schemes. */
export const WECHAT_SCHEME = 'weixin'
export const QQ_SCHEME = 'mqq'
export const SPEND_BOUGHT_TEXT = '本次查看将消耗您购买的查看次数'
/** The answers of a reveal that offer more views. */
export const VIEWS_EXHAUSTED = ['请购买次数!', '查看次数不足!']

/** A dialable number: digits, "+" and "-" only; anything else in the text is dropped. */
export function dialNumber(text: unknown): string {
  return String(text ?? '').replace(/[^\d+-]/g, '')
}

function failureText(err: unknown): string {
  if (err && typeof err === 'object' && 'errMsg' in err) return String(err.errMsg)
  if (err instanceof Error) return err.message
  return String(err)
}

/** Copies the id, then opens the app; a launch that fails is only logged. */
export async function copyAndLaunch(value: string, app: 'wechat' | 'qq'): Promise<void> {
  await copy(value)
  const [pkg, scheme, label] = app === 'wechat' ? [WECHAT_PACKAGE, WECHAT_SCHEME, '微信'] : [QQ_PACKAGE, QQ_SCHEME, 'QQ']
  await quietly(launcher.openApp(pkg, scheme), (err) => console.log(`无法打开${label}：`, failureText(err)))
}

export async function call(number: string): Promise<void> {
  const digits = dialNumber(number)
  if (!digits) return
  await quietly(launcher.call(digits), (err) => console.warn('拨号失败', failureText(err)))
}

export type RevealOutcome = { kind: 'granted'; contact: ContactInfo } | { kind: 'short' } | { kind: 'failed' }

function isShortage(answer: ContactAnswer): boolean {
  return !('data' in answer) && VIEWS_EXHAUSTED.includes(answer.msg)
}

/**
 * Asks the server for a contact. A viewer with no free view left who still
 * has bought ones is told first that a bought one will be spent.
 */
export async function revealContact(viewer: PartialUser, ask: () => Promise<ContactAnswer>): Promise<RevealOutcome> {
  if (Number(viewer.num ?? 0) === 0 && Number(viewer.view_num ?? 0) !== 0) void toast(SPEND_BOUGHT_TEXT, 2000)
  const answer = await answered(ask())
  if (!answer || isShortage(answer)) return answer ? { kind: 'short' } : { kind: 'failed' }
  const contact = 'data' in answer ? answer.data.data : undefined
  return contact ? { kind: 'granted', contact } : { kind: 'failed' }
}

/**
 * The rows the contact card shows: the owner's own numbers from the record they
 * look at, anyone else's only once revealed.
 */
export function shownContact(
  own: boolean,
  record: { mobile?: string; wechat?: string; qq?: string } | null | undefined,
  revealed: ContactInfo | null,
): Partial<ContactInfo> {
  if (!own) return revealed ?? {}
  return { phone: record?.mobile ?? '', wechat: record?.wechat ?? '', qq: record?.qq ?? '' }
}
