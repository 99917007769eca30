/**
 * The request layer's own part of what a call sends: the body with the
 * paging fields renamed and the token header. It imports only the settings
 * and the storage, so the start-up can send the first screen's calls with it
 * exactly as the request layer later makes them.
 */
import { configRequest } from '@/config/index'
import type { HttpRequestOptions } from '@/platform/httpWire'
import { storage } from '@/platform/storage'

type Params = Record<string, unknown>

export function storedToken(): string {
  const token = storage.get('token')
  return token ? String(token) : ''
}

export function buildBody(params: Params): Params {
  const body = JSON.parse(JSON.stringify(params)) as Params
  if (body.pageIndex) {
    body[configRequest.pageIndexStr] = body.pageIndex
    delete body.pageIndex
  }
  if (body.pageSize) {
    body[configRequest.pageSizeStr] = body.pageSize
    delete body.pageSize
  }
  if (configRequest.setSign() === '') configRequest.signStr = ''
  return body
}

export function requestHeader(url: string): Record<string, string> {
  const header = configRequest.header
  header[configRequest.tokenStr] = storedToken()
  if (url.includes('login') || url.includes('Login')) delete header[configRequest.tokenStr]
  return { ...header }
}

/** The HTTP request of one call with these parameters. */
export function callRequest(url: string, params: Params, method: 'GET' | 'POST' = 'POST'): HttpRequestOptions {
  return { url, method, data: buildBody(params), header: requestHeader(url), timeout: configRequest.timeout }
}
