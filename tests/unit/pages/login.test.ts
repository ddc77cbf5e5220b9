/*
 * Drives the sign-in page through its whole flow against a faked network and fake timers: form
 * checks, token request, sign-in, then either the phone verification popup or the binding modal,
 * and finally the hand-over to the page below or the home tab. Every test starts from a freshly
 * mounted app whose default answers succeed, and overrides, holds or drops single answers before
 * acting. Many expectations sit on both sides of a delay, such as 299 ms and then 1 ms more, so
 * the guards and the jumps are pinned to the exact millisecond. Late answers are played by holding
 * a request, leaving the page or popup, and releasing it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, reLaunch, switchTab } from '@/platform/navigator'
import { answerModal, feedbackState } from '@/platform/feedback'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getCredential, setCredential } from '@/platform/credentials'
import { getCurrentPages } from '@/platform/navigator'
import { store } from '@/common/store'
import { appid, appsecret } from '@/common/config'
import { readUserInfoQuery } from '@/common/signIn/signInForm'
import { DROP, USER_PATHS, mountApp, onTop, pass, reply, settle, shows, stack, toast, type MountedApp } from '../support'

/**
 * The account behind the default sign-in answer. Its phone is bound, so signing in leads to the
 * popup; tests for an unbound account spread this record and replace only the phone. The numeric
 * uid goes out as the string '7' in the later requests.
 */
const RECORD = { uid: 7, phone: '13812345678', realname: '张三', user_type_id: 5, email: '' }

let app: MountedApp
/**
 * Requests recorded so far for one endpoint, read anew at each call. Counts therefore add up over
 * a whole test, and a blocked tap shows as a length that did not grow.
 */
const sent = (key: keyof typeof USER_PATHS) => app.net.callsTo(USER_PATHS[key])

// Fake timers go in before the app is mounted, so that timers started while mounting are under the
// test's control too. The four answers let a sign-in run through to the end; a test that calls
// on() again for the same path replaces the default.
beforeEach(async () => {
  vi.useFakeTimers()
  app = await mountApp({ pages: { 'pages/login/login': () => import('@/pages/login/login.vue') } })
  app.net
    .on(USER_PATHS.getToken, { ret: 1000, data: { token: 'T1' } })
    .on(USER_PATHS.login, reply({ ret: 0, message: '登录成功', data: RECORD }, { header: { 'Set-Cookie': 'SESSION=abc; Path=/; HttpOnly' } }))
    .on(USER_PATHS.sendSms, { ret: 1000 })
    .on(USER_PATHS.checkSms, { ret: 1000 })
})

// Unmounting comes first, while the timers are still fake, so that the page's own cleanup meets
// the same clock it started its timers on. What is left is then dropped before real time returns.
afterEach(async () => {
  await app.unmount()
  vi.clearAllTimers()
  vi.useRealTimers()
})

/** The sign-in page on top of the home tab and a list page, as "reset" opens it. */
async function openOverPage(url = '/pages/login/login?backType=prev') {
  await switchTab('/pages/index/index')
  await navigateTo('/package_common/list/list')
  await navigateTo(url)
  await settle()
  // Emptied in place because the array is shared with the support module. Only shows from here on
  // are recorded, which lets the hand-over test expect exactly one entry, for the page being
  // returned to.
  shows.length = 0
}

const login = () => onTop()

/**
 * A field left undefined stays untouched, while '' is typed in and clears it. The agreement is
 * clicked, not set, so passing agree: true a second time would untick it again; leave it out once
 * it is ticked.
 */
async function fill(values: { name?: string; password?: string; agree?: boolean }) {
  if (values.name !== undefined) await login().get('input[name="username"]').setValue(values.name)
  if (values.password !== undefined) await login().get('input[name="password"]').setValue(values.password)
  if (values.agree) await login().get('.agree').trigger('click')
}

async function tapSignIn() {
  await login().get('.submit').trigger('click')
  await settle()
}

/**
 * Looked up again at each use, since the popup comes and goes. It uses find, not get, so that a
 * test can ask for exists() and receive false when the popup is closed.
 */
const popup = () => login().find('[role="dialog"][aria-label="验证手机"]')
const sendButton = () => popup().get('.send-code')

/**
 * Needs the sign-in page on top, with the agreement still unticked, and an answer with a bound
 * phone. The check at the end makes a test fail here and not at some later step inside a missing
 * popup.
 */
async function signInToPopup() {
  await fill({ name: 'demo', password: 'demo123', agree: true })
  await tapSignIn()
  expect(popup().exists()).toBe(true)
}

