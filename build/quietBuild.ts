/**
 * The build's log without its list of every file written (some 300 lines):
 * the list gives way to one line with their count, and everything else the
 * build says (its progress, its summary, its warnings) stays.
 * `BUILD_FILE_LIST=1` brings the list back.
 */
import { createLogger, type Logger } from 'vite'

// eslint-disable-next-line no-control-regex
const COLOURS = /\x1b\[[0-9;]*m/g
/** "dist/assets/core-DJU6ZfXv.js   245.64 kB │ gzip: 93.12 kB" */
const FILE_LINE = /^\s*\S+\.[\w]+\s+[\d.,]+ [kMG]?B(\s|$)/
const DONE_LINE = /built in /

export function quietFileList(logger: Logger = createLogger()): Logger {
  let dropped = 0
  const quiet: Logger = Object.create(logger)
  quiet.info = (msg, opts) => {
    const lines = msg.split('\n')
    const kept: string[] = []
    for (const line of lines) {
      const plain = line.replace(COLOURS, '')
      if (FILE_LINE.test(plain)) {
        dropped++
        continue
      }
      if (DONE_LINE.test(plain) && dropped) {
        kept.push(`${dropped} files written (BUILD_FILE_LIST=1 lists them)`)
        dropped = 0
      }
      kept.push(line)
    }
    if (kept.length === lines.length || kept.some((l) => l.trim())) logger.info(kept.join('\n'), opts)
  }
  return quiet
}
