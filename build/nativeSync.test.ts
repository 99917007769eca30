// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'

/**
 * Absolute, because the script is started with a temporary folder as its working directory.
 */
const SCRIPT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../scripts/native-sync.mjs')
// The build of the folder the script runs in stands for the real one: it only says it was reached.
const BUILD_REACHED = 3

/**
 * Holds one folder at a time, so a test should call `sync` once: a second call would leave the
 * first folder behind.
 */
let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Runs the real script in a new folder that holds just a package.json and, if asked, an
 * .env.production, then hands back its exit status and error output.
 */
function sync(opts: { env?: string; dotEnv?: string; args?: string[] }) {
  dir = mkdtempSync(path.join(tmpdir(), 'native-sync-'))
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ private: true, scripts: { build: `exit ${BUILD_REACHED}` } }))
  // An empty string still writes the line `VITE_SERVER_URL=`, while undefined leaves the file out;
  // the two are separate cases below.
  if (opts.dotEnv !== undefined) writeFileSync(path.join(dir, '.env.production'), `VITE_SERVER_URL=${opts.dotEnv}\n`)
  const env: NodeJS.ProcessEnv = { ...process.env }
  // The copied environment may already carry an address from the machine running the tests, which
  // would decide the outcome in place of the row.
  delete env.VITE_SERVER_URL
  if (opts.env !== undefined) env.VITE_SERVER_URL = opts.env
  const r = spawnSync(process.execPath, [SCRIPT, ...(opts.args ?? [])], { cwd: dir, env, encoding: 'utf8' })
  return { status: r.status, stderr: r.stderr }
}

describe('native:sync and the server address', () => {
  it.each([
    ['no server address at all', {}],
    ['a blank one', { env: '   ' }],
    ['a blank one in .env.production', { dotEnv: '' }],
    ['one platform named but no address', { args: ['android'] }],
  ])('refuses %s before building, naming the variable', (_, opts) => {
    const { status, stderr } = sync(opts)
    // Status 1 rather than 3 shows that the script stopped before the build.
    expect(status).toBe(1)
    expect(stderr).toContain('VITE_SERVER_URL is not set')
  })

  it.each([
    ['from the environment', { env: 'https://api.tavrimo.cn' }],
    ['from .env.production', { dotEnv: 'https://api.tavrimo.cn' }],
  ])('builds with an address %s', (_, opts) => {
    const { status, stderr } = sync(opts)
    expect(status).toBe(BUILD_REACHED)
    expect(stderr).not.toContain('VITE_SERVER_URL')
  })

  it('builds without an address only when told to, and says so', () => {
    const { status, stderr } = sync({ args: ['android', '--without-server'] })
    // The flag is given after a platform name, so both arguments have to be accepted together.
    expect(status).toBe(BUILD_REACHED)
    expect(stderr).toContain('WITHOUT a server')
  })
})
