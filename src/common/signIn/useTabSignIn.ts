// The sign-in pattern of the home and devices tabs: the standard pattern, with the
// store flag `loginStateUpdate` watched. Tab pages live for the whole run and are
// often hidden when a sign-in finishes elsewhere, so every way a sign-in reaches a
// tab counts as a hand-over (signed in, data loaded again), not only the page flag
// seen at a show:
// - the store flag turning true marks the tab's own flag, so a hidden tab takes the
//   sign-in over when it is next shown instead of only re-reading the stored keys
//   and staying blank;
// - a tab shown while not signed in, with a sign-in stored that it does not hold,
//   takes that over instead of sending the user to sign in again (the binding page
//   switches to the home tab first and writes its flag only afterwards);
// - a flag written while the tab is shown is taken over at once;
// - a load step that ended without an answer runs again, from the sign-in check, the
//   next time the tab is shown (the app's return to the foreground shows no page).
import { watch } from 'vue'
import { phaseHooks, useCurrentPage } from '@/platform/lifecycle'
import { storedToken, storedUser, useSignedInPage, type SignedInPage } from './useSignedInPage'
import type { UserInfo } from '../api/types'

const { onShow } = phaseHooks('gate')

const uidOf = (user: UserInfo | '') => (user ? String(user.uid) : '')

export function useTabSignIn(options: { load: () => unknown }): SignedInPage {
  const page = useCurrentPage()

  // Ahead of the pattern's own show step (same phase, registered first), so that step finds the flag.
  onShow(() => {
    const token = storedToken()
    if (!signedIn.isLogin.value && token && token !== signedIn.token.value) signedIn.pageData.loginStateUpdate = true
  })

  const signedIn = useSignedInPage({
    variant: 'standard',
    load: options.load,
    loadAgainOnShow: true,
    watchStore: () => {
      if (storedToken()) signedIn.pageData.loginStateUpdate = true
    },
  })

  watch(
    () => signedIn.pageData.loginStateUpdate,
    (set) => {
      if (!set || page.status !== 'shown') return
      const token = storedToken()
      const user = storedUser()
      const unchanged = signedIn.isLogin.value && token === signedIn.token.value && uidOf(user) === uidOf(signedIn.userInfo.value)
      signedIn.token.value = token
      signedIn.userInfo.value = user
      signedIn.isLogin.value = true
      signedIn.pageData.loginStateUpdate = false
      // A second word of the same sign-in (the binding page's flag after its switch) loads nothing again.
      if (!unchanged) signedIn.reloadNow()
    },
    { flush: 'sync' },
  )

  return signedIn
}
