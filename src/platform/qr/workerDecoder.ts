// The fallback decoder: grabs the frame's pixels on a canvas and hands them to the QR
// worker, a file of the app's own build.
import type { QrDecoder } from '../qrDecoder'
import type { QrAnswer, QrRequest } from './qrWorker'

// Phone cameras give up to 1920 px; a QR code half the frame high reads as well at this size.
const MAX_SIDE = 1280

function frameSize(frame: CanvasImageSource): { width: number; height: number } {
  if (frame instanceof HTMLVideoElement) return { width: frame.videoWidth, height: frame.videoHeight }
  if (frame instanceof HTMLImageElement) return { width: frame.naturalWidth, height: frame.naturalHeight }
  const sized = frame as { width: number | SVGAnimatedLength; height: number | SVGAnimatedLength }
  const side = (v: number | SVGAnimatedLength) => (typeof v === 'number' ? v : v.baseVal.value)
  return { width: side(sized.width), height: side(sized.height) }
}

export function createWorkerDecoder(): QrDecoder {
  const canvas = document.createElement('canvas')
  const context = canvas.getContext('2d', { willReadFrequently: true })
  let worker: Worker | null = null
  let nextId = 0
  const pending = new Map<number, { resolve(text: string | null): void; reject(error: unknown): void }>()

  // Started with the first frame; a worker that failed is dropped, and the next frame starts a new one.
  const startWorker = () => {
    const started = new Worker(new URL('./qrWorker.ts', import.meta.url), { type: 'module' })
    started.onmessage = (event: MessageEvent<QrAnswer>) => {
      const waiting = pending.get(event.data.id)
      pending.delete(event.data.id)
      waiting?.resolve(event.data.text)
    }
    started.onerror = (event) => {
      const error = new Error(`QR worker failed: ${event.message}`)
      for (const waiting of pending.values()) waiting.reject(error)
      pending.clear()
      started.terminate()
      if (worker === started) worker = null
    }
    return started
  }

  return {
    decode(frame) {
      if (!context) return Promise.reject(new Error('no 2d canvas here'))
      const { width, height } = frameSize(frame)
      if (!width || !height) return Promise.resolve(null)
      const scale = Math.min(1, MAX_SIDE / Math.max(width, height))
      canvas.width = Math.round(width * scale)
      canvas.height = Math.round(height * scale)
      context.drawImage(frame, 0, 0, canvas.width, canvas.height)
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height)
      const id = ++nextId
      worker ??= startWorker()
      const target = worker
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject })
        const request: QrRequest = { id, data, width: canvas.width, height: canvas.height }
        target.postMessage(request, [data.buffer])
      })
    },
  }
}
