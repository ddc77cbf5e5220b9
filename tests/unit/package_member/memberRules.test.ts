// The member centre's pure rules: cache size text, the version history's pages and
// remark lines, the lure overview's lists and links, the account page's input checks
// and the installed-device rows.
import { describe, expect, it } from 'vitest'
import { clearCacheQuestion, formatSize } from '@/package_member/about/cacheSize'
import { logPage, remarkLines } from '@/package_member/updateLog/versionLog'
import { LURE_TABS, overviewBadge, overviewDetailRoute, overviewLists } from '@/package_member/attractant_manage/lureTabs'
import { bindInputError, newPhoneError, passwordError } from '@/package_member/setting/accountRules'
import { installedAddress, installedName, installedPicture } from '@/package_member/dev_list/installedDevice'
import { HTTP_IMG_URL } from '@/common/config'

// The unit is picked from the raw byte count before rounding: 1048575 is still below 1048576, so
// it is divided by 1024 to 1023.999 and prints as "1024.00KB". Bytes print whole, larger units
// with two decimals.
describe('the cache size text', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741824, '1.00GB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text)
  })

  it('names the size inside the dialog text', () => {
    expect(clearCacheQuestion('1.50KB')).toBe('检测到系统应用产生了1.50KB的缓存文件，是否清理缓存')
  })
})

describe('the version history', () => {
  // The remark is cut at each ";" and empty pieces are kept, so a closing ";" yields a blank last
  // line and an empty remark yields one blank line, not an empty list.
  it.each([
    ['修复已知问题;优化列表', ['修复已知问题', '优化列表']],
    ['新增地图;', ['新增地图', '']],
    ['一行', ['一行']],
    ['', ['']],
  ])('the remark %j gives the lines %j', (remark, lines) => {
    expect(remarkLines(remark)).toEqual(lines)
  })

  const entry = { version: '1.1.12', addtime: '2024-01-01', remark: 'a;b' }
  // An rcode of 1 counts as success as a number or as the string '1'. An empty list then turns
  // into ret 1002 although count still says 25, while a failed body becomes 1004 with the count
  // reset to 0.
  it.each([
    ['rows', { rcode: 1, data: { count: 25, list: [entry] } }, { ret: 1000, data: [{ version: '1.1.12', addtime: '2024-01-01', lines: ['a', 'b'] }] }, 25],
    ['no rows ends the list whatever the count', { rcode: '1', data: { count: 25, list: [] } }, { ret: 1002 }, 25],
    ['another rcode stops it', { rcode: 0, data: { count: 25, list: [entry] } }, { ret: 1004 }, 0],
    ['a body that is no JSON stops it', '<html>', { ret: 1004 }, 0],
  ] as const)('%s', (_, body, page, count) => {
    // The cast lets the '<html>' string through the parameter's type, so the non-JSON case can be
    // run at all.
    expect(logPage(body as never)).toEqual({ page, count })
  })
})

describe('the lure overview', () => {
  // The answer has no tn key, which the empty-list expectation below relies on. The two entries
  // differ in num: '3' is expected to give status 1 and an empty string status 0.
  const answer = {
    ret: 1000,
    data: { xy: [{ name: '性诱1', data_device_id: 101, type: 1, num: '3' }], sy: [{ name: '实蝇1', data_device_id: 1301, type: 12, num: '' }] },
  }

  it('gives each entry its status and badge, and an empty list for a family the answer leaves out', () => {
    const lists = overviewLists(answer)!
    expect(lists.xy.map((e) => [e.status, overviewBadge(e)])).toEqual([[1, { text: '即将过期', soon: true }]])
    expect(lists.sy.map((e) => [e.status, overviewBadge(e)])).toEqual([[0, { text: '已过期', soon: false }]])
    expect(lists.tn).toEqual([])
    // The data here is complete, so the null comes from ret alone: a refused answer must not be
    // shown as lists.
    expect(overviewLists({ ret: 1001, data: answer.data })).toBeNull()
  })

  // Each row carries the tab's own code as a string, because the route's query is expected to hold
  // strings: dev_id 7 becomes '7' and dev_type 12 becomes '12'.
  it.each(LURE_TABS.map((tab) => [tab.label, tab, String(tab.dev_type)] as const))(
    '"查看详情" on %s opens the lure page with its family code',
    (_, tab, code) => {
      // The entry's own `type` does not decide the code: the tab does.
      const route = overviewDetailRoute({ name: 'A B&C', data_device_id: 7, type: 99 }, tab)
      // The name stands unescaped in the query, space and ampersand included, so any encoding has
      // to happen after this route object is built.
      expect(route).toEqual({ url: '/package_common/attractant/attractant', query: { type: 'detail', dev_name: 'A B&C', dev_id: '7', dev_type: code } })
    },
  )

  it('keeps the three tabs in their order with their lists and codes', () => {
    expect(LURE_TABS.map((t) => [t.label, t.list, t.dev_type])).toEqual([
      ['性诱测报', 'xy', 1],
      ['实蝇测报', 'sy', 12],
      ['天牛测报', 'tn', 8],
    ])
  })
})

