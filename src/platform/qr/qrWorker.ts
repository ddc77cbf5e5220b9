// The worker that reads QR codes off the scanner's frames, one message a frame.
import { readQr, type QrFrame } from './readQr'

export interface QrRequest extends QrFrame {
  id: number
}
export interface QrAnswer {
  id: number
  text: string | null
}

self.onmessage = (event: MessageEvent<QrRequest>) => {
  const { id, data, width, height } = event.data
  const answer: QrAnswer = { id, text: readQr({ data, width, height }) }
  self.postMessage(answer)
}
