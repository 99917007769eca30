/**
 * The stand-in of the hosted chat service: a WebSocket relay on the
 * stand-in server. A connection signs in only with the userSig the server
 * issued for that user id; whatever a request says, it acts for the user
 * its connection signed in as. A second login of the same user kicks the
 * first connection out, told as the hosted service tells it: another page
 * of the same browser (the same browser id at login) or another device.
 *
 * Under abuse it holds: a connection has 10 s to sign in, and a signed-in
 * one that falls silent (not even a heartbeat) is closed with its reason;
 * requests, heartbeats included, are capped per second; a connection whose
 * unsent answers pile past a bound (it does not read) is cut off; a
 * message's size and a sender's stored messages by count and by size are
 * capped. Connections not signed in are a small share of all, a few per
 * client address: a new one past either cap closes the oldest of its own
 * address, or of the address holding the most, so a flood from some
 * addresses cannot keep another out. One user holds a few connections at
 * most; a sign-in past that closes the user's oldest.
 */
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { READY_IDS, users } from '../data/users'
import { onUserSigsRevoked, verifyUserSig } from '../usersig'
import { HEARTBEAT_OP, packFriends, RELAY_CODE, RELAY_OPS, type RelayFrame, type RelayOp, type RelayRequest } from '../../src/platform/chat/protocol'
import { TIM, type ChatFriend } from '../../src/platform/chat/types'
import { ChatStore, RelayError, type ChatSeed } from './store'
import { chatSeed } from './seed'

export interface ChatRelayOptions {
  /** Path of the WebSocket on the server; "/chat" unless given. */
  path?: string
  /** The fixture; the stand-in server's users with the ready accounts' talk unless given. */
  seed?: ChatSeed
  /** ms a connection may stay open without a login. */
  signInTimeout?: number
  /** Requests a connection may make in one second, heartbeats included. */
  maxRequestsPerSecond?: number
  /** Open connections in all; more are refused. */
  maxConnections?: number
  /** Messages one user may have stored as sender. */
  maxStoredMessages?: number
  /** UTF-8 bytes of messages one user may have stored as sender. */
  maxStoredBytes?: number
  /** Connections not signed in from one client address; a new one closes the address's oldest. */
  maxUnsignedPerAddress?: number
  /** Connections not signed in, in all; a new one closes the oldest of the address holding the most. */
  maxUnsigned?: number
  /** Connections one user has signed in on (the current one and those it kicked out); a new sign-in closes the oldest. */
  maxSocketsPerUser?: number
  /** Bytes of answers a connection may leave unread before it is cut off. */
  maxBufferedBytes?: number
  /** ms a signed-in connection may send nothing, heartbeats included, before it is closed. */
  silenceLimit?: number
}

export const RELAY_LIMITS = {
  signInTimeout: 10_000,
  maxRequestsPerSecond: 20,
  maxConnections: 500,
  maxStoredMessages: 2_000,
  maxStoredBytes: 4 * 1024 * 1024,
  maxUnsignedPerAddress: 5,
  maxUnsigned: 50,
  maxSocketsPerUser: 3,
  maxBufferedBytes: 1024 * 1024,
  silenceLimit: 30_000,
}

/** Close codes of the relay, with their reasons. */
export const RELAY_CLOSE = {
  LOGIN_REQUIRED: [4001, 'login required'],
  SILENT: [4002, 'no heartbeat'],
  REVOKED: [4003, 'signature revoked'],
  REPLACED: [4004, 'too many connections'],
  SLOW_READER: [4005, 'answers not read'],
} as const

type CloseReason = (typeof RELAY_CLOSE)[keyof typeof RELAY_CLOSE]

interface Session {
  socket: WebSocket
  /** The address the client reached the server by; avatars on this server are sent absolute. */
  origin: string
  /** The client's network address. */
  address: string
  /** When the client last sent anything. */
  lastHeard: number
  userID: string | null
  /** The user the connection last signed in as; it stays theirs after a kick until it signs in as another. */
  owner: string | null
  /** The browser id the client signed in with; '' when it sent none. */
  browserID: string
  signInTimer: ReturnType<typeof setTimeout> | null
  /** Start of the current one-second window and the requests made in it. */
  windowStart: number
  requests: number
  /** For the browser tests: the connection stays open but neither reads nor answers. */
  frozen: boolean
}

export interface ChatRelay {
  close(): void
  /** For the browser tests: freezes the connections the user is signed in on now. Answers how many. */
  freeze(userID: string): number
  /** For tests and the soak run: entries the relay's data holds, and connections open. */
  footprint(): { entries: number; connections: number }
}

