/**
 * The shell's tabs besides home, each loaded once: by the shell as it hosts
 * one, and before that by the start of the app when it opens on one.
 */
import type { Component } from 'vue'
import { wantChatNow } from '@/platform/chat'
import { loadOnce } from '@/platform/loadOnce'
import { quietly } from '@/platform/quietly'

export type TabName = 'home' | 'chatBook' | 'chat' | 'my'

type TabModule = Promise<{ default: Component }>

export const TAB_LOADERS: Record<Exclude<TabName, 'home'>, () => TabModule> = {
  chatBook: loadOnce(() => import('@/pages/components/chatBook.vue')),
  chat: loadOnce(() => import('@/pages/components/chat.vue')),
  my: loadOnce(() => import('@/pages/components/my.vue')),
}

export function isTabName(path: unknown): path is TabName {
  return path === 'home' || (typeof path === 'string' && Object.hasOwn(TAB_LOADERS, path))
}

/**
 * The tab named by the shell's `path` starts loading now, and for the tabs
 * that show the chat's own lists so does the chat client, whose sign-in their
 * first rows wait for. A failed load is the tab's own to report when it mounts.
 */
export function startTabLoad(path: unknown): void {
  if (!isTabName(path) || path === 'home') return
  void quietly(TAB_LOADERS[path]())
  if (path === 'chatBook' || path === 'chat') wantChatNow()
}
