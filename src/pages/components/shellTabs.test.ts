/*
 * Starts a tab twice per row and checks that its component is imported once, while the chat client
 * is wanted on each call. Mocked modules record their own loading.
 */
import { describe, expect, it, vi } from 'vitest'

const chat = vi.hoisted(() => ({ wanted: 0 }))
vi.mock('@/platform/chat', () => ({ wantChatNow: () => chat.wanted++ }))
const loaded = vi.hoisted(() => [] as string[])
vi.mock('@/pages/components/chatBook.vue', () => (loaded.push('chatBook'), { default: {} }))
vi.mock('@/pages/components/chat.vue', () => (loaded.push('chat'), { default: {} }))
vi.mock('@/pages/components/my.vue', () => (loaded.push('my'), { default: {} }))

describe('a tab of the shell started before the shell mounts', () => {
  it.each([
    ['chatBook', ['chatBook'], 1],
    ['chat', ['chat'], 1],
    ['my', ['my'], 0],
    ['home', [], 0],
    ['__proto__', [], 0],
    [undefined, [], 0],
  ])('path %j loads %j and wants the chat client %i times', async (path, tabs, wanted) => {
    // The loaders remember their first load, so each row needs a fresh copy of shellTabs.
    vi.resetModules()
    loaded.length = 0
    chat.wanted = 0
    const { startTabLoad } = await import('./shellTabs')
    startTabLoad(path)
    startTabLoad(path)
    await vi.dynamicImportSettled()
    expect(loaded).toEqual(tabs)
    // Two starts per row double the count.
    expect(chat.wanted).toBe(wanted * 2)
  })
})
