/*
 * Compresses the finished build in place. The plugin learns the output folder from the resolved
 * config, then walks it once the bundle is closed, when the files are on disk.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

/**
 * The copies' own endings, .gz and .br, are not listed, so a second run does not compress them
 * again.
 */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|txt|xml|ico)$/
const MIN_BYTES = 1024

/** Writes a gzip and a brotli copy beside every text file of the build, for the server to send as they are. */
export function precompressDir(dir: string): void {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) {
      precompressDir(path)
      continue
    }
    if (!COMPRESSIBLE.test(name)) continue
    const body = readFileSync(path)
    // A file of 1023 bytes is skipped, one of 1024 is compressed.
    if (body.length < MIN_BYTES) continue
    writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }))
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(body, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
      }),
    )
  }
}

export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'tavrimo-precompress',
    apply: 'build',
    configResolved(config) {
      // A relative `outDir` is taken from the project root, not the working directory.
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      precompressDir(outDir)
    },
  }
}
