/*
 * Pins how address text is decoded: once, with a malformed escape leaving that one text exactly as
 * written.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, safeDecode } from './pageUrl'

describe('safeDecode', () => {
  it.each([
    ['%E4%B8%AD%E6%96%87', {}, '中文'],
    ['a%20b+c', {}, 'a b+c'],
    ['a%20b+c', { plusAsSpace: true }, 'a b c'],
    // A malformed escape is kept as written, "+" too.
    ['100%+off', {}, '100%+off'],
    ['100%+off', { plusAsSpace: true }, '100%+off'],
    ['%E4%B8', {}, '%E4%B8'],
  ])('%s with %o reads %s', (text, options, read) => {
    expect(safeDecode(text, options)).toBe(read)
  })

  it('lets a query with a stray "%" keep its other values', () => {
    // The lone "%" makes decodeURIComponent throw for this value only, since parseQuery decodes
    // part by part.
    expect(parseQuery('rate=100%&name=%E5%BC%A0')).toEqual({ rate: '100%', name: '张' })
  })
})
