// Steps that wait until the browser has drawn what is on screen now: the frame in
// which it draws, and the task after it.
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
