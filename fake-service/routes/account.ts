// The account calls: the password sign-in (which opens the session cookie), the
// SMS code and its check, and the account update that binds a phone or changes a
// password. A fixed demo code stands in for the SMS the real service sends.
import type { RouteModule } from '../server.ts'
import type { FakeRequest } from '../http.ts'
import type { FakeState } from '../state.ts'
import { addDemoAccount } from '../demo.ts'
import { appTokenValid, openSession, sessionOf } from './user.ts'

/** The code every SMS of the fake service carries. */
export const DEMO_SMS_CODE = '123456'

export interface FakeAccount {
  uid: number
  username: string
  password: string
  realname: string
  /** "0" when no phone is bound. */
  phone: string
  user_type_id: number
  email: string
  city_id: string
}

const START_ACCOUNTS: FakeAccount[] = [
  { uid: 1001, username: 'demo', password: 'demo123', realname: '演示用户', phone: '13800138000', user_type_id: 5, email: '', city_id: '' },
  {
    uid: 1002,
    username: 'grower',
    password: 'grower123',
    realname: '种植户',
    phone: '13900139000',
    user_type_id: 1,
    email: '',
    city_id: '',
  },
  { uid: 1003, username: 'nophone', password: 'nophone123', realname: '未绑定用户', phone: '0', user_type_id: 1, email: '', city_id: '' },
]

/** The demo account's user record as the sign-in page stores it, for a stored sign-in in the tests and the bench. */
export const DEMO_USER = (() => {
  const { uid, username, realname, phone, user_type_id } = START_ACCOUNTS[0]
  return { uid, username, realname, phone, user_type_id }
})()

addDemoAccount({ label: `演示账号（短信验证码 ${DEMO_SMS_CODE}）`, username: 'demo', password: 'demo123' })
addDemoAccount({ label: '未绑定手机号的账号', username: 'nophone', password: 'nophone123' })

// A state reset hands the state a new session table; the accounts, changed by
// bindings and password changes, start over with it.
const accountsBySessions = new WeakMap<object, FakeAccount[]>()

export function fakeAccounts(state: FakeState): FakeAccount[] {
  let accounts = accountsBySessions.get(state.sessions)
  if (!accounts) {
    accounts = START_ACCOUNTS.map((a) => ({ ...a }))
    accountsBySessions.set(state.sessions, accounts)
  }
  return accounts
}

/** The record the sign-in and the update answer with. */
function userRecord(a: FakeAccount) {
  return {
    uid: a.uid,
    username: a.username,
    realname: a.realname,
    phone: a.phone === '0' ? 0 : a.phone,
    user_type_id: a.user_type_id,
    email: a.email,
    city_id: a.city_id,
  }
}

const MAINLAND_MOBILE = /^1[2-9][0-9]{9}$/

const fail = (message: string, ret = 1001) => ({ json: { ret, message } })

/** The signed-in session of the call, with the account its uid names. */
function signedIn(state: FakeState, req: FakeRequest, uidField: 'uid' | 'user_id') {
  if (!appTokenValid(state, req.fields)) return { error: fail('token验证失败', 1003) }
  const session = sessionOf(state, req)
  const account = fakeAccounts(state).find((a) => String(a.uid) === req.fields[uidField])
  if (!session || !account || String(session.uid) !== String(account.uid)) return { error: fail('登录状态已失效，请重新登录', 1005) }
  return { session, account }
}

export const registerAccount: RouteModule = (router, ctx) => {
  router.on('/user/login.do', (req) => {
    const { username, password } = req.fields
    if (!appTokenValid(ctx.state, req.fields)) return fail('token验证失败', 1003)
    const account = fakeAccounts(ctx.state).find((a) => a.username === username)
    if (!account || account.password !== password) return fail('用户名或密码错误')
    const { setCookie } = openSession(ctx.state, { uid: account.uid })
    return { headers: { 'Set-Cookie': setCookie }, json: { ret: 0, message: '登录成功', data: userRecord(account) } }
  })

  // Sign-in: `phone` empty, the code goes to the bound phone. Binding: the typed number.
  router.on('/user/sendsms.do', (req) => {
    const found = signedIn(ctx.state, req, 'uid')
    if (found.error) return found.error
    const phone = req.fields.phone || (found.account.phone === '0' ? '' : found.account.phone)
    if (!phone) return fail('未绑定手机号')
    if (!MAINLAND_MOBILE.test(phone)) return fail('手机号格式错误')
    Object.assign(found.session, { smsPhone: phone, smsVerified: false })
    return { json: { ret: 1000, message: '验证码已发送' } }
  })

  router.on('/user/smsyzm.do', (req) => {
    const found = signedIn(ctx.state, req, 'uid')
    if (found.error) return found.error
    if (!found.session.smsPhone) return fail('请先获取验证码')
    if (req.fields.code !== DEMO_SMS_CODE) return fail('验证码错误')
    found.session.smsVerified = true
    return { json: { ret: 1000, message: '验证成功' } }
  })

  router.on('/user/update.do', (req) => {
    const found = signedIn(ctx.state, req, 'user_id')
    if (found.error) return found.error
    const { account, session } = found
    const { phone, old_password, new_password } = req.fields
    if (phone) {
      // A number is bound only once a code sent to that very number was checked.
      if (!session.smsVerified || session.smsPhone !== phone) return fail('请先验证该手机号')
      account.phone = phone
    }
    if (new_password) {
      if (old_password !== account.password) return fail('原密码错误')
      account.password = new_password
    }
    if (req.fields.email) account.email = req.fields.email
    if (req.fields.city_id) account.city_id = req.fields.city_id
    return { json: { ret: 1000, message: '修改成功', data: userRecord(account) } }
  })
}
