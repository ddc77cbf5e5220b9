// The account fields a signed-in page sends with its calls.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useSignedInPage, type SignedInPage } from '@/common/signIn/useSignedInPage'
import { appid } from '@/common/config'
import { PAGE_KEY } from '@/platform/lifecycle'
import { createPageInstance } from '@/platform/page'
import { clearStorageSync, memoryBackend, setStorageSync, useStorageBackend } from '@/platform/storage'

afterEach(() => clearStorageSync())

/**
 * Mounts a throwaway component, because the composable has to run inside a setup with the page
 * provided under PAGE_KEY. The sign-in comes from storage, so a test fills the storage before
 * calling this.
 */
function gatedPage(): SignedInPage {
  const page = createPageInstance({ route: 'pages/x/x', query: {}, isTab: false, style: {}, component: {}, overlays: [] })
  // mount runs setup synchronously, so the variable is filled by the time it is returned; the !
  // tells the compiler so.
  let signIn!: SignedInPage
  mount(
    defineComponent({
      setup() {
        signIn = useSignedInPage()
        return () => h('div')
      },
    }),
    { global: { provide: { [PAGE_KEY as symbol]: page } } },
  )
  return signIn
}

describe('accountFields', () => {
  it('sends the appid setting, the token and the uid of the sign-in the page holds at the call', () => {
    useStorageBackend(memoryBackend())
    setStorageSync('token', 'tok-1')
    setStorageSync('userInfo', { uid: 7, phone: '13800138000' })
    const signIn = gatedPage()
    // Comparing entries rather than the object pins the order of the fields too, which toEqual on
    // an object would ignore.
    expect(Object.entries(signIn.accountFields())).toEqual([
      ['appid', appid],
      ['token', 'tok-1'],
      ['user_id', 7],
    ])
    // A take-over replaces what the page holds; the next call sends the new sign-in.
    signIn.token.value = 'tok-2'
    // The refs are replaced after mounting, so a version of accountFields that captured its values
    // once would still answer uid 7 here.
    signIn.userInfo.value = { uid: 8, phone: 0 }
    expect(signIn.accountFields()).toEqual({ appid, token: 'tok-2', user_id: 8 })
  })

  it('sends an empty token and user_id when the page holds no sign-in', () => {
    useStorageBackend(memoryBackend())
    expect(gatedPage().accountFields()).toEqual({ appid, token: '', user_id: '' })
  })
})
