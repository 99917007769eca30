/**
 * The request layer: every server call goes through here. It adds the token,
 * renames the paging fields, reports failures in toasts and unwraps the
 * envelope. Calls that the envelope rules do not settle reject with no value,
 * so that no caller waits for ever.
 */
import { configRequest } from '@/config/index'
import { pageAddress } from '@/config/pages'
import { events } from '@/platform/events'
import * as http from '@/platform/http'
import { getCurrentPages, reLaunch } from '@/platform/router'
import { storage } from '@/platform/storage'
import * as ui from '@/platform/ui'
import { quietly } from '@/platform/quietly'
import { getToken, showLoading, toast } from '@/common/utils'
import { callRequest } from './wire'
import {
  loginExpiredCode,
  shortageMessages,
  type ApiResult,
  type HttpMethod,
  type LoadingFlag,
  type PagedResult,
  type UploadKind,
} from './types'

export const UPLOAD_TIMEOUT = 60_000
export const TIMEOUT_TEXT = '请求超时，请稍后再试~'
export const NETWORK_TEXT = '网络不给力，请稍后再试~'
export const BAD_GATEWAY_TEXT = '无法连接服务器'

/** On these screens an expired login leaves the user where they are. */
const GUEST_ROUTES = ['pages/tabbar/index', 'pages/index/search']
const LOGIN_PAGE = pageAddress('auth/login')

type Params = Record<string, unknown>

/** Caller parameters that carry a page field; the answer is then a `PagedResult`. */
// Any, not unknown: interfaces without an index signature must match too.
type PagedParams = ({ pageIndex: number | string } | { pageSize: number | string }) & { [field: string]: any } // eslint-disable-line @typescript-eslint/no-explicit-any

let reloadAnswered = false

/** The paged list's pull-to-refresh asks with `reload_start`; the answer goes out at once. */
function answerReloads(): void {
  if (reloadAnswered) return
  reloadAnswered = true
  events.$on('reload_start', () => events.$emit('reload_success'))
}

function isRecord(value: unknown): value is Params {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function isPaged(params: Params): boolean {
  return Boolean(params.pageIndex) || Boolean(params.pageSize)
}

function afterSettled(params: Params, loading: LoadingFlag): void {
  if (loading !== 'all' && (loading || Number(params.pageIndex) === 1)) ui.hideLoading()
  answerReloads()
}

type Settle = { resolve: (value: unknown) => void; reject: (reason?: unknown) => void }

/** What the answer is to: the caller's parameters, and whether a token went with them. */
type Asked = { params: Params; withToken: boolean }

/** The envelope's code as a number; missing, null, "" or anything not numeric is an unknown code (NaN), never 0. */
export function envelopeCode(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

function applyEnvelope(body: unknown, { params, withToken }: Asked, { resolve, reject }: Settle): void {
  if (!isRecord(body)) return reject()
  const code = envelopeCode(body.code)
  const msg = body.msg as string
  if (code === loginExpiredCode) {
    // Only a token can have run out: a guest's refusal ends no session and keeps what the guest stored.
    if (withToken) storage.clear()
    // Before the start page is on the stack (the launch's own requests) nothing opens:
    // a page that needs the login asks again once it shows.
    const top = getCurrentPages().at(-1)
    if (top && !GUEST_ROUTES.includes(top.route)) {
      void quietly(reLaunch({ url: LOGIN_PAGE }), '打开登录页失败')
    }
    return reject()
  }
  if (code === configRequest.successCode) {
    if (!isPaged(params)) return resolve({ data: body.data, msg, code } satisfies ApiResult<unknown>)
    const page = isRecord(body.data) ? body.data.data : undefined
    if (!isRecord(page)) return reject()
    const total = Number(page.total)
    return resolve({
      data: Array.isArray(page.data) ? page.data : [],
      total: Number.isFinite(total) ? total : 0,
      msg,
    } satisfies PagedResult<unknown>)
  }
  if (code === configRequest.errorCode) {
    if (shortageMessages.includes(msg)) resolve({ msg })
    ui.toast({ title: msg })
    return reject()
  }
  reject()
}

export function request<T = unknown>(url: string, params: PagedParams, loading?: LoadingFlag, method?: HttpMethod): Promise<PagedResult<T>>
export function request<T = unknown>(url: string, params?: object, loading?: LoadingFlag, method?: HttpMethod): Promise<ApiResult<T>>
export function request(url: string, params: object = {}, loading: LoadingFlag = false, method: HttpMethod = 'POST'): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const given = (params ?? {}) as Params
    let call: http.HttpRequestOptions
    try {
      call = callRequest(url, given, method)
    } catch (err) {
      reject(err)
      return
    }
    const header = call.header ?? {}
    http.request(call).then(
      (res) => {
        afterSettled(given, loading)
        if (configRequest.log.url) console.log(`接口url：${url}`)
        applyEnvelope(res.data, { params: given, withToken: Boolean(header[configRequest.tokenStr]) }, { resolve, reject })
      },
      (err: http.HttpError) => {
        afterSettled(given, loading)
        ui.toast({ title: err?.errMsg === http.TIMEOUT_MESSAGE ? TIMEOUT_TEXT : NETWORK_TEXT })
        reject(err)
      },
    )
  })
}

