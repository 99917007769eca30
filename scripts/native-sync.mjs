// Makes the real build (never the stand-in one) and copies it, with the plugins, into the Android and
// iOS projects. `node scripts/native-sync.mjs android` syncs one platform only.
import { spawnSync } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

run('npm', ['run', 'build'])

// The stand-in test sheets mark their elements and settle through the stand-in server's own paths;
// a build that holds either must never reach a phone.
const STANDIN_MARK = /\/standin\/|dataset\.standin|data-standin/
const assets = join('dist', 'assets')
const marked = readdirSync(assets).filter((f) => f.endsWith('.js') && STANDIN_MARK.test(readFileSync(join(assets, f), 'utf8')))
if (marked.length) {
  console.error(`native:sync: the build holds stand-in code (${marked.join(', ')}); build without VITE_NATIVE_STANDINS`)
  process.exit(1)
}

// The Capacitor CLI asks for Node 22 or later; an older Node runs it on Node 22 from the npm registry.
const cli = join('node_modules', '@capacitor', 'cli', 'bin', 'capacitor')
const args = ['sync', ...process.argv.slice(2)]
if (Number(process.versions.node.split('.')[0]) >= 22) run(process.execPath, [cli, ...args])
else run('npx', ['--yes', 'node@22', cli, ...args])
