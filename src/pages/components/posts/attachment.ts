/** The attachment row of a post, the same on the post detail and on the owner's own view of it. */
import * as http from '@/platform/http'
import { saveFile } from '@/platform/files'
import { isWebAddress, launcher } from '@/platform/native'
import { safeDecode } from '@/platform/pageUrl'

/** The attachment's name: what follows the address's last "/", decoded for reading. */
export function attachmentName(address: string): string {
  return safeDecode(String(address ?? '').split('/').pop() ?? '')
}

/** Downloads the attachment over http(s), keeps it among the app's files and opens it; failures end silently. */
export async function openAttachment(address: string): Promise<void> {
  if (!isWebAddress(address)) return
  try {
    const res = await http.download({ url: address })
    if (res.statusCode !== 200) return
    const saved = await saveFile(res.tempFilePath)
    await launcher.openDocument(saved)
  } catch (err) {
    console.warn('附件打开失败', err instanceof Error ? err.message : err)
  }
}
