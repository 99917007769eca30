// Builds the app and serves it with the local stand-in server on one address.
// Stopping this script stops whatever it started: signals are passed on, and
// the server also ends on its own when this script is gone.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const viteBin = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url))

let child = null
let stopping = null

function run(args, opts = {}) {
  return new Promise((resolve) => {
    child = spawn(process.execPath, args, { stdio: ['inherit', 'inherit', 'inherit', 'ipc'], env: process.env, ...opts })
    child.on('exit', (code, signal) => {
      child = null
      resolve(signal ? 1 : (code ?? 0))
    })
  })
}

for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(sig, () => {
    stopping = sig
    if (child) child.kill(sig)
    else process.exit(0)
  })
}

// npm's shell may end on a signal without passing it on; a new parent means whoever started this is gone.
const parent = process.ppid
setInterval(() => {
  if (process.ppid === parent || stopping) return
  stopping = 'SIGTERM'
  if (child) child.kill('SIGTERM')
  else process.exit(0)
}, 1000).unref()

const built = await run([viteBin, 'build', '--mode', 'standin'])
if (stopping) process.exit(0)
if (built !== 0) process.exit(built)
const served = await run(['--import', 'tsx', 'devserver/main.ts'])
process.exit(stopping ? 0 : served)
