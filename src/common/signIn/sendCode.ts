// The send-code button of the SMS forms (sign-in popup, phone binding, account
// page): `isSentCode` is its guard, `count_time_text` its text. A tap sends once;
// a code that went out holds the button through the 60 s count, a refused send
// frees it 300 ms after the service's message, a send without answer 300 ms after
// the request layer's dialog. An answer that arrives after `reset()` (the popup
// was closed) or after the page unloaded neither counts nor speaks nor frees
// anything. The count stops when the page unloads.
import { ref } from 'vue'
import type { RawAnswer } from '../request'
import type { AnswerEnvelope } from '../api/types'
import { countdown } from '../countdown'
import { errorToast } from '../ui/feedback'
import { AFTER_OUTCOME_MS, askService, useGuard, whenPageUnloads } from '../ui/guard'

export const SEND_CODE_TEXT = '获取验证码'
const SEND_CODE_SECONDS = 60

export interface SendCodeOptions {
  /** The account page's timeline: first label one tick after the send, each tick frees the button. */
  freeWhileCounting?: boolean
}

export function useSendCodeButton(options: SendCodeOptions = {}) {
  const guard = useGuard({ onError: AFTER_OUTCOME_MS })
  const count_time_text = ref(SEND_CODE_TEXT)
  let timer: InstanceType<typeof countdown> | null = null
  // Bumped by reset(): answers of an earlier round no longer apply.
  let round = 0

  /** A code went out: count down, then free the button again. */
  function startCount() {
    timer = new countdown({ type: '1', num: SEND_CODE_SECONDS })
    if (!options.freeWhileCounting) count_time_text.value = `${SEND_CODE_SECONDS}s`
    timer.start({
      success: (left) => {
        count_time_text.value = `${left}s`
        if (options.freeWhileCounting) guard.release()
      },
      complate: () => {
        count_time_text.value = SEND_CODE_TEXT
        guard.release()
      },
    })
  }

  /**
   * The tap: sends `sendSms` unless the button is shut; `onSent` runs when the
   * service has accepted it, before the count starts.
   */
  function send(call: () => Promise<RawAnswer<AnswerEnvelope<unknown>>>, onSent?: () => void): Promise<void> {
    return guard.run(async () => {
      // A further send during a count: that count ends here, before the new one is asked.
      if (options.freeWhileCounting && timer) {
        stop()
        timer = null
        count_time_text.value = SEND_CODE_TEXT
      }
      const mine = round
      const answer = await askService(call)
      if (mine !== round) return 'never'
      if (!answer) return AFTER_OUTCOME_MS
      if (answer.data?.ret === 1000) {
        onSent?.()
        startCount()
        return 'kept'
      }
      await errorToast(answer.data?.message)
      return AFTER_OUTCOME_MS
    })
  }

  const stop = () => timer?.stop()

  /** Drops any count and frees the button at once. */
  function reset() {
    round++
    stop()
    timer = null
    count_time_text.value = SEND_CODE_TEXT
    guard.release()
  }

  whenPageUnloads(() => {
    // A send still on its way to a page that is gone starts no count.
    round++
    stop()
  })

  return { isSentCode: guard.isFree, count_time_text, send, reset, stop }
}
