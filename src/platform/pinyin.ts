/**
 * Pinyin first letters of names, one per character: a Han character gives
 * the upper-case first letter of its reading, any other character stays as it
 * is. The browser's own Chinese collation orders Han characters by pinyin,
 * so a character's letter is that of the last boundary sorting at or before
 * it; this costs no download. The collation files a few common characters
 * under a rarer reading (长 under zhang, 调 under diao): a small generated
 * table gives those their usual one. A web view without that collation loads
 * a table of letters instead (about 12 KB compressed), which gives the same
 * letters. Han characters outside the unified block (the extensions) have no
 * letter either way.
 */
import EXCEPTIONS from './pinyinExceptions.json'

export type Romaniser = (name: string) => string[]

const LETTERS = 'ABCDEFGHJKLMNOPQRSTWXYZ'
/** The first character of each letter in the Chinese pinyin collation. */
const BOUNDARIES = '吖丷嚓咑妸发旮哈讥咔垃呣拏噢妑七呥仨他屲夕丫帀'

/** The range the fallback table covers (the unified ideographs of GBK). */
export const TABLE_FIRST = 0x4e00
export const TABLE_LAST = 0x9fa5

/**
 * Surnames read otherwise than their characters usually are, with the letters
 * the list shows for them; only a name of two or three Han characters is read
 * as a person's name (单雄信, but 单位同事小李).
 */
const SURNAMES = new Map(
  Object.entries({
    尉迟: 'YC',
    长孙: 'ZS',
    万俟: 'MQ',
    单于: 'CY',
    澹台: 'TT',
    曾: 'Z',
    单: 'S',
    解: 'X',
    仇: 'Q',
    朴: 'P',
    区: 'O',
    查: 'Z',
    沈: 'S',
    乐: 'Y',
    尉: 'W',
    翟: 'Z',
    覃: 'Q',
    盖: 'G',
    缪: 'M',
    秘: 'B',
    重: 'C',
    种: 'C',
    繁: 'P',
    祭: 'Z',
    句: 'G',
    折: 'S',
    召: 'S',
    谌: 'C',
    隗: 'W',
    郇: 'H',
  }),
)

const HAN = /\p{Script=Han}/u

/** The letter of one Han character by the collation; null when it sorts before every letter. */
export function letterByCollation(char: string, collator: Intl.Collator): string | null {
  let low = 0
  let high = BOUNDARIES.length
  while (low < high) {
    const mid = (low + high) >> 1
    if (collator.compare(BOUNDARIES[mid], char) <= 0) low = mid + 1
    else high = mid
  }
  return low ? LETTERS[low - 1] : null
}

/** Whether the collator really sorts Han characters by pinyin (a build without Chinese data sorts by code). */
export function sortsByPinyin(collator: Intl.Collator): boolean {
  for (let i = 1; i < BOUNDARIES.length; i++) if (collator.compare(BOUNDARIES[i - 1], BOUNDARIES[i]) >= 0) return false
  return true
}

const HAN_NAME = /^\p{Script=Han}{2,3}$/u

/** The surname a name starts with when it reads as a person's name and the surname is read otherwise; else null. */
function surnameOf(name: string): string | null {
  // The look-ups first: few names start with one of these, and the pattern costs more than both.
  const two = name.slice(0, 2)
  const surname = SURNAMES.has(two) ? two : SURNAMES.has(name.charAt(0)) ? name.charAt(0) : null
  return surname && HAN_NAME.test(name) ? surname : null
}

/** The first characters of those surnames: a name starting with none of them is filed by its first character alone. */
const SURNAME_STARTS = new Set([...SURNAMES.keys()].map((s) => s.charCodeAt(0)))

/**
 * What of a name its first letter depends on: a surname read as one (so 单
 * of 单雄信 is told from 单 of 单位同事), else the first character's code
 * point. A list of thousands of names is grouped by this, so the common case
 * makes no string.
 */
export function leadOf(name: string): number | string {
  const first = name.codePointAt(0)
  if (first === undefined) return ''
  return (SURNAME_STARTS.has(first) && surnameOf(name)) || first
}

/** A romaniser over a way to find one Han character's letter (null: none). */
export function romaniserOf(letterOf: (char: string) => string | null): Romaniser {
  // Names share their surnames: each character is looked up once.
  const known = new Map<string, string>()
  const letter = (char: string): string => {
    let found = known.get(char)
    if (found === undefined) {
      found = (HAN.test(char) && letterOf(char)) || char
      known.set(char, found)
    }
    return found
  }
  return (name) => {
    const surname = surnameOf(name)
    return surname ? [...SURNAMES.get(surname)!, ...[...name.slice(surname.length)].map(letter)] : [...name].map(letter)
  }
}

const inTable = (char: string) => char.length === 1 && char.charCodeAt(0) >= TABLE_FIRST && char.charCodeAt(0) <= TABLE_LAST

/** The romaniser over the collation, with the usual readings of the common characters it files otherwise. */
export function romaniserOfCollation(collator: Intl.Collator): Romaniser {
  const exceptions: Record<string, string | undefined> = EXCEPTIONS
  return romaniserOf((char) => (inTable(char) ? (exceptions[char] ?? letterByCollation(char, collator)) : null))
}

/** The romaniser over a letter table covering TABLE_FIRST to TABLE_LAST ("#": no letter). */
export function romaniserOfTable(table: string): Romaniser {
  return romaniserOf((char) => {
    const found = inTable(char) ? table[char.charCodeAt(0) - TABLE_FIRST] : '#'
    return found === '#' ? null : found
  })
}

let loading: Promise<Romaniser> | null = null
let warming = false

/**
 * Has a worker load the Chinese collation data, which takes a while the first
 * time: the page's own collators, made later, find it loaded.
 */
export function warmUpCollation(): void {
  if (warming || loading || typeof Worker !== 'function') return
  warming = true
  try {
    new Worker(new URL('./pinyinWarmup.ts', import.meta.url), { type: 'module' })
  } catch {
    // Without a worker the first collator loads the data itself.
  }
}

/**
 * Made in a task of its own: the first Chinese collator may have to load the
 * collation data, and what the caller set going just before (the request for
 * the names) is on its way meanwhile.
 */
export function loadRomaniser(): Promise<Romaniser> {
  loading ??= new Promise((resolve) => setTimeout(resolve, 0)).then(() => {
    const collator = new Intl.Collator('zh-u-co-pinyin')
    if (sortsByPinyin(collator)) return romaniserOfCollation(collator)
    return import('./pinyinLetters.json').then((m) => romaniserOfTable(m.default))
  })
  return loading
}
