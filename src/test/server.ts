/**
 * A fake server behind the real request layer. `useServer()` at the top of a test file answers
 * every call of the API table, and records it, from before each test on. The request layer runs
 * as in the app (paging fields renamed, token header, code 0 toasts, 401 to the login page), so a
 * test sees what a screen really gets; only the HTTP transport is replaced.
 *
 *   const server = useServer()
 *   server.ok('indexUserInfo', { data: user })     // code 1 with this answer, as the table types it
 *   server.page('indexList', [post()], 12)         // one page of rows, and the whole list's total
 *   server.fail('addReward', '余额不足')            // code 0: the request layer toasts the text
 *   server.expired('userinfo')                     // 401: the login is cleared, the login page opens
 *   server.offline('send')                         // no answer at all: the network toast
 *   server.answer('rewardAdd', reply.fail('满了'), reply.ok(null, '报名成功'))  // one call each, the last stays
 *   server.hold('accuseList')                      // calls wait until the test answers them:
 *   server.held('accuseList')[0].page(rows, 3)     // (also ok, fail, reject; resolve makes the rows)
 *   server.body('addReward')                       // what the last call sent, as the wire names it
 *   server.calls('addReward')                      // every call's body, oldest first
 *   server.names()                                 // every operation called, in order
 *   server.forget()                                // forgets the calls so far, keeps the answers
 *
 * An operation without an answer succeeds with no data (a paged call with an empty page).
 * Answers, holds and calls are forgotten before each test; `held(name)` stays the same list.
 */
import { beforeEach, vi } from 'vitest'
import { API, HOST, operationPath, type ApiName } from '@/api'
import type { ApiResult, PagedResult } from '@/common/serve'
import { configRequest } from '@/config/index'
import * as http from '@/platform/http'

type Answer<N extends ApiName> = Awaited<ReturnType<(typeof API)[N]>>
type Plain<N extends ApiName> = Extract<Answer<N>, ApiResult<unknown>>
type Paged<N extends ApiName> = Extract<Answer<N>, PagedResult<unknown>>

/** What an operation answers under `data`; anything for an operation whose answer is not typed. */
export type DataOf<N extends ApiName> = [Plain<N>] extends [never] ? unknown : Plain<N>['data']
/** One row of a paged operation. */
export type RowOf<N extends ApiName> = [Paged<N>] extends [never] ? unknown : Paged<N>['data'][number]

/** The server's envelope, or `null` for no answer at all (the transport fails). */
export type Envelope = { code: number | string; msg?: string; data?: unknown } | null

export type Body = Record<string, unknown>

export interface Call {
  name: ApiName | string
  body: Body
  /** The login token sent in the header, '' without one. */
  token: string
}

/** A call the server holds until the test answers it. */
export interface Held {
  body: Body
  answered: boolean
  answer(envelope: Envelope): void
  ok(data?: unknown, msg?: string): void
  page(rows: unknown[], total?: number): void
  /** A page of `count` rows (10 unless told) from the hold's row maker, of a list of `total`. */
  resolve(total: number, count?: number): void
  fail(msg: string): void
  /** An answer the request layer refuses without a word (no envelope code it knows). */
  reject(): void
}

/** Row `i` of the page a held call asked for. */
export type RowMaker = (body: Body, i: number) => unknown

type Handler = (body: Body) => Envelope | Promise<Envelope>

const okEnvelope = (data: unknown = null, msg = ''): Envelope => ({ code: configRequest.successCode, msg, data })
const pageEnvelope = (rows: unknown[], total = rows.length, msg = ''): Envelope => okEnvelope({ data: { data: rows, total } }, msg)
const failEnvelope = (msg: string): Envelope => ({ code: configRequest.errorCode, msg, data: null })

/** Envelopes for `server.answer`. */
export const reply = {
  ok: okEnvelope,
  page: pageEnvelope,
  fail: failEnvelope,
  expired: (): Envelope => ({ code: 401, msg: '请先登录', data: null }),
  /** No answer: the transport fails. */
  offline: (): Envelope => null,
}

/**
 * Where the table hands a screen `data` in another shape than the stand-in server sends it, how the
 * table's answer goes on the wire: the reward of `detailReward` comes wrapped under `data`.
 */
const wireShapes: Partial<Record<ApiName, (data: unknown) => unknown>> = {
  detailReward: (reward) => ({ data: reward }),
}

const onWire = (name: ApiName, data: unknown): unknown => wireShapes[name]?.(data) ?? data

const isPaged = (body: Body) => configRequest.pageIndexStr in body || configRequest.pageSizeStr in body

function nameOf(url: string): ApiName | string {
  const path = url.startsWith(HOST) ? url.slice(HOST.length) : url
  const bare = path.split('?')[0]
  return byPath().get(bare) ?? bare
}

let pathTable: Map<string, ApiName> | undefined
function byPath(): Map<string, ApiName> {
  if (!pathTable) {
    pathTable = new Map()
    for (const name of Object.keys(API) as ApiName[]) {
      const path = operationPath(name)
      if (path) pathTable.set(path, name)
    }
    pathTable.set('/api/common/upload', 'upload')
  }
  return pathTable
}