describe('the form checks', () => {
  // The checks run in order and stop at the first failure: the first row lacks both name and
  // password, yet only the name is asked for. The second row has a name, so the password is next,
  // and the agreement comes last.
  it.each([
    [{ name: '', password: '', agree: true }, '请输入登录账号'],
    [{ name: 'demo', password: '', agree: true }, '请输入登录密码'],
    [{ name: 'demo', password: 'pw', agree: false }, '请同意并阅读隐私政策与用户协议'],
  ])('%j shows %j, sends nothing, and frees the button 300 ms after the toast', async (form, text) => {
    await openOverPage()
    await fill(form)
    await tapSignIn()
    expect(toast()).toMatchObject({ title: text, icon: 'none', mask: true, image: '' })
    expect(sent('getToken')).toEqual([])

    // Repairs the form while the guard still holds. The agreement is clicked only in the third
    // row, where it was unticked: agree: !false clicks it, while !true in the first two rows
    // leaves the tick alone. After this the form is valid, so the tap at 299 ms can only be
    // stopped by the guard.
    await fill({ name: 'demo', password: 'pw', agree: !form.agree })
    await pass(299)
    await tapSignIn()
    expect(sent('getToken')).toEqual([])
    await pass(1)
    await tapSignIn()
    expect(sent('getToken')).toContainEqual({ appid, appsecret })
  })

  it('fetches the token, then signs in with it and shows "登录中..." without blocking taps', async () => {
    await openOverPage()
    // With the answer held, the sign-in stays in progress for as long as the test likes. That is
    // what makes the taps below arrive during a running request.
    app.net.hold(USER_PATHS.login)
    await fill({ name: 'demo', password: 'demo123', agree: true })
    await tapSignIn()
    expect(sent('login')).toContainEqual({ username: 'demo', password: 'demo123', type: '3', appid, token: 'T1' })
    expect(toast()).toMatchObject({ title: '登录中...', loading: true, mask: false })

    // A second tap while the sign-in runs sends nothing more.
    await tapSignIn()
    // A full second is well beyond the 300 ms delay used after a toast. The tap after it is still
    // ignored, so the guard depends on the answer and not on elapsed time.
    await pass(1000)
    await tapSignIn()
    expect(sent('getToken')).toHaveLength(1)
    expect(sent('login')).toHaveLength(1)
    await app.net.release(USER_PATHS.login, { ret: 1001, message: '用户名或密码错误' })
    await settle()
    expect(toast()).toMatchObject({ title: '用户名或密码错误', image: expect.stringContaining('error'), mask: true })
    await pass(300)
    await tapSignIn()
    expect(sent('login')).toHaveLength(2)
  })

  it('a sign-in answered after the user went back shows nothing and stores nothing', async () => {
    await openOverPage()
    app.net.hold(USER_PATHS.login)
    await fill({ name: 'demo', password: 'demo123', agree: true })
    await tapSignIn()
    await navigateBack()
    await settle()
    // Phone 0 is chosen because on an open page it would bring up the binding modal. An empty
    // modal list therefore proves that the late answer was ignored as a whole, not just that there
    // was nothing to show.
    await app.net.release(USER_PATHS.login, { ret: 0, data: { ...RECORD, phone: 0 } })
    await settle()
    expect(feedbackState.modals).toHaveLength(0)
    expect(feedbackState.toast.visible).toBe(false)
    expect(getStorageSync('cookieKey')).toBe('')
    expect(stack().at(-1)).toBe('package_common/list/list')
  })

  it('goes on with an empty token when none is issued: the sign-in answer decides', async () => {
    // Replaces the default token answer. A refused token request does not stop the flow: the
    // sign-in is sent with token '' and its own answer settles the outcome.
    app.net.on(USER_PATHS.getToken, { ret: 1003, message: 'appid或appsecret错误' })
    await openOverPage()
    await fill({ name: 'demo', password: 'demo123', agree: true })
    await tapSignIn()
    expect(sent('login')).toContainEqual(expect.objectContaining({ token: '' }))
  })

  // A request without an answer must still release the button, or the user could never try again.
  // The second login call proves that it does, after the same 300 ms as a refused one.
  it('a sign-in that gets no answer hides the loading box and frees the button 300 ms later', async () => {
    app.net.on(USER_PATHS.login, DROP)
    await openOverPage()
    await fill({ name: 'demo', password: 'demo123', agree: true })
    await tapSignIn()
    expect(feedbackState.toast.loading).toBe(false)
    await pass(300)
    await tapSignIn()
    expect(sent('login')).toHaveLength(2)
  })
})

