// The account page on the harness, with fake timers: the code button's timeline, the
// number checks, both second steps, refusals, answers that never come, the password
// reset that clears everything and the sign-out that removes exactly the sign-in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageInfoSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { getCredential, setCredential } from '@/platform/credentials'
import { appid } from '@/common/config'
import { DROP, USER_PATHS, answerDialog, dialogs, mountApp, onTop, open, pass, settle, signedIn, stack, toast, type MountedApp } from '../support'

const ROUTE = 'package_member/setting/setting'
const USER = { uid: 7, phone: '13812345678', realname: '张三' }
/**
 * Differs from USER in the phone alone, so a test can tell by that field whether the stored user
 * was replaced.
 */
const NEW_RECORD = { uid: 7, phone: '13900001111', realname: '张三' }

/**
 * Replaced by a fresh mount before each test, so request counts start at zero and answers set in
 * one test do not reach the next.
 */
let app: MountedApp
const sent = (key: 'sendSms' | 'checkSms' | 'updateUserInfo') => app.net.callsTo(USER_PATHS[key])

// The clock is faked before the app is mounted, so that the timers the page starts run on it. The
// sign-in is stored before the page opens, because without a token the page shows nothing and
// leaves for the sign-in page.
beforeEach(async () => {
  vi.useFakeTimers()
  app = await mountApp({ pages: { [ROUTE]: () => import('@/package_member/setting/setting.vue') } })
  signedIn({ token: 'T', user: USER })
  // These are the default answers, all successes. A test replaces one for good with on, for a
  // single request with once, or delays it with hold.
  app.net
    .on(USER_PATHS.sendSms, { ret: 1000, message: '验证码已发送' })
    .on(USER_PATHS.checkSms, { ret: 1000, message: '验证成功' })
    .on(USER_PATHS.updateUserInfo, { ret: 1000, message: '修改成功', data: NEW_RECORD })
  await open('/' + ROUTE)
})

// The app goes first, while its timers are still the fake ones. Those left over are then dropped
// before the real clock returns.
afterEach(async () => {
  await app.unmount()
  vi.clearAllTimers()
  vi.useRealTimers()
})

/**
 * Looked up on each call, since the top page changes when a test opens the route again or the page
 * relaunches elsewhere.
 */
const page = () => onTop()
/**
 * Uses find, so a closed popup gives an empty wrapper instead of an error. The helpers below call
 * get on it and therefore fail the test when the popup is not open.
 */
const popup = (title: string) => page().find(`[role="dialog"][aria-label="${title}"]`)
const openPopups = () => page().findAll('[role="dialog"]').map((d) => d.attributes('aria-label'))
const field = (title: string, placeholder: string) => popup(title).get(`input[placeholder="${placeholder}"]`)
const label = (title: string) => popup(title).get('.send-code').text()

/**
 * The title narrows the search to one popup, because the verify popup and the second-step popups
 * share the class names .send-code, .confirm and .close.
 */
async function tap(selector: string, title?: string) {
  await (title ? popup(title) : page()).get(selector).trigger('click')
  await settle()
}

async function tapLink(text: '改绑手机' | '重置密码') {
  await page().findAll('.link').find((l) => l.text() === text)!.trigger('click')
  await settle()
}

/** On the new-phone popup: the number typed, a code asked for it, and the code typed. */
async function sendNewCode(number: string) {
  // The number has to be in the field before the button is tapped: the tap checks it and sends the
  // code to it.
  await field('绑定新手机', '输入新手机号').setValue(number)
  await tap('.send-code', '绑定新手机')
  await field('绑定新手机', '输入验证码').setValue('123456')
}

/** Through the verify step with a right code, to the second popup. */
async function passVerify(kind: '改绑手机' | '重置密码') {
  await tapLink(kind)
  await field('验证手机', '输入验证码').setValue('123456')
  await tap('.confirm', '验证手机')
  // The second popup opens 1000 ms after the success toast. This path asks for no code by SMS, so
  // it leaves one checkSms request and no sendSms request behind.
  await pass(1000)
}

