/**
 * The sheet every native stand-in draws: a bottom sheet over the app, with a
 * band that says plainly that it is a test and no real service is asked.
 */

export interface SheetButton {
  label: string
  primary?: boolean
  onTap: () => void
}

export interface Sheet {
  root: HTMLElement
  body: HTMLElement
  close: () => void
}

/**
 * Lower than the 9000 that ui.ts gives its toasts, so a toast shown while a sheet is open still
 * appears over it.
 */
const SHEET_Z_INDEX = 8000

/**
 * The style object is copied onto the inline style. Text goes in as textContent, so markup in it
 * shows as plain characters, and an empty text adds no text node.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration> = {}, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  Object.assign(node.style, style)
  if (text) node.textContent = text
  return node
}

export { el }

export function button(b: SheetButton): HTMLButtonElement {
  const node = el('button', {
    display: 'block',
    width: '100%',
    margin: '10px 0 0',
    padding: '11px 0',
    border: b.primary ? 'none' : '1px solid #ddd',
    borderRadius: '22px',
    background: b.primary ? '#FD5D01' : '#fff',
    color: b.primary ? '#fff' : '#333',
    fontSize: '15px',
  }, b.label)
  // A button element defaults to submit, which would send a form it was placed in.
  node.type = 'button'
  // A tap runs only the callback; the sheet stays open unless the callback closes it through
  // Sheet.close.
  node.addEventListener('click', b.onTap)
  return node
}

const DEFAULT_NOTE = '测试环境：模拟授权页，未连接真实服务'

/**
 * Attaches the sheet to the page before returning, with an empty body for the caller to fill. Each
 * call adds its own root, so two open sheets overlap until each is closed.
 */
export function openSheet(opts: { title: string; testid: string; full?: boolean; note?: string }): Sheet {
  const root = el('div', {
    position: 'fixed',
    inset: '0',
    zIndex: String(SHEET_Z_INDEX),
    background: 'rgba(0,0,0,0.45)',
    display: 'flex',
    alignItems: 'flex-end',
  })
  root.dataset.standin = opts.testid
  const panel = el('div', {
    position: 'relative',
    width: '100%',
    boxSizing: 'border-box',
    background: '#fff',
    borderRadius: opts.full ? '0' : '12px 12px 0 0',
    height: opts.full ? '100%' : 'auto',
    overflowY: 'auto',
  })
  const band = el('div', {
    background: '#FFF4CC',
    color: '#8A5A00',
    fontSize: '12px',
    textAlign: 'center',
    padding: '6px 12px',
  }, opts.note ?? DEFAULT_NOTE)
  const title = el('div', { fontSize: '17px', fontWeight: '600', textAlign: 'center', padding: '14px 16px 4px', color: '#333' }, opts.title)
  const body = el('div', { padding: '8px 20px 24px' })
  panel.append(band, title, body)
  root.append(panel)
  document.body.append(root)
  // Closing detaches the root with everything in it; a second call does nothing.
  return { root, body, close: () => root.remove() }
}
