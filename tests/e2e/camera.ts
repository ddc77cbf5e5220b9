// Chromium's fake camera for the flows that scan a QR code: a file with one Y4M
// frame that the camera loops, rewritten to show another code.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { test } from './fixtures'
import { findChromium } from '../../scripts/chromium.ts'
import { e2ePorts } from '../../scripts/test-env.ts'
import { STICKER_VIEWS, blankFrame, drawSticker, y4mFrame, type StickerView } from '../fixtures/qrPicture'

export const CAMERA_WIDTH = 640
const HEIGHT = 480

// One file per app port, so flows of side-by-side builds keep their own camera.
const CAMERA_FILE = join(tmpdir(), 'tillora-e2e-camera', `camera-${e2ePorts().appPort}.y4m`)

/**
 * Puts one Y4M frame before Chromium's fake camera: a QR sticker with `text` seen as
 * `view` says (straight on and about half the frame high unless told otherwise), or a
 * blank frame. The camera reads the file each time it starts, and loops the frame.
 */
export function showOnCamera(text: string | null, view: StickerView = STICKER_VIEWS.straight) {
  const WIDTH = CAMERA_WIDTH
  const y = text === null ? blankFrame(WIDTH, HEIGHT) : drawSticker(text, WIDTH, HEIGHT, view)
  mkdirSync(dirname(CAMERA_FILE), { recursive: true })
  writeFileSync(CAMERA_FILE, y4mFrame(y, WIDTH, HEIGHT))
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
