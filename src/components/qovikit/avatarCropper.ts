/**
 * The square cropper an avatar picture goes through: it loads with its styles
 * the first time a picture is cropped, starts once the picture has loaded,
 * and gives the crop as a local file. Back closes it first.
 */
import { onBeforeUnmount, ref } from 'vue'
import type Cropper from 'cropperjs'
import { registerLocalFile, releaseLocalFile } from '@/platform/files'
import { loadOnce } from '@/platform/loadOnce'
import { quietly } from '@/platform/quietly'
import { useOverlayBack } from '@/platform/router'
import { toast } from '@/platform/ui'

const CROP_SIZE = 300
const CROP_QUALITY = 0.1
const LOAD_FAILED_TEXT = '网络不给力，请稍后再试~'

// Most avatars are only shown: the cropper and its styles load when one is first cropped.
const loadCropper = loadOnce(() => Promise.all([import('cropperjs'), import('cropperjs/dist/cropper.css')]).then(([mod]) => mod.default))

export type AvatarCropper = ReturnType<typeof useAvatarCropper>

export function useAvatarCropper() {
  /** The picture being cropped. */
  const src = ref('')
  const open = ref(false)
  const img = ref<HTMLImageElement | null>(null)
  let cropper: Cropper | null = null

  /*
   * The cropper sizes a picture by putting a copy of it, at its natural size, into the page for a
   * moment. On a phone a page that overflows widens the window, and the cropper would take the
   * widened window for its size. While it is open the page is clipped to the window.
   */
  let releasePage: (() => void) | null = null
  function clipPage(): void {
    if (releasePage) return
    const html = document.documentElement.style
    const body = document.body.style
    const before = [html.overflow, body.overflow, body.position]
    html.overflow = 'hidden'
    body.overflow = 'hidden'
    body.position = 'relative'
    releasePage = () => {
      ;[html.overflow, body.overflow, body.position] = before
      releasePage = null
    }
  }

  function start(path: string): void {
    src.value = path
    open.value = true
    clipPage()
    void warm()
  }

  async function warm(): Promise<void> {
    try {
      await loadCropper()
    } catch (err) {
      console.warn('裁剪组件加载失败', err)
      toast({ title: LOAD_FAILED_TEXT })
      close()
    }
  }

  // The cropper starts once its picture has loaded.
  async function onImageLoad(): Promise<void> {
    const el = img.value
    if (!el) return
    // A failed load was told when the cropper opened.
    const CropperClass = await quietly(loadCropper())
    if (!CropperClass) return
    // The user may have closed it, or picked again, while it loaded.
    if (img.value !== el || !el.isConnected) return
    cropper?.destroy()
    cropper = new CropperClass(el, {
      aspectRatio: 1,
      viewMode: 1,
      dragMode: 'move',
      autoCropArea: 0.8,
      cropBoxMovable: false,
      cropBoxResizable: false,
      toggleDragModeOnDblclick: false,
      background: false,
      // The browser draws a photo upright by itself; reading its orientation would fetch the
      // picture's blob address, which the page's policy does not let a script fetch.
      checkOrientation: false,
      ready() {
        if (!cropper) return
        const box = cropper.getContainerData()
        const size = Math.min(CROP_SIZE, box.width * 0.9, box.height * 0.9)
        cropper.setCropBoxData({ left: (box.width - size) / 2, top: (box.height - size) / 2, width: size, height: size })
      },
    })
  }

  /** Whether a crop can be taken: the cropper has started on its picture. */
  function ready(): boolean {
    return !!cropper
  }

  /** The crop as a local file; its holder releases it. */
  function crop(): Promise<string> {
    return new Promise((resolve, reject) => {
      const canvas = cropper?.getCroppedCanvas({ width: CROP_SIZE, height: CROP_SIZE })
      if (!canvas) return reject(new Error('crop not ready'))
      canvas.toBlob(
        (blob) => {
          if (!blob) return reject(new Error('crop failed'))
          resolve(registerLocalFile(new File([blob], 'avatar.jpg', { type: blob.type || 'image/jpeg' })))
        },
        'image/jpeg',
        CROP_QUALITY,
      )
    })
  }

  function close(): void {
    cropper?.destroy()
    cropper = null
    open.value = false
    releasePage?.()
    if (src.value) releaseLocalFile(src.value)
    src.value = ''
  }

  useOverlayBack(() => open.value, close)
  onBeforeUnmount(close)

  return { src, open, img, start, onImageLoad, ready, crop, close }
}
