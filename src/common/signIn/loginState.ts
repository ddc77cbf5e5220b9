// The sign-in check. "check": does the stored sign-in still hold, that is, does the
// stored token equal the one the API host issues now? "reset": tell the user to
// sign in and open the sign-in page.
import { appid, appsecret } from '../config'
import { $api } from '../api'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigator'
import { later } from '../ui/feedback'

export type LoginStateMode = 'check' | 'reset'

export const SIGN_IN_ROUTE = '/pages/login/login?backType=prev'

/** The toasts of the check and reset: loading icon, touches blocked, 1000 ms. */
function notice(title: string): void {
  void showToast({ title, icon: 'loading', mask: true, duration: 1000 })
}

function openSignIn(): Promise<void> {
  return navigateTo(SIGN_IN_ROUTE).catch((error) => {
    console.debug('[common/loginState] the sign-in page did not open', error)
  })
}

async function check(): Promise<boolean> {
  const token = getStorageSync('token')
  if (!token) {
    notice('请先登录...')
    return false
  }
  // A failed call rejects here, after the request layer's dialog.
  const answer = await $api.user_api.getToken({ appid, appsecret })
  const body = answer.data
  if (!body || typeof body !== 'object' || body.ret !== 1000) return false
  if (String(token) === String(body.data?.token)) return true
  notice('登录已超时...')
  removeStorageSync('userInfo')
  removeStorageSync('token')
  removeStorageSync('cookieKey')
  return false
}

function reset(): Promise<boolean> {
  notice('请先登录...')
  // Pushed even when the user has left the page meanwhile.
  later(() => void openSignIn(), 1000)
  return Promise.resolve(false)
}

/** `$loginState`: resolves true when signed in; any other mode answers false at once. */
export function loginState(mode: LoginStateMode | string): Promise<boolean> {
  if (mode === 'check') return check()
  if (mode === 'reset') return reset()
  return Promise.resolve(false)
}

export const $loginState = loginState

/**
 * The device forms' test at submission: is `key` ("token", or "userInfo" on the
 * installation form) still stored? When not, a loading box "登录超时..." shows and
 * the sign-in page opens 1000 ms later, the box hidden once it has opened.
 */
export function signInStillStored(key: 'token' | 'userInfo' = 'token'): boolean {
  if (getStorageSync(key)) return true
  void showLoading({ title: '登录超时...', mask: true })
  later(() => void openSignIn().then(hideLoading), 1000)
  return false
}
