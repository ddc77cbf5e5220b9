// Reads a QR code from a frame's pixels (RGBA, as a canvas gives them). Pure, so the
// worker and the tests share it.
import jsQR from 'jsqr'

export interface QrFrame {
  data: Uint8ClampedArray
  width: number
  height: number
}

export function readQr(frame: QrFrame): string | null {
  // Both polarities: some stickers are printed light on dark.
  const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'attemptBoth' })
  return code ? code.data : null
}
