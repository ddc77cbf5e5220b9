/*
 * Runs `webQrScanner` over a fake camera, view, decoder and background watcher, with fake timers
 * stepping its 100 ms frame loop. A scan opens the camera, shows the view and decodes frames until
 * a code, a cancel, an error or the app being hidden ends it. The tests check the outcome and that
 * camera, view and listener are let go afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ScanFailure, webQrScanner, type WebScannerDeps } from '@/platform/qrScanner'

function fakeCamera() {
  const track = { stop: vi.fn() }
  const stream = { getTracks: () => [track] } as unknown as MediaStream
  return { track, stream }
}

/** A scanner over fakes: the decoder reads `texts` one frame after another. */
function setup(texts: Array<string | null | Error>, options: { camera?: boolean; decoder?: boolean } = {}) {
  const { track, stream } = fakeCamera()
  const view = { frame: vi.fn((): CanvasImageSource | null => ({}) as CanvasImageSource), close: vi.fn() }
  // Does nothing until `showView` puts the scanner's own cancel callback here.
  let cancel = () => {}
  const hidden = { listeners: new Set<() => void>(), hide: () => hidden.listeners.forEach((l) => l()) }
  const decode = vi.fn(async () => {
    // The last entry is never taken out but repeated, so `[null]` gives a scan that finds no code
    // however long it runs.
    const next = texts.length > 1 ? texts.shift()! : texts[0]
    if (next instanceof Error) throw next
    return next
  })
  const deps: WebScannerDeps = {
    openCamera: () => (options.camera === false ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve(stream)),
    loadDecoder: () => (options.decoder === false ? Promise.reject(new Error('wasm')) : Promise.resolve({ decode })),
    showView: (_s, onCancel) => {
      cancel = onCancel
      return view
    },
    watchHidden: (onHidden) => {
      hidden.listeners.add(onHidden)
      // Handing back the removal lets the tests see, by the size of the set, whether the scanner
      // stopped watching.
      return () => hidden.listeners.delete(onHidden)
    },
    interval: 100,
  }
  // `cancel` is wrapped so that the variable is read at the time of the call; passing it directly
  // would fix the empty function it holds now.
  return { scanner: webQrScanner(deps), track, view, decode, cancel: () => cancel(), hidden }
}

/** Takes the scan's failure as soon as it starts, so no rejection goes unhandled. */
function failure(promise: Promise<unknown>): Promise<ScanFailure> {
  // Both handlers go into one `then`, so the error thrown for an unexpected success is not caught
  // by the second handler and fails the test.
  return promise.then(
    () => {
      throw new Error('the scan did not fail')
    },
    (e: unknown) => {
      expect(e).toBeInstanceOf(ScanFailure)
      return e as ScanFailure
    },
  )
}

describe('the web QR scanner', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('keeps reading frames until one holds a code, then answers its text and turns the camera off', async () => {
    const { scanner, track, view, decode } = setup([null, null, 'https://x/qr?devnumber=A1'])
    const scan = scanner.scan()
    // With 100 ms between frames, attempts fall at about 0, 100 and 200 ms, so the third entry,
    // the code, is read before 250 ms.
    await vi.advanceTimersByTimeAsync(250)
    await expect(scan).resolves.toEqual({ result: 'https://x/qr?devnumber=A1', scanType: 'QR_CODE' })
    expect(decode).toHaveBeenCalledTimes(3)
    expect(track.stop).toHaveBeenCalled()
    expect(view.close).toHaveBeenCalled()
  })

  it('ends as a cancel when the app goes to the background: camera off, view closed, no more decoding', async () => {
    const { scanner, track, view, decode, hidden } = setup([null])
    const outcome = failure(scanner.scan())
    await vi.advanceTimersByTimeAsync(150)
    // Taken before hiding, so the comparison after another 1000 ms, time for ten more frames,
    // shows that the loop has ended.
    const attempts = decode.mock.calls.length
    hidden.hide()
    expect((await outcome).reason).toBe('cancel')
    expect(track.stop).toHaveBeenCalled()
    expect(view.close).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(decode).toHaveBeenCalledTimes(attempts)
    expect(hidden.listeners.size).toBe(0)
  })

  it('stops watching the background once a code is read', async () => {
    const { scanner, hidden } = setup(['code'])
    const scan = scanner.scan()
    await vi.advanceTimersByTimeAsync(10)
    await expect(scan).resolves.toMatchObject({ result: 'code' })
    expect(hidden.listeners.size).toBe(0)
  })

  it('waits for the video to have a picture before decoding', async () => {
    const { scanner, view, decode } = setup(['code'])
    // The first two looks, at about 0 and 100 ms, find no picture. Nothing is decoded by 150 ms,
    // and the look at about 200 ms reads the code.
    view.frame.mockReturnValueOnce(null).mockReturnValueOnce(null)
    const scan = scanner.scan()
    await vi.advanceTimersByTimeAsync(150)
    expect(decode).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    await expect(scan).resolves.toMatchObject({ result: 'code' })
  })

  // The last column tells whether the test itself cancels; in the other two cases the scan fails
  // by its own rejected dependency.
  it.each([
    ['the user cancels', 'cancel', {}, true],
    ['no camera can be opened', 'no-camera', { camera: false }, false],
    ['the decoder cannot be loaded', 'error', { decoder: false }, false],
  ] as const)('fails when %s, leaving no camera running', async (_case, reason, options, cancelIt) => {
    const { scanner, track, view, decode, cancel } = setup([null], options)
    const failed = failure(scanner.scan())
    await vi.advanceTimersByTimeAsync(250)
    if (cancelIt) cancel()
    expect((await failed).reason).toBe(reason)
    // Without a camera there is no stream to stop and no view to close, so these checks apply only
    // to the other two reasons.
    if (reason !== 'no-camera') {
      expect(track.stop).toHaveBeenCalled()
      expect(view.close).toHaveBeenCalled()
    }
    // Counted after the failure has arrived; 500 ms more must add no attempt.
    const calls = decode.mock.calls.length
    await vi.advanceTimersByTimeAsync(500)
    expect(decode.mock.calls.length).toBe(calls)
  })

  it('fails when decoding a frame throws', async () => {
    // The error must reach the caller as a `ScanFailure` with a reason, not as the decoder's own
    // error, and still release the camera.
    const { scanner, track } = setup([new Error('decode')])
    const failed = failure(scanner.scan())
    await vi.advanceTimersByTimeAsync(10)
    expect((await failed).reason).toBe('error')
    expect(track.stop).toHaveBeenCalled()
  })

  it('refuses a second scan while one is open, and opens again after it ended', async () => {
    const { scanner, cancel } = setup([null])
    const first = failure(scanner.scan())
    await vi.advanceTimersByTimeAsync(10)
    // The refused call must leave the first scan running, which is then ended by its own cancel.
    expect((await failure(scanner.scan())).reason).toBe('busy')
    cancel()
    // The first scan has to be over before the next starts, or that one would be refused as busy
    // too.
    await first
    const again = failure(scanner.scan())
    await vi.advanceTimersByTimeAsync(10)
    // `cancel` now reaches the third scan, because its `showView` call replaced the stored
    // callback.
    cancel()
    expect((await again).reason).toBe('cancel')
  })
})
