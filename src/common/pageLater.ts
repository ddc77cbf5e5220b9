// A pause that belongs to the page whose setup calls it: once the page has
// unloaded, no pending step runs. Gives back the step's cancel, in the shape the
// photo series takes for its gaps. (A stand-in for the platform's page timers.)
import { later } from './feedback'
import { whenPageUnloads } from './guard'

export type PageLater = (step: () => void, ms: number) => () => void

export function usePageLater(): PageLater {
  const pending = new Set<() => void>()
  let gone = false
  whenPageUnloads(() => {
    gone = true
    for (const cancel of [...pending]) cancel()
    pending.clear()
  })
  return (step, ms) => {
    if (gone) return () => undefined
    const cancel = later(() => {
      pending.delete(cancel)
      if (!gone) step()
    }, ms)
    pending.add(cancel)
    return () => {
      pending.delete(cancel)
      cancel()
    }
  }
}
