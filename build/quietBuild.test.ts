// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { Logger } from 'vite'
import { quietFileList } from './quietBuild'

/**
 * Passes the messages through the quiet logger one by one and returns what reached the logger
 * beneath it, so a swallowed message is simply missing from the result.
 */
function logged(messages: string[]): string[] {
  const info = vi.fn()
  const logger = { info, warn: vi.fn(), warnOnce: vi.fn(), error: vi.fn(), clearScreen: vi.fn(), hasErrorLogged: vi.fn(), hasWarned: false } as Logger
  const quiet = quietFileList(logger)
  for (const m of messages) quiet.info(m)
  return info.mock.calls.map(([m]) => String(m))
}

describe('the build log without its file list', () => {
  it('keeps the progress and the summary, and counts the files instead of listing them', () => {
    // The count is of files, not messages: index.html, the font, and two scripts sharing one
    // message make 4. Colour codes around a name must not hide it. The count arrives in the same
    // message as the closing "built" line, ahead of it.
    expect(
      logged([
        '✓ 989 modules transformed.',
        'computing gzip size...',
        '\x1b[2mdist/\x1b[22m\x1b[32mindex.html                 \x1b[39m\x1b[1m\x1b[2m  1.92 kB\x1b[22m\x1b[1m\x1b[22m\x1b[2m │ gzip:  0.86 kB\x1b[22m',
        'dist/assets/vant-icon-4990826783-Bph1yuKd.woff2   25.40 kB',
        'dist/assets/core-DJU6ZfXv.js  245.64 kB │ gzip: 93.12 kB\ndist/assets/regions-DQ2uYlpc.js  1,408.05 kB │ gzip: 57.31 kB',
        '\x1b[32m✓ built in 1.66s\x1b[39m',
      ]),
    ).toEqual(['✓ 989 modules transformed.', 'computing gzip size...', '4 files written (BUILD_FILE_LIST=1 lists them)\n\x1b[32m✓ built in 1.66s\x1b[39m'])
  })

  // With no file counted, the "built" line gets no count in front of it.
  it.each([
    ['a line that names a file without its size', 'dist/index.html is ready'],
    ['a blank line', ''],
    ['a build with no file written', '✓ built in 0.2s'],
  ])('passes %s through as it is', (_, line) => {
    expect(logged([line])).toEqual([line])
  })
})
