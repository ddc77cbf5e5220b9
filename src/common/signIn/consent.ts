// First-launch consent. Once accepted it is remembered beside the key-value
// storage (a password reset clears that storage, and the dialog must never come back).
import { mountScreen } from '@/platform/mount'
import { platformRecords } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { LEGAL_HOST } from '../config'
import ConsentGate from '@/components/ConsentGate.vue'

const RECORD = 'consent'

export const PRIVACY_URL = () => LEGAL_HOST + '/xieyi/yinsixieyi/index.html'
export const AGREEMENT_URL = () => LEGAL_HOST + '/xieyi/yonghuxieyi/index.html'

export function consentAccepted(): boolean {
  return platformRecords.get(RECORD) === 'accepted'
}

export function rememberConsent(): void {
  platformRecords.set(RECORD, 'accepted')
}

/** The dialog belongs to Android; a browser that cannot tell its system shows it too. */
export function consentIsAsked(platform: string): boolean {
  return platform !== 'ios'
}

/**
 * Resolves when the user has accepted, at once when they did on an earlier launch
 * (or on iOS). The dialogs are drawn over `host`, the app's element by default.
 */
export function ensureConsent(host?: HTMLElement): Promise<void> {
  if (!consentIsAsked(getSystemInfoSync().platform) || consentAccepted()) return Promise.resolve()
  return new Promise((resolve) => {
    let accepted = false
    const close = mountScreen(
      ConsentGate,
      {
        privacyUrl: PRIVACY_URL(),
        agreementUrl: AGREEMENT_URL(),
        onAccept: () => {
          if (accepted) return
          accepted = true
          rememberConsent()
          close()
          resolve()
        },
      },
      host,
    )
  })
}