describe('the page', () => {
  it('shows the name and the masked phone; both links open the verify popup with that number', async () => {
    expect(page().text()).toContain('张三')
    expect(page().get('[data-testid="masked-phone"]').text()).toBe('138****5678')
    await tapLink('重置密码')
    expect(openPopups()).toEqual(['验证手机'])
    expect(popup('验证手机').text()).toContain('手机号：138****5678')
  })

  it('shows nothing without a stored sign-in and sends the user to sign in', async () => {
    // The page was already opened signed in by the setup, so the token is emptied and the route
    // opened anew to make the page start without one.
    setStorageSync('token', '')
    await open('/' + ROUTE)
    expect(page().find('[data-testid="masked-phone"]').exists()).toBe(false)
    await pass(1000)
    expect(stack().at(-1)).toBe('pages/login/login')
  })
})

describe('the code button', () => {
  it('keeps "获取验证码" a second, counts 60s to 1s with each tick freeing it, then reads "获取验证码" again', async () => {
    await tapLink('改绑手机')
    // With the first answer held back, the second tap falls while the request is under way, and
    // the single recorded request shows that it was ignored.
    app.net.hold(USER_PATHS.sendSms, 1)
    await tap('.send-code', '验证手机')
    await tap('.send-code', '验证手机')
    expect(sent('sendSms')).toEqual([{ uid: '7', appid, token: 'T', phone: '13812345678', type: '2' }])
    await app.net.release(USER_PATHS.sendSms)
    await settle()
    expect(label('验证手机')).toBe('获取验证码')
    // Counted from the answer, the label stays for 1000 ms, reads "60s" at 1000, "1s" after 59
    // more ticks at 60000, and returns to its text at 61000.
    await pass(999)
    expect(label('验证手机')).toBe('获取验证码')
    await pass(1)
    expect(label('验证手机')).toBe('60s')
    await pass(59000)
    expect(label('验证手机')).toBe('1s')
    await pass(1000)
    expect(label('验证手机')).toBe('获取验证码')
    expect(sent('sendSms')).toHaveLength(1)
  })

  it('a send during a count stops that count: only the new one runs', async () => {
    await tapLink('改绑手机')
    await tap('.send-code', '验证手机')
    // The count shows "60s" at 1000 ms and loses one each second, so after 30000 ms it has ticked
    // 29 more times: 60 - 29 = 31.
    await pass(30_000)
    expect(label('验证手机')).toBe('31s')
    await tap('.send-code', '验证手机')
    // A running count does not lock the button. The label falls back to its text until the new
    // count starts a second later.
    expect(sent('sendSms')).toHaveLength(2)
    expect(label('验证手机')).toBe('获取验证码')
    await pass(1000)
    expect(label('验证手机')).toBe('60s')
    // The first count would have ended here and put its text back.
    await pass(31_000)
    // The new count read "60s" 31 seconds ago, so 60 - 31 = 29. A leftover first count would have
    // ended 31000 ms after the second send, inside this wait.
    expect(label('验证手机')).toBe('29s')
  })

  // The third column is the expected toast. It is null for the dropped request, where the test
  // looks at the button's lock and not at a message.
  it.each([
    ['a refusal', { ret: 1001, message: '发送过于频繁' }, { title: '发送过于频繁', image: expect.stringContaining('error') }],
    ['no answer', DROP, null],
  ])('after %s it sends again only 300 ms later', async (_, answer, shown) => {
    app.net.once(USER_PATHS.sendSms, answer)
    await tapLink('改绑手机')
    await tap('.send-code', '验证手机')
    if (shown) expect(toast()).toMatchObject(shown)
    // One millisecond short of the release: the tap at 299 ms must be swallowed, and the one at
    // 300 ms must send.
    await pass(299)
    await tap('.send-code', '验证手机')
    expect(sent('sendSms')).toHaveLength(1)
    await pass(1)
    await tap('.send-code', '验证手机')
    expect(sent('sendSms')).toHaveLength(2)
  })
})

