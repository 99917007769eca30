/**
 * Local files. The choosers and downloads hand out local paths (object
 * URLs on the web); uploads and saves turn a path back into its file.
 */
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

/**
 * Keeps a downloaded file among the app's own files and answers its lasting
 * path. On the web a downloaded file already lives as long as the app does.
 */
export async function saveFile(tempFilePath: string): Promise<string> {
  await resolveLocalFile(tempFilePath)
  return tempFilePath
}