const MAX_FRAME = 256 * 1024

/** The oldest connection of the address with the most of them. */
function oldestOfBusiest(list: Session[]): Session | undefined {
  const counts = new Map<string, number>()
  for (const s of list) counts.set(s.address, (counts.get(s.address) ?? 0) + 1)
  let busiest: string | undefined
  for (const [address, n] of counts) if (busiest === undefined || n > counts.get(busiest)!) busiest = address
  return list.find((s) => s.address === busiest)
}

export function attachChatRelay(server: Server, opts: ChatRelayOptions = {}): ChatRelay {
  const path = opts.path ?? '/chat'
  const limits = { ...RELAY_LIMITS, ...opts }
  const signedIn = new Map<string, Session>()
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME })

  const sessions = new Set<Session>()

  /** The connection leaves the relay's books at once; the socket follows. */
  const drop = (session: Session, [code, reason]: CloseReason, hard = false): void => {
    sessions.delete(session)
    signOut(session)
    if (session.signInTimer) clearTimeout(session.signInTimer)
    session.signInTimer = null
    if (hard) session.socket.terminate()
    else session.socket.close(code, reason)
  }

  const send = (session: Session, frame: RelayFrame): void => {
    if (session.frozen || session.socket.readyState !== session.socket.OPEN) return
    const absolute = (key: string, value: unknown) =>
      key === 'avatar' && typeof value === 'string' && value.startsWith('/') ? session.origin + value : value
    session.socket.send(JSON.stringify(frame, absolute))
    // A client that does not read would keep every answer in this process; a close frame would only queue behind them.
    if (session.socket.bufferedAmount > limits.maxBufferedBytes) drop(session, RELAY_CLOSE.SLOW_READER, true)
  }

  const store = new ChatStore(
    (userID, event, data) => {
      const session = signedIn.get(userID)
      if (session) send(session, { event, data })
    },
    Date.now,
    limits.maxStoredMessages,
    limits.maxStoredBytes,
  )
  store.load(opts.seed ?? chatSeed(users, READY_IDS))

  /** A connection without a login is closed once its time is up. */
  const awaitSignIn = (session: Session): void => {
    if (session.signInTimer) clearTimeout(session.signInTimer)
    session.signInTimer = setTimeout(() => {
      session.signInTimer = null
      if (!session.userID) drop(session, RELAY_CLOSE.LOGIN_REQUIRED)
    }, limits.signInTimeout)
  }

  const signOut = (session: Session): void => {
    if (session.userID && signedIn.get(session.userID) === session) signedIn.delete(session.userID)
    session.userID = null
  }

  const login = (session: Session, args: unknown): { repeatLogin: boolean; errorInfo?: string } => {
    const { userID, userSig, browserID } = (args ?? {}) as { userID?: unknown; userSig?: unknown; browserID?: unknown }
    if (typeof userID !== 'string' || !userID || typeof userSig !== 'string' || !verifyUserSig(userID, userSig)) {
      throw new RelayError(RELAY_CODE.USER_SIG_INVALID, 'userSig 校验失败，请重新登录')
    }
    if (session.userID === userID) return { repeatLogin: true, errorInfo: '该用户已登录' }
    signOut(session)
    const earlier = signedIn.get(userID)
    session.browserID = typeof browserID === 'string' && browserID.length <= 64 ? browserID : ''
    if (earlier) {
      signOut(earlier)
      const sameBrowser = earlier.browserID !== '' && earlier.browserID === session.browserID
      send(earlier, { event: TIM.EVENT.KICKED_OUT, data: { type: sameBrowser ? TIM.TYPES.KICKED_OUT_MULT_ACCOUNT : TIM.TYPES.KICKED_OUT_MULT_DEVICE } })
      awaitSignIn(earlier)
    }
    session.userID = userID
    session.owner = userID
    if (session.signInTimer) clearTimeout(session.signInTimer)
    session.signInTimer = null
    signedIn.set(userID, session)
    store.signIn(userID)
    // Sets keep their order: the first found are the oldest.
    const theirs = [...sessions].filter((s) => s.owner === userID)
    for (const old of theirs.slice(0, Math.max(0, theirs.length - limits.maxSocketsPerUser))) drop(old, RELAY_CLOSE.REPLACED)
    return { repeatLogin: false }
  }

  const handle = (session: Session, raw: string): void => {
    let req: RelayRequest
    try {
      req = JSON.parse(raw) as RelayRequest
    } catch {
      return
    }
    if (!req || typeof req.id !== 'number') return
    const { id, op } = req
    const now = Date.now()
    session.lastHeard = now
    if (now - session.windowStart >= 1000) {
      session.windowStart = now
      session.requests = 0
    }
    // Heartbeats count too: each one is answered.
    if (++session.requests > limits.maxRequestsPerSecond) {
      send(session, { id, ok: false, code: RELAY_CODE.RATE_LIMITED, message: '操作过于频繁，请稍后再试' })
      return
    }
    if (op === HEARTBEAT_OP) {
      send(session, { id, ok: true, data: {} })
      return
    }
    try {
      if (!(RELAY_OPS as readonly string[]).includes(op)) throw new RelayError(RELAY_CODE.BAD_REQUEST, '不支持的操作')
      if (op === 'login') {
        const data = login(session, req.args)
        send(session, { id, ok: true, data })
        if (data.repeatLogin) return
        send(session, { event: TIM.EVENT.SDK_READY })
        store.greet(session.userID!)
        return
      }
      if (op === 'logout') {
        const wasIn = session.userID
        signOut(session)
        send(session, { id, ok: true, data: {} })
        if (wasIn) send(session, { event: TIM.EVENT.SDK_NOT_READY })
        awaitSignIn(session)
        return
      }
      if (!session.userID) throw new RelayError(RELAY_CODE.NOT_LOGGED_IN, '当前用户未登录')
      const data = store.run(op as Exclude<RelayOp, 'login' | 'logout'>, session.userID, req.args)
      send(session, { id, ok: true, data: op === 'getFriendList' ? packFriends(data as ChatFriend[], session.origin) : data })
    } catch (err) {
      if (err instanceof RelayError) {
        send(session, { id, ok: false, code: err.code, message: err.message })
        return
      }
      console.error('chat relay:', err)
      send(session, { id, ok: false, code: RELAY_CODE.BAD_REQUEST, message: '聊天服务出错' })
    }
  }

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer): void => {
    if (new URL(req.url ?? '/', 'http://relay').pathname !== path) return
    // Sockets that never signed in give way to a newcomer, those of the address that holds the most first.
    const address = req.socket.remoteAddress ?? ''
    const fresh = [...sessions].filter((s) => !s.userID && !s.owner)
    const ofAddress = fresh.filter((s) => s.address === address)
    let evict: Session | undefined
    if (ofAddress.length >= limits.maxUnsignedPerAddress) evict = ofAddress[0]
    else if (fresh.length >= limits.maxUnsigned || sessions.size >= limits.maxConnections) evict = oldestOfBusiest(fresh)
    if (evict) drop(evict, RELAY_CLOSE.LOGIN_REQUIRED)
    if (sessions.size >= limits.maxConnections) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const session: Session = {
        socket: ws,
        origin: `http://${req.headers.host ?? 'localhost'}`,
        address,
        lastHeard: Date.now(),
        userID: null,
        owner: null,
        browserID: '',
        signInTimer: null,
        windowStart: 0,
        requests: 0,
        frozen: false,
      }
      sessions.add(session)
      awaitSignIn(session)
      ws.on('message', (raw, isBinary) => {
        if (!isBinary && !session.frozen && sessions.has(session)) handle(session, raw.toString())
      })
      ws.on('close', () => {
        if (session.signInTimer) clearTimeout(session.signInTimer)
        sessions.delete(session)
        signOut(session)
      })
      ws.on('error', () => ws.terminate())
    })
  }
  server.on('upgrade', onUpgrade)

  // A signed-in client that stopped answering gives its slot back.
  const silenceCheck = setInterval(
    () => {
      const now = Date.now()
      for (const session of sessions) {
        if (!session.userID || now - session.lastHeard <= limits.silenceLimit) continue
        drop(session, RELAY_CLOSE.SILENT)
      }
    },
    Math.max(20, limits.silenceLimit / 4),
  )
  silenceCheck.unref()

  // A revoked signature ends the connections it signed in.
  const stopRevoking = onUserSigsRevoked((userID) => {
    for (const session of sessions) {
      if (session.userID !== userID) continue
      drop(session, RELAY_CLOSE.REVOKED)
    }
  })

  return {
    close() {
      stopRevoking()
      clearInterval(silenceCheck)
      server.off('upgrade', onUpgrade)
      for (const session of sessions) if (session.signInTimer) clearTimeout(session.signInTimer)
      for (const client of wss.clients) client.terminate()
      wss.close()
    },
    footprint() {
      return { entries: store.footprint(), connections: sessions.size }
    },
    freeze(userID: string) {
      let count = 0
      for (const session of sessions) {
        if (session.userID !== userID) continue
        session.frozen = true
        count++
      }
      return count
    },
  }
}
