// The live video player: an HTTP-FLV stream played in the element a page names
// (`LivePlayerView` with its `id`). A page makes a handle for that element
// (`createLivePlayerContext`) and steers it; the view reports what the player does
// as three events: play begun, an error, and numbered state changes.
//
// The codes a page reads (`playerSignals` turns what the web player sees into them):
//   2001 the stream is asked for            2004 the first frame plays (with play begun)
//   2103 the stream broke off after play began, a reconnect is due
//  -2103 the browser is offline            -2302 the stream cannot be opened
//   3001 and up: decoding or media-source failures
// A browser without media-source support gives the error event instead of a code.
// The web adapter (mpegts.js) loads with the first handle that plays.

/** What the view reports; the handle's adapter calls these. */
export interface LivePlayerSignals {
  stateChange(code: number): void
  playBegun(): void
  error(detail: string): void
}

export interface LivePlayerHandle {
  /** Plays the stream at `url` (a play while one runs starts it afresh). */
  play(url: string): void
  stop(): void
  pause(): void
  requestFullScreen(): void
  /** Leaves full screen; true when the picture was full screen. */
  exitFullScreen(): boolean
  /** Stops and lets the element go; the handle does nothing more. */
  destroy(): void
}

/** What a player needs of its view: the media element, the box around it and where to report. */
export interface LivePlayerTarget {
  element: HTMLVideoElement | null
  /** The box that goes full screen. */
  frame: HTMLElement | null
  signals: LivePlayerSignals
}

/** What a stream player steers; full screen is the view's box, whatever plays in it. */
export type StreamHandle = Omit<LivePlayerHandle, 'requestFullScreen' | 'exitFullScreen'>

/**
 * Full screen for a view's box. The box goes full screen rather than the <video>:
 * the browser gives a full-screen video its own controls, and pausing or seeking
 * them would leave the relay streaming behind a still picture.
 */
export function frameFullScreen(frame: HTMLElement | null): Pick<LivePlayerHandle, 'requestFullScreen' | 'exitFullScreen'> {
  const isFull = () => Boolean(frame && frame.ownerDocument.fullscreenElement === frame)
  return {
    requestFullScreen() {
      if (frame && !isFull()) frame.requestFullscreen?.().catch(() => undefined)
    },
    exitFullScreen() {
      if (!isFull()) return false
      frame!.ownerDocument.exitFullscreen().catch(() => undefined)
      return true
    },
  }
}

export interface LivePlayerAdapter {
  create(target: LivePlayerTarget): LivePlayerHandle
}

const views = new Map<string, LivePlayerTarget>()

/** The view's side: while mounted, its element and signals are known by its id. */
export function registerLivePlayerView(id: string, target: LivePlayerTarget): () => void {
  views.set(id, target)
  return () => {
    if (views.get(id) === target) views.delete(id)
  }
}

let adapter: LivePlayerAdapter | null = null

/** A native shell (or a test) puts its own player in; null goes back to the web one. */
export function useLivePlayerAdapter(next: LivePlayerAdapter | null): void {
  adapter = next
}

/** A handle on the player element `id`; null while no such view is mounted. */
export function createLivePlayerContext(id: string): LivePlayerHandle | null {
  const target = views.get(id)
  if (!target) return null
  return (adapter ?? webLivePlayer).create(target)
}

// ---------------------------------------------------------------------------
// What the web player sees, and the signals it gives.

export type PlayerHappening =
  /** The page asked for the stream. */
  | { kind: 'asked' }
  /** The media element plays its first frame (or again after a stall). */
  | { kind: 'playing' }
  /** The stream's response ended. */
  | { kind: 'ended' }
  /** mpegts.js reported an error of this type and detail. */
  | { kind: 'error'; type: 'NetworkError' | 'MediaError' | string; detail: string }
  /** The media element itself failed (a decoding error). */
  | { kind: 'elementError' }
  /** The browser cannot play FLV over media source at all. */
  | { kind: 'unsupported' }

export interface PlayerContext {
  /** Play began for the current stream. */
  began: boolean
  /** The browser says it is online. */
  online: boolean
}

export type PlayerSignal = { code: number } | { begun: true } | { error: string }

/** Decoding and media-source failures, by mpegts.js's error detail. */
const MEDIA_CODES: Record<string, number> = {
  MediaMSEError: 3001,
  FormatError: 3002,
  FormatUnsupported: 3003,
  CodecUnsupported: 3004,
}
const ELEMENT_ERROR_CODE = 3005

/** The mapping table: one happening of the web player, in its context, to the page's signals. */
export function playerSignals(happening: PlayerHappening, context: PlayerContext): PlayerSignal[] {
  switch (happening.kind) {
    case 'asked':
      return [{ code: 2001 }]
    case 'playing':
      return context.began ? [] : [{ begun: true }, { code: 2004 }]
    case 'ended':
      return context.began ? [{ code: 2103 }] : [{ code: -2302 }]
    case 'unsupported':
      return [{ error: 'no media source support' }]
    case 'elementError':
      return [{ code: ELEMENT_ERROR_CODE }]
    case 'error':
      if (happening.type === 'NetworkError') {
        if (!context.online) return [{ code: -2103 }]
        return context.began ? [{ code: 2103 }] : [{ code: -2302 }]
      }
      if (happening.type === 'MediaError') return [{ code: MEDIA_CODES[happening.detail] ?? 3009 }]
      return [{ error: happening.detail || happening.type }]
  }
}

/** The web adapter, loaded with the first stream played. */
const webLivePlayer: LivePlayerAdapter = {
  create(target) {
    let loaded: Promise<StreamHandle> | null = null
    let destroyed = false
    const load = () =>
      (loaded ??= import('./livePlayer.web').then((m) => m.mpegtsLivePlayer(target)).catch((error) => {
        loaded = null
        target.signals.error(String(error))
        throw error
      }))
    const later = (step: (handle: StreamHandle) => void) => {
      if (!loaded) return
      void loaded.then(step, () => undefined)
    }
    return {
      play(url) {
        if (destroyed) return
        void load().then(
          (handle) => !destroyed && handle.play(url),
          () => undefined,
        )
      },
      stop: () => later((h) => h.stop()),
      pause: () => later((h) => h.pause()),
      ...frameFullScreen(target.frame),
      destroy() {
        destroyed = true
        later((h) => h.destroy())
      },
    }
  },
}
