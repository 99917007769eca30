/**
 * The chat-service wrapper as screen tests see it. A test file mocks the wrapper with it:
 *
 *   vi.mock('@/utils/tim', async () => (await import('@/test/chat')).chat.module)
 *
 * and imports `chat` to set answers (`chat.tim.checkFriend = vi.fn(...)`), read calls, and
 * say when the service turns ready. Every `timApi` call not set answers an empty record.
 */
import { reactive } from 'vue'
import { vi, type Mock } from 'vitest'
import { ADD_FRIEND_PENDING_CODE, ADD_SOURCE_ANDROID, TIM, USER_NOT_FOUND } from '@/platform/chat/types'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyMock = Mock<(...args: any[]) => any>

const tim: Record<string, AnyMock> = {}
const waiting: (() => void)[] = []
const timState = reactive({ readyTim: true, unreadCount: 0, friendApplicationCount: 0, elsewhere: false })

function whenTimReady(fn: () => void): () => void {
  if (timState.readyTim) {
    fn()
    return () => {}
  }
  waiting.push(fn)
  return () => {
    const i = waiting.indexOf(fn)
    if (i >= 0) waiting.splice(i, 1)
  }
}

export const chat = {
  /** The `timApi` calls by name, made on first use. */
  tim,
  timState,
  /** What `@/utils/tim` exports, as far as screens use it. */
  module: {
    TIM,
    OTHER_PAGE_TEXT: '账号已在其他页面登录',
    ADD_FRIEND_PENDING_CODE,
    ADD_SOURCE_ANDROID,
    USER_NOT_FOUND,
    timState,
    timApi: new Proxy({}, { get: (_t, name: string) => (tim[name] ??= vi.fn(async () => ({}))) }),
    whenTimReady,
  },
  /** Forgets every answer and call; the service is ready at once unless told otherwise. */
  reset({ ready = true }: { ready?: boolean } = {}): void {
    for (const name of Object.keys(tim)) delete tim[name]
    waiting.length = 0
    Object.assign(timState, { readyTim: ready, unreadCount: 0, friendApplicationCount: 0, elsewhere: false })
  },
  /** The service turns ready: whatever waited for it starts. */
  ready(): void {
    timState.readyTim = true
    waiting.splice(0).forEach((fn) => fn())
  },
}
