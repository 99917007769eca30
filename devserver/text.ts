/**
 * The one rule for text a user names or titles something with (nicknames,
 * titles, comments, tags, remarks, chat nicks): direction controls and
 * zero-width characters come out, since they make a name read as someone
 * else's or as nothing; what is left is trimmed; lengths count characters
 * (code points), so an emoji is one.
 */

// A zero-width joiner between two pictographs is part of one emoji and stays.
const INVISIBLE =
  /[\u061C\u180E\u200B\u200C\u200E\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]|(?<!\p{Extended_Pictographic}\uFE0F?)\u200D|\u200D(?!\p{Extended_Pictographic})/gu

/** The text with the invisible characters taken out, trimmed; anything but text or a number is empty. */
export function cleanText(value: unknown): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  return text.replace(INVISIBLE, '').trim()
}

export function charCount(text: string): number {
  let n = 0
  for (const _ of text) n++
  return n
}

export type TextCheck = { text: string } | { error: string }

/** The cleaned text, or why not: `blank` when nothing is left, `long` when over `max` characters. */
export function userText(value: unknown, max: number, texts: { blank: string; long: string }): TextCheck {
  const text = cleanText(value)
  if (!text) return { error: texts.blank }
  if (charCount(text) > max) return { error: texts.long }
  return { text }
}
