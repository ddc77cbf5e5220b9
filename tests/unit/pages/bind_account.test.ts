/*
 * Drives the phone-binding page through its buttons and inputs and checks the calls it sends, the
 * toasts it shows and what it leaves in storage, store and page stack. Each test starts with the
 * home tab, the sign-in page and this page stacked, and with every service call answering success;
 * a test then replaces or holds back single answers. The flow under test runs from sending a code,
 * through the code check, to the account update, and only then stores the sign-in. Time is faked,
 * so delays are stepped to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo, switchTab } from '@/platform/navigator'
import { getStorageSync } from '@/platform/storage'
import { store } from '@/common/store'
import { appid } from '@/common/config'
import { bindAccountQuery } from '@/common/signIn/signInForm'
import { USER_PATHS, mountApp, onTop, pass, settle, stack, toast, type MountedApp } from '../support'

// A record whose texts hold the characters a query would break on.
const RECORD = { uid: 9, phone: 0, realname: '李&四=?%', user_type_id: '1', note: 'a?b=c&d' }
/**
 * A number the page accepts. The refused ones below are one digit short, one digit long or begin
 * with 11.
 */
const NUMBER = '13912345678'

let app: MountedApp
const sent = (key: keyof typeof USER_PATHS) => app.net.callsTo(USER_PATHS[key])

beforeEach(async () => {
  // The clock is faked before anything mounts, so that the timers the page sets later run on it
  // and pass() can move them.
  vi.useFakeTimers()
  app = await mountApp({ pages: { 'pages/bind_account/bind_account': () => import('@/pages/bind_account/bind_account.vue') } })
  app.net
    .on(USER_PATHS.sendSms, { ret: 1000 })
    .on(USER_PATHS.checkSms, { ret: 1000 })
    .on(USER_PATHS.updateUserInfo, { ret: 1000, message: '修改成功', data: { ...RECORD, phone: NUMBER } })
  await switchTab('/pages/index/index')
  await navigateTo('/pages/login/login?backType=prev')
  await navigateTo('/pages/bind_account/bind_account', bindAccountQuery('T9', RECORD))
  await settle()
})

afterEach(async () => {
  await app.unmount()
  vi.clearAllTimers()
  vi.useRealTimers()
})

/**
 * Looked up again on each use, because the page on top changes when a test goes back or switches
 * tab.
 */
const page = () => onTop()
const sendButton = () => page().get('.send-code')
const phoneInput = () => page().get('input[type="tel"]')
const codeInput = () => page().get('input[autocomplete="one-time-code"]')

async function tapSend() {
  await sendButton().trigger('click')
  await settle()
}
async function tapBind() {
  await page().get('.submit').trigger('click')
  await settle()
}
async function sendTo(number: string) {
  await phoneInput().setValue(number)
  await tapSend()
}

it('takes its title for type 1 and the record whole from the query', async () => {
  expect(getCurrentPages().at(-1)!.$page.title.value).toBe('绑定手机号')
  await sendTo(NUMBER)
  // The uid is the number 9 in the record but goes out as the string '9'.
  expect(sent('sendSms')).toContainEqual({ uid: '9', appid, token: 'T9', phone: NUMBER })
})

describe('the send-code button', () => {
  it.each([
    ['', '请输入手机号'],
    ['1391234567', '请输入正确手机号'],
    ['11912345678', '请输入正确手机号'],
  ])('with %j shows %j and sends nothing', async (number, text) => {
    await sendTo(number)
    expect(toast()).toMatchObject({ title: text, icon: 'none', mask: true })
    expect(sent('sendSms')).toEqual([])
  })

  it('stays shut during the count, yet still checks the number', async () => {
    await sendTo(NUMBER)
    await pass(1000)
    // The first second of the count shows 60s, not 59s, so the button is free again 61 seconds
    // after the send: 1000 ms here and 60000 ms below.
    expect(sendButton().text()).toBe('60s')
    await tapSend()
    expect(sent('sendSms')).toHaveLength(1)
    // The number check comes before the count check: a malformed number gets its toast even while
    // the button is shut.
    await sendTo('123')
    expect(toast()?.title).toBe('请输入正确手机号')
    await pass(60_000)
    expect(sendButton().text()).toBe('获取验证码')
  })
})

