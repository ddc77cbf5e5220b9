// The last steps of a sign-in that the sign-in and binding pages share: the sign-in
// goes into storage, then the store flag (so the keys are there before anything
// that watches the flag reads them), and 1000 ms after the success toast the user
// is handed to the page that asked (or the home tab) with its `loginStateUpdate`
// set. Each page keeps its own order of toast and storing around these.
import { navigateBack, switchTab } from '@/platform/navigator'
import { setStorageSync } from '@/platform/storage'
import { store } from '../store'
import { getCurrenPage } from '../util'

/** The pause between the success toast and the hand-over. */
export const HAND_OVER_MS = 1000

const HOME = '/pages/index/index'

/** Stores the signed-in record and token, then tells the tabs that watch the store. */
export function storeSignIn(userInfo: unknown, token: string): void {
  setStorageSync('userInfo', userInfo)
  setStorageSync('token', token)
  store.commit('updateLoginState', true)
}

/**
 * Back to the page below, with its flag set before it shows again; or over to the
 * home tab, whose flag is set once the switch has succeeded.
 */
export async function handOverSignIn(toPageBelow: boolean): Promise<void> {
  try {
    if (toPageBelow) {
      const below = getCurrenPage(2)
      if (below) below.data.loginStateUpdate = true
      await navigateBack()
    } else {
      await switchTab(HOME)
      const top = getCurrenPage(1)
      if (top) top.data.loginStateUpdate = true
    }
  } catch (error) {
    console.debug('[common/signInHandOver] the hand-over navigation failed', error)
  }
}
