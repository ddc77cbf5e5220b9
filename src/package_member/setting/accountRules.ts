// The account page's input checks, kept apart from the page so a table can pin them.
// Each gives the toast of the first failing field, or null; none of them trims.
import { checkPhone } from '@/common/util'
import { codeSentToError } from '@/common/signIn/signInForm'

export const PHONE_ERROR = '手机号为空或格式错误'
export const CODE_MISSING = '请输入短信验证码'

/** The new number of a re-binding: present and a mainland mobile number. */
export function newPhoneError(new_phone: string): string | null {
  return new_phone && checkPhone(new_phone) ? null : PHONE_ERROR
}

/**
 * The new-phone popup's "确定": the number first, then the code, then whether the
 * code went to this very number (`sentTo`: the popup's last successful send), so a
 * code received on one phone never binds another.
 */
export function bindInputError(form: { new_phone: string; phone_code: string; sentTo: string }): string | null {
  return newPhoneError(form.new_phone) ?? (form.phone_code ? null : CODE_MISSING) ?? codeSentToError(form.new_phone, form.sentTo)
}

/** The new-password popup: both fields, and the same text in each. There is no other rule. */
export function passwordError(password: string, reset_password: string): string | null {
  if (!password) return '请输入新密码'
  if (!reset_password) return '请再次输入新密码'
  if (password !== reset_password) return '两次输入密码不一致'
  return null
}
