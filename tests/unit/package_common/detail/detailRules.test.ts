/*
 * Pins the functions behind the device detail page with plain inputs and outputs, without mounting
 * a page. The first suite follows an opening page: query to route, answer body to state code, code
 * to mode and title, then mode plus scan flag to the target of the back key. The second takes the
 * device record and checks what is derived from it: map point, info rows, address and contact
 * texts, photo addresses and footer routes. The cases share no state, so each can run alone.
 */
import { describe, expect, it } from 'vitest'
import { backGoesHome, modeOf, readDetailRoute, redirectQuery, stateCodeOf } from '@/package_common/detail/detailRoute'
import { addressLine, contactLine, detailOfAnswer, deviceInfoRows, footerRoutes, hasContact, photoAddresses, placeAddress, pointOf } from '@/package_common/detail/detailView'

describe('the detail route', () => {
  it.each([
    ['a number from a list', { number: '860100001001' }, { number: '860100001001', isScan: false, readable: true }],
    ['a scan', { number: 'A1B2', isScan: 'true' }, { number: 'A1B2', isScan: true, readable: true }],
    ['the flag read as text only', { number: 'A1', isScan: 'TRUE' }, { number: 'A1', isScan: false, readable: true }],
    ['a redirect from a list', { number: 'A1', isScan: 'false' }, { number: 'A1', isScan: false, readable: true }],
    ['"null" for no number', { number: 'null', isScan: 'true' }, { number: '', isScan: true, readable: true }],
    ['no number at all', {}, { number: '', isScan: false, readable: true }],
    ['a QR text', { q: 'https%3A%2F%2Fq.example%2Fd%3Fdevnumber%3DA1' }, { number: 'A1', isScan: false, readable: true }],
    ['a QR text with more after the number', { q: 'https%3A%2F%2Fq.example%2Fd%3Fdevnumber%3DA1%26x%3D1' }, { number: 'A1', isScan: false, readable: true }],
    ['a QR text over number and flag', { q: 'h%3Fdevnumber%3DQ9', number: 'N1', isScan: 'true' }, { number: 'Q9', isScan: false, readable: true }],
    ['a QR text whose number is left encoded', { q: 'h?devnumber=%E8%AE' }, { number: '%E8%AE', isScan: false, readable: true }],
    ['a QR text without "devnumber"', { q: 'h%3Fsn%3DZ9' }, { number: 'Z9', isScan: false, readable: true }],
    ['a QR text without "?"', { q: 'https%3A%2F%2Fq.example%2Fd', number: 'N1' }, { number: '', isScan: false, readable: false }],
    ['a QR text without "="', { q: 'h%3Fdevnumber', isScan: 'true' }, { number: '', isScan: false, readable: false }],
    ['an empty QR text', { q: '' }, { number: '', isScan: false, readable: false }],
  ])('reads %s', (_label, query, route) => {
    expect(readDetailRoute(query)).toEqual(route)
  })

  // 0 and null must stay apart: 0 is a body without a usable code and leads to mode "404", while
  // null gives an empty mode and no title.
  it.each([
    [1002, 'entry', '设备出厂设置'],
    [1000, 'install', '设备安装'],
    [1001, 'detail', '设备详情'],
    [1004, '404', '设备详情'],
    [0, '404', '设备详情'],
    [1003, '404', '设备详情'],
    [null, '', ''],
  ])('state %j shows %j titled %j', (ret, mode, title) => {
    expect(modeOf(ret)).toEqual({ mode, title })
  })

  // Numeric text counts as a number. A body that is not an object yields 0 and does not throw, and
  // modeOf turns that 0 into "404".
  it.each([
    [{ ret: 1002 }, 1002],
    [{ ret: '1001' }, 1001],
    ['<html>', 0],
    [null, 0],
  ])('reads the state code of %j as %j', (body, code) => {
    expect(stateCodeOf(body)).toBe(code)
  })

  // The scan flag alone is enough to go home, and "entry" goes home with or without it. "as const"
  // keeps the modes as literal types where they would otherwise widen to string.
  it.each([
    ['entry', false, true],
    ['entry', true, true],
    ['install', true, true],
    ['install', false, false],
    ['detail', false, false],
    ['detail', true, true],
    ['404', false, false],
    ['', true, true],
  ] as const)('back key in mode %j with isScan %j goes home: %j', (mode, isScan, home) => {
    expect(backGoesHome(mode, isScan)).toBe(home)
  })

  it('passes the flag on as text when it redirects', () => {
    // readDetailRoute accepts just the exact text "true" as a set flag, so the boolean has to
    // travel as "true" or "false" to survive the redirect.
    expect(redirectQuery({ number: 'A1', isScan: true })).toEqual({ number: 'A1', isScan: 'true' })
    expect(redirectQuery({ number: '', isScan: false })).toEqual({ number: '', isScan: 'false' })
  })
})

