/**
 * Pictures of the stand-in server: avatars, post pictures, banners and
 * invitation posters drawn as SVG from their names (no binary assets), and
 * the pictures users upload.
 */
import { readFileSync } from 'node:fs'
import { Hono } from 'hono'
import type { Db } from './db'
import { hashText, seeded } from './data/random'

type Kind = 'avatar' | 'post' | 'banner' | 'poster'

/**
 * Width and height of each kind, used for both the svg size and its viewBox, so the drawing code
 * can work in these units directly.
 */
const SIZES: Record<Kind, [number, number]> = { avatar: [200, 200], post: [750, 500], banner: [750, 350], poster: [750, 1200] }

/** What each banner's art says, in the order of the banner ids. */
const BANNER_WORDS = ['开通会员', '悬赏找合作', '平台公告', '每日签到', '合作共赢']
/**
 * Paired by index with BANNER_WORDS: a banner takes its heading and its line from the same
 * position, so both lists must keep the same length and order.
 */
const BANNER_LINES = ['畅享查看联系方式', '精准匹配合作伙伴', '最新动态早知道', '签到领好礼', '商机一手掌握']

/**
 * Takes two draws from the caller's generator. The second hue wraps round the colour circle: hue
 * 330 with shift 60 gives 390 % 360 = 30.
 */
function gradient(id: string, rand: ReturnType<typeof seeded>): string {
  const hue = rand.int(0, 359)
  const shift = rand.int(30, 80)
  return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},75%,62%)"/><stop offset="1" stop-color="hsl(${(hue + shift) % 360},70%,45%)"/></linearGradient>`
}

/**
 * Draws from the caller's generator, so the number and order of draws here also decide what the
 * caller gets afterwards. The height sets the scale: for h = 500 the radius bounds are 50 and 167.
 * Shapes may cross the edge, where the viewport cuts them off.
 */
function shapes(rand: ReturnType<typeof seeded>, w: number, h: number, count: number): string {
  let out = ''
  for (let i = 0; i < count; i++) {
    const opacity = (0.1 + rand.next() * 0.25).toFixed(2)
    const x = rand.int(0, w)
    const y = rand.int(0, h)
    const r = rand.int(Math.round(h / 10), Math.round(h / 3))
    // A rectangle costs one draw more than a circle, for its angle, and turns about the same (x,
    // y) that a circle would be centred on.
    out += rand.chance(0.5)
      ? `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" fill-opacity="${opacity}"/>`
      : `<rect x="${x - r}" y="${y - r}" width="${r * 2}" height="${r * 1.4}" rx="${Math.round(r / 4)}" fill="#fff" fill-opacity="${opacity}" transform="rotate(${rand.int(-30, 30)} ${x} ${y})"/>`
  }
  return out
}

const THEME = '#fd5d01'
const POSTER_GROUNDS: readonly string[] = ['#ff9f43', '#f1301f', '#ffb36b']
const FONT = 'font-family="PingFang SC, Noto Sans CJK SC, Source Han Sans SC, Microsoft YaHei, sans-serif"'
/**
 * Drawn for a 200 by 200 box and without a fill of its own, so the group around it sets the
 * colour. The poster scales it by 0.42 to 84 units, hence the shift of 42 to the left of centre.
 */
const PERSON = '<circle cx="100" cy="78" r="38"/><path d="M34 200c0-44 30-70 66-70s66 26 66 70z"/>'

/** A scan-code look drawn from the invite code, so one user's posters all carry the same one. */
function codePattern(seed: string, x: number, y: number, cell: number): string {
  const n = 21
  // Seeded from the code alone, not the poster number, and apart from the poster's own generator,
  // so "123-1" and "123-2" show the same pattern.
  const rand = seeded(hashText(`code/${seed}`))
  const corners: [number, number][] = [[0, 0], [n - 7, 0], [0, n - 7]]
  // Covers each 7-cell corner square plus one cell around it, which leaves a blank margin. The top
  // right square starts at column 14, so columns 13 and up are kept free in rows 0 to 7.
  const inFinder = (col: number, row: number) => corners.some(([cx, cy]) => col >= cx - 1 && col <= cx + 7 && row >= cy - 1 && row <= cy + 7)
  let cells = ''
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) {
      // Cells in a corner area take no draw, because the test stops before the generator is asked.
      if (!inFinder(col, row) && rand.chance(0.5)) cells += `M${x + col * cell} ${y + row * cell}h${cell}v${cell}h-${cell}z`
    }
  }
  const finders = corners
    .map(([cx, cy]) => {
      const [fx, fy] = [x + cx * cell, y + cy * cell]
      // Three nested squares of 7, 5 and 3 cells, dark, white and dark, make the ring with a solid
      // centre.
      return `<rect x="${fx}" y="${fy}" width="${7 * cell}" height="${7 * cell}" fill="#222"/><rect x="${fx + cell}" y="${fy + cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/><rect x="${fx + 2 * cell}" y="${fy + 2 * cell}" width="${3 * cell}" height="${3 * cell}" fill="#222"/>`
    })
    .join('')
  return `<path d="${cells}" fill="#222"/>${finders}`
}

