// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * Resolved from this file's own folder, not the working directory: one level up is the source
 * root, and `public/static` lies beside it.
 */
const root = join(import.meta.dirname, '..')
const packaged = join(root, '..', 'public', 'static')

/**
 * Walks the tree depth first. Files ending in `.test.ts` are left out, so picture paths made up
 * for tests are not required to exist.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sources(path)
    return /\.(vue|ts)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [path] : []
  })
}

/** Picture paths written out in full: after `${IMG_URL}`, after `IMG_URL + '`, or as '/static/…'. */
const PATTERNS = [/\$\{IMG_URL\}([\w@./-]+\.(?:png|jpg|svg))/g, /IMG_URL \+ '([\w@./-]+\.(?:png|jpg|svg))'/g, /['"`]\/static\/([\w@./-]+\.(?:png|jpg|svg))/g]

describe('packaged pictures', () => {
  // Collected while the suite is being defined, so both tests share one scan. `m[1]` is the path
  // below the static folder, such as "img/nonote.png".
  const named = sources(root).flatMap((file) => {
    const text = readFileSync(file, 'utf8')
    return PATTERNS.flatMap((re) => [...text.matchAll(re)].map((m) => ({ file: relative(root, file), picture: m[1] })))
  })

  // Guards the next test, which would pass on an empty list if the patterns stopped matching.
  it('finds the pictures the screens name', () => {
    expect(named.map((n) => n.picture)).toContain('img/nonote.png')
  })

  it('has a file for every picture a screen names', () => {
    const missing = named.filter((n) => !existsSync(join(packaged, n.picture)))
    expect(missing).toEqual([])
  })
})
