// The accounts of the `/user/` family (routes in user.ts): who may sign in, the
// record the sign-in and the update answer with, and the fixed demo code that
// stands in for the SMS the real service sends.
import type { UserInfo } from '../../src/common/api/types.ts'
import type { FakeState } from '../state.ts'
import { addDemoAccount } from '../demo.ts'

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
export function userRecord(a: FakeAccount): UserInfo {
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
