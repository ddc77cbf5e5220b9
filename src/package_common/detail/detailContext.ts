// What the detail page's three modes share: the device number and flag, the page
// code, the held sign-in, whether the page is still there, and the steps more than
// one mode takes (the way to the sign-in page when the sign-in has run out, the
// permission modals, the redirect to a fresh copy of the page).
import { hideLoading, showLoading, showModal } from '@/platform/feedback'
import { navigateTo, redirectTo } from '@/platform/navigator'
import { openAppSettings } from '@/platform/permissions'
import type { PageTimers } from '@/platform/timers'
import { later, unmaskedPlainToast } from '@/common/ui/feedback'
import type { SignedInPage } from '@/common/signIn/useSignedInPage'
import { DETAIL_PAGE, redirectQuery, type DetailRoute } from './detailRoute'
import type { AccountPart } from './entryForm'

export interface DetailContext {
  route: DetailRoute
  /** The page's creation second in ms, the code of its photo series. */
  pageCode: number
  signIn: SignedInPage
  /** False once the page has unloaded. */
  alive(): boolean
  /** The page's timers: none acts once the page has gone. */
  timers: PageTimers
}

/** The fields every call to the API host carries, and the user's id. */
export function accountOf(ctx: DetailContext): AccountPart {
  const { appid, token, user_id } = ctx.signIn.accountFields()
  return { appid, token, uid: user_id }
}

/**
 * Whether a form may go on to its confirm modal: its first failing check is shown,
 * and a sign-in that has run out leads to the sign-in page.
 */
export async function readyToConfirm(problem: string | null, signedIn: boolean): Promise<boolean> {
  if (problem) {
    void unmaskedPlainToast(problem)
    return false
  }
  if (!signedIn) {
    await signInAgain()
    return false
  }
  return true
}

/** The sign-in has run out: "登录超时..." and, 1000 ms later, the sign-in page. */
export async function signInAgain(): Promise<void> {
  await showLoading({ title: '登录超时...', mask: true })
  // Runs even when the user has left: the sign-in page is what they are sent to.
  later(() => {
    void navigateTo('/pages/login/login', { backType: 'prev' })
      .catch(() => undefined)
      .finally(hideLoading)
  }, 1000)
}

/** "温馨提示" with "去设置", which opens the app's permission settings. */
export async function permissionModal(content: string): Promise<void> {
  const { confirm } = await showModal({ title: '温馨提示', content, confirmText: '去设置' })
  if (confirm) openAppSettings()
}

/** The form has finished: a fresh page for the same number, which finds the next state. */
export function redirectToSelf(ctx: DetailContext): Promise<void> {
  return redirectTo(DETAIL_PAGE, redirectQuery(ctx.route)).catch(() => undefined)
}
