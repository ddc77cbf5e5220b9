// What the detail page's three modes share: the device number and flag, the page
// code, the held sign-in, whether the page is still there, and the steps more than
// one mode takes (the way to the sign-in page when the sign-in has run out, the
// permission modals, the redirect to a fresh copy of the page).
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { navigateTo, redirectTo } from '@/platform/navigator'
import { openAppSettings } from '@/platform/permissions'
import type { RawAnswer } from '@/common/api/types'
import { appid } from '@/common/config'
import type { SignedInPage } from '@/common/useSignedInPage'
import { DETAIL_PAGE, redirectQuery, type DetailRoute } from './detailRoute'
import type { AccountPart } from './entryForm'

export interface DetailContext {
  route: DetailRoute
  /** The page's creation second in ms, the code of its photo series. */
  pageCode: number
  signIn: SignedInPage
  /** False once the page has unloaded. */
  alive(): boolean
  /** Runs `step` after `ms` unless the page has unloaded by then. */
  later(step: () => void, ms: number): void
}

/** The fields every call to the API host carries, and the user's id. */
export function accountOf(ctx: DetailContext): AccountPart {
  const user = ctx.signIn.userInfo.value
  return { appid, token: ctx.signIn.token.value, uid: user ? user.uid : '' }
}

/** The whole answer, or null when none came (the request layer has shown its dialog). */
export async function ask<T>(call: () => Promise<RawAnswer<T>>): Promise<RawAnswer<T> | null> {
  try {
    return await call()
  } catch {
    return null
  }
}

/** An input check's text, without icon. */
export const checkToast = (title: string) => showToast({ title, icon: 'none' })

/**
 * Whether a form may go on to its confirm modal: its first failing check is shown,
 * and a sign-in that has run out leads to the sign-in page.
 */
export async function readyToConfirm(problem: string | null, signedIn: boolean): Promise<boolean> {
  if (problem) {
    void checkToast(problem)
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
  setTimeout(() => {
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