/** `name` is "<invite code>-<n>": the user's n-th poster. */
function drawPoster(name: string): string {
  const [w, h] = SIZES.poster
  // A name of another form still gets a poster: the invite code block is left out, the hash of the
  // name picks the ground, and the whole name seeds the pattern.
  const match = /^(\d{1,12})-(\d{1,2})$/.exec(name)
  const code = match?.[1] ?? ''
  const variant = match ? Number(match[2]) : hashText(name)
  const rand = seeded(hashText(`poster/${name}`))
  // Posters count from 1: variant 1 gives (1 + 3 - 1) % 3 = 0. Adding the length keeps variant 0
  // from reaching index -1; it gives 2.
  const ground = POSTER_GROUNDS[(variant + POSTER_GROUNDS.length - 1) % POSTER_GROUNDS.length]
  const defs = `<linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${THEME}"/><stop offset="1" stop-color="${ground}"/></linearGradient>`
  const card = { x: 75, y: 400, w: 600, h: 680 }
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#g)"/>`,
    shapes(rand, w, 360, 4),
    `<text x="${w / 2}" y="190" text-anchor="middle" ${FONT} font-size="96" font-weight="700" fill="#fff" letter-spacing="6">商务合作</text>`,
    `<text x="${w / 2}" y="260" text-anchor="middle" ${FONT} font-size="30" fill="#fff" fill-opacity="0.9" letter-spacing="6">找资源 找项目 找伙伴</text>`,
    `<rect x="${card.x}" y="${card.y}" width="${card.w}" height="${card.h}" rx="32" fill="#fff"/>`,
    `<circle cx="${w / 2}" cy="${card.y + 100}" r="60" fill="${THEME}"/>`,
    `<g fill="#fff" transform="translate(${w / 2 - 42} ${card.y + 50}) scale(0.42)">${PERSON}</g>`,
    code
      ? `<text x="${w / 2}" y="${card.y + 220}" text-anchor="middle" ${FONT} font-size="28" fill="#999" letter-spacing="4">邀请码</text>` +
        `<text x="${w / 2}" y="${card.y + 285}" text-anchor="middle" ${FONT} font-size="60" font-weight="700" fill="${THEME}" letter-spacing="8">${code}</text>`
      : '',
    codePattern(code || name, w / 2 - 105, card.y + 330, 10),
    `<text x="${w / 2}" y="${card.y + card.h - 50}" text-anchor="middle" ${FONT} font-size="26" fill="#999" letter-spacing="4">扫码加入</text>`,
  ]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body.join('')}</svg>`
}

/**
 * Everything random comes from a generator seeded with kind and name, so a picture needs no
 * storage and is drawn anew from its address. Posters take their own path because they read an
 * invite code out of the name.
 */
export function drawSvg(kind: Kind, name: string): string {
  if (kind === 'poster') return drawPoster(name)
  const rand = seeded(hashText(`${kind}/${name}`))
  const [w, h] = SIZES[kind]
  let body = `<rect width="${w}" height="${h}" fill="url(#g)"/>`
  if (kind === 'avatar') {
    body += `<g fill="#fff" fill-opacity="0.9">${PERSON}</g>`
  } else if (kind === 'post') {
    // The shape count is itself the first draw, taken before shapes starts on its own.
    body += shapes(rand, w, h, rand.int(3, 6))
    body += `<path d="M0 ${h * 0.75} C ${w * 0.25} ${h * 0.6}, ${w * 0.5} ${h * 0.9}, ${w} ${h * 0.7} L ${w} ${h} L 0 ${h} Z" fill="#fff" fill-opacity="0.25"/>`
  } else {
    const n = Number.parseInt(name, 10)
    // Banner ids count from 1: id 1 gives (1 - 1 + 5) % 5 = 0, id 5 gives 4, and id 6 wraps round
    // to 0. A name that doesn't begin with a number takes the last entry.
    const i = Number.isFinite(n) ? (n - 1 + BANNER_WORDS.length) % BANNER_WORDS.length : 4
    body += shapes(rand, w, h, 5)
    body += `<text x="60" y="${h / 2}" ${FONT} font-size="72" font-weight="700" fill="#fff" letter-spacing="4">${BANNER_WORDS[i]}</text>`
    body += `<text x="64" y="${h / 2 + 64}" ${FONT} font-size="34" fill="#fff" fill-opacity="0.9" letter-spacing="2">${BANNER_LINES[i]}</text>`
  }
  // The body already points at the gradient by the id g, so the two must agree. The gradient is
  // drawn last from the shared generator, so changing the number of draws in the body also changes
  // the colours.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${gradient('g', rand)}</defs>${body}</svg>`
}