describe('binding', () => {
  it('with no code asks for it and sends nothing', async () => {
    await sendTo(NUMBER)
    await tapBind()
    expect(toast()?.title).toBe('请输入短信验证码')
    expect(sent('checkSms')).toEqual([])
  })

  // The number bound must be the one the code went to: the service's check of the
  // code does not say which phone received it.
  it.each([
    ['never sent a code', async () => {}, NUMBER, '请先获取验证码'],
    ['edited after the send', () => sendTo(NUMBER), '13800000000', '手机号已更改，请重新获取验证码'],
    ['malformed after the send', () => sendTo(NUMBER), '139123456789', '请输入正确手机号'],
  ])('a number %s stops with a toast, binds nothing and stores nothing', async (_case, before, typed, text) => {
    // In the second case the code went to 13912345678 and 13800000000 is typed afterwards. That
    // number is well formed, so only a comparison with the number last sent to can stop it.
    await before()
    await phoneInput().setValue(typed)
    // A code is filled in so that the missing-code toast cannot be what stops the binding.
    await codeInput().setValue('123456')
    await tapBind()
    expect(toast()?.title).toBe(text)
    expect(sent('checkSms')).toEqual([])
    expect(sent('updateUserInfo')).toEqual([])
    expect(getStorageSync('token')).toBe('')
  })

  it.each([
    ['a wrong code', 'checkSms', '验证码错误', 0],
    ['a refused update', 'updateUserInfo', '该手机号已被绑定', 1],
  ] as const)('%s shows the message, stores nothing, stays, and frees the button 300 ms later', async (_case, call, message, updates) => {
    // Replaces the success answer set up before each test for this one call; the other call still
    // succeeds.
    app.net.on(USER_PATHS[call], { ret: 1001, message })
    await sendTo(NUMBER)
    await codeInput().setValue('000000')
    await tapBind()
    expect(toast()).toMatchObject({ title: message, image: expect.stringContaining('error'), mask: true })
    // A wrong code ends the flow before the update, hence 0; a refused update has been sent once,
    // hence 1.
    expect(sent('updateUserInfo')).toHaveLength(updates)
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('userInfo')).toBe('')
    // At 299 ms a tap is still swallowed and the count of code checks stays at 1; one millisecond
    // later the same tap starts a new attempt, which begins with the code check in both cases.
    await pass(299)
    await tapBind()
    expect(sent('checkSms')).toHaveLength(1)
    await pass(1)
    await tapBind()
    expect(sent('checkSms')).toHaveLength(2)
    // Twice the 1000 ms a success waits before it switches tabs, so a switch wrongly set going
    // would show here.
    await pass(2000)
    expect(stack().at(-1)).toBe('pages/bind_account/bind_account')
  })

  it.each([
    ['the code check', 'checkSms', 0],
    ['the account update', 'updateUserInfo', 1],
  ] as const)('%s answered after the user went back stores nothing and switches no tab', async (_case, call, updates) => {
    const commit = vi.spyOn(store, 'commit')
    app.net.hold(USER_PATHS[call], 1)
    await sendTo(NUMBER)
    await codeInput().setValue('123456')
    await tapBind()
    // The user leaves while the answer is still held, so it reaches a page that is no longer in
    // the stack.
    await navigateBack()
    await settle()
    await app.net.release(USER_PATHS[call])
    await pass(3000)
    // With the code check held, its late answer must not start the update, so none is sent. With
    // the update held, that call had already gone out.
    expect(sent('updateUserInfo')).toHaveLength(updates)
    expect([getStorageSync('token'), getStorageSync('userInfo')]).toEqual(['', ''])
    expect(commit).not.toHaveBeenCalled()
    expect(toast()).toBeNull()
    expect(stack()).toEqual(['pages/index/index', 'pages/login/login'])
  })

  it('succeeds: the number goes into the account and the record, and the home tab takes the sign-in 1000 ms after "手机绑定成功"', async () => {
    const commit = vi.spyOn(store, 'commit')
    await sendTo(NUMBER)
    await codeInput().setValue('123456')
    await tapBind()
    expect(sent('checkSms')).toContainEqual({ uid: '9', appid, token: 'T9', code: '123456' })
    expect(sent('updateUserInfo')).toContainEqual({
      user_id: '9',
      appid,
      token: 'T9',
      phone: NUMBER,
      old_password: '',
      new_password: '',
      email: '',
      city_id: '',
    })
    // The stored uid is the number 9 again, and phone has changed from 0 to the bound number.
    expect(getStorageSync('userInfo')).toEqual({ ...RECORD, phone: NUMBER })
    expect(getStorageSync('token')).toBe('T9')
    expect(commit).toHaveBeenCalledWith('updateLoginState', true)
    expect(toast()).toMatchObject({ title: '手机绑定成功', icon: 'success' })

    await pass(999)
    expect(stack().at(-1)).toBe('pages/bind_account/bind_account')
    await pass(1)
    // Switching to the tab clears the sign-in and binding pages off the stack, so going back
    // cannot return to them.
    expect(stack()).toEqual(['pages/index/index'])
    expect(getCurrentPages()[0].data.loginStateUpdate).toBe(true)
  })
})
