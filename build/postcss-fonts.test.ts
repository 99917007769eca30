/*
 * Runs `postcssOwnFonts` over small stylesheets and checks the rewritten CSS and the font file it
 * writes. Each run gets its own temporary folder, which holds the font cache and serves as the
 * root of the stylesheet's path.
 */
import { existsSync, mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { postcssOwnFonts } from './postcss-fonts'

/**
 * Any bytes will do, since the plugin only decodes, hashes and writes them.
 */
const FONT = Buffer.from('wOF2 font bytes')

async function run(css: string, from: string) {
  const dir = mkdtempSync(join(tmpdir(), 'fonts-'))
  // `from` need not exist on disk, but must be given: the plugin works out the font's relative URL
  // from it.
  const out = await postcss([postcssOwnFonts({ dir: join(dir, 'cache') })]).process(css, { from: join(dir, from) })
  return { css: out.css, dir }
}

describe('own fonts', () => {
  it('drops outside sources and moves an inlined font into a file beside the build', async () => {
    const data = `data:font/woff2;charset=utf-8;base64,${FONT.toString('base64')}`
    const { css, dir } = await run(
      `@font-face{font-family:kit;src:url(${data}) format("woff2"),url(//cdn.example.com/kit.woff?t=1) format("woff"),url("https://cdn.example.com/kit.ttf") format("truetype")}`,
      'pkg/icon/index.css',
    )
    expect(css).not.toMatch(/example\.com|data:/)
    // The closing brace right after the format proves that no other source follows.
    const url = /src:url\(([^)]+)\) format\("woff2"\)\}/.exec(css)?.[1]
    expect(url).toMatch(/^\.\.\/\.\.\/cache\/kit-[0-9a-f]{10}\.woff2$/)
    // Resolved from the stylesheet's folder, as a browser would do.
    const file = join(dir, 'pkg/icon', url!)
    expect(existsSync(file) && readFileSync(file)).toEqual(FONT)
  })

  it.each([
    ['keeps a font of our own files', '@font-face{font-family:a;src:url(/static/fonts/a.woff2) format("woff2")}', 'src:url(/static/fonts/a.woff2) format("woff2")'],
    ['removes a source list left empty', '@font-face{font-family:a;src:url(https://x.example/a.woff)}', '@font-face{font-family:a}'],
  ])('%s', async (_name, input, expected) => {
    expect((await run(input, 'a.css')).css).toContain(expected)
  })
})
