/*
 * Checks that three- and six-digit hex texts, with or without "#", read as RGB triples, and that
 * other texts give null or the caller's fallback.
 */
import { describe, expect, it } from 'vitest'
import { hexColour, parseHexColour } from './colour'

describe('hex colours', () => {
  it.each([
    ['#fd5d01', [253, 93, 1]],
    ['FD5D01', [253, 93, 1]],
    [' #fff ', [255, 255, 255]],
    ['abc', [170, 187, 204]],
    ['#ffff', null],
    ['rgba(0,0,0,.5)', null],
    ['red', null],
    ['', null],
  ])('%j reads as %j', (text, rgb) => {
    expect(parseHexColour(text)).toEqual(rgb)
  })

  it('gives a colour its "#" and falls back for anything else', () => {
    // The digits keep their case and length: "F0a" is not expanded to six.
    expect(hexColour('F0a', '#ffffff')).toBe('#F0a')
    expect(hexColour('transparent', '#ffffff')).toBe('#ffffff')
  })
})