describe('the verify step', () => {
  it('an empty code shows "请输入短信验证码" and sends nothing', async () => {
    await tapLink('改绑手机')
    await tap('.confirm', '验证手机')
    expect(toast()).toMatchObject({ title: '请输入短信验证码', icon: 'none', image: '' })
    expect(sent('checkSms')).toEqual([])
  })

  it.each([
    ['改绑手机', '绑定新手机'],
    ['重置密码', '重置密码'],
  ] as const)('after "%s" a right code opens "%s" 1000 ms after "验证成功", fields empty and the count ended', async (link, next) => {
    await tapLink(link)
    await tap('.send-code', '验证手机')
    // Lets the count run for a while, so the code button's plain text in the next popup proves
    // that the count was ended and not merely never begun.
    await pass(5000)
    await field('验证手机', '输入验证码').setValue('123456')
    await tap('.confirm', '验证手机')
    expect(sent('checkSms')).toEqual([{ uid: '7', appid, token: 'T', code: '123456' }])
    expect(toast()).toMatchObject({ title: '验证成功', icon: 'success' })
    await pass(999)
    expect(openPopups()).toEqual(['验证手机'])
    await pass(1)
    expect(openPopups()).toEqual([next])
    // The number field, the code field and the code button are checked for the phone branch; the
    // password popup is checked by its title alone.
    if (next === '绑定新手机') {
      expect((field(next, '输入新手机号').element as HTMLInputElement).value).toBe('')
      expect((field(next, '输入验证码').element as HTMLInputElement).value).toBe('')
      expect(label(next)).toBe('获取验证码')
    }
  })

  it('a wrong code shows the service text for 1000 ms, empties the code and ends the count 300 ms later, and frees "确定" 1000 ms after', async () => {
    // Set with on, so the second test of a code is refused as well. What matters at the end is
    // that a second request goes out.
    app.net.on(USER_PATHS.checkSms, { ret: 1001, message: '验证码错误' })
    await tapLink('改绑手机')
    await tap('.send-code', '验证手机')
    await pass(3000)
    await field('验证手机', '输入验证码').setValue('000000')
    await tap('.confirm', '验证手机')
    expect(toast()).toMatchObject({ title: '验证码错误', image: expect.stringContaining('error') })
    // Two delays start at the refusal. At 300 ms the code is emptied and the count ended while the
    // toast stays up; at 1000 ms the toast is gone and "确定" works again.
    await pass(300)
    expect(label('验证手机')).toBe('获取验证码')
    expect((field('验证手机', '输入验证码').element as HTMLInputElement).value).toBe('')
    expect(toast()).toMatchObject({ title: '验证码错误' })
    await pass(700)
    expect(toast()).toBeNull()
    await field('验证手机', '输入验证码').setValue('111111')
    await tap('.confirm', '验证手机')
    expect(sent('checkSms')).toHaveLength(2)
  })

  it('a code test without answer frees "确定" 1000 ms later', async () => {
    app.net.once(USER_PATHS.checkSms, DROP)
    await tapLink('改绑手机')
    await field('验证手机', '输入验证码').setValue('123456')
    await tap('.confirm', '验证手机')
    // At 999 ms the tap is still ignored, and one millisecond later it sends. A dropped request
    // must release the button just as an answer does, or the popup could not be used again.
    await pass(999)
    await tap('.confirm', '验证手机')
    expect(sent('checkSms')).toHaveLength(1)
    await pass(1)
    await tap('.confirm', '验证手机')
    expect(sent('checkSms')).toHaveLength(2)
  })

  it('closing a popup ends the count and empties the code and the number, but keeps the typed passwords', async () => {
    // Going through the verify step here sends no SMS, so the two sendSms requests counted further
    // down are the ones made before and after the close.
    await passVerify('重置密码')
    await field('重置密码', '输入新密码').setValue('pw1')
    await field('重置密码', '确认新密码').setValue('pw1')
    await tap('.close', '重置密码')
    expect(openPopups()).toEqual([])
    await tapLink('改绑手机')
    await tap('.send-code', '验证手机')
    await pass(2000)
    await field('验证手机', '输入验证码').setValue('12')
    await tap('.close', '验证手机')
    await tapLink('重置密码')
    expect(label('验证手机')).toBe('获取验证码')
    expect((field('验证手机', '输入验证码').element as HTMLInputElement).value).toBe('')
    // The button is free again at once.
    await tap('.send-code', '验证手机')
    expect(sent('sendSms')).toHaveLength(2)
    await field('验证手机', '输入验证码').setValue('123456')
    await tap('.confirm', '验证手机')
    await pass(1000)
    // The passwords typed before the first close have survived two closes and a new verify step,
    // whereas the code and the number are emptied by a close.
    expect((field('重置密码', '输入新密码').element as HTMLInputElement).value).toBe('pw1')
  })
})

