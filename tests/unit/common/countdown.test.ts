/*
 * Checks on fake timers that a countdown reports the right values at the right moments, and that
 * end times are read and time left is written correctly. Type 1 counts a number of seconds down,
 * while type 2 measures the time left to an end time against the clock. The started helper records
 * both callbacks in one list, so a test moves the clock by hand and then compares what arrived and
 * in which order. The clock stands at 08:00 local time on 1 May 2024 before each test, and the end
 * times are chosen around that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { countdown, formatTimeLeft, parseFinishTime } from '@/common/countdown'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 4, 1, 8, 0, 0))
})
// Without this the frozen clock would stay in place for whatever runs next in the same worker.
afterEach(() => vi.useRealTimers())

/**
 * Starts the countdown at once and returns it with its call log. The log is filled as the timers
 * advance, so it is empty on return. The key complate is spelled as the class reads it.
 */
function started(options: ConstructorParameters<typeof countdown>[0]) {
  const calls: Array<[string, unknown?]> = []
  const c = new countdown(options)
  c.start({ success: (v) => calls.push(['success', v]), complate: () => calls.push(['complate']) })
  return { c, calls }
}

describe('seconds countdown (type "1")', () => {
  it.each(['1', 1] as const)('counts 60 down to 1 one second apart, then completes at 61 s (type %o)', (type) => {
    const { c, calls } = started({ type, num: 60 })
    expect(calls).toEqual([])
    vi.advanceTimersByTime(999)
    expect(calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(calls).toEqual([['success', 60]])
    // This makes 60 s in all. Tick k reports 61 - k, so the 60th tick reports 1 and the tick at 61
    // s finds nothing left and completes.
    vi.advanceTimersByTime(59_000)
    expect(calls).toHaveLength(60)
    expect(calls.map((x) => x[1])).toEqual(Array.from({ length: 60 }, (_, i) => 60 - i))
    vi.advanceTimersByTime(1000)
    expect(calls.at(-1)).toEqual(['complate'])
    expect(c.timer).toBeNull()
    vi.advanceTimersByTime(10_000)
    // 60 success calls and one complate make 61; any more would mean that the timer is still
    // running.
    expect(calls).toHaveLength(61)
  })

  it('stops the timer before calling complate', () => {
    const c = new countdown({ type: '1', num: 1 })
    // The starting text tells a callback that never ran apart from one that saw a null timer.
    let timerAtComplete: unknown = 'unset'
    c.start({ complate: () => (timerAtComplete = c.timer) })
    vi.advanceTimersByTime(2000)
    expect(timerAtComplete).toBeNull()
  })

  // Zero, text that is no number and a negative count all end the same way: the first tick finds
  // nothing to count, so complate comes at 1 s and not during start.
  it.each([
    ['0', 0],
    ['a count that is not a number', 'abc'],
    ['a negative count', -5],
  ])('with %s calls no success and completes 1 s after start', (_label, num) => {
    const { calls } = started({ type: '1', num })
    vi.advanceTimersByTime(1000)
    expect(calls).toEqual([['complate']])
    vi.advanceTimersByTime(5000)
    expect(calls).toEqual([['complate']])
  })

  it('stopped at 30 s makes no further calls and never completes', () => {
    const { c, calls } = started({ type: '1', num: 60 })
    vi.advanceTimersByTime(30_000)
    c.stop()
    vi.advanceTimersByTime(120_000)
    expect(calls).toHaveLength(30)
    // The 30th tick reports 61 - 30 = 31.
    expect(calls.at(-1)).toEqual(['success', 31])
    expect(calls.some(([k]) => k === 'complate')).toBe(false)
  })

  it('stop before start and after the end does nothing; a second start does not double the ticks', () => {
    const idle = new countdown({ type: '1', num: 3 })
    expect(() => idle.stop()).not.toThrow()
    const { c, calls } = started({ type: '1', num: 3 })
    // The second start on a running countdown is ignored along with its callbacks: no 'second'
    // entry appears and each value comes once.
    c.start({ success: () => calls.push(['second']) })
    vi.advanceTimersByTime(5000)
    expect(calls).toEqual([['success', 3], ['success', 2], ['success', 1], ['complate']])
    expect(() => c.stop()).not.toThrow()
  })
})

describe('end-time countdown (type "2")', () => {
  const now = () => new Date(2024, 4, 1, 8, 0, 0).getTime()

  // The + 1 makes up for the second that passes before the first tick: 3726 s at the start leaves
  // 3725, which is 1 h, 2 min and 5 s. Minutes are padded to two digits, hours and seconds are
  // not.
  it.each([
    [1, 3600 + 2 * 60 + 5 + 1, '1时02分5秒'],
    [2, 3600 + 2 * 60 + 5 + 1, '1:02:5'],
    ['1', 59 + 1, '0时00分59秒'],
    [2, 59 + 1, '0:00:59'],
    [2, 10 * 3600 + 10 * 60 + 10 + 1, '10:10:10'],
  ])('resultType %o with %i s left at start gives %s at the first tick', (resultType, seconds, text) => {
    const { calls } = started({ type: '2', finishtime: now() + seconds * 1000, resultType })
    vi.advanceTimersByTime(1000)
    expect(calls).toEqual([['success', text]])
  })

  it('counts to the end and completes when no time is left', () => {
    // The ticks at 1 s and 2 s leave 2 and 1 seconds, and the one at 3 s leaves none and
    // completes. The last two seconds of the advance must add nothing.
    const { calls } = started({ type: 2, finishtime: '2024-05-01 08:00:03', resultType: 2 })
    vi.advanceTimersByTime(5000)
    expect(calls).toEqual([['success', '0:00:2'], ['success', '0:00:1'], ['complate']])
  })

  it('cuts part seconds toward zero', () => {
    // The first tick leaves 1.5 s, shown as 1. The second leaves 0.5 s, which is cut to 0 and so
    // completes, half a second before the end time.
    const { calls } = started({ type: '2', finishtime: now() + 2500, resultType: 2 })
    vi.advanceTimersByTime(2000)
    expect(calls).toEqual([['success', '0:00:1'], ['complate']])
  })

  it.each([
    ['already past', new Date(2024, 3, 30, 8, 0, 0)],
    ['unreadable text', 'not a time'],
    ['empty', ''],
    ['missing', undefined],
  ])('with an end time %s completes at the first tick, 1000 ms after start, without success', (_label, finishtime) => {
    const { calls } = started({ type: '2', finishtime, resultType: 1 })
    vi.advanceTimersByTime(999)
    expect(calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(calls).toEqual([['complate']])
  })

  it('keeps the last text (empty at first) for an unknown resultType', () => {
    // success is still called on every tick, with the text held so far. No text was ever made
    // here, so that is the empty starting value.
    const { calls } = started({ type: '2', finishtime: now() + 10_000, resultType: 3 })
    vi.advanceTimersByTime(2000)
    expect(calls).toEqual([
      ['success', ''],
      ['success', ''],
    ])
  })
})

describe('reading end times and time-left texts', () => {
  // Text without a zone is read as local time, including a date alone, which JavaScript's own Date
  // parsing would take as midnight UTC. Digits alone count as milliseconds, and a form ending in Z
  // keeps its UTC meaning.
  it.each([
    ['2024-05-01 09:30:15', new Date(2024, 4, 1, 9, 30, 15).getTime()],
    ['2024/5/1 09:30', new Date(2024, 4, 1, 9, 30, 0).getTime()],
    ['2024-05-01', new Date(2024, 4, 1).getTime()],
    ['1714550400000', 1714550400000],
    [1714550400000, 1714550400000],
    ['2024-05-01T01:00:00Z', Date.UTC(2024, 4, 1, 1)],
  ])('reads %o', (value, ms) => {
    expect(parseFinishTime(value)).toBe(ms)
  })

  it('gives null for a form it does not know', () => {
    expect(formatTimeLeft(65, 'x')).toBeNull()
  })
})
