/*
 * Draws a sticker holding a known text in several views and checks that `readQr` returns exactly
 * that text, or null for a blank frame.
 */
import { describe, expect, it } from 'vitest'
import { readQr } from '@/platform/qr/readQr'
import { STICKER_VIEWS, blankFrame, drawSticker, lumaToRgba, type StickerView } from '../../../fixtures/qrPicture'

const WIDTH = 640
const HEIGHT = 480
const TEXT = 'https://qr.tillora.example/d?devnumber=TL20240518A7&batch=3'

/**
 * The reader takes RGBA pixels, while the pictures are drawn as luma; both must use the same width
 * and height.
 */
const frameOf = (luma: Uint8Array) => ({ data: lumaToRgba(luma), width: WIDTH, height: HEIGHT })

describe('the fallback QR reader', () => {
  const views: Array<[string, StickerView]> = [
    ...Object.entries(STICKER_VIEWS),
    // Some stickers are printed light on dark.
    ['printed light on dark', { size: 0.45, dark: 235, light: 16 }],
  ]
  it.each(views)('reads a sticker seen %s', (_name, view) => {
    expect(readQr(frameOf(drawSticker(TEXT, WIDTH, HEIGHT, view)))).toBe(TEXT)
  })

  it('answers null for a frame without a code', () => {
    expect(readQr(frameOf(blankFrame(WIDTH, HEIGHT)))).toBeNull()
  })
})
