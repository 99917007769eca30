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

// Where the romaniser's first reading is a rare one (镐京, 貉子, 尖沙咀), the everyday word's reading wins.
const everyday: Record<string, string> = { 镐: 'G', 貉: 'H', 咀: 'J', 嚣: 'X', 栅: 'Z', 辗: 'Z' }

/** The first letter, upper case, of the reading a character has in everyday words. */
export function usualLetter(char: string): string {
  return everyday[char] ?? pinyin(char, { pattern: 'first', toneType: 'none' }).toUpperCase()
}
