/**
 * App-wide utilities: feedback (toast, modal, loading), navigation by page
 * path, login test, clipboard and pictures.
 */
import { customUtils } from '@/config/index'
import { pageAddress as addressOf, toPagePath, type PageName, type PagePath } from '@/config/pages'
import { http, launcher, isWebAddress, router, ui } from '@/platform'
import { quietly } from '@/platform/quietly'
import { noMultipleClicks } from './noMultipleClicks'
import { storedToken } from '@/common/serve/wire'

export { dateTime, $filter } from './filters'
export { useNoMultipleClicks, instanceNoMultipleClicks } from './noMultipleClicks'

export const DEFAULT_TOAST_MS = 2000
export const PAGE_MISSING_TEXT = '页面不存在'
export const BAD_LINK_TEXT = '链接地址无效'

/** Shows a toast; the promise resolves once the toast's time is up. */
export function toast(title?: string, duration?: number, success = false): Promise<void> {
  const ms = duration || DEFAULT_TOAST_MS
  ui.toast({ title: title || '出错啦~', icon: success ? 'success' : 'none', duration: ms })
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelColor?: string
  confirmColor?: string
  confirmText?: string
}

/** A confirm dialog; the callback and the promise get true for confirm, false for cancel. */
export async function modal(options: ModalOptions, cb?: (confirmed: boolean) => void): Promise<boolean> {
  const res = await ui.showModal({
    title: options.title || '提示',
    content: options.content,
    showCancel: options.showCancel !== false,
    cancelColor: options.cancelColor || '#555',
    confirmColor: options.confirmColor || '#BC0097',
    confirmText: options.confirmText || '确定',
  })
  cb?.(res.confirm)
  return res.confirm
}

export function showLoading(title = '', mask = true): void {
  ui.showLoading({ title, mask })
}

/** A page path with its query, every value URL-encoded: `withQuery('index/detail', { id })`. */
export function withQuery<P extends PageName>(path: P, query: Record<string, unknown>): P | `${P}?${string}` {
  const text = router.stringifyQuery(query)
  return text ? `${path}?${text}` : path
}

/** "/pages/" + path when the path names a page of the table, else null; a path may come from a link. */
function pageAddress(path: string): string | null {
  const page = toPagePath(String(path ?? ''))
  return page ? addressOf(page) : null
}

async function go(path: string, open: (opts: { url: string }) => Promise<void>): Promise<boolean> {
  const url = pageAddress(path)
  if (!url) {
    void toast(PAGE_MISSING_TEXT)
    return false
  }
  try {
    await open({ url })
    return true
  } catch (err) {
    console.warn('页面跳转失败', url, err)
    return false
  }
}

/** Opens a page on top of the current one, or as a tab. */
export async function nav(path: PagePath, isTab = false): Promise<void> {
  console.log(`/pages/${path}`)
  await go(path, isTab ? router.switchTab : router.navigateTo)
}

/** Replaces the current page. */
export async function navto(path: PagePath): Promise<void> {
  await go(path, router.redirectTo)
}

/** Closes every page and opens this one. */
export async function newNavto(path: PagePath): Promise<void> {
  await go(path, router.reLaunch)
}

/** Goes back `count` pages, or relaunches the entry page when fewer lie below. */
export async function back(count = 1): Promise<void> {
  const below = router.getCurrentPages().length - 1
  await quietly(below >= count ? router.navigateBack({ delta: count }) : router.reLaunch({ url: '/' }), '页面返回失败')
}

/** 1 open on top, 2 switch tab, 3 relaunch, 4 replace; 5 opens an http(s) address outside the app. */
export async function jumpTo(path: PagePath, kind?: number, cb?: () => void): Promise<void>
export async function jumpTo(url: string, kind: 5, cb?: () => void): Promise<void>
export async function jumpTo(path: string, kind: number = 1, cb?: () => void): Promise<void> {
  const openers: Record<number, (opts: { url: string }) => Promise<void>> = {
    1: router.navigateTo,
    2: router.switchTab,
    3: router.reLaunch,
    4: router.redirectTo,
  }
  const k = kind || 1
  if (k === 5) {
    console.log(`外部链接：${path}`)
    if (!isWebAddress(path)) {
      void toast(BAD_LINK_TEXT)
      return
    }
    await quietly(launcher.openUrl(path), '打开链接失败')
    return
  }
  if (!Object.hasOwn(openers, k)) return
  const open = openers[k]
  if (await go(path, open)) cb?.()
}

export function isLogin(): boolean {
  return storedToken() !== ''
}

export function getToken(prefix = ''): string {
  const token = storedToken()
  return token ? prefix + token : ''
}

export async function copy(value: unknown): Promise<void> {
  const text = value === undefined || value === null ? '' : String(value)
  console.log(text)
  if (!text) return
  try {
    await ui.setClipboardData(text)
  } catch {
    return
  }
  ui.toast({ title: '复制成功' })
}

/** Full-screen preview; swiping past the last picture starts again at the first. */
export function lookImage(urls: string | string[], index = 0): void {
  ui.previewImage({ urls: Array.isArray(urls) ? urls : [urls], current: index, loop: true })
}

/** Saves a picture into the album; any failure on the way shows nothing. */
export async function downloadImg(url: string): Promise<void> {
  try {
    const res = await http.download({ url })
    if (res.statusCode !== 200) return
    await ui.saveImageToPhotosAlbum({ filePath: res.tempFilePath })
  } catch {
    return
  }
  ui.toast({ title: '保存成功' })
}

/** True when the value is of the named kind: "boolean", "number", "string", "array", "object", "null"… */
function typeOf(value: unknown, type: string): boolean {
  return Object.prototype.toString.call(value).slice(8, -1).toLowerCase() === String(type).toLowerCase()
}

const baseUtils = { typeof: typeOf, noMultipleClicks }

const appUtils = {
  toast,
  modal,
  showLoading,
  nav,
  navto,
  newNavto,
  back,
  jumpTo,
  isLogin,
  getToken,
  copy,
  lookImage,
  downloadImg,
}

/** `$utils`: base utilities, then the app's, then the configured custom ones; later names win. */
export const utils = { ...baseUtils, ...appUtils, ...customUtils }
