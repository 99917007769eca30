/**
 * Pictures of the stand-in server: avatars, post pictures and banners drawn as
 * SVG from their names (no binary assets), and the pictures users upload.
 */
import { Hono } from 'hono'
import type { Db } from './db'
import { hashText, seeded } from './data/random'

type Kind = 'avatar' | 'post' | 'banner'

const SIZES: Record<Kind, [number, number]> = { avatar: [200, 200], post: [750, 500], banner: [750, 350] }

const BANNER_WORDS = ['VIP', 'REWARD', 'NOTICE', 'SIGN IN', 'TAVRIMO']

function gradient(id: string, rand: ReturnType<typeof seeded>): string {
  const hue = rand.int(0, 359)
  const shift = rand.int(30, 80)
  return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},75%,62%)"/><stop offset="1" stop-color="hsl(${(hue + shift) % 360},70%,45%)"/></linearGradient>`
}

function shapes(rand: ReturnType<typeof seeded>, w: number, h: number, count: number): string {
  let out = ''
  for (let i = 0; i < count; i++) {
    const opacity = (0.1 + rand.next() * 0.25).toFixed(2)
    const x = rand.int(0, w)
    const y = rand.int(0, h)
    const r = rand.int(Math.round(h / 10), Math.round(h / 3))
    out += rand.chance(0.5)
      ? `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" fill-opacity="${opacity}"/>`
      : `<rect x="${x - r}" y="${y - r}" width="${r * 2}" height="${r * 1.4}" rx="${Math.round(r / 4)}" fill="#fff" fill-opacity="${opacity}" transform="rotate(${rand.int(-30, 30)} ${x} ${y})"/>`
  }
  return out
}

export function drawSvg(kind: Kind, name: string): string {
  const rand = seeded(hashText(`${kind}/${name}`))
  const [w, h] = SIZES[kind]
  let body = `<rect width="${w}" height="${h}" fill="url(#g)"/>`
  if (kind === 'avatar') {
    body += `<circle cx="100" cy="78" r="38" fill="#fff" fill-opacity="0.9"/><path d="M34 200c0-44 30-70 66-70s66 26 66 70z" fill="#fff" fill-opacity="0.9"/>`
  } else if (kind === 'post') {
    body += shapes(rand, w, h, rand.int(3, 6))
    body += `<path d="M0 ${h * 0.75} C ${w * 0.25} ${h * 0.6}, ${w * 0.5} ${h * 0.9}, ${w} ${h * 0.7} L ${w} ${h} L 0 ${h} Z" fill="#fff" fill-opacity="0.25"/>`
  } else {
    const word = BANNER_WORDS[(Number.parseInt(name, 10) - 1 + BANNER_WORDS.length) % BANNER_WORDS.length] ?? 'TAVRIMO'
    body += shapes(rand, w, h, 5)
    body += `<text x="60" y="${h / 2 + 24}" font-family="Helvetica, Arial, sans-serif" font-size="72" font-weight="700" fill="#fff" letter-spacing="4">${word}</text>`
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${gradient('g', rand)}</defs>${body}</svg>`
}

export interface PictureType {
  mime: string
  ext: string
}

const startsWith = (bytes: Uint8Array, sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b)
const ascii = (text: string) => [...text].map((ch) => ch.charCodeAt(0))

/** The picture kind a file's first bytes show, whatever its name says. */
export function pictureType(bytes: Uint8Array): PictureType | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { mime: 'image/png', ext: 'png' }
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { mime: 'image/jpeg', ext: 'jpg' }
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return { mime: 'image/gif', ext: 'gif' }
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return { mime: 'image/webp', ext: 'webp' }
  if (startsWith(bytes, ascii('BM')) && bytes.length > 26) return { mime: 'image/bmp', ext: 'bmp' }
  return undefined
}

export function mediaRoutes(db: Db): Hono {
  const app = new Hono()
  app.get('/media/:kind/:file', (c) => {
    const kind = c.req.param('kind')
    const match = /^([\w-]{1,40})\.svg$/.exec(c.req.param('file'))
    if (!(kind in SIZES) || !match) return c.notFound()
    c.header('Cache-Control', 'public, max-age=86400')
    return c.body(drawSvg(kind as Kind, match[1]), 200, { 'Content-Type': 'image/svg+xml; charset=utf-8' })
  })
  app.get('/uploads/:day/:file', (c) => {
    const file = db.uploads.get(`${c.req.param('day')}/${c.req.param('file')}`)
    if (!file) return c.notFound()
    return c.body(file.bytes.slice().buffer, 200, {
      'Content-Type': file.type,
      'Cache-Control': 'public, max-age=31536000, immutable',
      'X-Content-Type-Options': 'nosniff',
    })
  })
  return app
}
