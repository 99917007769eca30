/** Project configuration: servers, request settings and display filters. */

const serverUrl = (import.meta.env.VITE_SERVER_URL ?? '').replace(/\/+$/, '')

export const configServe = {
  /** Production servers; an empty address means the page's own origin. */
  HOST_S_PRO: [serverUrl],
  CURRENT_HOST_PRO: 0,
  HOST_S_DEV: [serverUrl],
  CURRENT_HOST_DEV: 0,
  isDev: true,
  imgUrls: '/static/',
}

export interface RequestConfig {
  successCode: number
  errorCode: number
  signStr: string
  tokenStr: string
  tokenSite: 'header'
  pageIndexStr: string
  pageSizeStr: string
  timeout: number
  log: { url: boolean; data: boolean }
  header: Record<string, string>
  uploadHeader: Record<string, string>
  setSign: () => string
}

export const configRequest: RequestConfig = {
  successCode: 1,
  errorCode: 0,
  signStr: 'sign',
  tokenStr: 'token',
  tokenSite: 'header',
  pageIndexStr: 'page',
  pageSizeStr: 'limit',
  timeout: 10000,
  log: { url: true, data: false },
  header: { contentType: 'application/x-www-form-urlencoded' },
  uploadHeader: { contentType: 'multipart/form-data' },
  setSign: () => '',
}

export const customFilter = {
  /** "13812345678" → "138****5678" */
  hideMobile(text: string): string {
    // `String` lets a number through as well. The mask is four asterisks whatever the input
    // length, so 11 digits and 15 digits both give 3 + 4 + 4 = 11 characters.
    return `${String(text).slice(0, 3)}****${String(text).slice(-4)}`
  },
  /** "wxid_abcdef" → "wx****ef" */
  hideWx(text: string): string {
    // Keeps two characters at each end, so "wxid_abcdef" and a longer id both come out 8
    // characters long.
    return `${String(text).slice(0, 2)}****${String(text).slice(-2)}`
  },
}

export const customUtils: Record<string, unknown> = {}
