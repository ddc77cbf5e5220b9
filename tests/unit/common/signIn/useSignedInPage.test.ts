// The gated-page pattern on live pages of the real page stack, with the sign-in
// check answering through the scripted service and timers faked.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/navigator'
import { feedbackState } from '@/platform/feedback'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useSignedInPage, type SignedInVariant } from '@/common/signIn/useSignedInPage'
import { store } from '@/common/store'
import { DROP, mountApp, open, pass as wait, settle, stack, type MountedApp } from '../../support'

/**
 * All pages write to this one list, so entries start with the page's name and tests that visit
 * several pages filter by it.
 */
const log: string[] = []
/**
 * The service handler reads this and the failure switch at each call, so a test can change them
 * while pages are open.
 */
let serviceToken = 'tok-now'
let tokenCallFails = false

/**
 * Builds a page that does nothing but log, so what a test sees comes from the variant. Load and
 * reload write different words, which tells a normal load from a takeover after signing in.
 */
function gatedPage(name: string, variant: SignedInVariant, watchStore = false) {
  return defineComponent({
    setup() {
      const page = useSignedInPage({
        variant,
        load: () => log.push(`${name} load`),
        reload: () => log.push(`${name} reload`),
        watchStore: watchStore ? () => log.push(`${name} store:${page.token.value}`) : undefined,
      })
      return () => h('div', { 'data-page': name }, page.showBody.value ? 'body' : '')
    },
  })
}

/**
 * The names in the log are not the route names: 'pages/home/home' logs as "me" and
 * 'pages/city/city' as "about". The login page has no gate, so it sends no token call.
 */
const routes: Record<string, ReturnType<typeof defineComponent>> = {
  'pages/index/index': gatedPage('home', 'standard', true),
  'pages/news/news': gatedPage('news', 'standard'),
  'pages/home/home': gatedPage('me', 'everyShow'),
  'pages/city/city': gatedPage('about', 'checkOnce'),
  'pages/web_view/web_view': gatedPage('web', 'webView'),
  'pages/memu/menu': gatedPage('menu', 'userRecord'),
  'pages/login/login': defineComponent({ setup: () => () => h('div', { 'data-page': 'login' }, 'login') }),
}

let app: MountedApp
// Every call the pages send; they send only the token call.
const tokenCalls = () => app.net.calls.length

const body = (name: string) => app.shell.get(`[data-page="${name}"]`).text()

function storeSignIn(token = 'tok-now') {
  setStorageSync('token', token)
  setStorageSync('userInfo', { uid: 9, phone: '13800000000' })
  setStorageSync('cookieKey', 'S=1')
}

/** What the sign-in page does on success: store, flag the page below, go back. */
async function signInFromLoginPage() {
  storeSignIn()
  const pages = getCurrentPages()
  // The page below is second from the end of the stack. The flag must be set before going back,
  // because that page looks at it when it is shown again.
  pages[pages.length - 2].data.loginStateUpdate = true
  await navigateBack()
  await settle()
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  log.length = 0
  serviceToken = 'tok-now'
  tokenCallFails = false
  app = await mountApp({ pages: routes })
  // The answer is worked out per call, so a token changed halfway through a test reaches the next
  // check.
  app.net.on('/user/token.do', () => (tokenCallFails ? DROP : { ret: 1000, data: { token: serviceToken } }))
})

afterEach(async () => {
  await app.unmount()
  vi.useRealTimers()
})

describe('a standard page', () => {
  it('at the first start with nothing stored does nothing at load, resets on show and opens the sign-in page 1000 ms later', async () => {
    await open('pages/news/news')
    // With no stored token there is nothing to compare, so the service isn't asked.
    expect(tokenCalls()).toBe(0)
    expect(feedbackState.toast).toMatchObject({ visible: true, title: '请先登录...' })
    expect(body('news')).toBe('')
    await wait(999)
    expect(stack()).toEqual(['pages/news/news'])
    await wait(1)
    expect(stack()).toEqual(['pages/news/news', 'pages/login/login'])
    expect(getCurrentPages()[1].query).toEqual({ backType: 'prev' })

    // Back without signing in: reset again.
    await navigateBack()
    await settle()
    // This visit resets just like the first one, so the sign-in page returns after another 1000
    // ms.
    await wait(1000)
    expect(stack()).toEqual(['pages/news/news', 'pages/login/login'])
    expect(log).toEqual([])
  })

  it('with the service\'s token loads once and shows its body, with nothing shown', async () => {
    storeSignIn()
    await open('pages/news/news')
    expect(log).toEqual(['news load'])
    expect(body('news')).toBe('body')
    expect(feedbackState.toast.visible).toBe(false)
  })

  it('with a stale token clears the sign-in, opens the sign-in page, and stays blank when the user comes back without signing in', async () => {
    storeSignIn('tok-old')
    await open('pages/news/news')
    expect(getStorageSync('token')).toBe('')
    await wait(1000)
    expect(stack()).toEqual(['pages/news/news', 'pages/login/login'])
    await navigateBack()
    await settle()
    // Twice the usual delay, to show that this return opens no second sign-in page, unlike a first
    // start with nothing stored. The stale sign-in has already sent the user there once.
    await wait(2000)
    expect(stack()).toEqual(['pages/news/news'])
    expect(body('news')).toBe('')
    expect(log).toEqual([])
  })

  it('takes over a sign-in handed back by the sign-in page: reloads once, clears the flag and shows its body', async () => {
    await open('pages/news/news')
    await wait(1000)
    await signInFromLoginPage()
    // The handed-back sign-in runs `reload`, not `load`, and does so without `load` having run
    // before.
    expect(log).toEqual(['news reload'])
    expect(getCurrentPages()[0].data.loginStateUpdate).toBe(false)
    expect(body('news')).toBe('body')

    // A second show with the flag cleared must add nothing. The city page logs a load of its own,
    // hence the filter by name.
    await navigateTo('/pages/city/city')
    await navigateBack()
    await settle()
    expect(log.filter((l) => l.startsWith('news'))).toEqual(['news reload'])
  })

  // A failed call says nothing about the token, so the stored sign-in stays and the user sees the
  // failure dialog instead of the sign-in page.
  it('ends its load step when the token call fails: no data, no trip to the sign-in page', async () => {
    storeSignIn()
    tokenCallFails = true
    await open('pages/news/news')
    await wait(2000)
    expect(stack()).toEqual(['pages/news/news'])
    expect(log).toEqual([])
    expect(feedbackState.modals).toHaveLength(1)
    expect(getStorageSync('token')).toBe('tok-now')
  })
})

