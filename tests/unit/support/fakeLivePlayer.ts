// The live player as the page tests drive it: every handle's calls are recorded,
// and the test plays the player's part by reporting through the view of the
// newest handle (play begun, a state code, an error).
import { useLivePlayerAdapter, type LivePlayerSignals } from '@/platform/livePlayer'
import { settle } from './app'

export interface FakeLivePlayer {
  /** Every call made on any handle, in order: "play <url>", "stop", "pause", "fullScreen", "exitFullScreen", "destroy". */
  calls: string[]
  /** The urls played. */
  readonly plays: string[]
  /** How many handles were made. */
  readonly handles: number
  begin(): Promise<void>
  state(code: number): Promise<void>
  fail(detail?: string): Promise<void>
  /** Back to the web player. */
  remove(): void
}

export function fakeLivePlayer(): FakeLivePlayer {
  const calls: string[] = []
  let signals: LivePlayerSignals | null = null
  let handles = 0
  let fullScreen = false
  useLivePlayerAdapter({
    create(target) {
      handles++
      signals = target.signals
      return {
        play: (url) => calls.push('play ' + url),
        stop: () => calls.push('stop'),
        pause: () => calls.push('pause'),
        requestFullScreen: () => {
          calls.push('fullScreen')
          fullScreen = true
        },
        exitFullScreen: () => {
          const was = fullScreen
          fullScreen = false
          if (was) calls.push('exitFullScreen')
          return was
        },
        destroy: () => calls.push('destroy'),
      }
    },
  })
  const report = async (step: (s: LivePlayerSignals) => void) => {
    if (!signals) throw new Error('no player handle was made')
    step(signals)
    await settle()
  }
  return {
    calls,
    get plays() {
      return calls.filter((c) => c.startsWith('play ')).map((c) => c.slice(5))
    },
    get handles() {
      return handles
    },
    begin: () => report((s) => s.playBegun()),
    state: (code) => report((s) => s.stateChange(code)),
    fail: (detail = 'error') => report((s) => s.error(detail)),
    remove: () => useLivePlayerAdapter(null),
  }
}
