import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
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
  const screen = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(screenModule))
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
