/*
 * Walks a small made-up import graph with `startupModules` and checks that the walk stops at a
 * package's big index, yet keeps a part of that package which is imported directly.
 */
import { describe, expect, it } from 'vitest'
import { startupModules } from './firstScreen'

// A library index re-exporting more parts than any module of ours imports.
const parts = Array.from({ length: 50 }, (_, i) => `/app/node_modules/kit/part${i}.js`)
/**
 * The kit index has 50 imports, over the limit of 40, so it counts as a barrel.
 */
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
    // Sorted, because the set's order follows the walk. part3 is there only because home.vue names
    // it; the shell is absent because the walk never goes from a module to its importers.
    expect([...startupModules('/app/src/home.vue', info)].sort()).toEqual([
      '/app/node_modules/kit/part3.js',
      '/app/src/api.ts',
      '/app/src/card.vue',
      '/app/src/home.vue',
    ])
  })
})
