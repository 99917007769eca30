/**
 * Server HTML is drawn only after this: no scripts, no event attributes, no
 * javascript: or data: links, no frames or embedded objects. DOMPurify's own
 * address rule drops javascript: everywhere and keeps data: on pictures only.
 */
import DOMPurify from 'dompurify'

const FORBID_TAGS = ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'base', 'meta', 'link']

export function sanitizeHtml(html: string): string {
  // Where DOMPurify cannot run it hands the input back untouched: draw nothing instead.
  if (!html || !DOMPurify.isSupported) return ''
  return DOMPurify.sanitize(html, { FORBID_TAGS, ALLOW_DATA_ATTR: false })
}
