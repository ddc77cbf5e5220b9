// The help article and the repair-record stub on the harness.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/navigator'
import { HTTP_OLD_HOST } from '@/common/config'
import { USER_PATHS, mountApp, onTop, open, pass, settle, signedIn, stack, toast, type MountedApp } from '../support'

const HELP = 'package_member/help/help'
const STUB = 'package_member/dev_mend/dev_mend'

let app: MountedApp

// No sign-in is stored here, because the tests cover both the signed-in and the signed-out case
// and each sets its own.
beforeEach(async () => {
  vi.useFakeTimers()
  app = await mountApp({
    pages: { [HELP]: () => import('@/package_member/help/help.vue'), [STUB]: () => import('@/package_member/dev_mend/dev_mend.vue') },
  })
})

afterEach(async () => {
  await app.unmount()
  vi.clearAllTimers()
  vi.useRealTimers()
})

const screenshots = () => onTop().findAll('img').map((i) => i.attributes('src'))

describe('the help article', () => {
  it('shows its six sections and screenshots from HTTP_OLD_HOST when signed in, checking on each show', async () => {
    signedIn()
    await open('/' + HELP)
    expect(onTop().findAll('h2')).toHaveLength(6)
    expect(onTop().text()).toContain('Tillora')
    // Equality on the whole list fixes the order of the eight pictures and leaves no room for any
    // other image on the page.
    expect(screenshots()).toEqual(
      ['login', 'index', 'map', 'cqcb', 'ishaspest', 'stjk', 'ccdkz', 'mine'].map((n) => `${HTTP_OLD_HOST}/images/${n}.png`),
    )
    await navigateTo('/pages/city/city')
    await navigateBack()
    await settle()
    // One token call for the opening and one for the return from the city page, so each show makes
    // its own check.
    expect(app.net.count(USER_PATHS.getToken)).toBe(2)
    expect(stack()).toEqual([HELP])
  })

  it('shows in full without a sign-in, and sends the user to sign in on every show until one is made', async () => {
    await open('/' + HELP)
    expect(onTop().findAll('h2')).toHaveLength(6)
    expect(toast()?.title).toBe('请先登录...')
    await pass(1000)
    expect(stack()).toEqual([HELP, 'pages/login/login'])
    // Coming back counts as a new show, so after another second the sign-in page lies on top
    // again.
    await navigateBack()
    await pass(1000)
    expect(stack()).toEqual([HELP, 'pages/login/login'])
    // With nothing stored there is no token to compare, so the user is sent away without asking
    // the service.
    expect(app.net.count(USER_PATHS.getToken)).toBe(0)
  })
})

describe('the repair-record stub', () => {
  it.each([true, false])('shows an empty page and asks nothing (signed in: %s)', async (signed) => {
    if (signed) signedIn()
    await open('/' + STUB)
    expect(onTop().get('[data-testid="dev-mend-stub"]').text()).toBe('')
    // The list covers every call, the token check included, so the stub makes no sign-in check
    // even when a user is stored.
    expect(app.net.calls).toEqual([])
  })
})
