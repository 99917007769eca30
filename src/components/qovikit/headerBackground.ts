/** Background of a title bar in scroll mode: the colour fades in over the first 50 px of scroll. */

export interface FadedBackground {
  background: string
  /** The alpha computed for this offset; null when the colour is used unchanged. */
  alpha: number | null
}

function parseHex(colour: string): [number, number, number] | null {
  let text = colour.trim()
  if (/^#[0-9a-f]{3}$/i.test(text)) text = `#${[...text.slice(1)].map((c) => c + c).join('')}`
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text)
  if (!m) return null
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)]
}

export function fadedBackground(background: string, scrollTop: number): FadedBackground {
  // Long values (rgba texts, "transparent", gradients) and colour names cannot be faded.
  if (background.length > 7) return { background, alpha: null }
  const rgb = parseHex(background)
  if (!rgb) return { background, alpha: null }
  const alpha = Math.min(1, Math.max(0, (scrollTop * 2) / 100))
  return { background: `rgba(${rgb.join(', ')}, ${alpha})`, alpha }
}
