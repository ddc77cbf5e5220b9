/*
 * Checks that a step given to `idleAfterNextPaint` waits first for a frame, then for a timer and
 * an idle callback, and that stopping it holds at either stage. The browser's frame and idle
 * requests are replaced by queues which the tests run by hand, so each stage can be looked at
 * separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { idleAfterNextPaint } from '@/platform/paint'

// The frame and the idle moment come when the test says.
const frames: Array<() => void> = []
const idles: Array<{ run: () => void; timeout?: number }> = []

function stubBrowser(withIdle: boolean) {
  // Only `setTimeout` is faked; the frame and idle functions get their own stubs below.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  vi.stubGlobal('requestAnimationFrame', (step: () => void) => frames.push(step))
  // With `undefined` in its place the function counts as missing, which sends the code down its
  // path without idle callbacks.
  vi.stubGlobal('requestIdleCallback', withIdle ? (run: () => void, options?: { timeout?: number }) => idles.push({ run, timeout: options?.timeout }) : undefined)
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  frames.length = 0
  idles.length = 0
})

describe('a step for the idle moment after the next paint', () => {
  it('runs after the frame is drawn and the thread is idle, with a cap on the wait', async () => {
    stubBrowser(true)
    const step = vi.fn()
    idleAfterNextPaint(step)
    frames.shift()!()
    await vi.runAllTimersAsync()
    expect(step).not.toHaveBeenCalled()
    expect(idles).toHaveLength(1)
    expect(idles[0].timeout).toBeGreaterThan(0)
    idles[0].run()
    expect(step).toHaveBeenCalledTimes(1)
  })

  it('runs in the task after the frame where the browser has no idle callbacks', async () => {
    stubBrowser(false)
    const step = vi.fn()
    idleAfterNextPaint(step)
    expect(step).not.toHaveBeenCalled()
    frames.shift()!()
    await vi.runAllTimersAsync()
    expect(step).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['before the frame', 0],
    ['between the frame and the idle moment', 1],
  ])('never runs once stopped %s', async (_case, stage) => {
    stubBrowser(true)
    const step = vi.fn()
    const stop = idleAfterNextPaint(step)
    if (stage === 1) {
      frames.shift()!()
      await vi.runAllTimersAsync()
    }
    stop()
    // The stub queue keeps a callback even after a stop, so it is run here on purpose and must do
    // nothing. At stage 1 the queue is already empty, hence the `?.`.
    frames.shift()?.()
    await vi.runAllTimersAsync()
    idles.forEach((i) => i.run())
    expect(step).not.toHaveBeenCalled()
  })
})
