import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'postcss'

const SOURCE = /url\(\s*(['"]?)([^'")]*)\1\s*\)(\s*format\([^)]*\))?/g
const DATA_FONT = /^data:font\/([\w-]+)(?:;[\w-]+=[\w-]+)*;base64,(.+)$/

/**
 * PostCSS step for `@font-face` rules: drops sources on outside hosts (the
 * content policy blocks them, and the app serves its fonts itself) and moves
 * fonts inlined as data into files of the build, so the first screen's styles
 * do not carry them and a font loads only when a glyph is drawn.
 */
export function postcssOwnFonts(opts: { dir: string }): Plugin {
  return {
    postcssPlugin: 'tavrimo-own-fonts',
    AtRule: {
      'font-face'(rule) {
        let family = 'font'
        rule.walkDecls('font-family', (decl) => {
          family = decl.value.replace(/['"]/g, '').replace(/[^\w-]+/g, '-') || family
        })
        rule.walkDecls('src', (decl) => {
          const from = decl.source?.input.file
          const sources: string[] = []
          for (const [, , url, format = ''] of decl.value.matchAll(SOURCE)) {
            if (/^(?:[a-z]+:)?\/\//i.test(url)) continue
            const data = DATA_FONT.exec(url)
            if (data && from) {
              const body = Buffer.from(data[2], 'base64')
              const name = `${family}-${createHash('sha256').update(body).digest('hex').slice(0, 10)}.${data[1]}`
              mkdirSync(opts.dir, { recursive: true })
              writeFileSync(join(opts.dir, name), body)
              const path = relative(dirname(from), join(opts.dir, name)).replace(/\\/g, '/')
              sources.push(`url(${path.startsWith('.') ? path : `./${path}`})${format}`)
            } else {
              sources.push(`url(${url})${format}`)
            }
          }
          if (sources.length) decl.value = sources.join(',')
          else decl.remove()
        })
      },
    },
  }
}
