/**
 * User-interface services on Vant: toast, modal, loading, image preview,
 * file choosing, album save, clipboard, keyboard and element measurement.
 */
import { closeToast, showToast } from 'vant/es/toast'
import 'vant/es/toast/style'
import { registerLocalFile, resolveLocalFile } from './files'
import { loadOnce } from './loadOnce'
import { quietly } from './quietly'
import { openOverlay } from './router'
import { isNativeShell, plugins } from './shell'

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; the platform's default is 1500. */
  duration?: number
  mask?: boolean
}

export const DEFAULT_TOAST_DURATION = 1500

/** Toasts speak over every popup and dialog of the app. */
const TOAST_Z_INDEX = 9000

let currentKind: 'toast' | 'loading' | null = null

export function toast(opts: ToastOptions): void {
  const icon = opts.icon ?? 'none'
  currentKind = 'toast'
  showToast({
    message: opts.title,
    type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text',
    duration: opts.duration ?? DEFAULT_TOAST_DURATION,
    forbidClick: opts.mask ?? false,
    wordBreak: 'break-word',
    className: 'tv-toast',
    zIndex: TOAST_Z_INDEX,
  })
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  currentKind = 'loading'
  showToast({
    type: 'loading',
    message: opts.title ?? '',
    duration: 0,
    forbidClick: opts.mask ?? false,
    loadingType: 'spinner',
    className: 'tv-loading',
    zIndex: TOAST_Z_INDEX,
  })
}

export function hideLoading(): void {
  // A toast shown after the loading indicator has taken its place: leave it.
  if (currentKind !== 'loading') return
  closeToast()
  currentKind = null
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

// The dialog and the image preview are not needed for the first screen: they load on first use.
const loadDialog = loadOnce(() =>
  Promise.all([import('vant/es/dialog/function-call'), import('vant/es/dialog/style')]).then(([m]) => m),
)

const loadImagePreview = loadOnce(() =>
  Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style')]).then(
    ([m]) => m.showImagePreview,
  ),
)

/** The dialog on screen shows one question at a time: a newer one answers the older as cancelled. */
let answerOpenModal: ((result: ModalResult) => void) | null = null

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  answerOpenModal?.({ confirm: false, cancel: true })
  return new Promise<ModalResult>((resolve) => {
    let settled = false
    // Back answers the dialog as cancelled, and leaves the page alone.
    let closeOnBack: (() => void) | null = null
    let backed = false
    const release = openOverlay(() => {
      backed = true
      answer({ confirm: false, cancel: true })
      closeOnBack?.()
    })
    const answer = (result: ModalResult) => {
      if (settled) return
      settled = true
      release()
      if (answerOpenModal === answer) answerOpenModal = null
      resolve(result)
    }
    answerOpenModal = answer
    loadDialog()
      .then(({ showDialog, closeDialog }) => {
        // Closed by back before the dialog could show: it stays closed.
        if (backed) return
        closeOnBack = closeDialog
        return showDialog({
          title: opts.title,
          message: opts.content,
          showCancelButton: opts.showCancel !== false,
          cancelButtonText: opts.cancelText ?? '取消',
          confirmButtonText: opts.confirmText ?? '确定',
          cancelButtonColor: opts.cancelColor,
          confirmButtonColor: opts.confirmColor,
          messageAlign: 'center',
          closeOnPopstate: false,
        })
      })
      // The dialog's cancel is its rejection, as is a dialog that could not load.
      .then(
        () => answer({ confirm: true, cancel: false }),
        () => answer({ confirm: false, cancel: true }),
      )
  })
}

export function previewImage(opts: { urls: string[]; current?: number; loop?: boolean }): void {
  void showPreview(opts)
}

async function showPreview(opts: { urls: string[]; current?: number; loop?: boolean }): Promise<void> {
  let showImagePreview: Awaited<ReturnType<typeof loadImagePreview>>
  try {
    showImagePreview = await loadImagePreview()
  } catch {
    toast({ title: '网络不给力，请稍后再试~' })
    return
  }
  // Back closes the preview, not the page under it.
  let release = () => {}
  const preview = showImagePreview({
    images: opts.urls,
    startPosition: opts.current ?? 0,
    loop: opts.loop ?? true,
    closeable: true,
    closeOnPopstate: false,
    onClose: () => release(),
  })
  release = openOverlay(() => preview?.close())
}

function pickFiles(accept: string, multiple: boolean, capture?: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])]
      input.remove()
      if (files.length) resolve(files)
      else reject({ errMsg: 'chooseFile:fail cancel' })
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject({ errMsg: 'chooseFile:fail cancel' })
    })
    document.body.appendChild(input)
    input.click()
  })
}

export interface ChosenFiles {
  tempFilePaths: string[]
  tempFiles: { path: string; size: number; name: string; type: string }[]
}

function toChosen(files: File[]): ChosenFiles {
  const tempFiles = files.map((f) => ({ path: registerLocalFile(f), size: f.size, name: f.name, type: f.type }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

export async function chooseImage(opts: { count?: number; sourceType?: ('album' | 'camera')[] } = {}): Promise<ChosenFiles> {
  const camera = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
  const files = await pickFiles('image/*', (opts.count ?? 9) > 1, camera)
  return toChosen(files.slice(0, opts.count ?? 9))
}

/** On the web the picture is offered as a download, the nearest thing to an album. */
export async function saveImageToPhotosAlbum(opts: { filePath: string }): Promise<void> {
  const file = await resolveLocalFile(opts.filePath)
  const a = document.createElement('a')
  a.href = opts.filePath
  a.download = file.name || 'image.png'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

export async function setClipboardData(text: string): Promise<void> {
  if (isNativeShell()) {
    const { Clipboard } = await plugins.clipboard()
    await Clipboard.write({ string: text }).catch(() => {
      throw { errMsg: 'setClipboardData:fail' }
    })
    return
  }
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // fall through to the selection copy
    }
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  const ok = document.execCommand?.('copy')
  area.remove()
  if (!ok) throw { errMsg: 'setClipboardData:fail' }
}

/** @public one of the ui interface's calls, though no screen makes it yet. */
export function hideKeyboard(): void {
  const el = document.activeElement
  if (el instanceof HTMLElement) el.blur()
  if (isNativeShell()) void quietly(plugins.keyboard().then(({ Keyboard }) => Keyboard.hide()))
}

export interface Rect {
  top: number
  left: number
  width: number
  height: number
  bottom: number
  right: number
}

export function measure(target: Element | string | null | undefined): Rect | null {
  const el = typeof target === 'string' ? document.querySelector(target) : target
  if (!el) return null
  const r = el.getBoundingClientRect()
  return { top: r.top, left: r.left, width: r.width, height: r.height, bottom: r.bottom, right: r.right }
}
