import { describe, expect, it } from 'vitest'
import { startupModules, startupScripts } from './firstScreen'

// A library index re-exporting more parts than any module of ours imports.
const parts = Array.from({ length: 50 }, (_, i) => `/app/node_modules/kit/part${i}.js`)
const GRAPH: Record<string, string[]> = {
  '/app/src/main.ts': ['/app/node_modules/vue/index.js', '/app/src/api.ts'],
  '/app/node_modules/vue/index.js': [],
  '/app/src/api.ts': ['/app/node_modules/kit/index.js'],
  '/app/src/shell.vue': ['/app/node_modules/vue/index.js', '/app/src/home.vue', '/app/src/api.ts'],
  '/app/src/home.vue': ['/app/src/card.vue', '/app/node_modules/kit/index.js', '/app/node_modules/kit/part3.js'],
  '/app/src/card.vue': ['/app/src/api.ts'],
  '/app/node_modules/kit/index.js': parts,
  ...Object.fromEntries(parts.map((p) => [p, []])),
}
const info = (id: string) => (GRAPH[id] ? { importedIds: GRAPH[id] } : null)

describe('start-up modules', () => {
  it('hold what the script imports, not the parts behind a library index', () => {
    expect([...startupModules('/app/src/home.vue', info)].sort()).toEqual([
      '/app/node_modules/kit/part3.js',
      '/app/src/api.ts',
      '/app/src/card.vue',
      '/app/src/home.vue',
    ])
  })
})

describe('start-up scripts', () => {
  const chunk = (fileName: string, imports: string[] = [], isEntry = false) => ({ type: 'chunk' as const, fileName, imports, isEntry })
  it('are the entries and what they import statically, through any depth, and no lazily loaded screen', () => {
    const files = [
      chunk('assets/index.js', ['assets/core.js'], true),
      chunk('assets/early.js', [], true),
      chunk('assets/core.js', ['assets/vendor.js']),
      chunk('assets/vendor.js'),
      chunk('assets/chat.js', ['assets/core.js', 'assets/chatKit.js']),
      chunk('assets/chatKit.js'),
      { type: 'asset' as const, fileName: 'assets/core.css' },
    ]
    const bundle = Object.fromEntries(files.map((f) => [f.fileName, f]))
    expect([...startupScripts(bundle)].sort()).toEqual(['assets/core.js', 'assets/early.js', 'assets/index.js', 'assets/vendor.js'])
  })
})
