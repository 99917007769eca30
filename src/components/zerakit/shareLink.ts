/** Share addresses: the web link of a post, and the thumbnail shown beside a shared link. */
import { IMG_URL, webBaseUrl } from '@/config/server'

/** The web address that opens a post; the app opens the same form on the post detail. */
export type ShareLink = string

export const SHARE_PATH = '/web/#/pages/index/detail?id='
export const SHARE_THUMB_PICTURE = 'logo.png'

export function shareLink(id: string | number): ShareLink {
  return `${webBaseUrl()}${SHARE_PATH}${encodeURIComponent(String(id))}`
}

/** An absolute address: the share services take no relative ones. */
export function shareThumb(): string {
  return new URL(`${IMG_URL}${SHARE_THUMB_PICTURE}`, `${webBaseUrl()}/`).href
}