describe('the new phone', () => {
  it.each(['', '1390000111', '10900001111', '11900001111'])(
    'the number %j shows "手机号为空或格式错误" from the code button and from "确定", before any request',
    async (number) => {
      // Accounts for the one checkSms request expected at the end. A second one would mean that
      // "确定" had tested the code with a bad number.
      await passVerify('改绑手机')
      await field('绑定新手机', '输入新手机号').setValue(number)
      await field('绑定新手机', '输入验证码').setValue('123456')
      await tap('.send-code', '绑定新手机')
      expect(toast()).toMatchObject({ title: '手机号为空或格式错误', icon: 'none' })
      await pass(2000)
      await tap('.confirm', '绑定新手机')
      expect(toast()).toMatchObject({ title: '手机号为空或格式错误' })
      expect(sent('sendSms')).toEqual([])
      expect(sent('checkSms')).toHaveLength(1)
      expect(sent('updateUserInfo')).toEqual([])
    },
  )

  it('sends the code to the new number, stores the answer as the user, shows it masked, and verifies it next time', async () => {
    await passVerify('改绑手机')
    await field('绑定新手机', '输入新手机号').setValue('13900001111')
    await tap('.send-code', '绑定新手机')
    expect(sent('sendSms').at(-1)).toMatchObject({ phone: '13900001111', type: '2' })
    await field('绑定新手机', '输入验证码').setValue('123456')
    await tap('.confirm', '绑定新手机')
    // The update names the user as user_id, while the SMS request uses uid. The record in its
    // answer replaces the stored user whole, and the masked phone on the page follows at once.
    expect(sent('updateUserInfo')).toEqual([{ user_id: '7', appid, token: 'T', phone: '13900001111' }])
    expect(getStorageSync('userInfo')).toEqual(NEW_RECORD)
    expect(page().get('[data-testid="masked-phone"]').text()).toBe('139****1111')
    expect(toast()).toMatchObject({ title: '修改成功', icon: 'success' })
    await pass(999)
    expect(openPopups()).toEqual(['绑定新手机'])
    await pass(1)
    expect(openPopups()).toEqual([])

    // The verify step must read the user afresh: a phone remembered from when the page opened
    // would send the next code to the old number.
    await tapLink('改绑手机')
    expect(popup('验证手机').text()).toContain('139****1111')
    await tap('.send-code', '验证手机')
    expect(sent('sendSms').at(-1)).toMatchObject({ phone: '13900001111' })
  })

  it('a refused update keeps the popup open with empty fields and frees "确定" 1000 ms later', async () => {
    app.net.on(USER_PATHS.updateUserInfo, { ret: 1001, message: '请先验证该手机号' })
    await passVerify('改绑手机')
    // Number and code are typed and requested again below, because the refusal empties the fields
    // and a bind needs a code sent to the number it names.
    await sendNewCode('13900001111')
    await tap('.confirm', '绑定新手机')
    expect(toast()).toMatchObject({ title: '请先验证该手机号', image: expect.stringContaining('error') })
    expect(getStorageSync('userInfo')).toEqual(USER)
    await pass(1000)
    expect(openPopups()).toEqual(['绑定新手机'])
    expect((field('绑定新手机', '输入新手机号').element as HTMLInputElement).value).toBe('')
    await sendNewCode('13900001111')
    await tap('.confirm', '绑定新手机')
    expect(sent('updateUserInfo')).toHaveLength(2)
  })

  it('binds the number typed when "确定" was tapped, not what the field holds when the code test answers', async () => {
    await passVerify('改绑手机')
    await sendNewCode('13900001111')
    // Holds the code test open so that the field can be changed between the tap and the update.
    // The number must be captured at the tap, since that is the one the code was sent to.
    app.net.hold(USER_PATHS.checkSms, 1)
    await tap('.confirm', '绑定新手机')
    await field('绑定新手机', '输入新手机号').setValue('13900002222')
    await app.net.release(USER_PATHS.checkSms)
    await settle()
    expect(sent('updateUserInfo')).toEqual([{ user_id: '7', appid, token: 'T', phone: '13900001111' }])
  })

  it('closed while the code is tested, it sends no update and stores nothing, whatever the test answers', async () => {
    await passVerify('改绑手机')
    await sendNewCode('13900001111')
    app.net.hold(USER_PATHS.checkSms, 1)
    await tap('.confirm', '绑定新手机')
    await tap('.close', '绑定新手机')
    await app.net.release(USER_PATHS.checkSms)
    // Runs well past the 1000 ms delays that follow an answer, so a late update or a popup opened
    // by a leftover timer would show up in the checks.
    await pass(5000)
    expect(sent('updateUserInfo')).toEqual([])
    expect(getStorageSync('userInfo')).toEqual(USER)
    expect(page().get('[data-testid="masked-phone"]').text()).toBe('138****5678')
    expect(openPopups()).toEqual([])
  })

  it('an update already sent when the popup closes is still stored and shown', async () => {
    await passVerify('改绑手机')
    await sendNewCode('13900001111')
    // The reverse of the case above: once the update is under way the service may have changed the
    // number, so its answer has to be stored even with the popup closed.
    app.net.hold(USER_PATHS.updateUserInfo, 1)
    await tap('.confirm', '绑定新手机')
    expect(sent('updateUserInfo')).toHaveLength(1)
    await tap('.close', '绑定新手机')
    await app.net.release(USER_PATHS.updateUserInfo)
    await settle()
    expect(getStorageSync('userInfo')).toEqual(NEW_RECORD)
    expect(page().get('[data-testid="masked-phone"]').text()).toBe('139****1111')
    expect(toast()).toMatchObject({ title: '修改成功', icon: 'success' })
    await pass(1000)
    expect(openPopups()).toEqual([])
  })

  describe('a code binds only the number it was sent to', () => {
    it.each([
      ['no code sent', async () => {}, '请先获取验证码'],
      ['a code sent to another number', () => sendNewCode('13900002222'), '手机号已更改，请重新获取验证码'],
      [
        'a refused send after one to another number',
        async () => {
          await sendNewCode('13900002222')
          // The refused send does not replace the number of the last successful one, which remains
          // 13900002222, so the toast speaks of a changed number and not of a missing code.
          app.net.once(USER_PATHS.sendSms, { ret: 1001, message: '发送过于频繁' })
          await sendNewCode('13900001111')
        },
        '手机号已更改，请重新获取验证码',
      ],
      [
        'a send still on its way',
        async () => {
          // This answer is never released. A number counts as sent to when the service confirms
          // it, not when the button is tapped.
          app.net.hold(USER_PATHS.sendSms, 1)
          await sendNewCode('13900001111')
        },
        '请先获取验证码',
      ],
      [
        'a code sent, then the popup closed and opened again',
        async () => {
          await sendNewCode('13900001111')
          await tap('.close', '绑定新手机')
          // Closing forgets which number had a code. The verify step has to be passed again to get
          // back here, which adds a second checkSms request.
          await passVerify('改绑手机')
        },
        '请先获取验证码',
      ],
      [
        'a code sent, then a wrong code (the fields are emptied)',
        async () => {
          await sendNewCode('13900001111')
          app.net.once(USER_PATHS.checkSms, { ret: 1001, message: '验证码错误' })
          await tap('.confirm', '绑定新手机')
          await pass(1000)
        },
        '请先获取验证码',
      ],
    ])('%s: "确定" on 13900001111 stops at the toast, before any request', async (_, before, text) => {
      await passVerify('改绑手机')
      await before()
      // The preparation steps test codes a different number of times, once or twice, so the count
      // is taken here and must not grow after the tap on "确定".
      const tested = sent('checkSms').length
      await pass(2000)
      // Typed anew in each case, since some preparations leave the fields empty and others leave a
      // different number in them.
      await field('绑定新手机', '输入新手机号').setValue('13900001111')
      await field('绑定新手机', '输入验证码').setValue('123456')
      await tap('.confirm', '绑定新手机')
      expect(toast()).toMatchObject({ title: text, icon: 'none', mask: true })
      expect(sent('checkSms')).toHaveLength(tested)
      expect(sent('updateUserInfo')).toEqual([])
    })
  })
})

