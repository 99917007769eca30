import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { baseURL, useBrowser } from './app'

const DIST = 'dist'
/** A text of the hosted chat SDK's own code that survives minifying. */
const SDK_MARK = 'TencentCloudChat.VERSION'
const FIRST_SCREEN_JS_BUDGET = 100 * 1024
/**
 * V8's hint that a script's functions all run soon. On a phone whose every thread is slow it saves no time
 * (the background compile takes the same cores) and holds every function compiled early in memory.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

function read(file: string): string {
  return readFileSync(join(DIST, file), 'utf8')
}

function builtFiles(ext: string): string[] {
  return readdirSync(join(DIST, 'assets'))
    .filter((f) => f.endsWith(ext))
    .map((f) => join('assets', f))
}

/** The entry script, the chunks the page links for the first screen, and every chunk they import statically. */
function firstScreenGraph(): Map<string, string> {
  const html = read('index.html')
  const queue = [
    ...[...html.matchAll(/<script[^>]+type="module"[^>]+src="\/([^"]+)"/g)].map((m) => m[1]),
    ...[...html.matchAll(/<link rel="modulepreload"[^>]+href="\/([^"]+)"/g)].map((m) => m[1]),
  ]
  const seen = new Map<string, string>()
  while (queue.length) {
    const file = queue.pop()!
    if (seen.has(file)) continue
    const code = read(file)
    seen.set(file, code)
    const dir = file.slice(0, file.lastIndexOf('/') + 1)
    for (const m of code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) queue.push(dir + m[1])
  }
  return seen
}

/** Libraries the first screen must not load: the hosted chat SDK, and the native bridge, which a browser never needs. */
const LATE_LIBRARIES = [
  ['the hosted chat SDK', 'node_modules/@tencentcloud/chat/index.js', SDK_MARK],
  // A text of the native bridge's own code that survives minifying.
  ['the native bridge', 'node_modules/@capacitor/core/dist/index.js', '[capacitor code]'],
] as const

describe('production build', () => {
  it('asks the engine to compile no script ahead of its first call', () => {
    const scripts = builtFiles('.js')
    expect(scripts.length).toBeGreaterThan(0)
    for (const file of scripts) expect(read(file), file).not.toContain(COMPILE_HINT)
  })

  it.each(LATE_LIBRARIES)('the mark of %s is its own', (_name, file, mark) => {
    expect(readFileSync(file, 'utf8')).toContain(mark)
  })

  it.each(LATE_LIBRARIES)('keeps %s out of the first screen', (_name, _file, mark) => {
    const graph = firstScreenGraph()
    expect(graph.size).toBeGreaterThan(0)
    for (const [file, code] of graph) expect(code.includes(mark), file).toBe(false)
  })

  it.skipIf(Boolean(process.env.VITE_CHAT_APP_ID))('holds no SDK code at all without a chat application id', () => {
    const files = builtFiles('.js')
    expect(files.length).toBeGreaterThan(0)
    for (const f of files) expect(read(f).includes(SDK_MARK), f).toBe(false)
  })

  it('links the shell and its home tab from the page and keeps the first screen’s JavaScript within budget', () => {
    const graph = firstScreenGraph()
    const html = read('index.html')
    // The linked chunks hold the shell's and the home tab's own code, whatever chunk the build put them in.
    const linked = [...html.matchAll(/<link rel="modulepreload"[^>]+href="\/([^"]+)"/g)].map((m) => read(m[1]))
    for (const mark of ['tabbar-page', 'home__list']) expect(linked.some((code) => code.includes(mark)), mark).toBe(true)
    const gzip = [...graph.values()].reduce((sum, code) => sum + gzipSync(code).length, 0)
    expect(gzip).toBeLessThanOrEqual(FIRST_SCREEN_JS_BUDGET)
  })

  it('names every style sheet where the page or a script loads it, so a lazily opened screen gets its styles', () => {
    const loaders = [read('index.html'), ...builtFiles('.js').map(read)].join('\n')
    const unnamed = builtFiles('.css').filter((f) => !loaders.includes(f))
    expect(unnamed).toEqual([])
  })

  it('names no font or file on an outside host in its styles', () => {
    for (const f of builtFiles('.css')) expect(read(f), f).not.toMatch(/url\(\s*['"]?(?:[a-z]+:)?\/\//i)
  })
})

describe('serving the build', () => {
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
  ])('sends a hashed script compressed as %s and cached for good', async (accept, encoding) => {
    // The largest script of the first screen: the entry itself may be too small to be worth compressing.
    const [largest] = [...firstScreenGraph()].sort(([, a], [, b]) => b.length - a.length)
    const entry = `/${largest[0]}`
    const res = await fetch(baseURL() + entry, { headers: { 'Accept-Encoding': accept } })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-encoding')).toBe(encoding)
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    expect(await res.text()).toBe(read(entry.slice(1)))
  })

  it('sends the page itself to be checked again each time', async () => {
    const res = await fetch(`${baseURL()}/`, { headers: { 'Accept-Encoding': 'gzip' } })
    expect(res.headers.get('cache-control')).toBe('no-cache')
    expect(await res.text()).toContain('id="start-view"')
  })
})

describe('first load', () => {
  const { open } = useBrowser()

  it('draws the start view until the first page is up, and the kit’s icon font from our own files', async () => {
    const fonts: string[] = []
    const page = await open('', {}, async (p) => {
      p.on('request', (req) => {
        if (req.resourceType() === 'font') fonts.push(req.url())
      })
    })
    await page.locator('.publish-item').first().waitFor()
    await expect.poll(() => page.locator('#start-view').count()).toBe(0)
    await page.evaluate(() => document.fonts.load('16px vant-icon'))
    expect(fonts.length).toBeGreaterThan(0)
    for (const url of fonts) expect(url.startsWith(baseURL())).toBe(true)
  })
})
