// What the sign-in and phone-binding forms share: their toasts, the 300 ms release of
// a guard after an outcome is shown, and the send-code button with its 60 s count.
import { ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { countdown } from './countdown'

export const SEND_CODE_TEXT = '获取验证码'
const ERROR_PICTURE = '/static/images/error.png'
/** Guards open again this long after the outcome is shown. */
export const GUARD_RELEASE_MS = 300
const SEND_CODE_SECONDS = 60

export const later = (step: () => void, ms = GUARD_RELEASE_MS) => void setTimeout(step, ms)

export const plainToast = (title: string) => showToast({ title, icon: 'none', mask: true, duration: 2000 })

/** The service's message under the error picture (empty when it sent none). */
export const errorToast = (message: unknown) =>
  showToast({ title: typeof message === 'string' ? message : '', image: ERROR_PICTURE, mask: true, duration: 2000 })

/** The send-code button: `isSentCode` is its guard (free while no count runs), `count_time_text` its text. */
export function useSendCodeButton() {
  const isSentCode = ref(true)
  const count_time_text = ref(SEND_CODE_TEXT)
  let timer: InstanceType<typeof countdown> | null = null

  /** A code went out: count down, then free the button again. */
  function startCount() {
    timer = new countdown({ type: '1', num: SEND_CODE_SECONDS })
    count_time_text.value = `${SEND_CODE_SECONDS}s`
    timer.start({
      success: (left) => (count_time_text.value = `${left}s`),
      complate: () => {
        count_time_text.value = SEND_CODE_TEXT
        isSentCode.value = true
      },
    })
  }

  /** Drops any count and frees the button at once. */
  function reset() {
    timer?.stop()
    timer = null
    count_time_text.value = SEND_CODE_TEXT
    isSentCode.value = true
  }

  const stop = () => timer?.stop()

  return { isSentCode, count_time_text, startCount, reset, stop }
}