export interface PictureType {
  mime: string
  ext: string
}

/**
 * A file shorter than the signature reads undefined past its end, which equals no byte, so it
 * simply doesn't match.
 */
const startsWith = (bytes: Uint8Array, sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b)
const ascii = (text: string) => [...text].map((ch) => ch.charCodeAt(0))

/** The picture kind a file's first bytes show, whatever its name says. */
export function pictureType(bytes: Uint8Array): PictureType | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { mime: 'image/png', ext: 'png' }
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { mime: 'image/jpeg', ext: 'jpg' }
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return { mime: 'image/gif', ext: 'gif' }
  // RIFF is a container shared with other formats such as WAV. Bytes 4 to 7 hold a length, so the
  // name that settles it is looked for at offset 8.
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return { mime: 'image/webp', ext: 'webp' }
  // Two letters are a weak sign that plain text could begin with too, so a minimum length is asked
  // for as well.
  if (startsWith(bytes, ascii('BM')) && bytes.length > 26) return { mime: 'image/bmp', ext: 'bmp' }
  return undefined
}

/**
 * The old Office formats share this container header, so the bytes can't tell doc from xls; the
 * name ending decides which type is reported.
 */
const OLE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]
/**
 * Also the start of docx, xlsx and pptx, which are zip archives. An archive without entries begins
 * differently and is refused.
 */
const ZIP = [0x50, 0x4b, 0x03, 0x04]

