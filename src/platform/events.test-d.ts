/** Type checks of the app-wide events: compiled by `npm run typecheck`, never run. */
import { expectTypeOf } from 'vitest'
import type { CouponRecord } from '@/api'
import type { ChatMessage } from './chat/types'
import { events, type Handler } from './events'

expectTypeOf<Parameters<Handler<'noReadMessage'>>[0]>().toEqualTypeOf<number>()
expectTypeOf<Parameters<Handler<'message'>>[0]>().toEqualTypeOf<ChatMessage[]>()
expectTypeOf<Parameters<Handler<'buyVip'>>[0]>().toEqualTypeOf<CouponRecord>()

expectTypeOf(() => {
  events.$emit('timReady')
  events.$emit('noReadMessage', 3)
  events.$on('getApplyFor', (res) => res.unreadCount)
  events.$once('kickedOut', (data) => data.type)
  events.$off('clearMsg')
}).toBeFunction()

expectTypeOf(() => {
  // @ts-expect-error no such event
  events.$emit('noReadMessages', 3)
  // @ts-expect-error a count, not a text
  events.$emit('noReadMessage', '3')
  // @ts-expect-error the count is not optional
  events.$emit('noReadMessage')
  // @ts-expect-error an event without a payload takes none of another type
  events.$emit('reload_start', 1)
  // @ts-expect-error the handler reads a field the payload lacks
  events.$on('getApplyFor', (res) => res.total)
  // @ts-expect-error no such event
  events.$off('refreshMyComponents')
}).toBeFunction()
