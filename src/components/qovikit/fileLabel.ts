import type { Directive } from 'vue'

/**
 * Names the hidden file input of an upload grid. Vant draws that input
 * itself and takes no attributes for it; it keeps the same input for its
 * whole life, so naming it once is enough.
 */
export const vFileLabel: Directive<HTMLElement, string> = {
  mounted(el, { value }) {
    el.querySelector('input[type="file"]')?.setAttribute('aria-label', value)
  },
}