describe('the verification popup', () => {
  // Two stages of storing are kept apart here. The sign-in answer stores the cookie and the
  // remembered form at once, while the token waits until the code has been checked; opening the
  // popup sends no message by itself.
  it('stores the cookie and the remembered form, shows the masked phone, and sends the code only on a tap', async () => {
    await openOverPage()
    await signInToPopup()
    expect(getStorageSync('cookieKey')).toBe('SESSION=abc; Path=/; HttpOnly')
    expect(await getCredential('loginInfo')).toEqual({ user_name: 'demo', password: 'demo123' })
    expect(popup().text()).toContain('手机号：138****5678')
    expect(sent('sendSms')).toEqual([])
    // Nothing of the sign-in is stored before the code is checked.
    expect(getStorageSync('token')).toBe('')

    await sendButton().trigger('click')
    await settle()
    expect(sent('sendSms')).toContainEqual({ uid: '7', appid, token: 'T1', phone: '', type: '1' })
    // The count falls by one each second: 59s after 2 s, 1s after another 58 s, and the normal
    // label after 1 s more, so 61 s in all. The tap made at 59s is ignored, which is why the
    // number of sends is still one at 1s.
    await pass(2000)
    expect(sendButton().text()).toBe('59s')
    await sendButton().trigger('click')
    await pass(58_000)
    expect(sendButton().text()).toBe('1s')
    expect(sent('sendSms')).toHaveLength(1)
    await pass(1000)
    expect(sendButton().text()).toBe('获取验证码')
    await sendButton().trigger('click')
    await settle()
    expect(sent('sendSms')).toHaveLength(2)
  })

  // A refusal starts no countdown, so the label stays as it was and only the short guard blocks
  // the button. The tap at 299 ms is swallowed, and the one at 300 ms sends again.
  it('a refused send shows the message and frees the button 300 ms after it', async () => {
    app.net.on(USER_PATHS.sendSms, { ret: 1001, message: '发送过于频繁' })
    await openOverPage()
    await signInToPopup()
    await sendButton().trigger('click')
    await settle()
    expect(toast()).toMatchObject({ title: '发送过于频繁', image: expect.stringContaining('error') })
    expect(sendButton().text()).toBe('获取验证码')
    await pass(299)
    await sendButton().trigger('click')
    expect(sent('sendSms')).toHaveLength(1)
    await pass(1)
    await sendButton().trigger('click')
    expect(sent('sendSms')).toHaveLength(2)
  })

  it('"确定" with an empty code asks for it, sends nothing and leaves the guard free', async () => {
    await openOverPage()
    await signInToPopup()
    await popup().get('.confirm').trigger('click')
    expect(toast()).toMatchObject({ title: '请输入短信验证码', icon: 'none', image: '' })
    await popup().get('.code-input').setValue('123456')
    // No time passes between the empty attempt and this tap. If the empty-code check took the
    // guard, this request would be missing.
    await popup().get('.confirm').trigger('click')
    expect(sent('checkSms')).toContainEqual({ uid: '7', appid, token: 'T1', code: '123456', type: '2' })
  })

  // The old token and user record are seeded so that their removal can be seen. Both the removal
  // and the release of the button wait for 300 ms: at 299 ms the token is still OLD and a second
  // confirm sends nothing.
  it('a wrong code keeps the popup and the code, and removes any stored sign-in 300 ms after the toast', async () => {
    setStorageSync('token', 'OLD')
    setStorageSync('userInfo', { uid: 1 })
    app.net.on(USER_PATHS.checkSms, { ret: 1001, message: '验证码错误' })
    await openOverPage()
    await signInToPopup()
    await popup().get('.code-input').setValue('000000')
    await popup().get('.confirm').trigger('click')
    await settle()
    expect(toast()).toMatchObject({ title: '验证码错误', image: expect.stringContaining('error'), mask: true })
    await pass(299)
    expect(getStorageSync('token')).toBe('OLD')
    await popup().get('.confirm').trigger('click')
    expect(sent('checkSms')).toHaveLength(1)
    await pass(1)
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('userInfo')).toBe('')
    expect(popup().exists()).toBe(true)
    expect((popup().get('.code-input').element as HTMLInputElement).value).toBe('000000')
    await popup().get('.confirm').trigger('click')
    expect(sent('checkSms')).toHaveLength(2)
  })

  // Closing resets what belongs to the popup, namely the cookie, the typed code and the countdown,
  // but leaves the sign-in form filled. The new popup must therefore offer sending at once,
  // although the first count was only 10 s old.
  it('closing it mid-countdown drops the cookie and the count; signing in again may send at once', async () => {
    await openOverPage()
    await signInToPopup()
    await sendButton().trigger('click')
    await pass(10_000)
    await popup().get('.code-input').setValue('12')
    await popup().get('.close').trigger('click')
    expect(popup().exists()).toBe(false)
    expect(getStorageSync('cookieKey')).toBe('')
    expect((login().get('input[name="username"]').element as HTMLInputElement).value).toBe('demo')

    await pass(300)
    await tapSignIn()
    expect(sent('login')).toHaveLength(2)
    expect(sendButton().text()).toBe('获取验证码')
    expect((popup().get('.code-input').element as HTMLInputElement).value).toBe('')
    // Long enough for a surviving ticker to show itself. If the first countdown were still running
    // unseen, its number would appear on the new popup's button within these 5 s.
    await pass(5000)
    expect(sendButton().text()).toBe('获取验证码')
    await sendButton().trigger('click')
    await settle()
    expect(sent('sendSms')).toHaveLength(2)
  })

  it('a code check still on its way when the popup is closed stores no sign-in', async () => {
    app.net.hold(USER_PATHS.checkSms, 1)
    await openOverPage()
    await signInToPopup()
    await popup().get('.code-input').setValue('123456')
    await popup().get('.confirm').trigger('click')
    await popup().get('.close').trigger('click')
    await app.net.release(USER_PATHS.checkSms, { ret: 1000 })
    // The hand-over leaves the page 1000 ms after a successful check, so the stack is inspected
    // only after 2000 ms. Looking earlier would miss a jump that was merely still pending.
    await pass(2000)
    expect(getStorageSync('token')).toBe('')
    expect(stack().at(-1)).toBe('pages/login/login')
  })

  // The counterpart of the test above: closing the popup cancels a success, but not a refusal. A
  // wrong code still shows its message and, 300 ms later, clears the token and user record left
  // from an earlier sign-in.
  it('a wrong-code answer arriving after the popup closed still shows its toast and ends the stored sign-in', async () => {
    setStorageSync('token', 'OLD')
    setStorageSync('userInfo', { uid: 1 })
    app.net.hold(USER_PATHS.checkSms, 1)
    await openOverPage()
    await signInToPopup()
    await popup().get('.code-input').setValue('000000')
    await popup().get('.confirm').trigger('click')
    await popup().get('.close').trigger('click')
    await app.net.release(USER_PATHS.checkSms, { ret: 1001, message: '验证码错误' })
    await settle()
    expect(toast()).toMatchObject({ title: '验证码错误' })
    await pass(300)
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('userInfo')).toBe('')
  })

  it('a code check answered after the user went back stores nothing and closes no other page', async () => {
    app.net.hold(USER_PATHS.checkSms, 1)
    await openOverPage()
    await signInToPopup()
    await popup().get('.code-input').setValue('123456')
    await popup().get('.confirm').trigger('click')
    await navigateBack()
    await settle()
    expect(stack()).toEqual(['pages/index/index', 'package_common/list/list'])
    // The spy is set only after the page has been left, so any commit it sees must come from the
    // late answer. The stack is compared as a whole, because a stray step back would close the
    // list page.
    const commit = vi.spyOn(store, 'commit')
    await app.net.release(USER_PATHS.checkSms, { ret: 1000 })
    await pass(3000)
    expect([getStorageSync('token'), getStorageSync('userInfo')]).toEqual(['', ''])
    expect(commit).not.toHaveBeenCalled()
    expect(stack()).toEqual(['pages/index/index', 'package_common/list/list'])
  })

  // Here the answer came in time, so the sign-in is already stored when the user leaves. Only the
  // pending return must lapse: the user has gone back by hand, and a second step back after 1000
  // ms would close the list page too.
  it('a sign-in the user leaves during "登录成功" stays stored, but closes no other page', async () => {
    await openOverPage()
    await signInToPopup()
    await popup().get('.code-input').setValue('123456')
    await popup().get('.confirm').trigger('click')
    await settle()
    expect(toast()).toMatchObject({ title: '登录成功' })
    await navigateBack()
    await pass(2000)
    expect(getStorageSync('token')).toBe('T1')
    expect(stack()).toEqual(['pages/index/index', 'package_common/list/list'])
  })

  it('a send answered after the user went back starts no count on the closed page', async () => {
    app.net.hold(USER_PATHS.sendSms, 1)
    await openOverPage()
    await signInToPopup()
    // Taken while the page is still on the stack, since getCurrentPages no longer holds it after
    // going back. The status check below confirms that it really was unloaded.
    const page = getCurrentPages().at(-1)!
    await sendButton().trigger('click')
    await navigateBack()
    await settle()
    // A count on a closed page has no button to show it, so the pending timers are compared
    // instead. The number is read after the page is gone and before the answer is released; one
    // more timer afterwards would be a countdown nobody stops.
    const timers = vi.getTimerCount()
    await app.net.release(USER_PATHS.sendSms, { ret: 1000 })
    await settle()
    expect(page.$page.status).toBe('unloaded')
    expect(vi.getTimerCount()).toBe(timers)
  })

  // Unlike the case above, the page itself stays open. The popup is opened a second time and given
  // 3 s, in which a count started by the late answer would replace the label with a number.
  it('a send still on its way when the popup is closed starts no count', async () => {
    app.net.hold(USER_PATHS.sendSms, 1)
    await openOverPage()
    await signInToPopup()
    await sendButton().trigger('click')
    await popup().get('.close').trigger('click')
    await app.net.release(USER_PATHS.sendSms, { ret: 1000 })
    await pass(300)
    await tapSignIn()
    await pass(3000)
    expect(sendButton().text()).toBe('获取验证码')
  })
})