function createServer() {
  const handlers = new Map<string, Handler>()
  const holds = new Map<string, RowMaker>()
  const held = new Map<string, Held[]>()
  const log: Call[] = []
  const heldOf = (name: string) => held.get(name) ?? held.set(name, []).get(name)!

  function waitFor(name: string, body: Body): Promise<Envelope> {
    const makeRow = holds.get(name)!
    return new Promise((resolve) => {
      const entry: Held = {
        body,
        answered: false,
        answer(envelope) {
          if (entry.answered) return
          entry.answered = true
          resolve(envelope)
        },
        ok: (data, msg) => entry.answer(okEnvelope(data, msg)),
        page: (rows, total) => entry.answer(pageEnvelope(rows, total)),
        resolve: (total, count = 10) => entry.answer(pageEnvelope(Array.from({ length: count }, (_, i) => makeRow(body, i)), total)),
        fail: (msg) => entry.answer(failEnvelope(msg)),
        reject: () => entry.answer({ code: 'refused', msg: '', data: null }),
      }
      heldOf(name).push(entry)
    })
  }

  async function respond(name: string, body: Body): Promise<Envelope> {
    if (holds.has(name)) return waitFor(name, body)
    const handler = handlers.get(name)
    if (handler) return handler(body)
    return isPaged(body) ? pageEnvelope([]) : okEnvelope()
  }

  const server = {
    /**
     * Any envelopes, or ones made from what the call sent: each call takes the next, the last
     * stays. Ends a hold of the operation.
     */
    answer(name: ApiName, ...answers: (Envelope | Handler)[]): void {
      const queue = answers.map((a) => (typeof a === 'function' ? a : () => a))
      holds.delete(name)
      handlers.set(name, (body) => (queue.length > 1 ? queue.shift()! : queue[0])(body))
    },
    /** Code 1 with the operation's answer as the table types it, put on the wire as the stand-in sends it. */
    ok<N extends ApiName>(name: N, data: DataOf<N>, msg = ''): void {
      server.answer(name, okEnvelope(onWire(name, data), msg))
    },
    page<N extends ApiName>(name: N, rows: RowOf<N>[] | ((body: Body) => RowOf<N>[]), total?: number): void {
      server.answer(name, (body) => {
        const list = typeof rows === 'function' ? rows(body) : rows
        return pageEnvelope(list, total ?? list.length)
      })
    },
    fail(name: ApiName, msg: string): void {
      server.answer(name, failEnvelope(msg))
    },
    expired(name: ApiName): void {
      server.answer(name, reply.expired())
    },
    offline(name: ApiName): void {
      server.answer(name, reply.offline())
    },
    /** The operation's calls wait in `held(name)` until the test answers each; `resolve` pages are made by `makeRow`. */
    hold(name: ApiName, makeRow: RowMaker = (_body, i) => ({ id: i + 1 })): void {
      handlers.delete(name)
      holds.set(name, makeRow)
    },
    /** Every held call of the operation, answered or not, oldest first: one list for the whole file. */
    held(name: ApiName): Held[] {
      return heldOf(name)
    },
    /** The upload's stored address. */
    uploaded(fullurl: string): void {
      server.ok('upload' as ApiName, { fullurl } as never)
    },
    calls(name: ApiName): Body[] {
      return log.filter((c) => c.name === name).map((c) => c.body)
    },
    /** The last call's body; undefined when the operation was not called. */
    body(name: ApiName): Body | undefined {
      return server.calls(name).at(-1)
    },
    names(): string[] {
      return log.map((c) => c.name)
    },
    log: log as readonly Call[],
    /** Forgets the calls so far; the answers stay. */
    forget(): void {
      log.length = 0
    },
    reset(): void {
      handlers.clear()
      holds.clear()
      held.forEach((list) => (list.length = 0))
      log.length = 0
    },
    /** Routes the transport to this server; `useServer` does it before each test. */
    install(): void {
      vi.spyOn(http, 'request').mockImplementation(async (opts) => {
        const body = { ...((opts.data ?? {}) as Body) }
        const name = nameOf(opts.url)
        log.push({ name, body, token: opts.header?.[configRequest.tokenStr] ?? '' })
        const envelope = await respond(name, body)
        if (envelope === null) throw { errMsg: 'request:fail network' } satisfies http.HttpError
        return { statusCode: 200, data: envelope as never, header: {} }
      })
      vi.spyOn(http, 'upload').mockImplementation(async (opts) => {
        const body: Body = { ...(opts.formData ?? {}), files: opts.files.map((f) => f.uri) }
        log.push({ name: 'upload', body, token: opts.header?.[configRequest.tokenStr] ?? '' })
        const envelope = await respond('upload', body)
        if (envelope === null) throw { errMsg: 'uploadFile:fail network' } satisfies http.HttpError
        return { statusCode: 200, data: JSON.stringify(envelope) }
      })
    },
  }
  return server
}

export type FakeServer = ReturnType<typeof createServer>

/** A fake server for this test file, fresh before each test. */
export function useServer(): FakeServer {
  const server = createServer()
  beforeEach(() => {
    server.reset()
    server.install()
  })
  return server
}
