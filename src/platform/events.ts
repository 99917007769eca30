import mitt from 'mitt'
import type { ChatMessage, FriendApplicationListResult, KickedOutData } from './chat/types'

/**
 * Every app-wide event with its one payload (`undefined` for none). A module
 * above this layer that owns an event's record type adds the event by
 * augmenting this interface (the coupon events, in `flows/couponChoice.ts`).
 */
export interface AppEvents {
  /** The chat service is ready. */
  timReady: undefined
  /** Messages the chat service received. */
  message: ChatMessage[]
  /** The chat service's unread total. */
  noReadMessage: number
  /** The friend applications and how many are unread. */
  getApplyFor: FriendApplicationListResult
  /** Messages changed on the chat service. */
  onMessageModified: ChatMessage[]
  /** This login was ended elsewhere (a type) or only told (none). */
  kickedOut: KickedOutData
  /** Pull-to-refresh handshake between a list and the request layer. */
  reload_start: undefined
  reload_success: undefined
  /** The contacts tab loads its lists again. */
  refreshMyComponent: undefined
  /** A conversation's history was cleared. */
  clearMsg: undefined
  /** A tag picked on the tag page, for the opener of that `type`. */
  getTitle: { title: string; type: string | undefined }
}

export type AppEventName = keyof AppEvents

export type Handler<K extends AppEventName> = (payload: AppEvents[K]) => void

/** The payload argument of an event: none when the event carries `undefined`. */
type PayloadArgs<K extends AppEventName> = undefined extends AppEvents[K] ? [payload?: AppEvents[K]] : [payload: AppEvents[K]]

type AnyHandler = (payload: unknown) => void

const bus = mitt<Record<AppEventName, unknown>>()

/** The wrapper `$once` put on the bus for a caller's handler, so `$off` can find it. */
const onceWrappers = new Map<AppEventName, Map<AnyHandler, AnyHandler>>()

function forgetOnce(name: AppEventName, handler: AnyHandler): AnyHandler | undefined {
  const wrappers = onceWrappers.get(name)
  const wrapper = wrappers?.get(handler)
  if (wrapper) wrappers!.delete(handler)
  return wrapper
}

/** The app-wide event bus: one payload an event, handled in the order emitted. */
export const events = {
  $on<K extends AppEventName>(name: K, handler: Handler<K>): void {
    bus.on(name, handler as AnyHandler)
  },
  $once<K extends AppEventName>(name: K, handler: Handler<K>): void {
    const own = handler as AnyHandler
    const once: AnyHandler = (payload) => {
      bus.off(name, once)
      forgetOnce(name, own)
      own(payload)
    }
    if (!onceWrappers.has(name)) onceWrappers.set(name, new Map())
    onceWrappers.get(name)!.set(own, once)
    bus.on(name, once)
  },
  $off<K extends AppEventName>(name: K, handler?: Handler<K>): void {
    if (!handler) {
      onceWrappers.delete(name)
      bus.off(name)
      return
    }
    const own = handler as AnyHandler
    const wrapper = forgetOnce(name, own)
    if (wrapper) bus.off(name, wrapper)
    bus.off(name, own)
  },
  $emit<K extends AppEventName>(name: K, ...[payload]: PayloadArgs<K>): void {
    bus.emit(name, payload)
  },
  /** Drops every subscription; for tests. */
  reset(): void {
    bus.all.clear()
    onceWrappers.clear()
  },
}