describe('the hand-over', () => {
  // Needs the popup open. It stops as soon as the answer has been handled, with "登录成功" showing and
  // the jump 1000 ms away, so each test decides how much time passes.
  async function confirmCode() {
    await popup().get('.code-input').setValue('123456')
    await popup().get('.confirm').trigger('click')
    await settle()
  }

  // The order matters to the page below: it reads the flag when it is shown again, so storing and
  // committing happen at the answer and the return only afterwards. The page is still the sign-in
  // page at 999 ms and gone at 1000 ms.
  it('with backType=prev over a page: stores the sign-in, sets the store flag, and returns to that page 1000 ms after "登录成功"', async () => {
    const commit = vi.spyOn(store, 'commit')
    await openOverPage()
    await signInToPopup()
    await confirmCode()
    expect(popup().exists()).toBe(false)
    expect(toast()).toMatchObject({ title: '登录成功', icon: 'success', mask: true })
    expect(getStorageSync('token')).toBe('T1')
    expect(getStorageSync('userInfo')).toEqual(RECORD)
    expect(commit).toHaveBeenCalledWith('updateLoginState', true)

    await pass(999)
    expect(stack().at(-1)).toBe('pages/login/login')
    await pass(1)
    expect(stack()).toEqual(['pages/index/index', 'package_common/list/list'])
    // The flag was set before the page below was shown again.
    expect(shows).toEqual([{ route: 'package_common/list/list', loginStateUpdate: true }])
  })

  // Going back needs both backType=prev and a page underneath. Each row lacks at least one of
  // them, and the second shows that the parameter alone is not enough; the home tab is the
  // fallback in all three.
  it.each([
    ['opened as the only page', '/pages/login/login', false],
    ['with backType but no page below', '/pages/login/login?backType=prev', false],
    ['without backType over a page', '/pages/login/login', true],
  ])('%s: switches to the home tab, which gets the flag', async (_case, url, overPage) => {
    // reLaunch leaves the sign-in page alone on the stack, while openOverPage puts two pages under
    // it. In both cases the switch home must end with a stack of one.
    if (overPage) await openOverPage(url)
    else await reLaunch(url)
    await settle()
    await signInToPopup()
    await confirmCode()
    await pass(1000)
    expect(stack()).toEqual(['pages/index/index'])
    expect(getCurrentPages()[0].data.loginStateUpdate).toBe(true)
  })
})

