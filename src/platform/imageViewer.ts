// The full-screen picture viewer: swipes in a loop (after the last picture comes
// the first) and shows the position as "2 / 5".
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { staticUrl } from './assets'
import { LOCAL_FILE_SCHEME, readKeptFile } from './files'
import { openWindow } from './windows'

export interface ImageViewerOptions {
  /** Picture addresses: remote addresses, bundled "/static/..." pictures or kept local files. */
  urls: string[]
  /** Position to open at. */
  current?: number
}

export interface ImageViewerPort {
  show(options: { urls: string[]; current: number }): void
}

let leaveViewer = () => {}

const webViewer: ImageViewerPort = {
  show({ urls, current }) {
    // Picked photos live as kept files: hand the viewer object addresses for them
    // and let them go when it closes.
    const objectUrls: string[] = []
    const images = urls.map((url) => {
      if (!url.startsWith(LOCAL_FILE_SCHEME)) return staticUrl(url)
      const blob = readKeptFile(url)
      if (!blob) return url
      const objectUrl = URL.createObjectURL(blob)
      objectUrls.push(objectUrl)
      return objectUrl
    })
    // One viewer at a time: a new one takes the place of one still open.
    leaveViewer()
    const viewer = showImagePreview({
      images,
      startPosition: current,
      loop: true,
      showIndex: true,
      // The back key is the navigator's: it closes the viewer through the record of windows.
      closeOnPopstate: false,
      onClose: () => {
        leave()
        objectUrls.forEach((u) => URL.revokeObjectURL(u))
      },
    })
    const leave = openWindow({ cancel: () => viewer?.close() })
    leaveViewer = leave
  },
}

let port: ImageViewerPort = webViewer

/** A native shell (or a test) supplies its own viewer. */
export function useImageViewer(next: ImageViewerPort | null): void {
  port = next ?? webViewer
}

export function showImageViewer(options: ImageViewerOptions): void {
  const urls = (options.urls ?? []).map((u) => String(u ?? ''))
  if (urls.length === 0) return
  const at = Math.floor(Number(options.current ?? 0)) || 0
  port.show({ urls, current: Math.min(Math.max(at, 0), urls.length - 1) })
}
