import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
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

/** The modules a script imports statically, not walking through a library's barrel. */
export function startupModules(from: string, info: (id: string) => GraphInfo | null): Set<string> {
  const seen = new Set<string>()
  const todo = [from]
  while (todo.length) {
    const id = todo.pop()!
    const node = info(id)
    if (seen.has(id) || !node || isBarrel(id, node)) continue
    seen.add(id)
    todo.push(...node.importedIds)
  }
  return seen
}

/**
 * Puts what the app loads before its first screen into one file, `core`
 * (the entry's imports, the first screen's components among them), and the
 * start-up script with what it imports into another, `early`: the automatic
 * split makes a small file of every set of screens sharing some code, and on
 * a slow network each file past the browser's six connections waits a round
 * trip. Screens opened later that share the kit take it from `core`.
 */
export function firstScreenChunks(entry: string, early: string) {
  // One graph walk per chunking pass; the context object stands for the pass.
  const earlyPasses = new WeakMap<object, Set<string>>()
  const earlyModules = (ctx: { getModuleInfo(id: string): GraphInfo | null }): Set<string> => {
    let modules = earlyPasses.get(ctx)
    if (!modules) earlyPasses.set(ctx, (modules = startupModules(early, (m) => ctx.getModuleInfo(m))))
    return modules
  }
  return {
    groups: [
      // The start-up script's own file: it must wait for none of the app's code, and its modules, which
      // the app imports too, must not cost a file of their own.
      {
        debugName: 'early',
        priority: 2,
        includeDependenciesRecursively: false,
        name: (id: string, ctx: { getModuleInfo(id: string): GraphInfo | null }): string | null =>
          earlyModules(ctx).has(id) ? 'early' : null,
      },
      // Everything else the entry loads, beside the entry's own module: the entry imports the shell, and
      // the shell's modules would import the entry's chunk if they were in it.
      {
        debugName: 'core',
        name: (id: string, ctx: { getModuleInfo(id: string): GraphInfo | null }): string | null =>
          id === entry || earlyModules(ctx).has(id) ? null : 'core',
        tags: ['$initial' as const],
        includeDependenciesRecursively: false,
        priority: 1,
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
