/*
 * Checks dotted version comparison with tables of pairs: first the sign, then the yes or no built
 * on it, which an empty or undefined candidate turns to false before anything is compared.
 */
import { describe, expect, it } from 'vitest'
import { compareVersions, isNewerVersion } from './version'

describe('compareVersions', () => {
  // '1.10.0' against '1.9.12' is settled at the second part, 10 - 9 = 1.
  it.each([
    ['1.0.10', '1.0.9', 1],
    ['1.0.9', '1.0.10', -1],
    ['1.0.4', '1.0.3', 1],
    ['1.0.3', '1.0.3', 0],
    ['2.0', '1.9.9', 1],
    ['1.0', '1.0.0', 0],
    ['1.0.0.1', '1.0.0', 1],
    ['1.10.0', '1.9.12', 1],
    ['v1.2.0', '1.2.0', 0],
    ['1.2.0-beta', '1.2.0', 0],
    ['0.9', '1.0', -1],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
  })
})

describe('isNewerVersion', () => {
  it.each([
    ['1.0.4', '1.0.3', true],
    ['1.0.3', '1.0.3', false],
    ['1.0.2', '1.0.3', false],
    ['', '1.0.3', false],
    [undefined, '1.0.3', false],
  ])('%s over installed %s: %s', (candidate, installed, expected) => {
    expect(isNewerVersion(candidate, installed)).toBe(expected)
  })
})
