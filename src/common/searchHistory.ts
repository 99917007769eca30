/** The search history under "searchkey": newest first, each keyword once, as typed. */
import { storage } from '@/platform/storage'

export const SEARCH_KEY = 'searchkey'

export interface SearchEntry {
  text: string
}

export function readHistory(): SearchEntry[] {
  const stored = storage.get<unknown>(SEARCH_KEY)
  if (!Array.isArray(stored)) return []
  return stored.filter((e): e is SearchEntry => !!e && typeof e === 'object' && typeof (e as SearchEntry).text === 'string')
}

export function writeHistory(list: SearchEntry[]): void {
  storage.set(SEARCH_KEY, list)
}

/** The stored history with `text` put first. Read afresh: another screen may have written meanwhile. */
export function rememberSearch(text: string): SearchEntry[] {
  const next = [{ text }, ...readHistory().filter((e) => e.text !== text)]
  writeHistory(next)
  return next
}

export function forgetSearch(text: string): SearchEntry[] {
  const next = readHistory().filter((e) => e.text !== text)
  writeHistory(next)
  return next
}

export function clearHistory(): SearchEntry[] {
  writeHistory([])
  return []
}

/** The search type of a query value: 0 posts, 1 users, 2 companies; anything else is 0. */
export function searchType(value: unknown): number {
  const n = Number(value)
  return n === 1 || n === 2 ? n : 0
}

export const SEARCH_TABS = [{ label: '综合' }, { label: '找人' }, { label: '找企业' }]
