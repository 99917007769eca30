/**
 * Server HTML is drawn only after this: no scripts, no event attributes, no
 * javascript: or data: links, no frames or embedded objects.
 */
import DOMPurify from 'dompurify'

const FORBID_TAGS = ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'base', 'meta', 'link']

// DOMPurify keeps data: addresses on pictures and media only; links to them are dropped with the rest.
const LINK_ATTRS = new Set(['href', 'xlink:href', 'action', 'formaction'])

DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (LINK_ATTRS.has(data.attrName) && /^\s*data:/i.test(data.attrValue)) data.keepAttr = false
})

export function sanitizeHtml(html: string): string {
  if (!html) return ''
  return DOMPurify.sanitize(html, { FORBID_TAGS, ALLOW_DATA_ATTR: false })
}
