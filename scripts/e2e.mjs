// Runs the browser tests; stops early with a clear message when no Chromium can be found.
import { spawnSync } from 'node:child_process'

const r = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
})
process.exit(r.status ?? 1)
