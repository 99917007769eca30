/** Colour texts from properties and the server: "#rgb" or "#rrggbb", the "#" optional. */

export type Rgb = [number, number, number]

const HEX = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i

export function parseHexColour(text: string): Rgb | null {
  const m = HEX.exec(String(text ?? '').trim())
  if (!m) return null
  const digits = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1]
  return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as Rgb
}

/** The colour with its "#", digits as written, or `fallback` when the text is no hex colour. */
export function hexColour(text: string, fallback: string): string {
  const m = HEX.exec(String(text ?? '').trim())
  return m ? `#${m[1]}` : fallback
}
