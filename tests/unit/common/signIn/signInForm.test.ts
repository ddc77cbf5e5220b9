/*
 * Covers the pure checks behind the sign-in and phone binding forms, plus the rows of the member
 * menu. A check gives the first message that applies, or null when the form may be sent, so the
 * rows also fix the order of the checks. The user record is followed through a round trip: packed
 * into a page query, read back and compared.
 */
import { describe, expect, it } from 'vitest'
import {
  bindAccountQuery,
  bindInputError,
  bindSendCodeError,
  hasBoundPhone,
  maskPhone,
  readUserInfoQuery,
  signInInputError,
} from '@/common/signIn/signInForm'
import { memberMenu, seesConditionReport } from '@/common/memberMenu'

describe('sign-in form checks', () => {
  // The first row breaks all three rules and gets the account message, so the order is account,
  // password, agreement.
  it.each([
    [{ user_name: '', password: '', isAgree: false }, '请输入登录账号'],
    [{ user_name: 'a', password: '', isAgree: true }, '请输入登录密码'],
    [{ user_name: 'a', password: 'b', isAgree: false }, '请同意并阅读隐私政策与用户协议'],
    // Nothing is trimmed: blanks are typed characters.
    [{ user_name: ' ', password: ' ', isAgree: true }, null],
  ])('%j gives %j', (form, error) => {
    expect(signInInputError(form)).toBe(error)
  })
})

describe('bound phone and its mask', () => {
  // The number 0 and the text '0' both stand for no phone, so testing for an empty text alone
  // would take '0' for a bound number.
  it.each<[unknown, boolean]>([
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [null, false],
    ['13812345678', true],
    [13812345678, true],
  ])('phone %j is bound: %s', (phone, bound) => {
    expect(hasBoundPhone(phone)).toBe(bound)
  })

  // The mask is the first three characters, four stars and whatever follows the seventh character.
  // '1381' has nothing there, so it ends in the stars.
  it.each<[unknown, string]>([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['1381', '138****'],
  ])('%j shows as %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })
})

describe('the user record on its way to the binding page', () => {
  it('arrives whole, whatever characters it holds', () => {
    // '&', '=', '?' and '%' have meanings of their own in a query, so the record must be encoded
    // to survive. The phone stays the number 0, not '0'.
    const record = { uid: 7, phone: 0, realname: 'a&b=c?d%e 张', note: '50%' }
    const query = bindAccountQuery('tok', record)
    expect(query).toMatchObject({ type: '1', token: 'tok' })
    expect(readUserInfoQuery(query.userinfo)).toEqual(record)
  })

  // '%E0%A4%A' is a broken percent sequence, which fails at decoding, and '[1,2]' parses but is an
  // array rather than a record. Callers get an empty object in each case, not an exception.
  it.each([[undefined], [''], ['%E0%A4%A'], ['[1,2]'], ['not json']])('a broken text %j gives an empty record', (text) => {
    expect(readUserInfoQuery(text)).toEqual({})
  })
})

describe('binding checks', () => {
  // Spaces are not removed first, so a correct number typed in groups is refused.
  it.each([
    ['', '请输入手机号'],
    ['1381234567', '请输入正确手机号'],
    ['138 1234 5678', '请输入正确手机号'],
    ['13812345678', null],
  ])('send code with %j gives %j', (phone, error) => {
    expect(bindSendCodeError(phone)).toBe(error)
  })

  // In the third row the code did go to the typed number, so only its ten digits can be at fault:
  // the form is tested before the match with `sentTo`.
  it.each([
    [{ phone: '', phone_code: '1', sentTo: '' }, '请输入手机号'],
    [{ phone: '13812345678', phone_code: '', sentTo: '13812345678' }, '请输入短信验证码'],
    // The number must be the one the code went to, in a valid form.
    [{ phone: '1381234567', phone_code: '1', sentTo: '1381234567' }, '请输入正确手机号'],
    [{ phone: '13812345678', phone_code: '1', sentTo: '' }, '请先获取验证码'],
    [{ phone: '13912345678', phone_code: '1', sentTo: '13812345678' }, '手机号已更改，请重新获取验证码'],
    [{ phone: '13812345678', phone_code: '1', sentTo: '13812345678' }, null],
  ])('bind with %j gives %j', (form, error) => {
    expect(bindInputError(form)).toBe(error)
  })
})

describe('me tab menu', () => {
  // Only 5 and '5' count. '05' would pass a numeric comparison and [5] a loose one, and both are
  // refused.
  it.each<[unknown, string[]]>([
    [5, ['已安装设备', '设备状况', '引诱剂更换']],
    ['5', ['已安装设备', '设备状况', '引诱剂更换']],
    [1, ['已安装设备', '引诱剂更换']],
    ['05', ['已安装设备', '引诱剂更换']],
    [undefined, ['已安装设备', '引诱剂更换']],
    [[5], ['已安装设备', '引诱剂更换']],
  ])('user_type_id %j shows %j', (id, names) => {
    expect(memberMenu({ user_type_id: id }).map((r) => r.name)).toEqual(names)
    // Ties the menu to the separate test for the report, so the row and the permission can't drift
    // apart.
    expect(seesConditionReport(id)).toBe(names.length === 3)
  })

  it('an empty user record shows the two rows', () => {
    expect(memberMenu('').map((r) => r.route)).toEqual(['/package_member/dev_list/dev_list', '/package_member/attractant_manage/attractant_manage'])
  })
})
