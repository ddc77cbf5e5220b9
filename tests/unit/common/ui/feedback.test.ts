import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { errorToast, later, plainToast, successToast } from '@/common/ui/feedback'
import { feedbackState, hideToast } from '@/platform/feedback'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  hideToast()
  vi.useRealTimers()
})

describe('the form toasts', () => {
  it.each([
    ['plainToast', () => plainToast('请输入手机号'), { title: '请输入手机号', icon: 'none', image: '' }],
    ['errorToast', () => errorToast('验证码错误'), { title: '验证码错误', icon: 'none', image: expect.stringContaining('/static/images/error.png') }],
    // A service that sent no text (or not a text) gets an empty title, never "undefined".
    ['errorToast without a message', () => errorToast(undefined), { title: '', image: expect.stringContaining('error.png') }],
    ['errorToast with a number', () => errorToast(1001), { title: '' }],
    ['successToast', () => successToast('登录成功'), { title: '登录成功', icon: 'success', image: '' }],
  ])('%s: masked, shown for 2000 ms', async (_name, show, looks) => {
    await show()
    expect(feedbackState.toast).toMatchObject({ visible: true, mask: true, ...looks })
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
