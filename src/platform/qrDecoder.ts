// The QR decoder behind the web scanner: zxing-cpp in WebAssembly, through the
// BarcodeDetector ponyfill. Its default fetches the wasm from a public CDN; we serve
// the file ourselves, from the build, at the same version the ponyfill was made for.
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill'
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'

export interface QrDecoder {
  /** The text of a QR code in the frame, or null when it shows none. */
  decode(frame: CanvasImageSource): Promise<string | null>
}

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  },
})

export async function createQrDecoder(): Promise<QrDecoder> {
  const detector = new BarcodeDetector({ formats: ['qr_code'] })
  return {
    async decode(frame) {
      const codes = await detector.detect(frame as HTMLVideoElement)
      return codes.length > 0 ? codes[0].rawValue : null
    },
  }
}