describe('the new password', () => {
  // Runs after the outer setup, so these keys join the stored sign-in. The remembered form is kept
  // apart from them: loginInfo never appears in the storage key lists checked below.
  beforeEach(async () => {
    setStorageSync('now_version', '1.1.12')
    setStorageSync('now_versionCode', 1112)
    setStorageSync('customers', ['x'])
    await setCredential('loginInfo', { user_name: 'demo', password: 'old' })
  })

  it.each([
    ['', '', '请输入新密码'],
    ['pw', '', '请再次输入新密码'],
    ['pw', 'pw2', '两次输入密码不一致'],
  ])('%j and %j show %j and send nothing', async (password, again, text) => {
    await passVerify('重置密码')
    await field('重置密码', '输入新密码').setValue(password)
    await field('重置密码', '确认新密码').setValue(again)
    await tap('.confirm', '重置密码')
    expect(toast()).toMatchObject({ title: text, icon: 'none' })
    expect(sent('updateUserInfo')).toEqual([])
  })

  it('a saved password clears every stored key and the remembered form 1000 ms later, and the sign-in page is the only page', async () => {
    await passVerify('重置密码')
    await field('重置密码', '输入新密码').setValue('new-pw')
    await field('重置密码', '确认新密码').setValue('new-pw')
    await tap('.confirm', '重置密码')
    // The same request path as the phone change, but with new_password in place of phone and
    // without the repeated password.
    expect(sent('updateUserInfo')).toEqual([{ user_id: '7', appid, token: 'T', new_password: 'new-pw' }])
    // The keys must outlast the success message. At 999 ms the token is still there, and at 1000
    // ms the storage and the remembered form are gone together.
    await pass(999)
    expect(getStorageSync('token')).toBe('T')
    await pass(1)
    // Wider than signing out, which keeps now_version and the remembered form. The old password in
    // that form would no longer fit the account.
    expect(getStorageInfoSync().keys).toEqual([])
    expect(await getCredential('loginInfo')).toBeNull()
    expect(stack()).toEqual(['pages/login/login'])
  })

  it('a refused password changes nothing stored, keeps the typed passwords and frees "确定" 1000 ms later', async () => {
    app.net.on(USER_PATHS.updateUserInfo, { ret: 1001, message: '请先验证绑定的手机号' })
    await passVerify('重置密码')
    await field('重置密码', '输入新密码').setValue('new-pw')
    await field('重置密码', '确认新密码').setValue('new-pw')
    await tap('.confirm', '重置密码')
    expect(toast()).toMatchObject({ title: '请先验证绑定的手机号' })
    // Longer than the 1000 ms after which a success would clear everything, so the full key list
    // shows that no clearing was scheduled. It also outlasts the lock on "确定".
    await pass(5000)
    expect(getStorageInfoSync().keys.sort()).toEqual(['cookieKey', 'customers', 'now_version', 'now_versionCode', 'token', 'userInfo'])
    expect(await getCredential('loginInfo')).toEqual({ user_name: 'demo', password: 'old' })
    expect((field('重置密码', '输入新密码').element as HTMLInputElement).value).toBe('new-pw')
    await tap('.confirm', '重置密码')
    expect(sent('updateUserInfo')).toHaveLength(2)
  })
})

