// Steps that wait until the browser has drawn what is on screen now: the frame in
// which it draws, and the task after it; or the first idle moment after that frame.
// And a plain later task, so that the browser may draw and take input in between.

/** Resolves in a later task. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))

export function afterNextPaint(step: () => void): () => void {
  let stopped = false
  const run = () => {
    if (!stopped) step()
  }
  if (typeof globalThis.requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0))
  else setTimeout(run, 0)
  return () => {
    stopped = true
  }
}

// How long an idle step waits at most once the frame is drawn, on a thread that never rests.
const IDLE_AFTER_PAINT_CAP_MS = 300

/**
 * After the frame is drawn and once nothing else waits to run (input, answers, timers
 * set by the page): for work nobody waits for yet. Where the browser has no idle
 * callbacks, the task after the frame.
 */
export function idleAfterNextPaint(step: () => void): () => void {
  let stopped = false
  const run = () => {
    if (!stopped) step()
  }
  const stopFrame = afterNextPaint(() => {
    if (typeof globalThis.requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_AFTER_PAINT_CAP_MS })
    else run()
  })
  return () => {
    stopped = true
    stopFrame()
  }
}
