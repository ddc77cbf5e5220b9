// The feedback form on the harness: the empty check, what it sends, the way back after
// success, refusals with and without `msg`, no answer, and the sign-in it takes over.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/navigator'
import { hideToast } from '@/platform/feedback'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { appid } from '@/common/config'
import { DROP, mountApp, onTop, open, pass, settle, signedIn, stack, toast, type MountedApp } from '../support'

const ADVISE = '/user/advise.do'
const ABOUT = 'package_member/about/about'
const FEEDBACK = 'package_member/feedback/feedback'

let app: MountedApp

// The form is accepted by default. Tests that need a refusal, a delay or no answer script it over
// this one before they submit. The stored token 'T' and uid 7 are what a request would carry if
// nothing changed them.
beforeEach(async () => {
  vi.useFakeTimers()
  app = await mountApp({ pages: { [FEEDBACK]: () => import('@/package_member/feedback/feedback.vue') } })
  signedIn({ token: 'T', uid: 7 })
  app.net.on(ADVISE, { ret: 1000, msg: '提交成功' })
})

afterEach(async () => {
  await app.unmount()
  vi.clearAllTimers()
  vi.useRealTimers()
})

/**
 * The about page lies underneath so that going back after a success has a page to land on.
 */
async function openOverAbout() {
  await open('/' + ABOUT)
  await navigateTo('/' + FEEDBACK)
  await settle()
}

async function type(text: string) {
  await onTop().get('textarea').setValue(text)
}

async function submit() {
  await onTop().get('.submit').trigger('click')
  await settle()
}

describe('submitting', () => {
  it('an empty text shows "请输入您的反馈意见", sends nothing, and the button answers again 300 ms later', async () => {
    await openOverAbout()
    await submit()
    expect(toast()).toMatchObject({ title: '请输入您的反馈意见', icon: 'none', mask: true })
    // The toast is hidden by hand so that a new one can be told from the old. At 299 ms the tap
    // leaves it null, and 1 ms later the same tap brings it back.
    hideToast()
    await pass(299)
    await submit()
    expect(toast()).toBeNull()
    await pass(1)
    await submit()
    expect(toast()?.title).toBe('请输入您的反馈意见')
    expect(app.net.count(ADVISE)).toBe(0)
  })

  it('sends the text as typed with the user record stored at that moment, then goes back one page 1000 ms after "提交成功"', async () => {
    await openOverAbout()
    // The record changes after the page has opened. uid '8' in the request, not 7, shows that it
    // is read on submitting.
    setStorageSync('userInfo', { uid: 8, phone: '13800000000' })
    app.net.hold(ADVISE, 1)
    // Two spaces count as text: the empty check lets them through and they are sent untrimmed.
    await type('  ')
    await submit()
    expect(toast()).toMatchObject({ title: '提交中...', loading: true, mask: true })
    // A second tap while the call is held must be swallowed, hence the single request below.
    await submit()
    expect(app.net.callsTo(ADVISE)).toEqual([{ appid, uid: '8', token: 'T', content: '  ' }])
    await app.net.release(ADVISE)
    await settle()
    expect(toast()).toMatchObject({ title: '提交成功', icon: 'success', mask: true })
    await pass(999)
    expect(stack()).toEqual([ABOUT, FEEDBACK])
    await pass(1)
    expect(stack()).toEqual([ABOUT])
    // Still within the toast's two seconds.
    expect(toast()?.title).toBe('提交成功')
  })

  // The toast takes its text from `msg`. An answer with just `message` falls back to '提交失败'.
  it.each([
    [{ ret: 1001, msg: '反馈内容不能超过500字' }, '反馈内容不能超过500字'],
    [{ ret: 1001, message: '只有 message' }, '提交失败'],
  ])('a refusal %j shows %j, keeps the text and lets it go again 300 ms later', async (answer, text) => {
    app.net.once(ADVISE, answer)
    await openOverAbout()
    await type('意见')
    await submit()
    expect(toast()).toMatchObject({ title: text, image: expect.stringContaining('error') })
    expect((onTop().get('textarea').element as HTMLTextAreaElement).value).toBe('意见')
    await pass(300)
    await submit()
    expect(app.net.count(ADVISE)).toBe(2)
  })

  it('without an answer hides "提交中..." and frees "提交" 300 ms later', async () => {
    app.net.once(ADVISE, DROP)
    await openOverAbout()
    await type('意见')
    await submit()
    // A missing toast counts as not loading, so the line accepts both no toast and one without a
    // spinner.
    expect(toast()?.loading ?? false).toBe(false)
    await pass(300)
    await submit()
    expect(app.net.count(ADVISE)).toBe(2)
  })
})

describe('the sign-in', () => {
  it('without a stored user it sends the user to sign in, and after the sign-in sends with the new token and user', async () => {
    removeStorageSync('userInfo')
    removeStorageSync('token')
    await openOverAbout()
    expect(onTop().find('textarea').exists()).toBe(false)
    await pass(1000)
    expect(stack().at(-1)).toBe('pages/login/login')

    // Stands in for what a completed sign-in leaves behind: a new token, a new user record and the
    // flag on the page that waits underneath. The sign-in page is last in the stack, so the form
    // sits at length - 2.
    setStorageSync('token', 'T2')
    setStorageSync('userInfo', { uid: 9, phone: '13800000000' })
    const pages = getCurrentPages()
    pages[pages.length - 2].data.loginStateUpdate = true
    await navigateBack()
    await settle()
    // Taken over before the user record is tested: no second trip to the sign-in page.
    await pass(1000)
    expect(stack()).toEqual([ABOUT, FEEDBACK])
    await type('意见')
    await submit()
    // uid '9' and 'T2' show that the form uses the new sign-in and keeps nothing from before it.
    expect(app.net.callsTo(ADVISE)).toEqual([{ appid, uid: '9', token: 'T2', content: '意见' }])
  })
})
