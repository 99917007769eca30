/*
 * Follows launch links from their text to the page they open on each system, then checks the
 * parsers and `entryUrl` alone. The main table chains `parseLaunchLink` into `entryUrl`, so null
 * can arise in either step: a foreign host leaves an empty query, while an id that is not all
 * digits is turned down at the end.
 */
import { describe, expect, it } from 'vitest'
import { entryUrl, parseLaunchLink, parseScheme, parseUniversalLink, type OsKind } from './launch'

const BASE = 'https://share.tavrimo.cn'

/** The page a link opens, read as the app object reads it. */
const resolveLaunchLink = (link: string, os: OsKind, base: string) => entryUrl({ query: parseLaunchLink(link, os, base) })

describe('launch links', () => {
  // Pairs are split before they are decoded, so "5%26user_id%3D9" becomes the single id
  // "5&user_id=9", which is not all digits and opens nothing.
  it.each([
    // [link, system, page opened]
    ['tavrimo://open?type=detail&id=42', 'android', '/pages/index/detail?id=42'],
    ['tavrimo://open?type=detail&id=42', 'ios', '/pages/index/detail?id=42'],
    ['tavrimo://open?type=detail&id=5&user_id=9', 'android', '/pages/index/detail?id=5'],
    ['tavrimo://open?type=detail&id=5%26user_id%3D9', 'android', null],
    ['tavrimo://open?type=detail&id=javascript:alert(1)', 'android', null],
    ['tavrimo://open?type=detail&id=../../my/wallet', 'android', null],
    ['tavrimo://open?id=42', 'android', null],
    ['tavrimo://open?type=activity&id=3', 'android', null],
    ['tavrimo://open?type=detail&id=', 'android', null],
    [`${BASE}/web/#/pages/index/detail?id=7`, 'ios', '/pages/index/detail?id=7'],
    [`${BASE}/web/detail?id=8`, 'ios', '/pages/index/detail?id=8'],
    [`${BASE}/web/#/pages/index/detail?id=7`, 'android', null],
    ['https://evil.example.com/web/#/pages/index/detail?id=7', 'ios', null],
    [`${BASE}/web/#/pages/my/wallet?id=7`, 'ios', null],
    ['', 'ios', null],
  ] as const)('%s on %s opens %s', (link, os, page) => {
    expect(resolveLaunchLink(link, os, BASE)).toBe(page)
  })

  it('parses the scheme query between the first and second "?"', () => {
    // The later id wins, a pair without a name is skipped, and a bare name gets an empty value.
    expect(parseScheme('a://x?type=detail&id=1&id=2&=skip&flag?ignored=1')).toEqual({ type: 'detail', id: '2', flag: '' })
    // A broken escape keeps its text as written instead of failing the whole link.
    expect(parseScheme('a://x?name=%E5%90%88%E4%BD%9C&bad=%E0%A4%A')).toEqual({ name: '合作', bad: '%E0%A4%A' })
    expect(parseScheme(undefined)).toEqual({})
  })

  it('reads a universal link from its fragment over its query', () => {
    // The fragment is read after the query, so id 7 replaces 1, and the "/detail" path then
    // overrides type x.
    expect(parseUniversalLink(`${BASE}/web/?id=1&type=x#/pages/index/detail?id=7`)).toEqual({ id: '7', type: 'detail' })
    expect(parseUniversalLink(`${BASE}/web/list?id=3`)).toEqual({ id: '3' })
  })

  it('opens nothing without a query or a type', () => {
    expect(entryUrl({})).toBeNull()
    expect(entryUrl({ query: { id: '4' } })).toBeNull()
  })
})
