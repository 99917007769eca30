/**
 * The one rule for text a user writes into any field (names, titles,
 * comments, tags, remarks, contacts, chat nicks): characters that draw as
 * nothing or steer how text draws come out, since they make a name read as
 * someone else's or as nothing. Which ones is Unicode's own word: default
 * ignorable code points, format and control characters, unpaired
 * surrogates, line and paragraph separators, and the few blanks that draw
 * as an empty box. Inside an emoji the joiners, variation selectors and a
 * flag's tag characters stay, since they are part of the one picture. What
 * is left is trimmed; lengths count what a reader sees as one character
 * (a grapheme), so an emoji, a family or a flag is one.
 */

const HIDDEN = /[\p{Default_Ignorable_Code_Point}\p{Cc}\p{Cf}\u2028\u2029\u2800\uFFFC]/u
const HIDDEN_ALL = new RegExp(HIDDEN.source, 'gu')
const PICTURE = /\p{Extended_Pictographic}|\p{Regional_Indicator}|^[#*0-9]\uFE0F?\u20E3$/u
const TAG = /[\u{E0020}-\u{E007F}]/u
const BLACK_FLAG = '\u{1F3F4}'
// In u mode a paired surrogate reads as one code point, so only unpaired ones match.
const LONE_SURROGATE = /[\uD800-\uDFFF]/gu

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' })

/** One grapheme without its hidden characters; an emoji keeps what builds it. */
function cleanGrapheme(g: string): string {
  if (!HIDDEN.test(g)) return g
  if (!PICTURE.test(g)) return g.replace(HIDDEN_ALL, '')
  const points = Array.from(g)
  let out = ''
  points.forEach((ch, i) => {
    const last = i === points.length - 1
    if (ch === '\u200D' ? !last : ch === '\uFE0F' || ch === '\uFE0E' || (TAG.test(ch) && points[0] === BLACK_FLAG) || !HIDDEN.test(ch)) out += ch
  })
  return out
}

function isWellFormed(text: string): boolean {
  return (text as string & { isWellFormed(): boolean }).isWellFormed()
}

export interface CleanOptions {
  /** Line breaks stay (as "\n"): texts written in a text area. */
  lines?: boolean
}

/** The text with the hidden characters taken out, trimmed; anything but text or a number is empty. */
export function cleanText(value: unknown, opts: CleanOptions = {}): string {
  let text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  if (!isWellFormed(text)) text = text.replace(LONE_SURROGATE, '')
  if (opts.lines) text = text.replace(/\r\n?/g, '\n')
  let out = ''
  for (const { segment } of graphemes.segment(text)) {
    if (opts.lines && segment === '\n') out += '\n'
    else out += cleanGrapheme(segment)
  }
  return out.trim()
}

/** Characters as a reader counts them. */
export function charCount(text: string): number {
  let n = 0
  for (const _ of graphemes.segment(text)) n++
  return n
}

/** At most `max` characters of the text, cut between graphemes. */
export function firstChars(text: string, max: number): string {
  let out = ''
  let n = 0
  for (const { segment } of graphemes.segment(text)) {
    if (n++ >= max) break
    out += segment
  }
  return out
}

export type TextCheck = { text: string } | { error: string }

/** The cleaned text, or why not: `blank` when nothing is left, `long` when over `max` characters. */
export function userText(value: unknown, max: number, texts: { blank: string; long: string }, opts: CleanOptions = {}): TextCheck {
  const text = cleanText(value, opts)
  if (!text) return { error: texts.blank }
  if (charCount(text) > max) return { error: texts.long }
  return { text }
}

/** A phone number as written on a card: digits, maybe a leading "+" and hyphens. */
export const PHONE = /^\+?\d[\d-]{4,19}$/
