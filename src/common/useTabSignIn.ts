// The sign-in pattern of the home and devices tabs: the standard pattern, with the
// store flag `loginStateUpdate` watched. Tab pages live for the whole run and are
// often hidden when a sign-in finishes elsewhere, so both ways a sign-in reaches a
// tab count as a hand-over:
// - the store flag turning true marks the tab's own flag, and the tab takes the
//   sign-in over (signed in, data loaded again) when it is next shown, instead of
//   only re-reading the stored keys and staying blank;
// - a flag written while the tab is shown (the binding page writes it after its
//   switch to the home tab) is taken over at once rather than at a later show.
import { watch } from 'vue'
import { useCurrentPage } from '@/platform/lifecycle'
import { getStorageSync } from '@/platform/storage'
import { useSignedInPage, type SignedInPage } from './useSignedInPage'
import type { UserInfo } from './api/types'

export function useTabSignIn(options: { load: () => void }): SignedInPage {
  const page = useCurrentPage()
  const signedIn = useSignedInPage({
    variant: 'standard',
    load: options.load,
    watchStore: () => {
      signedIn.pageData.loginStateUpdate = true
    },
  })

  watch(
    () => signedIn.pageData.loginStateUpdate,
    (set) => {
      if (!set || page.status !== 'shown') return
      const token = getStorageSync('token')
      const user = getStorageSync<UserInfo>('userInfo')
      signedIn.token.value = token === '' || token === null ? '' : String(token)
      signedIn.userInfo.value = user && typeof user === 'object' ? user : ''
      signedIn.isLogin.value = true
      signedIn.pageData.loginStateUpdate = false
      options.load()
    },
    { flush: 'sync' },
  )

  return signedIn
}
