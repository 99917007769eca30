import { describe, expect, it } from 'vitest'
import { firstScreenFiles, startupModules } from './firstScreen'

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

describe('first screen files', () => {
  const chunk = (fileName: string, imports: string[], extra: object = {}) => ({
    type: 'chunk' as const,
    fileName,
    imports,
    facadeModuleId: null,
    ...extra,
  })
  const bundle = {
    'index.js': chunk('index.js', ['runtime.js']),
    'runtime.js': chunk('runtime.js', []),
    'start.js': chunk('start.js', ['index.js', 'runtime.js', 'shared.js'], {
      moduleIds: ['/app/src/home.vue', '/app/src/pages/tabbar/index.vue'],
      viteMetadata: { importedCss: new Set(['start.css']) },
    }),
    'shared.js': chunk('shared.js', ['index.js'], { viteMetadata: { importedCss: new Set(['shared.css']) } }),
    'other.js': chunk('other.js', ['index.js'], { facadeModuleId: '/app/src/pages/my/about.vue' }),
  }

  it.each([
    ['in the group chunk that holds it', 'src/pages/tabbar/index.vue', ['start.js', 'shared.js'], ['start.css', 'shared.css']],
    ['in a chunk of its own', 'src/pages/my/about.vue', ['other.js'], []],
    ['missing', 'src/pages/none.vue', [], []],
  ])('finds the screen %s, leaving out what the entry links already', (_name, screen, scripts, styles) => {
    expect(firstScreenFiles(bundle, bundle['index.js'], screen)).toEqual({ scripts, styles })
  })
})