describe('the account page checks', () => {
  // The second number has ten digits and fails on length. The next two have eleven and fail on
  // their second digit, 0 and 1.
  it.each([
    ['', '手机号为空或格式错误'],
    ['1381234567', '手机号为空或格式错误'],
    ['10812345678', '手机号为空或格式错误'],
    ['11812345678', '手机号为空或格式错误'],
    ['13812345678', null],
  ])('the new number %j: %j', (phone, error) => {
    // A null error means the number passed. In the check that follows, the empty code then becomes
    // the first fault, which is why the fallback text is the one about the code.
    expect(newPhoneError(phone)).toBe(error)
    // "确定" tests the number before the code.
    expect(bindInputError({ new_phone: phone, phone_code: '', sentTo: phone })).toBe(error ?? '请输入短信验证码')
  })

  it.each([
    // The two checks of the popup come first, whatever was sent.
    [{ new_phone: '1390000111', phone_code: '1', sentTo: '' }, '手机号为空或格式错误'],
    [{ new_phone: '13900001111', phone_code: '', sentTo: '' }, '请输入短信验证码'],
    // Then the code must have gone to this very number.
    [{ new_phone: '13900001111', phone_code: '1', sentTo: '' }, '请先获取验证码'],
    [{ new_phone: '13900002222', phone_code: '1', sentTo: '13900001111' }, '手机号已更改，请重新获取验证码'],
    [{ new_phone: '13900001111', phone_code: '1', sentTo: '13900001111' }, null],
  ])('"确定" on the new-phone popup with %j: %j', (form, error) => {
    expect(bindInputError(form)).toBe(error)
  })

  // Spaces are not trimmed: ' a' typed twice is accepted as it stands. The empty checks run before
  // the comparison, so 'a' with an empty repeat asks for the repeat and does not report a
  // mismatch.
  it.each([
    ['', '', '请输入新密码'],
    ['a', '', '请再次输入新密码'],
    ['a', 'b', '两次输入密码不一致'],
    [' a', ' a', null],
  ])('passwords %j and %j: %j', (password, again, error) => {
    expect(passwordError(password, again)).toBe(error)
  })
})

describe('an installed device row', () => {
  // An empty NAME is passed over like a missing one. Both device_name and cameraName win over
  // name, and name wins over dev_name.
  it.each([
    [{ NAME: '', device_name: '灯1', name: '别名' }, '灯1'],
    [{ cameraName: '相机', name: '别名' }, '相机'],
    [{ name: '别名', dev_name: '不读' }, '别名'],
  ])('%j is named %j', (record, name) => {
    expect(installedName(record)).toBe(name)
  })

  it('shows the photo or the empty picture, and "不详" without an address', () => {
    // The path is appended straight to the base address and followed by "&type=1", so an empty
    // path has to be caught first or it would give an address without a picture.
    expect(installedPicture({ file_path: 'a/b.jpg' })).toBe(`${HTTP_IMG_URL}a/b.jpg&type=1`)
    expect(installedPicture({ file_path: '' })).toBe('/static/images/img_empty.png')
    expect(installedAddress({ address: '' })).toBe('不详')
    expect(installedAddress({ address: '东区' })).toBe('东区')
  })
})
