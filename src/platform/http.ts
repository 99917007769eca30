/**
 * HTTP client, multipart upload and download. Failures without an answer
 * reject with `{ errMsg }`; a time-out's text is "request:fail timeout".
 */
import { registerLocalFile, resolveLocalFile } from './files'
import { readAnswer, takeEarly, wireRequest, type HttpRequestOptions } from './httpWire'
import { safeDecode } from './pageUrl'

export type { HttpRequestOptions }

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** The parsed JSON body, or the raw text when it is not JSON. */
  data: T
  header: Record<string, string>
}

export interface HttpError {
  errMsg: string
}

export const DEFAULT_TIMEOUT = 60_000
export const TIMEOUT_MESSAGE = 'request:fail timeout'

async function withTimeout<T>(timeout: number, prefix: string, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, timeout)
  try {
    return await run(ctrl.signal)
  } catch (err) {
    if (timedOut) throw { errMsg: `${prefix}:fail timeout` } satisfies HttpError
    const text = err instanceof Error ? err.message : String(err)
    throw { errMsg: `${prefix}:fail ${text}` } satisfies HttpError
  } finally {
    clearTimeout(timer)
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function request<T = unknown>(opts: HttpRequestOptions): Promise<HttpResponse<T>> {
  const req = wireRequest(opts)
  const sent = takeEarly(req)
  const timeout = opts.timeout ?? DEFAULT_TIMEOUT
  // A request sent at start-up has been running since it left, not since it was taken over.
  const left = sent ? Math.max(0, timeout - (Date.now() - sent.sentAt)) : timeout
  return withTimeout(left, 'request', async (signal) => {
    const answer = await (sent
      ? untilAborted(sent.answer, signal)
      : fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal }).then(readAnswer))
    return { statusCode: answer.status, data: parseJson(answer.text) as T, header: answer.headers }
  })
}

/** A request already on its way cannot be called off; a time-out still ends the wait for it. */
function untilAborted<T>(answer: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true })
    answer.then(resolve, reject)
  })
}

export interface UploadOptions {
  url: string
  /** Local file paths (as the file choosers give them); each travels under `name`. */
  files: { name: string; uri: string }[]
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** The answer's raw text. */
  data: string
}

export function upload(opts: UploadOptions): Promise<UploadResponse> {
  return withTimeout(opts.timeout ?? DEFAULT_TIMEOUT, 'uploadFile', async (signal) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(opts.formData ?? {})) {
      if (v !== undefined && v !== null) form.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
    }
    for (const f of opts.files) {
      const file = await resolveLocalFile(f.uri)
      form.append(f.name, file, file.name)
    }
    const res = await fetch(opts.url, { method: 'POST', headers: { ...(opts.header ?? {}) }, body: form, signal })
    return { statusCode: res.status, data: await res.text() }
  })
}

export interface DownloadResponse {
  statusCode: number
  /** A local path of the downloaded file. */
  tempFilePath: string
}

export interface DownloadProgress {
  loaded: number
  /** 0 when the server does not say. */
  total: number
}

async function readWithProgress(res: Response, onProgress: (p: DownloadProgress) => void): Promise<Blob> {
  const total = Number(res.headers.get('content-length')) || 0
  const reader = res.body!.getReader()
  const chunks: Uint8Array[] = []
  let loaded = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    loaded += value.byteLength
    onProgress({ loaded, total })
  }
  return new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' })
}

export function download(opts: {
  url: string
  header?: Record<string, string>
  timeout?: number
  onProgress?: (p: DownloadProgress) => void
}): Promise<DownloadResponse> {
  return withTimeout(opts.timeout ?? DEFAULT_TIMEOUT, 'downloadFile', async (signal) => {
    const res = await fetch(opts.url, { headers: opts.header, signal })
    const blob = opts.onProgress && res.body ? await readWithProgress(res, opts.onProgress) : await res.blob()
    // A stray "%" in the address names the file as written rather than failing a finished download.
    const name = safeDecode(new URL(opts.url, location.href).pathname.split('/').pop() || 'download')
    return { statusCode: res.status, tempFilePath: registerLocalFile(new File([blob], name, { type: blob.type })) }
  })
}
