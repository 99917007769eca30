/** Sharing to WeChat through the shell's plugin, and the system share sheet of the shell or the browser. */
import { saveBlob } from '../files'
import { nativePlatform, ownPlugin, plugins } from '../shell'
import type { ShareContent, ShareService } from './types'
import { ServiceUnavailableError } from './unavailable'

const PLUGIN = 'TavrimoShare'

interface NativeShare {
  shareToWeChat(o: ShareContent): Promise<void>
}

/** Writes picked or drawn files where the system share sheet can read them. */
async function shareableFiles(files: File[]): Promise<string[]> {
  return Promise.all(files.map((f) => saveBlob(f, f.name || 'share', 'cache')))
}

export const share: ShareService = {
  async shareToWeChat(content) {
    const p = ownPlugin<NativeShare>(PLUGIN)
    if (!p) throw new ServiceUnavailableError('share')
    return (await p).plugin.shareToWeChat(content)
  },
  async shareSystem(content) {
    if (nativePlatform()) {
      const { Share } = await plugins.share()
      const files = content.files?.length ? await shareableFiles(content.files) : undefined
      await Share.share({ title: content.title, text: content.text, url: content.url, files })
      return
    }
    if (typeof navigator === 'undefined' || !navigator.share) throw new ServiceUnavailableError('share')
    await navigator.share(content)
  },
  canShareSystem(content) {
    // The shell always has the system share sheet, for links and files alike.
    if (nativePlatform()) return true
    if (typeof navigator === 'undefined' || !navigator.share) return false
    return navigator.canShare ? navigator.canShare(content ?? { url: location.href }) : !content?.files
  },
}
