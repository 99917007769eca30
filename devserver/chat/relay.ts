/**
 * The stand-in of the hosted chat service: a WebSocket relay on the
 * stand-in server. A connection signs in only with the userSig the server
 * issued for that user id; whatever a request says, it acts for the user
 * its connection signed in as. A second login of the same user kicks the
 * first connection out.
 */
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { READY_IDS, users } from '../data/users'
import { verifyUserSig } from '../usersig'
import { RELAY_CODE, RELAY_OPS, type RelayFrame, type RelayOp, type RelayRequest } from '../../src/platform/chat/protocol'
import { TIM } from '../../src/platform/chat/types'
import { ChatStore, RelayError, type ChatSeed } from './store'
import { chatSeed } from './seed'

export interface ChatRelayOptions {
  /** Path of the WebSocket on the server; "/chat" unless given. */
  path?: string
  /** The fixture; the stand-in server's users with the ready accounts' talk unless given. */
  seed?: ChatSeed
}

interface Session {
  socket: WebSocket
  /** The address the client reached the server by; avatars on this server are sent absolute. */
  origin: string
  userID: string | null
}

const MAX_FRAME = 256 * 1024

export function attachChatRelay(server: Server, opts: ChatRelayOptions = {}): { close(): void } {
  const path = opts.path ?? '/chat'
  const signedIn = new Map<string, Session>()
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME })

  const send = (session: Session, frame: RelayFrame): void => {
    if (session.socket.readyState !== session.socket.OPEN) return
    const absolute = (key: string, value: unknown) =>
      key === 'avatar' && typeof value === 'string' && value.startsWith('/') ? session.origin + value : value
    session.socket.send(JSON.stringify(frame, absolute))
  }

  const store = new ChatStore((userID, event, data) => {
    const session = signedIn.get(userID)
    if (session) send(session, { event, data })
  })
  store.load(opts.seed ?? chatSeed(users, READY_IDS))

  const signOut = (session: Session): void => {
    if (session.userID && signedIn.get(session.userID) === session) signedIn.delete(session.userID)
    session.userID = null
  }

  const login = (session: Session, args: unknown): { repeatLogin: boolean; errorInfo?: string } => {
    const { userID, userSig } = (args ?? {}) as { userID?: unknown; userSig?: unknown }
    if (typeof userID !== 'string' || !userID || typeof userSig !== 'string' || !verifyUserSig(userID, userSig)) {
      throw new RelayError(RELAY_CODE.USER_SIG_INVALID, 'userSig 校验失败，请重新登录')
    }
    if (session.userID === userID) return { repeatLogin: true, errorInfo: '该用户已登录' }
    signOut(session)
    const earlier = signedIn.get(userID)
    if (earlier) {
      signOut(earlier)
      send(earlier, { event: TIM.EVENT.KICKED_OUT, data: { type: TIM.TYPES.KICKED_OUT_MULT_ACCOUNT } })
    }
    session.userID = userID
    signedIn.set(userID, session)
    store.signIn(userID)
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
        return
      }
      if (!session.userID) throw new RelayError(RELAY_CODE.NOT_LOGGED_IN, '当前用户未登录')
      send(session, { id, ok: true, data: store.run(op as Exclude<RelayOp, 'login' | 'logout'>, session.userID, req.args) })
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
    wss.handleUpgrade(req, socket, head, (ws) => {
      const session: Session = { socket: ws, origin: `http://${req.headers.host ?? 'localhost'}`, userID: null }
      ws.on('message', (raw, isBinary) => {
        if (!isBinary) handle(session, raw.toString())
      })
      ws.on('close', () => signOut(session))
      ws.on('error', () => ws.terminate())
    })
  }
  server.on('upgrade', onUpgrade)

  return {
    close() {
      server.off('upgrade', onUpgrade)
      for (const client of wss.clients) client.terminate()
      wss.close()
    },
  }
}
