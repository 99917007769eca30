// Small SVG vocabulary for the packaged pictures: flat shapes, the theme colour, soft gradients.

export const THEME = '#fd5d01'
export const THEME_LIGHT = '#ff9a52'
export const GREY = '#999999'
export const DARK = '#333333'
export const BLUE = '#3784f1'
export const GREEN = '#16b999'
export const GOLD = '#ffa41b'
export const RED = '#f1301f'
export const CJK = "'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif"

let gradientId = 0

/** A linear gradient definition and its fill reference. */
export function gradient(from, to, { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = {}) {
  const id = `g${gradientId++}`
  return {
    def: `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`,
    fill: `url(#${id})`,
  }
}

export function svg(width, height, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`
}

/** Strokes of a glyph drawn on a 48-unit grid, placed in a box of `size` at (x, y). */
export function glyph(paths, { size = 48, x = 0, y = 0, colour = DARK, width = 3.2, fill = 'none' } = {}) {
  const k = size / 48
  const body = paths
    .map((p) => (p.startsWith('<') ? p : `<path d="${p}"/>`))
    .join('')
  return `<g transform="translate(${x} ${y}) scale(${k})" fill="${fill}" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`
}

/** A glyph alone on a transparent square. */
export function lineIcon(paths, size, colour, width = 3.2) {
  return svg(size, size, glyph(paths, { size, colour, width }))
}

/** A white glyph on a filled disc. */
export function discIcon(paths, size, fill, { width = 3.6, inset = 0.2 } = {}) {
  const g = gradient(fill[0], fill[1], { x2: 1, y2: 1 })
  const s = size * (1 - inset * 2)
  return svg(
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${g.fill}"/>` +
      glyph(paths, { size: s, x: size * inset, y: size * inset, colour: '#fff', width }),
    g.def,
  )
}

/** A white glyph on a rounded square. */
export function tileIcon(paths, size, fill, { radius = size * 0.28, width = 3.6, inset = 0.2 } = {}) {
  const g = gradient(fill[0], fill[1], { x2: 1, y2: 1 })
  const s = size * (1 - inset * 2)
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${radius}" fill="${g.fill}"/>` +
      glyph(paths, { size: s, x: size * inset, y: size * inset, colour: '#fff', width }),
    g.def,
  )
}

/** White text centred on a rounded square or pill. */
export function textBadge(width, height, text, fill, { radius = height / 2, fontSize = height * 0.62, font = CJK } = {}) {
  const g = gradient(fill[0], fill[1], { x2: 1, y2: 1 })
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" rx="${radius}" fill="${g.fill}"/>` +
      `<text x="${width / 2}" y="${height / 2}" dy="0.35em" text-anchor="middle" font-family="${font}" font-weight="bold" font-size="${fontSize}" fill="#fff">${text}</text>`,
    g.def,
  )
}

/** A five-pointed star on the 48 grid. */
export function starPath(cx = 24, cy = 25, outer = 18, inner = 8) {
  const pts = []
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? inner : outer
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`)
  }
  return `M${pts.join('L')}Z`
}

/** A gear outline on the 48 grid. */
export function gearPath(teeth = 8, outer = 19, inner = 15) {
  const pts = []
  const step = (Math.PI * 2) / teeth
  for (let i = 0; i < teeth; i++) {
    const a = i * step
    for (const [da, r] of [[-0.3, inner], [-0.18, outer], [0.18, outer], [0.3, inner]]) {
      pts.push(`${(24 + r * Math.cos(a + da * step)).toFixed(2)} ${(24 + r * Math.sin(a + da * step)).toFixed(2)}`)
    }
  }
  return `M${pts.join('L')}Z`
}
