/**
 * Launch links: a scheme link whose query holds type=detail and an id, or a
 * universal link (the post share address) whose path contains "/detail",
 * opens the post detail with that id.
 */
import { safeDecode } from '@/platform/pageUrl'

export type LinkQuery = Record<string, string>

export interface EntryRecord {
  query?: LinkQuery
}

export const ENTRY_DELAY_MS = 100

/** Parses the text between the first and second "?" as name=value pairs. */
function parseQueryInto(target: LinkQuery, link: string): void {
  const parts = link.split('?')
  if (parts.length < 2) return
  for (const piece of parts[1].split('&')) {
    const eq = piece.indexOf('=')
    const name = eq < 0 ? piece : piece.slice(0, eq)
    if (name) target[safeDecode(name)] = eq < 0 ? '' : safeDecode(piece.slice(eq + 1))
  }
}

export function parseScheme(link?: string | null): LinkQuery {
  const result: LinkQuery = {}
  if (!link) return result
  parseQueryInto(result, link)
  return result
}

export function parseUniversalLink(link?: string | null): LinkQuery {
  const result: LinkQuery = {}
  if (!link) return result
  const [before, fragment] = link.split('#')
  parseQueryInto(result, before)
  let path: string
  if (fragment !== undefined) {
    path = fragment.split('?')[0]
    parseQueryInto(result, fragment)
  } else {
    path = before.split('?')[0]
  }
  if (path.includes('/detail')) result.type = 'detail'
  return result
}

/** The page a parsed link opens, or null. Only a post id of digits is honoured. */
export function entryUrl(record: EntryRecord | null | undefined): string | null {
  const query = record?.query
  if (!query || !query.type) return null
  if (query.type !== 'detail') return null
  const id = query.id
  if (!id || !/^\d+$/.test(id)) return null
  return `/pages/index/detail?id=${encodeURIComponent(id)}`
}

/** A universal link is honoured only for the share base address's host. */
export function isShareLink(link: string, shareBase: string): boolean {
  try {
    const base = new URL(shareBase)
    const url = new URL(link)
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.host === base.host
  } catch {
    return false
  }
}

export type OsKind = 'android' | 'ios' | 'web'

/**
 * Reads a link as each system's hooks do: Android and the browser by the
 * scheme form; iOS by the scheme form, then as a universal link of the
 * share host.
 */
export function parseLaunchLink(link: string, os: OsKind, shareBase: string): LinkQuery {
  const scheme = parseScheme(link)
  if (os !== 'ios' || (scheme.type && scheme.id)) return scheme
  return isShareLink(link, shareBase) ? parseUniversalLink(link) : {}
}
