/** Background of a title bar in scroll mode: the colour fades in over the first 50 px of scroll. */
import { parseHexColour } from '@/common/colour'

export interface FadedBackground {
  background: string
  /** The alpha computed for this offset; null when the colour is used unchanged. */
  alpha: number | null
}

export function fadedBackground(background: string, scrollTop: number): FadedBackground {
  // Long values (rgba texts, "transparent", gradients) and colour names cannot be faded.
  if (background.length > 7) return { background, alpha: null }
  const rgb = parseHexColour(background)
  if (!rgb) return { background, alpha: null }
  const alpha = Math.min(1, Math.max(0, (scrollTop * 2) / 100))
  return { background: `rgba(${rgb.join(', ')}, ${alpha})`, alpha }
}
