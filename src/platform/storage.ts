/**
 * Synchronous key-value storage. Values are kept as JSON so records and
 * numbers come back as they went in; a missing key reads as "".
 */
export interface Storage {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

/**
 * Marks this app's entries in localStorage, so that keys and clear pass over entries other code on
 * the same origin has written.
 */
const PREFIX = 'tv:'

/**
 * Merely reading localStorage can throw where the browser blocks storage; null then sends the
 * caller to the in-memory map.
 */
function backend(): globalThis.Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

/**
 * Fallback for when there is no localStorage: keys carry no prefix here, and the entries are gone
 * after a reload.
 */
const memory = new Map<string, string>()

function readRaw(key: string): string | null {
  const ls = backend()
  return ls ? ls.getItem(PREFIX + key) : (memory.get(key) ?? null)
}

export const storage: Storage = {
  get<T = unknown>(key: string): T | '' {
    const raw = readRaw(key)
    if (raw === null) return ''
    try {
      return JSON.parse(raw) as T
    } catch {
      // Text that is not valid JSON reads like a missing key.
      return ''
    }
  },
  set(key, value) {
    // JSON.stringify gives undefined here rather than a string, so storing undefined removes the
    // key instead.
    if (value === undefined) {
      this.remove(key)
      return
    }
    const raw = JSON.stringify(value)
    const ls = backend()
    if (ls) ls.setItem(PREFIX + key, raw)
    else memory.set(key, raw)
  },
  remove(key) {
    const ls = backend()
    if (ls) ls.removeItem(PREFIX + key)
    else memory.delete(key)
  },
  clear() {
    const ls = backend()
    if (!ls) {
      memory.clear()
      return
    }
    // keys returns a finished array, so removing entries does not shift the indexes its loop
    // reads.
    for (const key of this.keys()) ls.removeItem(PREFIX + key)
  },
  keys() {
    const ls = backend()
    if (!ls) return [...memory.keys()]
    const out: string[] = []
    for (let i = 0; i < ls.length; i++) {
      const k = ls.key(i)
      if (k && k.startsWith(PREFIX)) out.push(k.slice(PREFIX.length))
    }
    return out
  },
}
