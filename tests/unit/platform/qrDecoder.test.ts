/*
 * Checks how `createQrDecoder` chooses between the browser's detector and a fallback. The
 * detector's supported formats decide: with `qr_code` among them it is constructed and used,
 * otherwise the fallback is loaded. Both decoders are fakes with recognisable answers, so the
 * decoded text shows which was chosen.
 */
import { describe, expect, it, vi } from 'vitest'
import { createQrDecoder, type BarcodeDetectorClass, type QrDecoder } from '@/platform/qrDecoder'

/**
 * An empty object is enough, as the fakes never look inside it.
 */
const frame = {} as CanvasImageSource

/** A stand-in for the browser's BarcodeDetector that reads `codes` and names the formats it knows. */
function fakeDetector(formats: string[] | Error, codes: string[] = []) {
  const detect = vi.fn(async () => codes.map((rawValue) => ({ rawValue })))
  const made = vi.fn()
  const Detector = class {
    constructor(options: { formats: string[] }) {
      // Records each construction and its options, so a test can also prove that no detector was
      // made.
      made(options)
    }
    detect = detect
    static getSupportedFormats = async () => {
      // An `Error` in place of the list makes the format query reject.
      if (formats instanceof Error) throw formats
      return formats
    }
  } as unknown as BarcodeDetectorClass
  return { Detector, detect, made }
}

const fallbackDecoder = (): QrDecoder & { decode: ReturnType<typeof vi.fn> } => ({ decode: vi.fn(async () => 'from fallback') })

describe('the QR decoder choice', () => {
  it("reads with the browser's own detector when it reads QR codes, asking it for QR codes only", async () => {
    const { Detector, detect, made } = fakeDetector(['ean_13', 'qr_code'], ['https://x/qr?devnumber=A1', 'second'])
    const fallback = vi.fn(async () => fallbackDecoder())
    const decoder = await createQrDecoder({ nativeDetector: Detector, fallback })
    // Two codes were found in the frame; the first one is the answer.
    await expect(decoder.decode(frame)).resolves.toBe('https://x/qr?devnumber=A1')
    expect(detect).toHaveBeenCalledWith(frame)
    expect(made).toHaveBeenCalledWith({ formats: ['qr_code'] })
    expect(fallback).not.toHaveBeenCalled()
  })

  it('answers null for a frame in which the native detector finds no code', async () => {
    const { Detector } = fakeDetector(['qr_code'], [])
    const decoder = await createQrDecoder({ nativeDetector: Detector, fallback: async () => fallbackDecoder() })
    await expect(decoder.decode(frame)).resolves.toBeNull()
  })

  it.each([
    ['there is no native detector', undefined],
    ['the native detector reads no QR codes', fakeDetector(['ean_13', 'code_128'])],
    ['the native detector cannot say what it reads', fakeDetector(new Error('NotSupportedError'))],
  ])('uses the fallback decoder when %s', async (_case, native) => {
    const fallback = fallbackDecoder()
    const decoder = await createQrDecoder({ nativeDetector: native?.Detector, fallback: async () => fallback })
    await expect(decoder.decode(frame)).resolves.toBe('from fallback')
    // The formats are asked for through the static method, so an unsuitable detector is ruled out
    // without being constructed.
    if (native) expect(native.made).not.toHaveBeenCalled()
  })
})
