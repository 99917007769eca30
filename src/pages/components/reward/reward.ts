/** What the reward screens and cards share: answers, amounts, titles, status chips, actions and form checks. */
import { answered } from '@/common/serve'
import { REWARD_STATUS_TEXT, type RewardStatus } from '@/api/records'
import type { PageAnswer } from '@/common/paging'
import { navto, toast } from '@/common/utils'
import { succeeded } from '@/common/utils/answers'
export { shortTitle, succeeded } from '@/common/utils/answers'

/** The amount as given; absent, empty or 0 shows 0. */
export function amountOf(amount: unknown): string | number {
  if (amount === undefined || amount === null || amount === '' || Number(amount) === 0) return 0
  return typeof amount === 'number' || typeof amount === 'string' ? amount : 0
}

/** The chip of a status word; any other word has none. */
export function statusChip(status: unknown): string {
  return typeof status === 'string' && Object.hasOwn(REWARD_STATUS_TEXT, status) ? REWARD_STATUS_TEXT[status as RewardStatus] : ''
}

export type RewardAction = 'candidates' | 'edit' | 'cancel' | 'del'

export const ACTION_TEXT: Record<RewardAction, string> = {
  candidates: '查看参与',
  edit: '编辑',
  cancel: '取消悬赏',
  del: '删除悬赏',
}

const ACTIONS_BY_STATUS: Record<RewardStatus, readonly RewardAction[]> = {
  review: ['edit', 'del'],
  recommending: ['candidates', 'edit', 'cancel'],
  rejected: ['edit', 'del'],
  matched: ['candidates'],
  completed: ['candidates'],
  cancelled: ['del'],
}

/** The owner's actions on a reward of this status, in the card's order. */
export function rewardActions(status: unknown): readonly RewardAction[] {
  return typeof status === 'string' && Object.hasOwn(ACTIONS_BY_STATUS, status) ? ACTIONS_BY_STATUS[status as RewardStatus] : []
}

/** Status tabs of the own-reward list: the text and the word sent. */
export const STATUS_TABS: readonly { text: string; status: RewardStatus | '' }[] = [
  { text: '全部', status: '' },
  { text: '审核中', status: 'review' },
  { text: '悬赏中', status: 'recommending' },
  { text: '已拒绝', status: 'rejected' },
  { text: '已匹配', status: 'matched' },
  { text: '已完成', status: 'completed' },
  { text: '已取消', status: 'cancelled' },
]

/** The word a tab position sends; a position outside the tabs sends "". */
export function statusOfTab(index: number): RewardStatus | '' {
  return STATUS_TABS[index]?.status ?? ''
}

/**
 * A page of a list that gives no total: a page short of `pageSize` rows is
 * the last one; a full page promises at least one more row.
 */
export function untotalledPage<T>(rows: T[] | null | undefined, pageIndex: number, pageSize: number): PageAnswer<T> {
  const data = Array.isArray(rows) ? rows : []
  const held = (pageIndex - 1) * pageSize + data.length
  return { data, total: data.length < pageSize ? held : held + 1 }
}

export interface RewardForm {
  title: string
  content: string
  amount: string
}

/** The first fault of the form as its toast, or '' when it may be sent. Blanks count as filled. */
export function rewardFormFault(form: RewardForm, maxTitle?: number): string {
  if (!form.title) return '请输入标题'
  if (maxTitle !== undefined && Array.from(form.title).length > maxTitle) return `标题不能超过${maxTitle}个字`
  if (!form.content) return '请输入悬赏介绍'
  if (!form.amount) return '请输入悬赏金额'
  return ''
}

/** Checks the form and sends it; once the server agrees, says `doneText` and opens the user's rewards. */
export function sendRewardForm(
  form: RewardForm,
  send: () => Promise<unknown>,
  doneText: string,
  maxTitle?: number,
): Promise<void> | undefined {
  const fault = rewardFormFault(form, maxTitle)
  if (fault) {
    void toast(fault)
    return
  }
  return answered(send()).then((res) => {
    if (!succeeded(res)) return
    void toast(doneText)
    return navto('my/myReward')
  })
}

/** A form field's text from a record's value: absent and 0 give "". */
export function fieldText(value: unknown): string {
  if (value === undefined || value === null || value === 0) return ''
  return String(value)
}
