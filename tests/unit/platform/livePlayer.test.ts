/*
 * Checks two parts of the web live player: playerSignals, which turns a happening and the state of
 * play into signals for the page, and the registry that decides whether a player handle can be
 * made. The first is tested as a plain function from input to list. The second needs an adapter in
 * use and a view registered under the id asked for, and the handle can be had only until that view
 * is unregistered.
 */
import { describe, expect, it } from 'vitest'
import { createLivePlayerContext, playerSignals, registerLivePlayerView, useLivePlayerAdapter, type PlayerHappening, type PlayerSignal } from '@/platform/livePlayer'

/**
 * The same happening can mean different things by these two flags: whether a first frame has
 * played, and whether the browser is online.
 */
const before = { began: false, online: true }
const after = { began: true, online: true }
const offline = { began: true, online: false }
const net = (detail: string): PlayerHappening => ({ kind: 'error', type: 'NetworkError', detail })
const media = (detail: string): PlayerHappening => ({ kind: 'error', type: 'MediaError', detail })

describe("the web player's signals", () => {
  // The context decides several rows: "ended" gives 2103 once play began but -2302 before it, and
  // the network detail "Exception" gives -2302 online but -2103 offline, whether or not play had
  // begun. "playing" reports the beginning once; after that it gives an empty list.
  it.each<[string, PlayerHappening, typeof before, PlayerSignal[]]>([
    ['the stream asked for', { kind: 'asked' }, before, [{ code: 2001 }]],
    ['the first frame playing', { kind: 'playing' }, before, [{ begun: true }, { code: 2004 }]],
    ['playing again after a stall', { kind: 'playing' }, after, []],
    ['the stream ending after play began', { kind: 'ended' }, after, [{ code: 2103 }]],
    ['the stream ending before its first frame', { kind: 'ended' }, before, [{ code: -2302 }]],
    ['the stream broken off after play began', net('UnrecoverableEarlyEof'), after, [{ code: 2103 }]],
    ['a network failure while the browser is offline', net('Exception'), offline, [{ code: -2103 }]],
    ['an offline browser before play began', net('Exception'), { began: false, online: false }, [{ code: -2103 }]],
    ['an HTTP error status', net('HttpStatusCodeInvalid'), before, [{ code: -2302 }]],
    ['a refused connection before the first byte', net('Exception'), before, [{ code: -2302 }]],
    ['a connection time-out', net('ConnectingTimeout'), before, [{ code: -2302 }]],
    ['a media-source failure', media('MediaMSEError'), after, [{ code: 3001 }]],
    ['a format error', media('FormatError'), after, [{ code: 3002 }]],
    ['an unsupported format', media('FormatUnsupported'), before, [{ code: 3003 }]],
    ['an unsupported codec', media('CodecUnsupported'), before, [{ code: 3004 }]],
    ['the media element failing to decode', { kind: 'elementError' }, after, [{ code: 3005 }]],
    ['another media error', media('Other'), after, [{ code: 3009 }]],
    ['no media source support', { kind: 'unsupported' }, before, [{ error: 'no media source support' }]],
    ['any other error', { kind: 'error', type: 'OtherError', detail: 'boom' }, after, [{ error: 'boom' }]],
  ])('%s', (_label, happening, context, signals) => {
    expect(playerSignals(happening, context)).toEqual(signals)
  })

  it('gives every failure code of the media kind a decimal text beginning with 3', () => {
    // The detail "x" is on no list and stands for any unknown media error, which falls to 3009.
    for (const detail of ['MediaMSEError', 'FormatError', 'FormatUnsupported', 'CodecUnsupported', 'x']) {
      const [signal] = playerSignals(media(detail), after)
      expect(String((signal as { code: number }).code)).toMatch(/^3\d{3}$/)
    }
  })
})

describe('a player handle', () => {
  it('is made only for a view that is mounted, with the adapter in use', () => {
    const made: string[] = []
    // The methods do nothing; what counts is that create runs, and the list records each run
    // together with whether the target had an element.
    useLivePlayerAdapter({
      create: (target) => {
        made.push(target.element === null ? 'no element' : 'element')
        return { play() {}, stop() {}, pause() {}, requestFullScreen() {}, exitFullScreen: () => false, destroy() {} }
      },
    })
    try {
      expect(createLivePlayerContext('video-live-play')).toBeNull()
      const signals = { stateChange() {}, playBegun() {}, error() {} }
      // The element is null on purpose: being registered is enough for a handle, even before there
      // is anything to draw in.
      const unregister = registerLivePlayerView('video-live-play', { element: null, frame: null, signals })
      expect(createLivePlayerContext('video-live-play')).not.toBeNull()
      unregister()
      expect(createLivePlayerContext('video-live-play')).toBeNull()
      // A single entry for three attempts: the adapter was not called before the registration or
      // after its removal.
      expect(made).toEqual(['no element'])
    } finally {
      // The adapter is set for the whole module, so it is taken out again even when an assertion
      // fails.
      useLivePlayerAdapter(null)
    }
  })
})
