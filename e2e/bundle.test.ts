import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const DIST = 'dist'
/** A text of the hosted chat SDK's own code that survives minifying. */
const SDK_MARK = 'TencentCloudChat.VERSION'

function read(file: string): string {
  return readFileSync(join(DIST, file), 'utf8')
}

/** The entry script and every chunk it imports statically: what the first screen loads. */
function entryGraph(): Map<string, string> {
  const html = read('index.html')
  const queue = [...html.matchAll(/<script[^>]+type="module"[^>]+src="\/([^"]+)"/g)].map((m) => m[1])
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

describe('production build and the hosted chat SDK', () => {
  it('the mark is the SDK’s own', () => {
    expect(readFileSync('node_modules/@tencentcloud/chat/index.js', 'utf8')).toContain(SDK_MARK)
  })

  it('keeps the SDK out of the entry chunk and what it imports', () => {
    const graph = entryGraph()
    expect(graph.size).toBeGreaterThan(0)
    for (const [file, code] of graph) expect(code.includes(SDK_MARK), file).toBe(false)
  })

  it.skipIf(Boolean(process.env.VITE_CHAT_APP_ID))('holds no SDK code at all without a chat application id', () => {
    const files = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.js'))
    expect(files.length).toBeGreaterThan(0)
    for (const f of files) expect(read(join('assets', f)).includes(SDK_MARK), f).toBe(false)
  })
})
