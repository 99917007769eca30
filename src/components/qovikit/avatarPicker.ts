/**
 * Choosing a new avatar picture. On Android the album and camera permissions
 * are asked first, explained while the system asks; with none granted the
 * chooser is still tried, and a refusal there says where to turn them on.
 */
import { getSystemInfo } from '@/platform/device'
import { quietly } from '@/platform/quietly'
import type { PermissionName } from '@/platform/native'
import { chooseImage, toast, type ChosenFiles } from '@/platform/ui'
import { usePermissionAsk } from './permissionAsk'

export const NOTICE_TEXT = '我们的应用需要访问您的相册或摄像头，以便您可以选择图片或拍摄图片并上传'
const DENIED_TEXT = '您已关闭相机和相册权限，导致无法使用此功能，请前往设置中打开相机和相册权限。'

function androidPermissions(osVersion: string): PermissionName[] {
  const major = parseInt(osVersion, 10) || 0
  return major >= 13 ? ['photos', 'camera'] : ['storage', 'camera']
}

export function useAvatarPicker(onChosen: (path: string) => void) {
  const permissions = usePermissionAsk()

  function take(res: ChosenFiles): void {
    const path = res.tempFilePaths[0]
    if (path) onChosen(path)
  }

  async function pick(): Promise<void> {
    const info = getSystemInfo()
    if (info.osName !== 'android') return choose()
    const answer = await permissions.ask(androidPermissions(info.osVersion), chooseWithoutGrant)
    if (answer === 'held' || answer === 'granted') return choose()
  }

  /** Nothing granted: the chooser may still work; the notice stays while it is tried. */
  async function chooseWithoutGrant(): Promise<void> {
    try {
      take(await chooseImage({ count: 1 }))
    } catch {
      toast({ title: DENIED_TEXT })
    }
  }

  async function choose(): Promise<void> {
    // A cancelled choice changes nothing.
    const res = await quietly(chooseImage({ count: 1, sourceType: ['album', 'camera'] }))
    if (res) take(res)
  }

  return { noticeShown: permissions.explaining, pick }
}