describe('the device record', () => {
  // Both halves must be numbers in range, given as text or as numbers; 134.72 fails because a
  // latitude ends at 90. The blank case matters because Number(' ') is 0, which would otherwise
  // put the device at 0,0.
  it.each([
    [{ gcj02_lat: '34.72', gcj02_lng: '113.97' }, { latitude: 34.72, longitude: 113.97 }],
    [{ gcj02_lat: 34.72, gcj02_lng: 113.97 }, { latitude: 34.72, longitude: 113.97 }],
    [{ gcj02_lat: '', gcj02_lng: '113.97' }, null],
    [{ gcj02_lat: '34.72' }, null],
    [{ gcj02_lat: 'abc', gcj02_lng: '113.97' }, null],
    [{ gcj02_lat: '134.72', gcj02_lng: '113.97' }, null],
    [{ gcj02_lat: ' ', gcj02_lng: ' ' }, null],
  ])('%j has the point %j', (record, point) => {
    expect(pointOf(record)).toEqual(point)
  })

  it('takes the record only from a 1000 answer', () => {
    // Code 1000 and an object as data are both required; an array under 1000 is refused too.
    expect(detailOfAnswer({ ret: 1000, data: { number: 'A1' } })).toEqual({ number: 'A1' })
    expect(detailOfAnswer({ ret: 1002, data: { number: 'A1' } })).toBeNull()
    expect(detailOfAnswer({ ret: 1000, data: [] })).toBeNull()
    expect(detailOfAnswer('oops')).toBeNull()
  })

  it('shows "-" for missing values and the device code row only when there is one', () => {
    // Comparing the whole list fixes the row order and proves that no device code row appears for
    // an empty code. Empty text and an absent field both show "-".
    expect(deviceInfoRows({ name: '测报灯', model_number: '', dev_number: '' })).toEqual([
      { label: '设备名称', value: '测报灯' },
      { label: '设备型号', value: '-' },
      { label: '质量检测', value: '-' },
      { label: '生产日期', value: '-' },
      { label: '生产厂家', value: '-' },
    ])
    expect(deviceInfoRows({ dev_number: 'CQ2024' }).map((r) => r.label)).toContain('设备编号')
  })

  // The found address wins over the one in the record. The two functions part when neither exists:
  // the line shows "-", while the place stays empty so that the dash is not taken for an address.
  it.each([
    ['郑州市中牟县', { address: '田间' }, '郑州市中牟县', '郑州市中牟县'],
    ['', { address: '田间' }, '田间', '田间'],
    ['', {}, '-', ''],
  ])('address line with %j and %j', (found, record, line, place) => {
    expect(addressLine(found, record)).toBe(line)
    expect(placeAddress(found, record)).toBe(place)
  })

  // The text needs both telephone and name, but either one is enough for hasContact.
  it.each([
    [{ upkeep_phone: '13800138000', upkeep_name: '王工' }, '13800138000(王工)', true],
    [{ upkeep_phone: '13800138000' }, '', true],
    [{ upkeep_name: '王工' }, '', true],
    [{}, '', false],
  ])('contact %j shows %j and can be called: %j', (record, line, callable) => {
    expect(contactLine(record)).toBe(line)
    expect(hasContact(record)).toBe(callable)
  })

  it('makes the photo addresses from the image prefix in order', () => {
    // Prefix and path are joined as they are, with the slash unescaped, and file_path is kept
    // beside the finished address.
    expect(photoAddresses({ filelist: [{ file_path: 'a/1.jpg' }, { file_path: 'b/2.jpg' }] }, 'https://i.example/img?path=')).toEqual([
      { url: 'https://i.example/img?path=a/1.jpg', file_path: 'a/1.jpg' },
      { url: 'https://i.example/img?path=b/2.jpg', file_path: 'b/2.jpg' },
    ])
    expect(photoAddresses({}, 'x')).toEqual([])
  })

  it('builds the four footer routes from the record unchanged', () => {
    const record = { number: 'A1', type: 2, name: '测报&灯', model_number: 'M1', dev_number: 'D1', address: '田间', owner: '张三' }
    // "type" tells the two kinds of record apart, while the device's own type goes out as
    // dev_type, turned from 2 into "2". dev_num is filled from model_number in the first route and
    // from dev_number in the third. The "&" in the name stays raw here.
    expect(footerRoutes(record)).toEqual([
      { text: '上报故障', url: '/package_common/apply/apply', query: { type: '1', dev_type: '2', number: 'A1', dev_name: '测报&灯', dev_num: 'M1', address: '田间' } },
      { text: '故障记录', url: '/package_common/dev_mend/dev_mend', query: { type: '1', number: 'A1' } },
      {
        text: '售后维修',
        url: '/package_common/apply/apply',
        query: { type: '2', dev_type: '2', number: 'A1', dev_name: '测报&灯', dev_num: 'D1', address: '田间', owner: '张三' },
      },
      { text: '维修记录', url: '/package_common/dev_mend/dev_mend', query: { type: '2', number: 'A1' } },
    ])
  })
})
