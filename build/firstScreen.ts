import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  moduleIds?: readonly string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * The files of the screen that opens first, beside the entry script: the
 * entry page is loaded lazily like every page, so without these links its
 * chunks are asked for only after the entry script ran.
 */
export function firstScreenFiles(
  bundle: Record<string, { type: string }>,
  entry: { fileName: string; imports: string[] },
  screenModule: string,
): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk')
  const isScreen = (id: string | null | undefined) => !!id && id.replace(/\\/g, '/').endsWith(screenModule)
  // The screen's chunk: its own, or the group it was put into.
  const screen = chunks.find((c) => isScreen(c.facadeModuleId) || c.moduleIds?.some(isScreen))
  if (!screen) return { scripts: [], styles: [] }
  // The entry's own imports already have their links.
  const known = new Set([entry.fileName, ...entry.imports])
  const scripts: string[] = []
  const styles: string[] = []
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const walk = (chunk: ChunkLike): void => {
    if (known.has(chunk.fileName)) return
    known.add(chunk.fileName)
    scripts.push(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css)
    for (const name of chunk.imports) {
      const next = byName.get(name)
      if (next) walk(next)
    }
  }
  walk(screen)
  return { scripts, styles }
}

/** Links the first screen's chunks from the built page so they load beside the entry script. */
export function preloadFirstScreen(screenModule: string): Plugin {
  let base = '/'
  return {
    name: 'tavrimo-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return
        const { scripts, styles } = firstScreenFiles(ctx.bundle, ctx.chunk, screenModule)
        return [
          ...scripts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
          // A preload, not a stylesheet: the start view must not wait for the screen's styles.
          ...styles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}

interface GraphInfo {
  importedIds: readonly string[]
}

/**
 * A package's index that re-exports its whole library: the raw import graph
 * goes from it to every part, though tree shaking keeps only what is used.
 */
const BARREL_IMPORTS = 40
const isBarrel = (id: string, info: GraphInfo): boolean =>
  /[\\/]node_modules[\\/]/.test(id) && info.importedIds.length > BARREL_IMPORTS

function staticImports(from: string, info: (id: string) => GraphInfo | null, stopAt?: string): Set<string> {
  const seen = new Set<string>()
  const todo = [from]
  while (todo.length) {
    const id = todo.pop()!
    const node = info(id)
    if (seen.has(id) || !node || isBarrel(id, node) || id === stopAt) continue
    seen.add(id)
    todo.push(...node.importedIds)
  }
  return seen
}

/**
 * The modules the screen imports statically beyond the entry's own, not
 * walking through a library's barrel. The entry may import the screen itself;
 * what it reaches only through the screen is the screen's.
 */
export function firstScreenModules(entry: string, screen: string, info: (id: string) => GraphInfo | null): Set<string> {
  const entryModules = staticImports(entry, info, screen)
  return new Set([...staticImports(screen, info)].filter((id) => !entryModules.has(id)))
}

/**
 * Puts what the first screen loads beyond the entry into one chunk: the
 * automatic split makes a small file of every set of screens sharing some
 * code (ten and more for the first screen), and on a slow network each file
 * past the browser's six connections costs a round trip. Screens opened
 * later that share the kit load that chunk, which the first screen holds.
 */
export function firstScreenChunks(entry: string, screen: string, early?: string) {
  // One graph walk per chunking pass; the context object stands for the pass.
  const passes = new WeakMap<object, Set<string>>()
  const earlyPasses = new WeakMap<object, Set<string>>()
  return {
    groups: [
      // What the entry loads goes into one chunk beside the entry's own module (the walk below cannot see
      // through barrels). The entry imports the screen and the screen imports that chunk, so it must not be
      // the entry's chunk: the two would import each other. What the start-up script loads stays out of
      // it, so that script waits for none of the app's code.
      {
        debugName: 'entry',
        name(id: string, ctx: { getModuleInfo(id: string): GraphInfo | null }): string | null {
          if (id === entry) return null
          if (!early) return 'core'
          let modules = earlyPasses.get(ctx)
          if (!modules) earlyPasses.set(ctx, (modules = staticImports(early, (m) => ctx.getModuleInfo(m))))
          return modules.has(id) ? null : 'core'
        },
        tags: ['$initial' as const],
        includeDependenciesRecursively: false,
        priority: 1,
      },
      {
        debugName: 'first screen',
        // Before the entry's group: the entry imports the screen, yet the screen's own modules stay in their chunk.
        priority: 2,
        // The entry's modules stay in the entry; a group would otherwise take in everything it imports.
        includeDependenciesRecursively: false,
        name(id: string, ctx: { getModuleInfo(id: string): GraphInfo | null }): string | null {
          let modules = passes.get(ctx)
          if (!modules) passes.set(ctx, (modules = firstScreenModules(entry, screen, (m) => ctx.getModuleInfo(m))))
          return modules.has(id) ? 'start' : null
        },
      },
    ],
  }
}

/**
 * Puts the start-up script's tag before the app's, so the browser runs it as
 * soon as it has it, while the app's larger files still load.
 */
export function earlyScript(module: string): Plugin {
  let base = '/'
  return {
    name: 'tavrimo-early-script',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return
        const chunk = (Object.values(ctx.bundle) as { type: string }[])
          .filter((c): c is ChunkLike => c.type === 'chunk')
          .find((c) => !!c.facadeModuleId?.replace(/\\/g, '/').endsWith(module))
        const app = `<script type="module" crossorigin src="${base}${ctx.chunk.fileName}"></script>`
        if (!chunk || !html.includes(app)) return
        return html.replace(app, `<script type="module" crossorigin src="${base}${chunk.fileName}"></script>\n    ${app}`)
      },
    },
  }
}
