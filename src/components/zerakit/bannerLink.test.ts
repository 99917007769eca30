/*
 * Checks which banner links become a page target, which become a web target and which give null.
 */
import { describe, expect, it } from 'vitest'
import { bannerTarget } from './bannerLink'

describe('bannerTarget', () => {
  // The query is split at "&" before decoding, so "a%26b" becomes "a&b" and is encoded back as one
  // value. A stray "%" that cannot be decoded is kept as text and comes out as "%25".
  it.each([
    ['my/vipCenter', { kind: 'page', path: 'my/vipCenter' }],
    ['/index/detail?id=5', { kind: 'page', path: 'index/detail?id=5' }],
    ['index/detail?id=5&from=banner', { kind: 'page', path: 'index/detail?id=5&from=banner' }],
    ['my/rule?title=会员 规则&x=a%26b', { kind: 'page', path: 'my/rule?title=%E4%BC%9A%E5%91%98%20%E8%A7%84%E5%88%99&x=a%26b' }],
    ['index/detail?id=5%', { kind: 'page', path: 'index/detail?id=5%25' }],
    ['https://example.com/a?b=1', { kind: 'web', url: 'https://example.com/a?b=1' }],
    ['http://example.com', { kind: 'web', url: 'http://example.com/' }],
  ])('%s opens %o', (link, target) => {
    expect(bannerTarget(link)).toEqual(target)
  })

  // The second column only names the case in the test title. A scheme-relative address gives null
  // because URL cannot parse it without a base.
  it.each([
    ['', 'empty'],
    ['   ', 'blank'],
    ['index/nothere', 'a page outside the table'],
    ['../../evil', 'a path out of the pages folder'],
    ['javascript:alert(1)', 'a script address'],
    ['JavaScript:alert(1)', 'a script address in capitals'],
    ['data:text/html,<script>1</script>', 'a data address'],
    ['//evil.example.com/x', 'a scheme-relative address'],
    ['tel:10086', 'a phone address'],
  ])('%s opens nothing (%s)', (link) => {
    expect(bannerTarget(link)).toBeNull()
  })
})
