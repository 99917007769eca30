/**
 * Friends grouped by first letter, for the contacts tab: each under the first
 * letter of their display name (the remark, else the nickname), "#" for
 * anything that does not start with a Latin letter, and the local name filter
 * over what is shown.
 */
import type { ChatFriend } from '@/platform/chat'
import { leadOf, type Romaniser } from '@/platform/pinyin'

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

export const OTHER_KEY = '#'

export function displayName(friend: Pick<ChatFriend, 'remark' | 'profile'>): string {
  return friend.remark || friend.profile?.nick || ''
}

export function groupKey(name: string, romanise: Romaniser): string {
  if (!name) return OTHER_KEY
  // Only the first reading counts, but of the whole name: its length tells whether it starts with a surname.
  const first = romanise(name)[0] ?? ''
  return /^[A-Za-z]$/.test(first) ? first.toUpperCase() : OTHER_KEY
}

// The first Chinese collator loads the collation data, which takes a while on a phone: made at the first sort.
let collator: Intl.Collator | null = null

function compareKeys(a: string, b: string): number {
  if (a === b) return 0
  if (a === OTHER_KEY) return 1
  if (b === OTHER_KEY) return -1
  return a.localeCompare(b)
}

export interface GroupingSteps {
  /** Every group; those filling the first rows in their final order, the rest as the answer gave them. */
  first: ContactGroup[]
  /** Sorts the rest and answers the final groups; null when `first` is final already. */
  rest: (() => ContactGroup[]) | null
}

/**
 * Groups the friends in two steps, so the first rows on screen need not wait
 * for thousands of names to be sorted: the groups that fill `firstRows` rows
 * (headers counted) are sorted first, the others when `rest` is called.
 */
export function groupFriendsInSteps(friends: readonly ChatFriend[], romanise: Romaniser, firstRows: number): GroupingSteps {
  const groups = new Map<string, ContactEntry[]>()
  // Names sharing their surname share the key: it is worked out once for each.
  const keys = new Map<number | string, string>()
  for (const friend of friends) {
    const name = displayName(friend)
    const lead = leadOf(name)
    let key = keys.get(lead)
    if (key === undefined) keys.set(lead, (key = groupKey(name, romanise)))
    let data = groups.get(key)
    if (!data) groups.set(key, (data = []))
    data.push({ id: friend.userID, name, avatar: friend.profile?.avatar ?? '' })
  }
  const keyed = [...groups.entries()].sort(([a], [b]) => compareKeys(a, b))
  // The sort is stable: equal names keep the order of the answer.
  const compare = (collator ??= new Intl.Collator('zh')).compare
  const byName = (x: ContactEntry, y: ContactEntry) => compare(x.name, y.name)
  let sorted = 0
  for (let rows = 0; sorted < keyed.length && rows < firstRows; sorted++) {
    keyed[sorted][1].sort(byName)
    rows += 1 + keyed[sorted][1].length
  }
  const first = keyed.map(([letter, data], i) => ({ letter, data: i < sorted ? data : [...data] }))
  if (sorted === keyed.length) return { first, rest: null }
  return {
    first,
    rest: () => keyed.map(([letter, data], i) => ({ letter, data: i < sorted ? data : data.sort(byName) })),
  }
}

export function groupFriends(friends: readonly ChatFriend[], romanise: Romaniser): ContactGroup[] {
  return groupFriendsInSteps(friends, romanise, Infinity).first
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
