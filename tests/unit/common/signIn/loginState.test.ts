/*
 * Checks what the sign-in functions answer, show, remove and open. Storage is kept in memory and
 * notes each removed key, the token call goes to a scripted service, navigation is a mock, and the
 * clock is faked so the delays can be stepped through. A typical test stores a sign-in, scripts
 * the token answer if it needs another one, calls the function and then reads the toast, the
 * removed keys and the requests. That order matters, as the functions read storage and the service
 * when they are called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loginState, signInStillStored } from '@/common/signIn/loginState'
import { appid, appsecret, HTTP_REQUEST_URL } from '@/common/config'
import { FAILURE_TEXT } from '@/common/request'
import { HttpFailure, useHttpTransport } from '@/platform/http'
import { answerModal, feedbackState, hideLoading, hideToast } from '@/platform/feedback'
import { getStorageSync, memoryBackend, setStorageSync, useStorageBackend } from '@/platform/storage'
import { navigateTo } from '@/platform/navigator'
import { scriptedService, type Answer, type ScriptedService } from '../../support'

// It must return a promise, because the submission test hides its box only once the navigation has
// resolved.
vi.mock('@/platform/navigator', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))

const SERVICE_TOKEN = 'tok-now'
let net: ScriptedService
let removed: string[]
/**
 * Read through a function because `tokenAnswer` replaces `net`, and with it the list of calls.
 */
const sent = () => net.calls.map((c) => c.request)

function tokenAnswer(body: Answer) {
  net = scriptedService({ '/user/token.do': body })
}

beforeEach(() => {
  vi.useFakeTimers()
  const backend = memoryBackend()
  removed = []
  // Wraps the real memory backend to note removals in order. The backend sees keys with the
  // storage prefix, which is cut off so that tests can name the plain keys.
  useStorageBackend({ ...backend, removeItem: (k) => (removed.push(k.replace(/^tillora:/, '')), backend.removeItem(k)) })
  tokenAnswer({ ret: 1000, data: { token: SERVICE_TOKEN } })
  // The mock is created once for the whole module, so its calls would add up across tests.
  vi.mocked(navigateTo).mockClear()
  hideToast()
  hideLoading()
})

afterEach(() => {
  useHttpTransport(null)
  // Loops over a copy, so answering a modal can take it out of the list without upsetting the
  // loop.
  for (const m of [...feedbackState.modals]) answerModal(m, false)
  vi.useRealTimers()
})

/**
 * The token is typed unknown because one case stores it as a number.
 */
function signIn(token: unknown = SERVICE_TOKEN) {
  setStorageSync('token', token)
  setStorageSync('userInfo', { uid: 9, phone: '13800000000', realname: '张三' })
  setStorageSync('cookieKey', 'TILLORA_SESSION=s1')
}

/**
 * Copies the toast, so a value taken now doesn't change when the live state does.
 */
const toast = () => ({ ...feedbackState.toast })
const storedKeys = () => ['token', 'userInfo', 'cookieKey'].filter((k) => getStorageSync(k) !== '')