export function post<T = unknown>(url: string, params: PagedParams, loading?: LoadingFlag): Promise<PagedResult<T>>
export function post<T = unknown>(url: string, params?: object, loading?: LoadingFlag): Promise<ApiResult<T>>
export function post(url: string, params?: object, loading?: LoadingFlag): Promise<unknown> {
  return request(url, params, loading, 'POST')
}

/**
 * A call's answer, or undefined when the request layer refused it. The layer
 * has already told the user why (its toast, or the login page on a 401), so a
 * caller only stops: `const res = await answered(API.x()); if (!res) return`.
 * With a `note` the refusal is also written to the error log. Every caller of a
 * server call in every layer takes it; `quietly()` is for the calls whose
 * failure nobody is told of (see `platform/quietly.ts`).
 */
export function answered<T>(call: Promise<T>, note?: string): Promise<T | undefined> {
  return call.catch((err: unknown) => {
    if (note !== undefined) console.error(note, err)
    return undefined
  })
}

/** @public the request layer's GET, which no operation uses today. */
export function get<T = unknown>(url: string, params: PagedParams, loading?: LoadingFlag): Promise<PagedResult<T>>
export function get<T = unknown>(url: string, params?: object, loading?: LoadingFlag): Promise<ApiResult<T>>
export function get(url: string, params?: object, loading?: LoadingFlag): Promise<unknown> {
  return request(url, params, loading, 'GET')
}

const KIND_LABELS: Record<UploadKind, string> = { image: '图片', video: '视频', file: '文件' }

function parseUploadAnswer(text: string): unknown {
  const clean = text.replace(/\uFEFF/g, '')
  return clean === '' ? {} : JSON.parse(clean)
}

/**
 * One multipart POST with a "file" part per path. Resolves with the stored
 * file's address; rejects with the server's `msg`, or with the failure text
 * when no answer came.
 */
export function uploadFiles(
  url: string,
  files: string | string[],
  formData: Record<string, unknown> = {},
  showLoadingFlag = true,
  kind: UploadKind = 'image',
): Promise<string> {
  const label = Object.hasOwn(KIND_LABELS, kind) ? KIND_LABELS[kind] : ''
  if (showLoadingFlag) showLoading(`上传${label}中...`, true)
  const paths = Array.isArray(files) ? files : [files]
  const header = configRequest.uploadHeader
  header[configRequest.tokenStr] = getToken()
  return new Promise((resolve, reject) => {
    http
      .upload({
        url,
        files: paths.map((uri) => ({ name: 'file', uri })),
        formData: { ...formData },
        header: { ...header },
        timeout: UPLOAD_TIMEOUT,
      })
      .then(
        (res) => {
          console.log(res.statusCode)
          if (showLoadingFlag) ui.hideLoading()
          if (res.statusCode === 502) {
            void toast(BAD_GATEWAY_TEXT)
            return reject()
          }
          let answer: unknown
          try {
            answer = parseUploadAnswer(String(res.data ?? ''))
          } catch {
            return reject()
          }
          if (!isRecord(answer)) return reject()
          if (envelopeCode(answer.code) !== configRequest.successCode) return reject(answer.msg)
          const fullurl = isRecord(answer.data) ? answer.data.fullurl : undefined
          if (typeof fullurl === 'string') resolve(fullurl)
          else reject()
        },
        (err: unknown) => {
          console.log(err)
          const text = `${label}格式出错,请重新采集`
          void toast(text)
          reject(text)
        },
      )
  })
}
