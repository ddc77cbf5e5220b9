/*
 * Checks the toast helpers and later on a faked clock. One table of looks drives both the masked
 * and the unmasked helpers, and the outcome is read from the feedback state they share. The clock
 * is moved to one millisecond before a deadline and then onto it, so a time that is too short or
 * too long fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  errorToast,
  later,
  plainToast,
  successToast,
  unmaskedErrorToast,
  unmaskedPlainToast,
  unmaskedSuccessToast,
} from '@/common/ui/feedback'
import { feedbackState, hideToast } from '@/platform/feedback'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // The toast state outlives a test, so one left visible would show up in the next.
  hideToast()
  vi.useRealTimers()
})

describe('the form toasts', () => {
  // Both sets use the same keys, so one row's function can call either: 2 masks times 5 looks give
  // 10 cases.
  const masked = { plainToast, errorToast, successToast }
  const unmasked = { plainToast: unmaskedPlainToast, errorToast: unmaskedErrorToast, successToast: unmaskedSuccessToast }
  const looks = [
    ['plainToast', (t: typeof masked) => t.plainToast('请输入手机号'), { title: '请输入手机号', icon: 'none', image: '' }],
    [
      'errorToast',
      (t: typeof masked) => t.errorToast('验证码错误'),
      { title: '验证码错误', icon: 'none', image: expect.stringContaining('/static/images/error.png') },
    ],
    // A service that sent no text (or not a text) gets an empty title, never "undefined".
    [
      'errorToast without a message',
      (t: typeof masked) => t.errorToast(undefined),
      { title: '', image: expect.stringContaining('error.png') },
    ],
    ['errorToast with a number', (t: typeof masked) => t.errorToast(1001), { title: '' }],
    ['successToast', (t: typeof masked) => t.successToast('登录成功'), { title: '登录成功', icon: 'success', image: '' }],
  ] as const
  const cases = [true, false].flatMap((mask) =>
    looks.map(([name, show, look]) => [`${mask ? '' : 'unmasked '}${name}`, mask, show, look] as const),
  )

  it.each(cases)('%s: shown for 2000 ms', async (_name, mask, show, look) => {
    // The clock stands still during this await, so the helper must resolve without waiting for its
    // toast to end.
    await show(mask ? masked : unmasked)
    expect(feedbackState.toast).toMatchObject({ visible: true, mask, ...look })
    vi.advanceTimersByTime(1999)
    expect(feedbackState.toast.visible).toBe(true)
    vi.advanceTimersByTime(1)
    expect(feedbackState.toast.visible).toBe(false)
  })
})

describe('later', () => {
  it('runs its step once, the given time from now', () => {
    const step = vi.fn()
    later(step, 1000)
    vi.advanceTimersByTime(999)
    expect(step).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // The extra 5000 ms would expose a step that repeats.
    vi.advanceTimersByTime(5000)
    expect(step).toHaveBeenCalledOnce()
  })

  it('is cancelled by the function it gives back; cancelling after it ran does nothing', () => {
    const step = vi.fn()
    const cancel = later(step, 300)
    cancel()
    vi.advanceTimersByTime(1000)
    expect(step).not.toHaveBeenCalled()

    const ran = vi.fn()
    const cancelRan = later(ran, 300)
    vi.advanceTimersByTime(300)
    cancelRan()
    expect(ran).toHaveBeenCalledOnce()
  })
})
