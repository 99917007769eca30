// Makes the real build (never the stand-in one) and copies it, with the plugins, into the Android and
// iOS projects. `node scripts/native-sync.mjs android` syncs one platform only.
//
// The build needs the server's address: without one, the phone app would talk to its own page
// (`https://localhost` on Android), where no server is. `--without-server` makes such a build on
// purpose, for checking that the projects sync.
import { spawnSync } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { loadEnv } from 'vite'

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

const WITHOUT_SERVER = '--without-server'
const given = process.argv.slice(2)
const withoutServer = given.includes(WITHOUT_SERVER)
// The variable as the build will read it: the environment, then the `.env` files of a production build.
const serverUrl = (loadEnv('production', process.cwd(), 'VITE_').VITE_SERVER_URL ?? '').trim()
if (!serverUrl && !withoutServer) {
  console.error(
    'native:sync: VITE_SERVER_URL is not set, so the phone app would have no server to talk to.\n' +
      'Set it to the app server\'s address, e.g. VITE_SERVER_URL=https://api.your-server.cn npm run native:sync\n' +
      `(or pass ${WITHOUT_SERVER} to sync a build without a server, only to check the native projects).`,
  )
  process.exit(1)
}
if (!serverUrl) console.warn('native:sync: building WITHOUT a server (VITE_SERVER_URL is not set): this phone app cannot sign in or load anything.')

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
const args = ['sync', ...given.filter((a) => a !== WITHOUT_SERVER)]
if (Number(process.versions.node.split('.')[0]) >= 22) run(process.execPath, [cli, ...args])
else run('npx', ['--yes', 'node@22', cli, ...args])