/** The documents a post may carry, by name ending, with the first bytes each must start with. */
const DOCUMENTS: Readonly<Record<string, { mime: string; head?: number[] }>> = {
  pdf: { mime: 'application/pdf', head: ascii('%PDF-') },
  doc: { mime: 'application/msword', head: OLE },
  xls: { mime: 'application/vnd.ms-excel', head: OLE },
  ppt: { mime: 'application/vnd.ms-powerpoint', head: OLE },
  docx: { mime: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', head: ZIP },
  xlsx: { mime: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', head: ZIP },
  pptx: { mime: 'application/vnd.openxmlformats-officedocument.presentationml.presentation', head: ZIP },
  zip: { mime: 'application/zip', head: ZIP },
  rar: { mime: 'application/vnd.rar', head: ascii('Rar!') },
  txt: { mime: 'text/plain; charset=utf-8' },
}

export const FILE_TYPES_TEXT = '只能上传PDF、Word、Excel、PPT、TXT、ZIP或RAR文件'

/** The document kind of a file whose name and first bytes agree; a text must be UTF-8 without NUL. */
export function documentType(name: string, bytes: Uint8Array): { mime: string } | undefined {
  // The last ending in lower case: "a.b.PDF" gives "pdf". A name without a fitting ending gives an
  // empty string, which the table lookup then refuses.
  const ext = /\.([a-z0-9]{1,5})$/i.exec(name)?.[1]?.toLowerCase() ?? ''
  if (!Object.hasOwn(DOCUMENTS, ext)) return undefined
  const doc = DOCUMENTS[ext]
  if (doc.head) return startsWith(bytes, doc.head) ? { mime: doc.mime } : undefined
  // NUL is valid UTF-8, so the decoder below would let it through.
  if (bytes.includes(0)) return undefined
  try {
    // Only the throw matters; the decoded text is dropped. An empty file passes as text.
    new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    return undefined
  }
  return { mime: doc.mime }
}

/** A file name fit for an address: letters, digits, CJK, dot, dash and underscore; at most 60 characters. */
export function safeFileName(name: string): string {
  // Splits on both kinds of slash, so a Windows path such as C:\docs\a.txt also comes down to
  // a.txt.
  const base = name.split(/[\\/]/).pop() ?? ''
  const dot = base.lastIndexOf('.')
  // A dot at the very start doesn't count as an ending: ".env" has none and becomes the stem
  // "_env".
  const ext = dot > 0 ? base.slice(dot + 1).toLowerCase() : ''
  // Each run of other characters turns into one underscore, so "my report (1).PDF" ends up as
  // "my_report_1_.pdf". An empty stem becomes "file".
  const stem = (dot > 0 ? base.slice(0, dot) : base).replace(/[^\w\u4e00-\u9fa5-]+/g, '_').slice(0, 50) || 'file'
  return ext ? `${stem}.${ext}` : stem
}

/** An icon file holding one PNG as it is, the form every current browser reads. */
export function icoOf(png: Uint8Array): Uint8Array {
  // The offset is passed on because the array may be a window into a larger buffer.
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength)
  const side = (at: number) => {
    const n = view.getUint32(at)
    // An icon stores each side in one byte, where 0 stands for 256; a larger side can't be
    // expressed and is written as 0 too.
    return n >= 256 ? 0 : n
  }
  // Six bytes of file header and one 16-byte directory entry. Fields not set below stay zero.
  const head = new Uint8Array(22)
  const out = new DataView(head.buffer)
  out.setUint16(2, 1, true) // an icon
  out.setUint16(4, 1, true) // one picture
  // PNG keeps width and height as big-endian numbers at bytes 16 and 20, while the icon's own
  // fields are little-endian.
  head[6] = side(16)
  head[7] = side(20)
  out.setUint16(10, 1, true) // planes
  out.setUint16(12, 32, true) // bits a pixel
  out.setUint32(14, png.byteLength, true)
  // The picture starts right behind the header, at byte 22.
  out.setUint32(18, head.byteLength, true)
  const ico = new Uint8Array(head.byteLength + png.byteLength)
  ico.set(head)
  ico.set(png, head.byteLength)
  return ico
}

/**
 * Kept for the life of the process and shared by every app made here, so a changed logo shows only
 * after a restart.
 */
let favicon: Uint8Array | undefined

export function mediaRoutes(db: Db): Hono {
  const app = new Hono()
  // Browsers ask for it on their own; the app's logo, not the start page.
  app.get('/favicon.ico', (c) => {
    // Read on the first request. If reading fails, nothing is kept and the next request tries
    // again.
    favicon ??= icoOf(new Uint8Array(readFileSync(new URL('../public/static/logo.png', import.meta.url))))
    c.header('Cache-Control', 'public, max-age=86400')
    // The copy has a buffer of exactly its own length, and the cached bytes are not handed out.
    return c.body(favicon.slice().buffer, 200, { 'Content-Type': 'image/x-icon' })
  })
  app.get('/media/:kind/:file', (c) => {
    const kind = c.req.param('kind')
    // The name reaches drawSvg without its ending: "3.svg" is drawn as "3".
    const match = /^([\w-]{1,40})\.svg$/.exec(c.req.param('file'))
    if (!(kind in SIZES) || !match) return c.notFound()
    c.header('Cache-Control', 'public, max-age=86400')
    return c.body(drawSvg(kind as Kind, match[1]), 200, { 'Content-Type': 'image/svg+xml; charset=utf-8' })
  })
  app.get('/uploads/:day/:file', (c) => {
    // Uploads are looked up by key in the store, not on disk; the key is the path below /uploads.
    const file = db.uploads.get(`${c.req.param('day')}/${c.req.param('file')}`)
    if (!file) return c.notFound()
    // Cached for a year as immutable, so the bytes under a key must not be replaced; new content
    // needs a new key.
    return c.body(file.bytes.slice().buffer, 200, {
      'Content-Type': file.type,
      'Cache-Control': 'public, max-age=31536000, immutable',
      'X-Content-Type-Options': 'nosniff',
    })
  })
  app.get('/uploads/:day/:dir/:file', (c) => {
    const name = c.req.param('file')
    const file = db.uploads.get(`${c.req.param('day')}/${c.req.param('dir')}/${name}`)
    // Covers both an unknown key and an entry not marked for download.
    if (!file?.download) return c.notFound()
    // Documents are sent as attachments so that browsers save them instead of opening them within
    // the site. The name is percent-encoded because a header can't carry CJK characters as they
    // are.
    return c.body(file.bytes.slice().buffer, 200, {
      'Content-Type': file.type,
      'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(name)}`,
      'Content-Security-Policy': "default-src 'none'; sandbox",
      'Cache-Control': 'public, max-age=31536000, immutable',
      'X-Content-Type-Options': 'nosniff',
    })
  })
  return app
}
