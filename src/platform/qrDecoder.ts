// The QR decoder behind the web scanner. The browser's own barcode detector is used
// where it exists and reads QR codes (Android's Chrome, for one); elsewhere a QR-only
// decoder runs in a worker of the app's own, so the camera view stays smooth while a
// frame is read. Both load only when a scan starts; the worker's file only when it is used.
import { createWorkerDecoder } from './qr/workerDecoder'

export interface QrDecoder {
  /** The text of a QR code in the frame, or null when it shows none. */
  decode(frame: CanvasImageSource): Promise<string | null>
}

/** The part of the browser's BarcodeDetector the scanner uses. */
export interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<Array<{ rawValue: string }>>
}
export interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike
  getSupportedFormats(): Promise<string[]>
}

export interface QrDecoderSources {
  /** The browser's BarcodeDetector, when it has one. */
  nativeDetector?: BarcodeDetectorClass
  /** The decoder used when there is no native one that reads QR codes. */
  fallback(): Promise<QrDecoder>
}

const browserSources = (): QrDecoderSources => ({
  nativeDetector: (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector,
  fallback: async () => createWorkerDecoder(),
})

async function readsQrCodes(detector: BarcodeDetectorClass): Promise<boolean> {
  try {
    return (await detector.getSupportedFormats()).includes('qr_code')
  } catch {
    // A detector that cannot say what it reads is not relied on.
    return false
  }
}

export async function createQrDecoder(sources: QrDecoderSources = browserSources()): Promise<QrDecoder> {
  const native = sources.nativeDetector
  if (native && (await readsQrCodes(native))) {
    const detector = new native({ formats: ['qr_code'] })
    return {
      async decode(frame) {
        const codes = await detector.detect(frame)
        return codes.length > 0 ? codes[0].rawValue : null
      },
    }
  }
  return sources.fallback()
}
