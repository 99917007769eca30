/**
 * Where a server banner may send the user: a page of the page table (its
 * query re-encoded so that a value cannot smuggle in further keys), or an
 * outside address over http or https. Anything else opens nothing.
 */
import { isPageName, type PagePath } from '@/config/pages'
import { safeDecode } from '@/platform/pageUrl'

export type BannerTarget = { kind: 'page'; path: PagePath } | { kind: 'web'; url: string }

const SCHEME = /^[a-z][a-z0-9+.-]*:/i
// A banner's query may come form-encoded.
const FORM = { plusAsSpace: true }

function encodeQuery(query: string): string {
  return query
    .split('&')
    .filter(Boolean)
    .map((pair) => {
      const eq = pair.indexOf('=')
      const name = eq < 0 ? pair : pair.slice(0, eq)
      const value = eq < 0 ? '' : pair.slice(eq + 1)
      return `${encodeURIComponent(safeDecode(name, FORM))}=${encodeURIComponent(safeDecode(value, FORM))}`
    })
    .join('&')
}

/** The target of a banner link (`jumpto` or `path`), or null when it opens nothing. */
export function bannerTarget(link: string | undefined | null): BannerTarget | null {
  const text = String(link ?? '').trim()
  if (!text) return null
  if (SCHEME.test(text) || text.startsWith('//')) {
    try {
      const url = new URL(text)
      return url.protocol === 'http:' || url.protocol === 'https:' ? { kind: 'web', url: url.href } : null
    } catch {
      return null
    }
  }
  const relative = text.replace(/^\/+/, '')
  const q = relative.indexOf('?')
  const route = (q < 0 ? relative : relative.slice(0, q)).replace(/\/+$/, '')
  if (!isPageName(route)) return null
  const query = q < 0 ? '' : encodeQuery(relative.slice(q + 1))
  return { kind: 'page', path: query ? `${route}?${query}` : route }
}
