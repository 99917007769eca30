/**
 * What becomes of a finished crop: sent to the operation that takes it (the
 * cropper stays open when that fails, for another try), or, without one,
 * handed to the caller, who shows it until something replaces it.
 */
import { ref } from 'vue'
import { callApi } from '@/api'
import { releaseLocalFile } from '@/platform/files'
import { toast } from '@/platform/ui'
import type { AvatarCropper } from './avatarCropper'

export interface AvatarUploadOptions {
  /** The operation that receives the cropped picture; empty: no upload. */
  api: () => string
  cropper: AvatarCropper
  onUploaded: (value: unknown) => void
  onCropped: (path: string) => void
}

export function useAvatarUpload(opts: AvatarUploadOptions) {
  const busy = ref(false)
  // The last crop handed out without an upload.
  let handedOut = ''

  function releaseHandedOut(): void {
    if (handedOut) releaseLocalFile(handedOut)
    handedOut = ''
  }

  /** The caller's picture moved on: a crop handed out before is no longer shown. */
  function srcChanged(src: string): void {
    if (src !== handedOut) releaseHandedOut()
  }

  async function finish(): Promise<void> {
    const { cropper } = opts
    if (busy.value || !cropper.ready()) return
    busy.value = true
    try {
      const path = await cropper.crop()
      const api = opts.api()
      if (api) {
        try {
          const value = await callApi(api, path)
          cropper.close()
          opts.onUploaded(value)
        } catch (err) {
          // The cropper stays open so the user can try again.
          console.warn('头像上传失败', err)
          if (typeof err === 'string' && err) toast({ title: err })
        } finally {
          // Sent or not, this crop is done with: a new try crops again.
          releaseLocalFile(path)
        }
        return
      }
      cropper.close()
      releaseHandedOut()
      handedOut = path
      toast({ title: '裁剪成功', icon: 'success' })
      opts.onCropped(path)
    } catch (err) {
      console.warn('裁剪失败', err)
    } finally {
      busy.value = false
    }
  }

  return { busy, finish, srcChanged }
}
