/**
 * Local files. The choosers and downloads hand out local paths (object
 * URLs on the web); uploads and saves turn a path back into its file.
 * Inside the native shell a saved file is written among the app's own files.
 */
import { isNativeShell, plugins } from './shell'

const known = new Map<string, File>()

export function registerLocalFile(file: File): string {
  const url = URL.createObjectURL(file)
  known.set(url, file)
  return url
}

export async function resolveLocalFile(path: string): Promise<File> {
  const file = known.get(path)
  if (file) return file
  const res = await fetch(path)
  const blob = await res.blob()
  const name = path.split('/').pop()?.split('?')[0] || 'file'
  return new File([blob], name, { type: blob.type })
}

export function releaseLocalFile(path: string): void {
  if (known.delete(path)) URL.revokeObjectURL(path)
}

function base64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}

/**
 * Writes a file into the shell's own files (kept) or its cache (for the
 * system to read once) and answers the written file's address.
 */
export async function saveBlob(blob: Blob, name: string, where: 'data' | 'cache'): Promise<string> {
  const { Filesystem, Directory } = await plugins.filesystem()
  const safe = name.replace(/[\\/:*?"<>|]+/g, '_') || 'file'
  const { uri } = await Filesystem.writeFile({
    path: `downloads/${safe}`,
    data: await base64(blob),
    directory: where === 'data' ? Directory.Data : Directory.Cache,
    recursive: true,
  })
  return uri
}

/**
 * Keeps a downloaded file among the app's own files and answers its lasting
 * path. On the web a downloaded file already lives as long as the app does.
 */
export async function saveFile(tempFilePath: string): Promise<string> {
  const file = await resolveLocalFile(tempFilePath)
  if (!isNativeShell()) return tempFilePath
  const saved = await saveBlob(file, file.name, 'data')
  releaseLocalFile(tempFilePath)
  return saved
}