describe('"check"', () => {
  it('without a stored token shows "请先登录..." and answers false, asking nobody and opening nothing', async () => {
    await expect(loginState('check')).resolves.toBe(false)
    expect(toast()).toMatchObject({ visible: true, title: '请先登录...', icon: 'loading', mask: true })
    expect(sent()).toHaveLength(0)
    // The toast lasts exactly 1000 ms: still there at 999, gone one step later. The further 5000
    // ms show that "check" leaves opening the sign-in page to "reset".
    vi.advanceTimersByTime(999)
    expect(feedbackState.toast.visible).toBe(true)
    vi.advanceTimersByTime(1)
    expect(feedbackState.toast.visible).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('asks getToken with the app id and secret', async () => {
    signIn()
    await loginState('check')
    expect(sent()[0]).toMatchObject({ url: HTTP_REQUEST_URL + '/user/token.do', body: new URLSearchParams({ appid, appsecret }).toString() })
  })

  // Only an answer with code 1000 and a different token makes a sign-in stale. A refusal or an
  // unreadable body also gives false but says nothing about the stored token, so the sign-in
  // stays. The stored number 12345 matches the text '12345', so the type makes no difference.
  it.each([
    ['the same token', SERVICE_TOKEN, { ret: 1000, data: { token: SERVICE_TOKEN } }, true],
    ['the same token, stored as a number', 12345, { ret: 1000, data: { token: '12345' } }, true],
    ['another code than 1000', SERVICE_TOKEN, { ret: 1003, message: 'appid或appsecret错误' }, false],
    ['a body that is no envelope', SERVICE_TOKEN, 'Bad Gateway', false],
  ])('with %s answers %s, shows nothing and removes nothing', async (_label, stored, answer, expected) => {
    signIn(stored)
    tokenAnswer(answer)
    await expect(loginState('check')).resolves.toBe(expected)
    expect(feedbackState.toast.visible).toBe(false)
    expect(removed).toEqual([])
    expect(storedKeys()).toEqual(['token', 'userInfo', 'cookieKey'])
  })

  it('with a stale token shows "登录已超时..." and removes userInfo, token and cookieKey in that order', async () => {
    signIn('tok-old')
    await expect(loginState('check')).resolves.toBe(false)
    expect(toast()).toMatchObject({ visible: true, title: '登录已超时...', icon: 'loading', mask: true })
    // `removed` gives the order of the removals, which the empty storage below could not show.
    expect(removed).toEqual(['userInfo', 'token', 'cookieKey'])
    expect(storedKeys()).toEqual([])
  })

  // A call that fails rejects instead of giving false, so a caller can tell "no answer" from "not
  // signed in" and need not send the user to sign in.
  it('fails with the failed call, after the failure dialog, and keeps the stored sign-in', async () => {
    signIn()
    useHttpTransport({ send: () => Promise.reject(new HttpFailure('request:fail connect ECONNREFUSED')) })
    await expect(loginState('check')).rejects.toMatchObject({ errMsg: 'request:fail connect ECONNREFUSED' })
    expect(feedbackState.modals.map((m) => m.content)).toEqual([FAILURE_TEXT])
    expect(removed).toEqual([])
  })
})

describe('"reset"', () => {
  it('answers false at once, shows "请先登录..." and opens the sign-in page 1000 ms later', async () => {
    await expect(loginState('reset')).resolves.toBe(false)
    expect(toast()).toMatchObject({ visible: true, title: '请先登录...', icon: 'loading', mask: true })
    // The answer has already been given by now; the navigation hangs on the timer alone and fires
    // at exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/login/login?backType=prev')
  })

  it('after a stale check gives "登录已超时..." then "请先登录..."', async () => {
    signIn('tok-old')
    const titles: string[] = []
    const passed = await loginState('check')
    titles.push(feedbackState.toast.title)
    // This is the sequence a page goes through. The title is read after each step because the
    // second toast replaces the first.
    if (!passed) await loginState('reset')
    titles.push(feedbackState.toast.title)
    expect(titles).toEqual(['登录已超时...', '请先登录...'])
  })
})

// A sign-in is stored here, so the missing request is due to the mode and not to an absent token.
it('answers false to any other mode and does nothing else', async () => {
  signIn()
  await expect(loginState('refresh')).resolves.toBe(false)
  vi.advanceTimersByTime(2000)
  expect(sent()).toHaveLength(0)
  expect(feedbackState.toast.visible).toBe(false)
  expect(navigateTo).not.toHaveBeenCalled()
})

describe('the device forms\' test at submission', () => {
  // The key to test is the caller's choice, and no request is needed: being stored is enough.
  it('passes while the key is stored', () => {
    signIn()
    expect(signInStillStored('token')).toBe(true)
    expect(signInStillStored('userInfo')).toBe(true)
    expect(feedbackState.toast.visible).toBe(false)
  })

  it('without it shows "登录超时..." and opens the sign-in page 1000 ms later, hiding the box once it opened', async () => {
    expect(signInStillStored('token')).toBe(false)
    expect(toast()).toMatchObject({ visible: true, loading: true, title: '登录超时...' })
    vi.advanceTimersByTime(999)
    expect(navigateTo).not.toHaveBeenCalled()
    // The async form also runs the promise callbacks. The box is hidden after the navigation
    // resolves, so a plain advance would still find it visible.
    await vi.advanceTimersByTimeAsync(1)
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/login/login?backType=prev')
    expect(feedbackState.toast.visible).toBe(false)
  })
})
