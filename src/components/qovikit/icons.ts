/**
 * Glyph names of the app. Most are drawn from Vant's icon font under the
 * Vant name they stand for; the few Vant lacks are drawn here as SVG on a
 * 24-unit grid in the same outlined style.
 */

/** App glyph name → Vant icon name. */
export const vantGlyphs: Readonly<Record<string, string>> = {
  arrowleft: 'arrow-left',
  arrowright: 'arrow',
  arrowup: 'arrow-up',
  arrowdown: 'arrow-down',
  ellipsis: 'ellipsis',
  'more-fill': 'ellipsis',
  close: 'cross',
  shut: 'cross',
  'close-fill': 'clear',
  check: 'success',
  'search-2': 'search',
  circle: 'circle',
  'circle-fill': 'checked',
  reduce: 'minus',
  add: 'plus',
  agree: 'good-job-o',
  'agree-fill': 'good-job',
  notice: 'bell',
  message: 'chat-o',
  delete: 'delete-o',
}

export interface GlyphPart {
  d: string
  /** Outlined parts follow the bold switch; filled parts do not. */
  kind: 'stroke' | 'fill'
  /** Drawn in white over a filled part instead of the glyph colour. */
  knockout?: boolean
}

export interface SvgGlyph {
  parts: GlyphPart[]
  transform?: string
}

const THUMB_UP: GlyphPart[] = [
  { kind: 'fill', d: 'M2.5 10.5h3.5v10h-3.5a1 1 0 0 1-1-1v-8a1 1 0 0 1 1-1z' },
  {
    kind: 'fill',
    d: 'M7.5 10.3l3.9-7a1.3 1.3 0 0 1 1.7-.5c1.4.7 2.1 2.3 1.7 3.8L14 9.5h5.6a2.4 2.4 0 0 1 2.3 2.9l-1.6 6.8a2.4 2.4 0 0 1-2.3 1.8H7.5z',
  },
]

export const svgGlyphs: Readonly<Record<string, SvgGlyph>> = {
  square: {
    parts: [{ kind: 'stroke', d: 'M6.5 3.5h11a3 3 0 0 1 3 3v11a3 3 0 0 1-3 3h-11a3 3 0 0 1-3-3v-11a3 3 0 0 1 3-3z' }],
  },
  'square-selected': {
    parts: [
      {
        kind: 'fill',
        d: 'M6.5 2.7h11a3.8 3.8 0 0 1 3.8 3.8v11a3.8 3.8 0 0 1-3.8 3.8h-11a3.8 3.8 0 0 1-3.8-3.8v-11a3.8 3.8 0 0 1 3.8-3.8z',
      },
      { kind: 'stroke', knockout: true, d: 'M7.6 12.2l3.1 3.1 5.7-6.3' },
    ],
  },
  deletekey: {
    parts: [
      {
        kind: 'stroke',
        d: 'M8.6 5h10.9a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H8.6a1.5 1.5 0 0 1-1.1-.5L2.8 13a1.5 1.5 0 0 1 0-2l4.7-5.5A1.5 1.5 0 0 1 8.6 5z',
      },
      { kind: 'stroke', d: 'M11.5 9.5l5 5M16.5 9.5l-5 5' },
    ],
  },
  'oppose-fill': { parts: THUMB_UP, transform: 'translate(0 24) scale(1 -1)' },
  turningup: {
    parts: [{ kind: 'fill', d: 'M11.2 7.4a1 1 0 0 1 1.6 0l6.1 8a1 1 0 0 1-.8 1.6H5.9a1 1 0 0 1-.8-1.6z' }],
  },
}

export type GlyphSource =
  | { kind: 'iconfont'; name: string }
  | { kind: 'svg'; glyph: SvgGlyph }
  | { kind: 'vant'; name: string }
  | { kind: 'picture'; src: string }
  | { kind: 'none' }

/** Glyph names are words of letters, digits and dashes; anything else could be an address. */
const GLYPH_NAME = /^[a-z0-9][a-z0-9_-]*$/i
/** A picture packaged with the app, under the image base: never an address elsewhere. */
const PACKAGED_PICTURE = /^\/static\/(?!.*\.\.)[\w\-./]+\.(png|jpe?g|gif|svg|webp)$/i

/**
 * Where a glyph comes from. Names beginning with "icon" belong to the app's
 * own font; other unknown names (categories from the server, say) are taken
 * as Vant names. A packaged picture draws as itself; any other address draws
 * nothing, so a name from the server never loads from elsewhere.
 */
export function glyphSource(name: string): GlyphSource {
  if (PACKAGED_PICTURE.test(name)) return { kind: 'picture', src: name }
  if (!GLYPH_NAME.test(name)) return { kind: 'none' }
  if (name.startsWith('icon')) return { kind: 'iconfont', name }
  // Names can come from the server: look up own entries only.
  if (Object.hasOwn(svgGlyphs, name)) return { kind: 'svg', glyph: svgGlyphs[name] }
  return { kind: 'vant', name: Object.hasOwn(vantGlyphs, name) ? vantGlyphs[name] : name }
}
