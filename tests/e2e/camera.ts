// Chromium's fake camera for the flows that scan a QR code: a file with one Y4M
// frame that the camera loops, rewritten to show another code.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import QRCode from 'qrcode'
import { test } from './fixtures'
import { findChromium } from '../../scripts/chromium.ts'
import { e2ePorts } from '../../scripts/test-env.ts'

export const CAMERA_WIDTH = 640
const HEIGHT = 480

// One file per app port, so flows of side-by-side builds keep their own camera.
const CAMERA_FILE = join(tmpdir(), 'tillora-e2e-camera', `camera-${e2ePorts().appPort}.y4m`)

/**
 * Puts one Y4M frame before Chromium's fake camera: a QR code of `text` about half
 * the frame's height on white, or a blank frame. The camera reads the file each
 * time it starts, and loops the frame.
 */
export function showOnCamera(text: string | null) {
  const WIDTH = CAMERA_WIDTH
  const y = Buffer.alloc(WIDTH * HEIGHT, 235)
  if (text !== null) {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
    const scale = Math.floor(HEIGHT / 2 / modules.size)
    const left = Math.floor((WIDTH - modules.size * scale) / 2)
    const top = Math.floor((HEIGHT - modules.size * scale) / 2)
    for (let row = 0; row < modules.size * scale; row++)
      for (let col = 0; col < modules.size * scale; col++)
        if (modules.get(Math.floor(row / scale), Math.floor(col / scale))) y[(top + row) * WIDTH + left + col] = 16
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128)
  mkdirSync(dirname(CAMERA_FILE), { recursive: true })
  writeFileSync(CAMERA_FILE, Buffer.concat([Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\nFRAME\n`), y, chroma]))
}

/** The spec's browser starts with a fake camera showing a blank frame. */
export function useFakeCamera() {
  showOnCamera(null)
  test.use({
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-gpu',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${CAMERA_FILE}`,
      ],
    },
  })
  test.afterAll(() => rmSync(CAMERA_FILE, { force: true }))
}
