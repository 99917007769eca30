// The common Han characters (the 3,755 of GB2312 level 1, rows 16 to 55) and
// the usual reading of one character, for the letter tables and their tests.
import { pinyin } from 'pinyin-pro'

export function commonHan(): string[] {
  const gb = new TextDecoder('gb18030', { fatal: true })
  const chars: string[] = []
  for (let row = 0xb0; row <= 0xd7; row++) {
    // Row 55 ends five cells early.
    const last = row === 0xd7 ? 0xf9 : 0xfe
    for (let cell = 0xa1; cell <= last; cell++) chars.push(gb.decode(new Uint8Array([row, cell])))
  }
  return chars
}

/** The first letter, upper case, of the reading a character has on its own. */
export function usualLetter(char: string): string {
  return pinyin(char, { pattern: 'first', toneType: 'none' }).toUpperCase()
}
