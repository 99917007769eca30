// Floods a freshly started stand-in server the way a hostile caller would
// and prints the server's memory before and after, and whether a real user
// still gets in. Loopback only (127.0.0.0/8), bounded in count and time: it
// stops by itself. Run with `node scripts/soak.mjs` (PORT picks the port).
//
// 1. Three signed-in accounts send chat frames naming made-up users.
// 2. Two sockets, one signed in, one not, send heartbeats and never read.
// 3. Five addresses hold as many unsigned sockets as they can, reopening
//    each one closed, and register throwaway accounts, each holding a
//    signed-in socket; then a real user from a sixth address signs in.
import { spawn } from 'node:child_process'
import http from 'node:http'
import { readFileSync } from 'node:fs'
import { setTimeout as sleep } from 'node:timers/promises'
import { fileURLToPath } from 'node:url'
import WebSocket from 'ws'

const root = fileURLToPath(new URL('..', import.meta.url))
const PORT = Number(process.env.PORT || 18_731)
const HOST = '127.0.0.1'
const CHAT = `ws://${HOST}:${PORT}/chat`
const FLOOD_ADDRESSES = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5', '127.0.0.6']
const USER_ADDRESS = '127.0.0.7'
const PHASE_MS = { ids: 15_000, unread: 8_000, slots: 10_000 }
const SOCKETS_PER_ADDRESS = 100
const MAX_OPENS = 3_000
const REGISTRATIONS_PER_ADDRESS = 100
const HARD_STOP_MS = 120_000

for (const address of [HOST, USER_ADDRESS, ...FLOOD_ADDRESSES]) {
  if (!address.startsWith('127.')) throw new Error(`not a loopback address: ${address}`)
}

// The server collects its garbage every second, so the figures show what it keeps rather than what it has yet to free.
const COLLECT = 'data:text/javascript,setInterval(() => globalThis.gc(), 1000).unref()'
const server = spawn(process.execPath, ['--expose-gc', '--import', COLLECT, '--import', 'tsx', 'devserver/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(PORT), HOST, SMS_FIXED_CODE: '1' },
  stdio: ['ignore', 'pipe', 'inherit'],
})
const stopServer = () => {
  if (server.exitCode === null) server.kill('SIGTERM')
}
process.on('exit', stopServer)
const hardStop = setTimeout(() => {
  console.error('soak: time is up, stopping')
  stopServer()
  process.exit(1)
}, HARD_STOP_MS)
hardStop.unref()

await new Promise((resolve, reject) => {
  server.stdout.on('data', (chunk) => {
    if (String(chunk).includes('Tavrimo: http')) resolve()
  })
  server.on('exit', (code) => reject(new Error(`server ended with ${code}`)))
})
server.stdout.resume()

/** The server process's resident memory, MB (Linux). */
function memoryMb() {
  try {
    const status = readFileSync(`/proc/${server.pid}/status`, 'utf8')
    return Number(/VmRSS:\s+(\d+) kB/.exec(status)[1]) / 1024
  } catch {
    return NaN
  }
}

/** A POST from the given loopback address (fetch cannot choose one). */
async function apiFrom(address, path, params) {
  const body = JSON.stringify(params)
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: HOST, port: PORT, path, method: 'POST', localAddress: address, headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) } },
      (res) => {
        let text = ''
        res.on('data', (c) => (text += c))
        res.on('end', () => resolve(JSON.parse(text)))
      },
    )
    req.on('error', reject)
    req.end(body)
  })
}

async function login(account, password = 'tavrimo123', address = HOST) {
  const answer = await apiFrom(address, '/api/user/login', { account, password })
  if (answer.code !== 1) throw new Error(`login of ${account}: ${answer.msg}`)
  return { userID: String(answer.data.userinfo.user_id), userSig: answer.data.userinfo.userSig }
}

/** A socket from `address`; answers `null` when the relay refuses it. */
function open(address = HOST) {
  return new Promise((resolve) => {
    const ws = new WebSocket(CHAT, { localAddress: address })
    ws.once('open', () => resolve(ws))
    ws.once('error', () => resolve(null))
    ws.once('unexpected-response', () => resolve(null))
  })
}

let nextId = 1
const frame = (op, args) => JSON.stringify({ id: nextId++, op, args })

function signIn(ws, who) {
  return new Promise((resolve) => {
    const id = nextId
    const onMessage = (raw) => {
      const reply = JSON.parse(String(raw))
      if (reply.id !== id) return
      ws.off('message', onMessage)
      resolve(reply.ok === true)
    }
    ws.on('message', onMessage)
    ws.send(frame('login', { userID: who.userID, userSig: who.userSig }))
    setTimeout(() => resolve(false), 3_000).unref()
  })
}

const closed = (ws) => ws.readyState === WebSocket.CLOSED || ws.readyState === WebSocket.CLOSING

await sleep(2_000)
const before = memoryMb()
console.log(`server memory at start: ${before.toFixed(1)} MB`)

