/*
 * Checks the shared feedback state that toasts, modals, the loading indicator and waiting boxes
 * write to. Toast and loading share one slot; modals and waiting boxes are lists whose entries are
 * answered or closed singly. Tests read that state directly instead of rendering anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { answerModal, closeAllWaiting, feedbackState, hideLoading, showLoading, showModal, showToast, showWaiting } from '@/platform/feedback'
import { $showToast } from '@/common/ui/members'

afterEach(() => vi.useRealTimers())

describe('toast', () => {
  it('resolves once it is up, with neither icon nor duration, and the chained step runs', async () => {
    vi.useFakeTimers()
    const next = vi.fn()
    // No fake time has passed here, so the promise must resolve when the toast appears, not when
    // it goes.
    await $showToast({ title: '请先登录...' }).then(next)
    expect(next).toHaveBeenCalledOnce()
    expect(feedbackState.toast).toMatchObject({ visible: true, title: '请先登录...', icon: 'none' })
    // 1500 ms is the time a toast stays when no duration is given.
    vi.advanceTimersByTime(1500)
    expect(feedbackState.toast.visible).toBe(false)
  })

  // A path given as `icon` is moved to `image`, leaving the icon `none`.
  it.each([
    ['a system icon', { title: 'a', icon: 'success' }, 'success', ''],
    ['a picture path as icon', { title: 'a', icon: '/static/images/error.png' }, 'none', 'error'],
    ['a picture', { title: 'a', image: '/static/images/error.png' }, 'none', 'error'],
  ])('shows %s', async (_label, options, icon, picture) => {
    await showToast(options)
    expect(feedbackState.toast.icon).toBe(icon)
    expect(feedbackState.toast.image.includes(picture)).toBe(true)
    // Every string includes the empty one, so the check above proves nothing for a system icon;
    // this one does.
    if (!picture) expect(feedbackState.toast.image).toBe('')
  })

  it('keeps the loading indicator until it is hidden', async () => {
    vi.useFakeTimers()
    await showLoading({ title: '加载中' })
    // A minute is far beyond a toast's time, showing that loading has no timeout.
    vi.advanceTimersByTime(60_000)
    expect(feedbackState.toast).toMatchObject({ visible: true, loading: true })
    hideLoading()
    expect(feedbackState.toast.visible).toBe(false)
  })
})

describe('modal', () => {
  it('answers with the button pressed', async () => {
    const shown = showModal({ title: '提示', content: '网络请求失败，请稍后在试', cancelText: '取消', confirmText: '刷新重试' })
    const modal = feedbackState.modals.at(-1)!
    expect(modal).toMatchObject({ title: '提示', cancelText: '取消', confirmText: '刷新重试', showCancel: true })
    answerModal(modal, false)
    await expect(shown).resolves.toEqual({ confirm: false, cancel: true })
    expect(feedbackState.modals).toHaveLength(0)
  })
})

describe('waiting box', () => {
  // Open boxes are shared state and would otherwise stay in the list for the next test.
  afterEach(() => closeAllWaiting())

  it('changes its text while it shows, and closes one by one or all at once', () => {
    const first = showWaiting('设备连接中...')
    const second = showWaiting('设备连接中...')
    first.setTitle('加载中...')
    expect(feedbackState.waiting.map((w) => w.title)).toEqual(['加载中...', '设备连接中...'])
    second.close()
    // Closing again must do nothing; it must not take away the first box.
    second.close()
    expect(feedbackState.waiting.map((w) => w.title)).toEqual(['加载中...'])
    expect([first.open, second.open]).toEqual([true, false])
    showWaiting('设备连接中...')
    closeAllWaiting()
    expect(feedbackState.waiting).toEqual([])
    // A closed box's text change shows nothing.
    first.setTitle('again')
    expect(feedbackState.waiting).toEqual([])
  })

  it('is not hidden by a toast or the loading indicator going away', async () => {
    vi.useFakeTimers()
    showWaiting('设备连接中...')
    await showLoading({ title: '加载中...' })
    hideLoading()
    await showToast({ title: '失败' })
    // Longer than the toast's 1500 ms, so the toast has gone by itself as well.
    vi.advanceTimersByTime(2000)
    expect(feedbackState.waiting.map((w) => w.title)).toEqual(['设备连接中...'])
  })
})
