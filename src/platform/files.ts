// Local files the app holds for a while (picked photos, downloaded packages). Pages
// pass them around by a path text, as on a phone; the request layer's upload turns
// a path back into the file's bytes.
const files = new Map<string, Blob>()
let counter = 0

export const LOCAL_FILE_SCHEME = 'tillora-file://'

/** Keeps a file and gives back its path. */
export function keepFile(blob: Blob, name = 'file'): string {
  const safeName = name.replace(/[^\w.-]+/g, '_') || 'file'
  const path = `${LOCAL_FILE_SCHEME}${Date.now().toString(36)}-${++counter}/${safeName}`
  files.set(path, blob)
  return path
}

export function readKeptFile(path: string): Blob | undefined {
  return files.get(path)
}

export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || 'file'
}

const displayed = new Map<string, string>()

/**
 * An address an image element can show: a kept file's object address (made once
 * per file, let go with the file), any other address as it is.
 */
export function fileDisplayUrl(path: string): string {
  if (!path.startsWith(LOCAL_FILE_SCHEME)) return path
  const known = displayed.get(path)
  if (known) return known
  const blob = files.get(path)
  if (!blob || typeof URL.createObjectURL !== 'function') return path
  const url = URL.createObjectURL(blob)
  displayed.set(path, url)
  return url
}

export function releaseFile(path: string): void {
  files.delete(path)
  const url = displayed.get(path)
  if (url) URL.revokeObjectURL(url)
  displayed.delete(path)
}
