/**
 * Server HTML is drawn only after this: no scripts, no event attributes, no
 * javascript: or data: links, no frames or embedded objects, and nothing that
 * could leave the page other than a plain link (forms, image maps) or restyle
 * the app (style elements). DOMPurify's own address rule drops javascript:
 * everywhere and keeps data: on pictures only.
 */
import DOMPurify from 'dompurify'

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
