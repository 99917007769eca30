/*
 * Pins which server answers count as a promoter application: records with content do, and empty
 * values of any shape do not.
 */
import { describe, expect, it } from 'vitest'
import { hasApplication } from './promoter'

describe('hasApplication', () => {
  it.each([
    [{ status: 0, remark: '' }, true],
    [{ status: 2, remark: '资料不全' }, true],
    [null, false],
    [undefined, false],
    ['', false],
    [[], false],
    [{}, false],
  ])('%o: %s', (value, expected) => {
    expect(hasApplication(value)).toBe(expected)
  })
})