describe('an account without a bound phone', () => {
  // A missing phone can arrive as the number 0, the string '0' or an empty string, and all three
  // must count as unbound. The cookie and the remembered form are stored before the modal is
  // answered, and declining keeps the user on the page with the password still filled in.
  it.each([[0], ['0'], ['']])('phone %j: the binding modal instead of the popup, cookie and form kept', async (phone) => {
    app.net.on(USER_PATHS.login, reply({ ret: 0, data: { ...RECORD, phone, realname: 'a&b=c?d%' } }, { header: { 'Set-Cookie': 'S=2' } }))
    await openOverPage()
    await fill({ name: 'nophone', password: 'pw', agree: true })
    await tapSignIn()
    expect(popup().exists()).toBe(false)
    expect(feedbackState.modals).toHaveLength(1)
    const modal = feedbackState.modals[0]
    expect(modal).toMatchObject({ content: '检测到您未绑定手机号，请先绑定手机号', cancelText: '暂不绑定', confirmText: '立即绑定' })
    expect(getStorageSync('cookieKey')).toBe('S=2')
    expect(await getCredential('loginInfo')).toEqual({ user_name: 'nophone', password: 'pw' })

    answerModal(modal, false)
    await settle()
    expect(stack().at(-1)).toBe('pages/login/login')
    expect((login().get('input[name="password"]').element as HTMLInputElement).value).toBe('pw')
  })

  it('"立即绑定" opens the binding page with the token and the whole record', async () => {
    // The name holds the characters that have a meaning in a query string: a raw & or = would
    // split the record, and a bare % can break decoding. Comparing the whole record after reading
    // it back proves that the encoding survives the trip.
    const record = { ...RECORD, phone: 0, realname: 'a&b=c?d%' }
    app.net.on(USER_PATHS.login, { ret: 0, data: record })
    await openOverPage()
    await fill({ name: 'nophone', password: 'pw', agree: true })
    await tapSignIn()
    answerModal(feedbackState.modals[0], true)
    await settle()
    expect(stack().at(-1)).toBe('pages/bind_account/bind_account')
    const query = getCurrentPages().at(-1)!.query
    expect(query.type).toBe('1')
    expect(query.token).toBe('T1')
    expect(readUserInfoQuery(query.userinfo)).toEqual(record)
  })
})

