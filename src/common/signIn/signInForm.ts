// The rules of the sign-in and phone-binding forms, kept apart from the pages so
// that a table can pin them.
import { checkPhone, replaceStr } from '../util'

/** The first failing input of the sign-in form, or null. Nothing is trimmed. */
export function signInInputError(form: { user_name: string; password: string; isAgree: boolean }): string | null {
  if (!form.user_name) return '请输入登录账号'
  if (!form.password) return '请输入登录密码'
  if (!form.isAgree) return '请同意并阅读隐私政策与用户协议'
  return null
}

/**
 * Whether the sign-in record carries a bound phone. 0, "0" and empty mean none;
 * a record without the field, or with null, has none either.
 */
export function hasBoundPhone(phone: unknown): boolean {
  if (phone === undefined || phone === null) return false
  return Number(phone) !== 0
}

/** The phone as the popup and the me tab show it: first three, "****", the rest from the eighth on. */
export function maskPhone(phone: unknown): string {
  return replaceStr(phone === undefined || phone === null ? '' : (phone as string | number), 3, '****')
}

/** The remembered sign-in form, as kept in protected credential storage. */
export interface LoginInfo {
  user_name: string
  password: string
}

export const LOGIN_INFO_KEY = 'loginInfo'

export function isLoginInfo(value: unknown): value is LoginInfo {
  return Boolean(value) && typeof (value as LoginInfo).user_name === 'string' && typeof (value as LoginInfo).password === 'string'
}

/** The binding page's query: the user record travels as percent-encoded JSON text. */
export function bindAccountQuery(token: string, userInfo: unknown): { type: string; token: string; userinfo: string } {
  return { type: '1', token, userinfo: encodeURIComponent(JSON.stringify(userInfo ?? {})) }
}

/** Reads the record back; a broken text gives an empty record rather than a crash. */
export function readUserInfoQuery(text: string | undefined): Record<string, unknown> {
  if (!text) return {}
  for (const attempt of [() => JSON.parse(decodeURIComponent(text)), () => JSON.parse(text)]) {
    try {
      const value = attempt()
      if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>
    } catch {
      // try the next reading
    }
  }
  return {}
}

/** The send-code button of the binding page: its two checks, which run before its guard. */
export function bindSendCodeError(phone: string): string | null {
  if (!phone) return '请输入手机号'
  if (!checkPhone(phone)) return '请输入正确手机号'
  return null
}

/**
 * The bind button's checks. Beyond the two empty-field checks, the number bound
 * must be the very number the code went to, in a valid form: otherwise a code
 * received on one phone would bind another.
 */
export function bindInputError(form: { phone: string; phone_code: string; sentTo: string }): string | null {
  if (!form.phone) return '请输入手机号'
  if (!form.phone_code) return '请输入短信验证码'
  if (!checkPhone(form.phone)) return '请输入正确手机号'
  return codeSentToError(form.phone, form.sentTo)
}

/** A code binds only the number it was sent to (`sentTo`, empty while none was sent). */
export function codeSentToError(phone: string, sentTo: string): string | null {
  if (!sentTo) return '请先获取验证码'
  if (phone !== sentTo) return '手机号已更改，请重新获取验证码'
  return null
}
