// The QR-code scanner: camera only, QR codes only. It answers the code's text, or
// fails, also when the user cancels or no camera can be opened. The web adapter
// shows the camera full screen and decodes its frames until a code is read. The
// camera never stays on behind the user's back: when the app goes to the background
// the scan ends as a cancel.
import { createApp } from 'vue'
import QrCameraView from './QrCameraView.vue'
import type { QrDecoder } from './qrDecoder'
import { watchVisibility } from './visibility'

export interface ScanResult {
  result: string
  scanType: 'QR_CODE'
}

export type ScanFailureReason = 'cancel' | 'no-camera' | 'busy' | 'error'

export class ScanFailure extends Error {
  constructor(
    readonly reason: ScanFailureReason,
    cause?: unknown,
  ) {
    super(`scanCode:fail ${reason}`, { cause })
    this.name = 'ScanFailure'
  }
}

export interface QrScannerPort {
  scan(): Promise<ScanResult>
}

/** What the web scanner needs of its surroundings; tests hand in fakes. */
export interface WebScannerDeps {
  openCamera(): Promise<MediaStream>
  loadDecoder(): Promise<QrDecoder>
  /** Shows the camera view; `frame` gives the video once it has a picture. */
  showView(stream: MediaStream, onCancel: () => void): { frame(): CanvasImageSource | null; close(): void }
  /** Calls `onHidden` when the app goes to the background; gives back how to stop listening. */
  watchHidden?(onHidden: () => void): () => void
  /** Pause between two decoding attempts, in ms. */
  interval?: number
}

const HAVE_CURRENT_DATA = 2

function openBrowserCamera(): Promise<MediaStream> {
  const media = globalThis.navigator?.mediaDevices
  if (!media?.getUserMedia) return Promise.reject(new Error('no camera here'))
  return media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
}

function showBrowserView(stream: MediaStream, onCancel: () => void) {
  let video: HTMLVideoElement | null = null
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp(QrCameraView, { stream, onCancel, onVideo: (el: HTMLVideoElement) => (video = el) })
  app.mount(host)
  return {
    frame: () => (video && video.readyState >= HAVE_CURRENT_DATA && video.videoWidth > 0 ? video : null),
    close() {
      app.unmount()
      host.remove()
    },
  }
}

// One decoder serves every scan of the run; a failed load is tried again at the next scan.
let browserDecoder: Promise<QrDecoder> | null = null
function loadBrowserDecoder(): Promise<QrDecoder> {
  browserDecoder ??= import('./qrDecoder')
    .then((m) => m.createQrDecoder())
    .catch((error: unknown) => {
      browserDecoder = null
      throw error
    })
  return browserDecoder
}

function watchDocumentHidden(onHidden: () => void): () => void {
  return watchVisibility((visible) => {
    if (!visible) onHidden()
  })
}

export const browserScannerDeps: WebScannerDeps = {
  openCamera: openBrowserCamera,
  loadDecoder: loadBrowserDecoder,
  showView: showBrowserView,
  watchHidden: watchDocumentHidden,
}

export function webQrScanner(deps: WebScannerDeps = browserScannerDeps): QrScannerPort {
  const interval = deps.interval ?? 120
  let active = false

  return {
    async scan() {
      if (active) throw new ScanFailure('busy')
      active = true
      let stream: MediaStream
      try {
        stream = await deps.openCamera()
      } catch (error) {
        active = false
        throw new ScanFailure('no-camera', error)
      }

      return new Promise<ScanResult>((resolve, reject) => {
        let done = false
        let timer: ReturnType<typeof setTimeout> | null = null
        let unwatch = () => {}
        const finish = (outcome: { text: string } | ScanFailure) => {
          if (done) return
          done = true
          unwatch()
          if (timer !== null) clearTimeout(timer)
          // The camera goes off with the view, whatever ended the scan.
          for (const track of stream.getTracks()) track.stop()
          view.close()
          active = false
          if (outcome instanceof ScanFailure) reject(outcome)
          else resolve({ result: outcome.text, scanType: 'QR_CODE' })
        }
        const view = deps.showView(stream, () => finish(new ScanFailure('cancel')))
        unwatch = deps.watchHidden?.(() => finish(new ScanFailure('cancel'))) ?? unwatch

        deps.loadDecoder().then(
          (decoder) => {
            const attempt = async () => {
              timer = null
              if (done) return
              const frame = view.frame()
              if (frame) {
                try {
                  const text = await decoder.decode(frame)
                  if (text !== null) return finish({ text })
                } catch (error) {
                  return finish(new ScanFailure('error', error))
                }
              }
              if (!done) timer = setTimeout(() => void attempt(), interval)
            }
            void attempt()
          },
          (error) => finish(new ScanFailure('error', error)),
        )
      })
    },
  }
}

let port: QrScannerPort | null = null

/** A native shell (or a test) installs its own scanner; null restores the web's. */
export function useQrScannerPort(next: QrScannerPort | null): void {
  port = next
}

/** Opens the scanner; resolves with the code's text, rejects on cancel or failure. */
export function scanCode(): Promise<ScanResult> {
  return (port ??= webQrScanner()).scan()
}
