/**
 * Server HTML is drawn only after this: no scripts, no event attributes, no
 * javascript: or data: links, no frames or embedded objects, and nothing that
 * could leave the page other than a plain link (forms, image maps) or restyle
 * the app (style elements). DOMPurify's own address rule drops javascript:
 * everywhere and keeps data: on pictures only. A style attribute keeps only
 * what cannot lift content out of its block, and the block clips what it draws.
 */
import DOMPurify from 'dompurify'

/** Properties a style attribute may set: colours, fonts, text, spacing, sizes, borders. */
const STYLE_PROPERTIES = new Set([
  'color',
  'background',
  'background-color',
  'opacity',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-variant',
  'font-weight',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'text-align',
  'text-decoration',
  'text-decoration-color',
  'text-decoration-line',
  'text-decoration-style',
  'text-indent',
  'text-transform',
  'vertical-align',
  'white-space',
  'word-break',
  'word-wrap',
  'overflow-wrap',
  'list-style-type',
  'display',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'width',
  'height',
  'max-width',
  'max-height',
  'min-width',
  'min-height',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-color',
  'border-style',
  'border-width',
  'border-radius',
  'border-collapse',
  'border-spacing',
])

/** Spacing that, negative, pulls content over its neighbours or out of the block. */
const SPACING = /^(margin|padding|text-indent|letter-spacing|word-spacing)/
const NEGATIVE = /(^|[\s(,])-\s*[\d.]/
/** Pictures, escapes (which can spell any of these) and comments. */
const UNSAFE_VALUE = /[\\<>]|\/\*|url\s*\(|image|expression\s*\(|element\s*\(|cross-fade/i
const DISPLAY = /^(block|inline|inline-block|none|flex|inline-flex|table|table-row|table-cell|list-item)$/i

/** Splits a declaration list at the semicolons outside brackets and quotes. */
function declarations(text: string): string[] {
  const out: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < text.length; i++) {
    const c = text[i]
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth = Math.max(0, depth - 1)
    else if (c === ';' && depth === 0) {
      out.push(text.slice(start, i))
      start = i + 1
    }
  }
  out.push(text.slice(start))
  return out
}

/**
 * The declarations of a style attribute that keep content inside its block:
 * colours, fonts, text alignment, spacing and sizes (the block caps widths).
 * Positioning, stacking, transforms, pictures (url() and the like), negative
 * spacing, escapes and comments are dropped.
 */
export function filterStyle(style: string): string {
  const kept: string[] = []
  for (const decl of declarations(style)) {
    const colon = decl.indexOf(':')
    if (colon < 0) continue
    const name = decl.slice(0, colon).trim().toLowerCase()
    const value = decl.slice(colon + 1).trim()
    if (!value || !STYLE_PROPERTIES.has(name) || UNSAFE_VALUE.test(value)) continue
    if (SPACING.test(name) && NEGATIVE.test(value)) continue
    if (name === 'display' && !DISPLAY.test(value)) continue
    kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return
  data.attrValue = filterStyle(data.attrValue)
  if (!data.attrValue) data.keepAttr = false
})

export const FORBID_TAGS = [
  'script',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'base',
  'meta',
  'link',
  'style',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'map',
  'area',
]

export function sanitizeHtml(html: string): string {
  // Where DOMPurify cannot run it hands the input back untouched: draw nothing instead.
  if (!html || !DOMPurify.isSupported) return ''
  return DOMPurify.sanitize(html, { FORBID_TAGS, ALLOW_DATA_ATTR: false })
}