describe('signing out', () => {
  beforeEach(async () => {
    setStorageSync('now_version', '1.1.12')
    await setCredential('loginInfo', { user_name: 'demo', password: 'pw' })
  })

  it('cancelled, it leaves everything as it was', async () => {
    await tap('.logout')
    // The dialog opens before anything is removed, so a refusal has nothing to restore.
    expect(dialogs().map((d) => d.content)).toEqual(['确定要退出登录吗？'])
    await answerDialog(false)
    await pass(1000)
    expect(getStorageInfoSync().keys.sort()).toEqual(['cookieKey', 'now_version', 'token', 'userInfo'])
    expect(stack()).toEqual([ROUTE])
  })

  it('confirmed, it removes exactly the sign-in keys, keeps the remembered form, and relaunches on the sign-in page 500 ms later', async () => {
    await tap('.logout')
    // Storage is emptied of the sign-in right at the confirmation, while the page itself stays for
    // 500 ms under a masked loading toast that keeps further taps away.
    await answerDialog(true)
    expect(toast()).toMatchObject({ title: '退出登录', loading: true, mask: true })
    // The keys cookieKey, token and userInfo are gone. The version key stays, as it belongs to the
    // installed app and not to the user.
    expect(getStorageInfoSync().keys).toEqual(['now_version'])
    await pass(499)
    expect(stack()).toEqual([ROUTE])
    await pass(1)
    expect(toast()).toBeNull()
    // The stack holds a single page, so the back key cannot lead to the account page of a user who
    // has signed out.
    expect(stack()).toEqual(['pages/login/login'])
    expect(await getCredential('loginInfo')).toEqual({ user_name: 'demo', password: 'pw' })
  })
})
