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

// Files a running upload series or install still needs: clearing the cache passes them by.
const holds = new Set<string>()

/** Marks a kept file as in use until the function it gives back is called (or the file is let go). */
export function holdFile(path: string): () => void {
  holds.add(path)
  return () => void holds.delete(path)
}

export interface KeptFile {
  path: string
  size: number
  held: boolean
}

/** The files kept now, with their sizes and whether something holds them. */
export function keptFiles(): KeptFile[] {
  for (const path of holds) if (!files.has(path)) holds.delete(path)
  return [...files].map(([path, blob]) => ({ path, size: blob.size, held: holds.has(path) }))
}
