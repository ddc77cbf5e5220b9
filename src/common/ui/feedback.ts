// What every form tells the user, and the one plain delay the pages chain their
// next step on. Every toast here is masked (taps blocked while it shows) and lasts
// 2000 ms; each resolves once the toast is up, which is the moment the Parts time
// the next step from ("300 ms after the toast is shown").
import { showToast } from '@/platform/feedback'

const ERROR_PICTURE = '/static/images/error.png'
const TOAST_MS = 2000

/** An input check or any other message without a picture. */
export const plainToast = (title: string, duration = TOAST_MS): Promise<void> => showToast({ title, icon: 'none', mask: true, duration })

/** The service's message under the error picture (empty when it sent none). */
export const errorToast = (message: unknown, duration = TOAST_MS): Promise<void> =>
  showToast({ title: typeof message === 'string' ? message : '', image: ERROR_PICTURE, mask: true, duration })

/** A finished action ("登录成功", "手机绑定成功") under the success icon. */
export const successToast = (title: string, duration = TOAST_MS): Promise<void> => showToast({ title, icon: 'success', mask: true, duration })

/**
 * Runs `step` once, `ms` from now; the function it gives back cancels the step if
 * it has not run yet. Not bound to a page: a step chained on a toast still runs
 * when the user has left the page (the guard and the page timers bind theirs).
 */
export function later(step: () => void, ms: number): () => void {
  let handle: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
    handle = undefined
    step()
  }, ms)
  return () => {
    if (handle !== undefined) clearTimeout(handle)
    handle = undefined
  }
}
