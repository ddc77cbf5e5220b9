// The web live player: mpegts.js turns the FLV stream into media-source segments for
// the view's <video>. Only this file imports it, so it loads with the first stream.
import mpegts from 'mpegts.js'
import { playerSignals, type LivePlayerTarget, type PlayerHappening, type StreamHandle } from './livePlayer'

export function mpegtsLivePlayer(target: LivePlayerTarget): StreamHandle {
  const { element: video, signals } = target
  let player: ReturnType<typeof mpegts.createPlayer> | null = null
  let began = false
  // Each stream gets a number; what an earlier one reports after it ended is dropped.
  let current = 0
  let destroyed = false

  const report = (stream: number, happening: PlayerHappening) => {
    if (stream !== current || destroyed) return
    const online = globalThis.navigator?.onLine !== false
    for (const signal of playerSignals(happening, { began, online })) {
      if ('begun' in signal) {
        began = true
        signals.playBegun()
      } else if ('code' in signal) signals.stateChange(signal.code)
      else signals.error(signal.error)
    }
  }

  const onPlaying = () => report(current, { kind: 'playing' })
  const onElementError = () => player && report(current, { kind: 'elementError' })
  video?.addEventListener('playing', onPlaying)
  video?.addEventListener('error', onElementError)

  const end = () => {
    current++
    began = false
    const old = player
    player = null
    if (!old) return
    try {
      old.pause()
      old.unload()
      old.detachMediaElement()
      old.destroy()
    } catch (error) {
      console.debug('[platform/livePlayer] the player did not close cleanly', error)
    }
  }

  return {
    play(url) {
      if (destroyed) return
      end()
      const stream = current
      if (!video || !mpegts.isSupported() || !mpegts.getFeatureList().mseLivePlayback) {
        report(stream, { kind: 'unsupported' })
        return
      }
      report(stream, { kind: 'asked' })
      const next = mpegts.createPlayer(
        { type: 'flv', isLive: true, url, hasAudio: false, hasVideo: true, cors: true },
        { enableWorker: false, enableStashBuffer: false, liveBufferLatencyChasing: true, lazyLoad: false },
      )
      player = next
      next.on(mpegts.Events.ERROR, (type: string, detail: string) => report(stream, { kind: 'error', type, detail }))
      next.on(mpegts.Events.LOADING_COMPLETE, () => report(stream, { kind: 'ended' }))
      next.attachMediaElement(video)
      next.load()
      const started = next.play()
      // Autoplay refused or the stream gone before its first frame: the events above tell.
      if (started && typeof started.catch === 'function') started.catch(() => undefined)
    },
    stop() {
      end()
      video?.removeAttribute('src')
    },
    pause() {
      video?.pause()
    },
    destroy() {
      end()
      destroyed = true
      video?.removeEventListener('playing', onPlaying)
      video?.removeEventListener('error', onElementError)
    },
  }
}
