/**
 * What the own-post card and the own-post detail share: the status texts and
 * one flow for the owner's actions (ask, confirm, pin, refresh, cancel the pin,
 * withdraw, delete). Each screen passes what is its own: the toasts, whether a
 * withdrawal warns of a pin, the tap guard, where a shortage leads and what a
 * success changes on the screen.
 */
import { computed, ref, type Ref } from 'vue'
import { API } from '@/api'
import type { IdParams, RefreshMessageParams, SetupMessageParams } from '@/api/params'
import { POST_STATUS_TEXT, TOP_STATUS, type PostRecord, type PostStatus } from '@/api/records'
import { answered, pinShortageMessages } from '@/common/serve'
import { toast, useNoMultipleClicks } from '@/common/utils'
import { succeeded } from '@/common/utils/answers'
export { shortTitle, succeeded } from '@/common/utils/answers'

export function statusText(status: unknown): string {
  const n = Number(status)
  return Object.hasOwn(POST_STATUS_TEXT, n) ? POST_STATUS_TEXT[n as PostStatus] : ''
}

/** A pin with time left; `top_expire_time` only counts for being set. */
export function pinTimeShown(post: Partial<PostRecord>): boolean {
  return !!post.top_expire_time && Number(post.top_status) === TOP_STATUS.pinned
}

export const DELETE_ASK = '删除后将不再列表中展示，确定要删除吗?'
const WITHDRAW_ASK = '取消发布后，其他用户将不能看到此条合作信息。'
const WITHDRAW_PINNED_ASK = '当前帖子使用了[置顶卡]，取消发布后，置顶卡将一并失效。'
const WITHDRAW_TAIL = '确定取消发布吗?'

export function isPinShortage(answer: unknown): boolean {
  const msg = typeof answer === 'object' && answer !== null ? (answer as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' && pinShortageMessages.includes(msg)
}

export type OwnPostAction = 'pin' | 'refresh' | 'cancelPin' | 'delete' | 'withdraw'
/** 1 delete, 2 withdraw. */
export type PendingAsk = 1 | 2

type SetupAnswer = Awaited<ReturnType<typeof API.setupMessage>>
type RefreshAnswer = Awaited<ReturnType<typeof API.refreshMessage>>

type Toast = readonly [text: string, ms: number]

export interface OwnPostFlowOptions {
  /** The id every request sends. */
  id: () => IdParams['id']
  /** Whether the post is pinned now (the withdrawal text may warn of it). */
  pinned: () => boolean
  /** The success toast of each action: text and milliseconds (a screen without refresh names none). */
  toasts: Record<Exclude<OwnPostAction, 'refresh'>, Toast> & { refresh?: Toast }
  /** A withdrawal of a pinned post warns that its pin card goes with it. */
  warnPinOnWithdraw: boolean
  /** Milliseconds of the tap guard over the card dialogs' "确定"; no guard without it. */
  guard?: number
  /** Where a pin-card shortage leads; the dialog stays open beneath it. */
  onPinShortage?: () => void
  /** What a success changes on the screen, called once its dialog has closed. */
  done: {
    pin?: (answer: SetupAnswer) => void
    refresh?: (answer: RefreshAnswer) => void
    cancelPin?: () => void
    delete?: () => void
    withdraw?: () => void
  }
}

export interface OwnPostFlow {
  pinOpen: Ref<boolean>
  refreshOpen: Ref<boolean>
  confirmOpen: Ref<boolean>
  cancelPinOpen: Ref<boolean>
  pending: Ref<PendingAsk>
  confirmText: Readonly<Ref<string>>
  ask: (kind: PendingAsk) => void
  confirmPending: () => Promise<void>
  cancelPin: () => Promise<void>
  pin: (params: Omit<SetupMessageParams, 'id'>) => Promise<void>
  refresh: (params: Omit<RefreshMessageParams, 'id'>) => Promise<void>
  /** "确定" of a card dialog: behind the tap guard when the screen has one. */
  tap: (handler: () => unknown) => void
}

export function useOwnPostFlow(options: OwnPostFlowOptions): OwnPostFlow {
  const pinOpen = ref(false)
  const refreshOpen = ref(false)
  const confirmOpen = ref(false)
  const cancelPinOpen = ref(false)
  const pending = ref<PendingAsk>(1)
  const { $noMultipleClicks } = useNoMultipleClicks()

  const confirmText = computed(() => {
    if (pending.value === 1) return DELETE_ASK
    const head = options.warnPinOnWithdraw && options.pinned() ? WITHDRAW_PINNED_ASK : WITHDRAW_ASK
    return head + WITHDRAW_TAIL
  })

  function praise(action: OwnPostAction): void {
    const shown = options.toasts[action]
    if (shown) void toast(shown[0], shown[1], true)
  }

  function tap(handler: () => unknown): void {
    if (options.guard === undefined) void handler()
    else $noMultipleClicks(handler, options.guard)
  }

  function ask(kind: PendingAsk): void {
    pending.value = kind
    confirmOpen.value = true
  }

  // A failure or shortage answer leaves the dialog open and the post as it was:
  // the request layer has shown its message.
  async function confirmPending(): Promise<void> {
    const action = pending.value === 1 ? 'delete' : 'withdraw'
    const id = options.id()
    const res = await answered(action === 'delete' ? API.delMessage({ id }) : API.cancelMessage({ id }))
    if (!succeeded(res)) return
    praise(action)
    confirmOpen.value = false
    options.done[action]?.()
  }

  async function cancelPin(): Promise<void> {
    if (!succeeded(await answered(API.cancelupMessage({ id: options.id() })))) return
    praise('cancelPin')
    cancelPinOpen.value = false
    options.done.cancelPin?.()
  }

  async function pin(params: Omit<SetupMessageParams, 'id'>): Promise<void> {
    const res = await answered(API.setupMessage({ id: options.id(), ...params }))
    if (!res) return
    if (!succeeded(res)) {
      if (isPinShortage(res)) options.onPinShortage?.()
      return
    }
    praise('pin')
    pinOpen.value = false
    options.done.pin?.(res)
  }

  async function refresh(params: Omit<RefreshMessageParams, 'id'>): Promise<void> {
    const res = await answered(API.refreshMessage({ id: options.id(), ...params }))
    if (!res || !succeeded(res)) return
    praise('refresh')
    refreshOpen.value = false
    options.done.refresh?.(res)
  }

  return { pinOpen, refreshOpen, confirmOpen, cancelPinOpen, pending, confirmText, ask, confirmPending, cancelPin, pin, refresh, tap }
}
