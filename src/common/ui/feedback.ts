// What every form tells the user, and the one plain delay the pages chain their
// next step on. Each toast lasts 2000 ms and resolves once it is up, which is the
// moment the next step is timed from ("300 ms after the toast is shown").
// Masked toasts block taps while they show: the sign-in, phone-binding, account and
// feedback pages take those. Every other caller goes without a mask, as `$showToast`
// does, so a tap right after a form's input check reaches the form.
import { showToast } from '@/platform/feedback'

const ERROR_PICTURE = '/static/images/error.png'
const TOAST_MS = 2000

type Toast<T> = (text: T, duration?: number) => Promise<void>

function toastsWith(mask: boolean) {
  /** An input check or any other message without a picture. */
  const plain: Toast<string> = (title, duration = TOAST_MS) => showToast({ title, icon: 'none', mask, duration })
  /** The service's message under the error picture (empty when it sent none). */
  const error: Toast<unknown> = (message, duration = TOAST_MS) =>
    showToast({ title: typeof message === 'string' ? message : '', image: ERROR_PICTURE, mask, duration })
  /** A finished action ("登录成功", "信息提交成功..") under the success icon. */
  const success: Toast<string> = (title, duration = TOAST_MS) => showToast({ title, icon: 'success', mask, duration })
  return { plain, error, success }
}

const masked = toastsWith(true)
const unmasked = toastsWith(false)

export const plainToast = masked.plain
export const errorToast = masked.error
export const successToast = masked.success

export const unmaskedPlainToast = unmasked.plain
export const unmaskedErrorToast = unmasked.error
export const unmaskedSuccessToast = unmasked.success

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
