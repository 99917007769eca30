/**
 * Page addresses read without the page stack: "pages/a/b?x=1" into its path
 * and query. The start-up reads its opening address with it before the app's
 * code has loaded.
 */

export type PageQuery = Record<string, string>

/** Each name and value decoded exactly once; "+" stays "+" (addresses we write encode spaces as %20). */
export function parseQuery(text: string): PageQuery {
  const query: PageQuery = {}
  if (!text) return query
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const name = eq < 0 ? part : part.slice(0, eq)
    const value = eq < 0 ? '' : part.slice(eq + 1)
    if (!name) continue
    query[safeDecode(name)] = safeDecode(value)
  }
  return query
}

/**
 * The text URI-decoded once; a malformed escape leaves it as written. With
 * `plusAsSpace`, "+" reads as a blank, as HTML forms encode one.
 */
export function safeDecode(text: string, { plusAsSpace = false } = {}): string {
  try {
    return decodeURIComponent(plusAsSpace ? text.replace(/\+/g, ' ') : text)
  } catch {
    return text
  }
}

export interface ParsedUrl {
  route: string
  query: PageQuery
  queryText: string
}

/** The path and query of a page address; no path names the entry page. */
export function splitPageUrl(url: string, entryPath: string): ParsedUrl {
  const trimmed = url.trim().replace(/^#/, '').replace(/^\/+/, '')
  const q = trimmed.indexOf('?')
  const route = (q < 0 ? trimmed : trimmed.slice(0, q)).replace(/\/+$/, '')
  const queryText = q < 0 ? '' : trimmed.slice(q + 1)
  return { route: route || entryPath, query: parseQuery(queryText), queryText }
}
