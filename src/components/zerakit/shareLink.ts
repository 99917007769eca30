/** Share addresses: the web link of a post, and the thumbnail shown beside a shared link. */
import { IMG_URL } from '@/config/server'

/** The web address that opens a post; the app opens the same form on the post detail. */
export type ShareLink = string

export const SHARE_PATH = '/web/#/pages/index/detail?id='
export const SHARE_THUMB_PICTURE = 'logo.png'

/** The server's web base address (scheme included); empty means the page's own origin. */
export function shareBase(): string {
  const base = (import.meta.env.VITE_SHARE_BASE_URL ?? '').trim().replace(/\/+$/, '')
  return base || (typeof location === 'undefined' ? '' : location.origin)
}

export function shareLink(id: string | number): ShareLink {
  return `${shareBase()}${SHARE_PATH}${encodeURIComponent(String(id))}`
}

/** An absolute address: the share services take no relative ones. */
export function shareThumb(): string {
  return new URL(`${IMG_URL}${SHARE_THUMB_PICTURE}`, `${shareBase()}/`).href
}
