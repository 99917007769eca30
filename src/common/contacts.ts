/**
 * The contacts list: friends grouped under the first letter of their display
 * name (the remark, else the nickname), "#" for anything that does not start
 * with a Latin letter, and the local name filter over what is shown.
 */
import type { ChatFriend } from '@/platform/chat'

export interface ContactEntry {
  id: string
  name: string
  avatar: string
}

export interface ContactGroup {
  /** "A" to "Z", or "#". */
  letter: string
  data: ContactEntry[]
}

/** The readings of a name, one per character (Latin letters stay as they are). */
export type Romaniser = (name: string) => string[]

export const OTHER_KEY = '#'

/** The pinyin library is large, so it loads in its own chunk when the list first needs it. */
let romaniserPromise: Promise<Romaniser> | null = null

export function loadRomaniser(): Promise<Romaniser> {
  romaniserPromise ??= import('pinyin-pro').then(
    ({ pinyin }) =>
      (name: string) =>
        pinyin(name, { pattern: 'first', toneType: 'none', type: 'array', multiple: false }),
  )
  return romaniserPromise
}

export function displayName(friend: Pick<ChatFriend, 'remark' | 'profile'>): string {
  return friend.remark || friend.profile?.nick || ''
}

export function groupKey(name: string, romanise: Romaniser): string {
  if (!name) return OTHER_KEY
  const first = romanise(name)[0] ?? ''
  return /^[A-Za-z]$/.test(first) ? first.toUpperCase() : OTHER_KEY
}

const collator = new Intl.Collator('zh')

function compareKeys(a: string, b: string): number {
  if (a === b) return 0
  if (a === OTHER_KEY) return 1
  if (b === OTHER_KEY) return -1
  return a.localeCompare(b)
}

export function groupFriends(friends: readonly ChatFriend[], romanise: Romaniser): ContactGroup[] {
  const groups = new Map<string, ContactEntry[]>()
  for (const friend of friends) {
    const name = displayName(friend)
    const key = groupKey(name, romanise)
    let data = groups.get(key)
    if (!data) groups.set(key, (data = []))
    data.push({ id: friend.userID, name, avatar: friend.profile?.avatar ?? '' })
  }
  return [...groups.entries()]
    .sort(([a], [b]) => compareKeys(a, b))
    .map(([letter, data]) => ({ letter, data: data.sort((x, y) => collator.compare(x.name, y.name)) }))
}

/** Keeps the entries whose name holds the text (case-sensitive); empty groups go. */
export function filterGroups(groups: readonly ContactGroup[], text: string): ContactGroup[] {
  return groups
    .map((g) => ({ letter: g.letter, data: g.data.filter((e) => e.name.includes(text)) }))
    .filter((g) => g.data.length > 0)
}

export function contactCount(groups: readonly ContactGroup[]): number {
  return groups.reduce((n, g) => n + g.data.length, 0)
}

/** One row of the drawn list: a group's header or an entry under it. */
export type ContactRow = { kind: 'head'; key: string; letter: string } | { kind: 'entry'; key: string; entry: ContactEntry }

export interface ContactRows {
  rows: ContactRow[]
  /** Each letter with the index of its header row. */
  index: { letter: string; row: number }[]
}

export function contactRows(groups: readonly ContactGroup[]): ContactRows {
  const rows: ContactRow[] = []
  const index: ContactRows['index'] = []
  for (const g of groups) {
    index.push({ letter: g.letter, row: rows.length })
    rows.push({ kind: 'head', key: `#${g.letter}`, letter: g.letter })
    for (const entry of g.data) rows.push({ kind: 'entry', key: entry.id, entry })
  }
  return { rows, index }
}