// 1. Made-up ids, within the frame size and rate limits.
{
  const throwaway = `1990000${String(Date.now() % 10_000).padStart(4, '0')}`
  await apiFrom(HOST, '/api/sms/send', { mobile: throwaway, event: 'register' })
  await apiFrom(HOST, '/api/user/register', { mobile: throwaway, code: '123456', password: 'soak-pass' })
  const accounts = [await login('13800000001'), await login('13800000002'), await login(throwaway, 'soak-pass')]
  const sockets = []
  for (const who of accounts) {
    const ws = await open()
    await signIn(ws, who)
    ws.on('message', () => {})
    sockets.push(ws)
  }
  let made = 0
  const ids = (n) => Array.from({ length: n }, () => `x${made++}`)
  const end = Date.now() + PHASE_MS.ids
  let frames = 0
  while (Date.now() < end) {
    for (const ws of sockets) {
      if (closed(ws)) continue
      ws.send(frame('setMessageRemindType', { userIDList: ids(20_000), messageRemindType: 'AcceptNotNotify' }))
      ws.send(frame('deleteFriend', { userIDList: ids(20_000), type: 'Delete_Type_Both' }))
      for (let i = 0; i < 8; i++) ws.send(frame(i % 2 ? 'deleteFriend' : 'setMessageRemindType', { userIDList: ids(100), messageRemindType: 'AcceptNotNotify', type: 'Delete_Type_Both' }))
      frames += 10
    }
    await sleep(550)
  }
  for (const ws of sockets) ws.close()
  console.log(`1. made-up ids: ${frames} frames naming ${made} made-up ids; memory ${memoryMb().toFixed(1)} MB`)
}

// 2. Sockets that never read their answers.
{
  const who = await login('13800000001')
  const signed = await open()
  await signIn(signed, who)
  const unsigned = await open()
  const heard = new Map([[signed, false], [unsigned, false]])
  for (const ws of [signed, unsigned]) {
    ws.on('close', () => heard.set(ws, true))
    ws.pause()
  }
  const end = Date.now() + PHASE_MS.unread
  let beats = 0
  while (Date.now() < end) {
    for (const ws of [signed, unsigned]) {
      if (ws.readyState !== WebSocket.OPEN) continue
      for (let i = 0; i < 2_000; i++) ws.send(frame('ping'))
      beats += 2_000
    }
    await sleep(20)
  }
  const peak = memoryMb()
  for (const ws of [signed, unsigned]) ws.resume()
  await sleep(2_000)
  console.log(
    `2. unread answers: ${beats} heartbeats; signed-in socket ${heard.get(signed) ? 'closed by the relay' : 'still open'}, ` +
      `unsigned one ${heard.get(unsigned) ? 'closed by the relay' : 'still open'}; memory ${peak.toFixed(1)} MB during, ${memoryMb().toFixed(1)} MB after`,
  )
  for (const ws of [signed, unsigned]) ws.terminate()
}

// 3. Connection slots.
{
  const held = []
  let opens = 0
  let refused = 0
  const hold = async (address) => {
    if (opens >= MAX_OPENS) return
    opens++
    const ws = await open(address)
    if (!ws) {
      refused++
      return
    }
    held.push(ws)
    ws.on('message', () => {})
    ws.once('close', () => {
      if (Date.now() < slotsEnd) void hold(address)
    })
  }
  const slotsEnd = Date.now() + PHASE_MS.slots
  await Promise.all(FLOOD_ADDRESSES.flatMap((address) => Array.from({ length: SOCKETS_PER_ADDRESS }, () => hold(address))))

  // Throwaway accounts, each holding a signed-in socket.
  let registered = 0
  let turnedAway = 0
  let n = 0
  for (const address of FLOOD_ADDRESSES) {
    for (let i = 0; i < REGISTRATIONS_PER_ADDRESS; i++) {
      const mobile = `198${String(Date.now() % 100_000).padStart(5, '0')}${String(n++).padStart(3, '0')}`
      await apiFrom(address, '/api/sms/send', { mobile, event: 'register' })
      const answer = await apiFrom(address, '/api/user/register', { mobile, code: '123456', password: 'soak-pass' })
      if (answer.code !== 1) {
        turnedAway++
        continue
      }
      registered++
      const ws = await open(address)
      if (ws && (await signIn(ws, await login(mobile, 'soak-pass', address)))) held.push(ws)
    }
  }

  // The real user, from an address of their own, while the flood goes on.
  let tries = 0
  let inside = 0
  for (; tries < 20 && Date.now() < slotsEnd + 5_000; tries++) {
    const ws = await open(USER_ADDRESS)
    if (ws && (await signIn(ws, await login('13800000002', 'tavrimo123', USER_ADDRESS)))) inside++
    ws?.terminate()
    await sleep(100)
  }
  while (Date.now() < slotsEnd) await sleep(200)
  const peak = memoryMb()
  for (const ws of held) ws.terminate()
  console.log(
    `3. slots: ${opens} unsigned sockets opened from ${FLOOD_ADDRESSES.length} addresses (${refused} refused); ` +
      `${registered} throwaway accounts registered, ${turnedAway} turned away; ` +
      `a real user from a sixth address signed in ${inside} of ${tries} tries; memory ${peak.toFixed(1)} MB`,
  )
}

await sleep(3_000)
const after = memoryMb()
console.log(`server memory at the end: ${after.toFixed(1)} MB (growth ${(after - before).toFixed(1)} MB)`)
clearTimeout(hardStop)
stopServer()
process.exit(0)