describe('the variants', () => {
  it('the me tab checks on every show and loads after each passed check', async () => {
    storeSignIn()
    await open('pages/home/home')
    await navigateTo('/pages/news/news')
    await navigateBack()
    await settle()
    expect(log.filter((l) => l.startsWith('me'))).toEqual(['me load', 'me load'])
    // One call for the me tab, one for the news page opened over it and one for the me tab's
    // second show.
    expect(tokenCalls()).toBe(3)

    // The news page's own check finds the stored token stale and clears the sign-in, so the me tab
    // returns to an empty storage: its body goes blank and it opens the sign-in page after the
    // delay.
    serviceToken = 'tok-rotated'
    await navigateTo('/pages/news/news')
    await settle()
    await navigateBack()
    await settle()
    expect(body('me')).toBe('')
    await wait(1000)
    expect(stack().at(-1)).toBe('pages/login/login')
  })

  it('a tab watching the store flag re-reads the sign-in once, at the first sign-in of the run', async () => {
    await open('pages/index/index')
    // The sign-in must be stored before the commit, as the watcher reads it then; the logged
    // 'tok-fresh' shows that `token` was refreshed before the callback ran.
    storeSignIn('tok-fresh')
    store.commit('updateLoginState', true)
    await settle()
    store.commit('updateLoginState', true)
    await settle()
    expect(log.filter((l) => l.startsWith('home store'))).toEqual(['home store:tok-fresh'])
  })

  it('the about page checks once, never sends anyone to sign in, and shows its body only when the check passed', async () => {
    await open('pages/city/city')
    expect(feedbackState.toast).toMatchObject({ visible: true, title: '请先登录...' })
    // Past the 1000 ms after which the other variants would have opened the sign-in page.
    await wait(2000)
    expect(stack()).toEqual(['pages/city/city'])
    expect(body('about')).toBe('')

    storeSignIn()
    await open('pages/city/city')
    expect(log).toEqual(['about load'])
    expect(body('about')).toBe('body')
  })

  // These two variants don't hide their body behind the check, but still send a signed-out user
  // away when shown.
  it.each([
    ['the web view', 'pages/web_view/web_view', 'web'],
    ['the workbench', 'pages/memu/menu', 'menu'],
  ])('%s shows its body signed out and sends the user to sign in on show', async (_label, route, name) => {
    await open(route)
    expect(body(name)).toBe('body')
    await wait(1000)
    expect(stack()).toEqual([route, 'pages/login/login'])
  })

  // Testing the record first would start another reset while the handed-back sign-in is still
  // waiting. The missing toast shows that none was started, and the 2000 ms outlast the delay with
  // which it would have opened the page.
  it('the workbench takes a sign-in over before it tests the user record: one sign-in page, not two', async () => {
    await open('pages/memu/menu')
    await wait(1000)
    expect(stack()).toEqual(['pages/memu/menu', 'pages/login/login'])
    await signInFromLoginPage()
    expect(feedbackState.toast.visible).toBe(false)
    await wait(2000)
    expect(stack()).toEqual(['pages/memu/menu'])
    expect(getCurrentPages()[0].data.loginStateUpdate).toBe(false)
  })

  it('the web view checks a held token on every show', async () => {
    storeSignIn()
    await open('pages/web_view/web_view')
    await navigateTo('/pages/news/news')
    await navigateBack()
    await settle()
    // The news page in between writes its own entry, so only the web view's are compared: one load
    // per show.
    expect(log.filter((l) => l.startsWith('web'))).toEqual(['web load', 'web load'])
  })
})