describe('"记住密码"', () => {
  it('fills the form from the remembered sign-in when the page opens', async () => {
    await setCredential('loginInfo', { user_name: 'kept', password: 'kept-pw' })
    await openOverPage()
    expect((login().get('input[name="username"]').element as HTMLInputElement).value).toBe('kept')
    expect((login().get('input[name="password"]').element as HTMLInputElement).value).toBe('kept-pw')
  })

  // Remembering starts switched on, so one click turns it off. Only the agreement needs filling,
  // because name and password come from the remembered form when the page opens.
  it('switched off: the remembered form is removed at the sign-in answer and again at the hand-over', async () => {
    await setCredential('loginInfo', { user_name: 'kept', password: 'kept-pw' })
    await openOverPage()
    await login().get('.remember').trigger('click')
    await fill({ agree: true })
    await tapSignIn()
    expect(popup().exists()).toBe(true)
    expect(await getCredential('loginInfo')).toBeNull()

    // Written straight into the faked credential store, past the page. The sign-in answer has
    // already removed the entry, so without putting one back the second removal at the hand-over
    // could not be observed.
    app.credentials.values.set('loginInfo', JSON.stringify({ user_name: 'again', password: 'x' }))
    await popup().get('.code-input').setValue('123456')
    await popup().get('.confirm').trigger('click')
    await settle()
    expect(await getCredential('loginInfo')).toBeNull()
    await pass(1000)

    await navigateTo('/pages/login/login?backType=prev')
    await settle()
    expect((login().get('input[name="username"]').element as HTMLInputElement).value).toBe('')
  })

  // The flow runs past the hand-over so that each stage that stores something has happened. The
  // four keys are then searched as one text, which also finds the password nested inside a stored
  // object.
  it('never writes the password to plain storage', async () => {
    await openOverPage()
    await signInToPopup()
    await popup().get('.code-input').setValue('123456')
    await popup().get('.confirm').trigger('click')
    await pass(1000)
    const plain = JSON.stringify(['cookieKey', 'token', 'userInfo', 'loginInfo'].map((k) => getStorageSync(k)))
    expect(plain).not.toContain('demo123')
  })
})

describe('the legal texts', () => {
  it.each([
    ['《隐私政策》', '2'],
    ['《用户服务协议》', '3'],
  ])('%s opens them without signing in', async (name, type) => {
    await openOverPage()
    // Both links share one class, so the right one is picked by its exact label. The form is left
    // empty and the agreement unticked, as reading the texts must not depend on either.
    const link = login()
      .findAll('.link')
      .find((b) => b.text() === name)!
    await link.trigger('click')
    await settle()
    expect(stack().at(-1)).toBe('package_member/authorization/authorization')
    expect(getCurrentPages().at(-1)!.query).toEqual({ type })
  })
})
