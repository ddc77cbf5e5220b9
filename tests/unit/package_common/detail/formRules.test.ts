/*
 * Checks the rules of two device forms, registration and installation, as functions without a page
 * or a network. Each suite starts from a filled form, and each case overrides a few fields to see
 * which toast comes first, or null when nothing is missing. The other tests cover what enters and
 * leaves the forms: request fields, picks from the type tree, remembered entries and owners, and
 * map answers turned into form changes. The filled forms are built anew on each call, so a test
 * may change its copy without touching another test.
 */
import { describe, expect, it } from 'vitest'
import {
  chosenType,
  dateText,
  entryFields,
  entryProblem,
  modelRowsOf,
  needsDeviceCode,
  newEntryParams,
  restoreEntry,
  storedEntry,
  type EntryParams,
} from '@/package_common/detail/entryForm'
import {
  formattedAddressOf,
  installFields,
  installProblem,
  locationPatch,
  newInstallParams,
  newPhotos,
  rememberCustomer,
  type InstallParams,
} from '@/package_common/detail/installForm'
import type { DeviceTypeEntry } from '@/common/devices/deviceTree'

const ACCOUNT = { appid: '100001', token: 'tk', uid: 7 }

/**
 * Quality and manufacturer are not listed here and come from newEntryParams, so a changed default
 * also shows up in the storage and request tests below.
 */
const fullEntry = (): EntryParams => ({
  ...newEntryParams('李检'),
  devName: '测报灯',
  devType: '2',
  devNum: 'CQ-1',
  devCode: 'CQ2024001',
  devDate: '2026-12-01',
  typeid: '2',
  pic: ['p1'],
})

describe('the registration form', () => {
  it('starts with the inspector of the stored user and the second manufacturer', () => {
    // toMatchObject compares just the listed fields. Without a stored user name the inspector
    // becomes empty text, which entryProblem then reports as missing.
    expect(newEntryParams('李检')).toMatchObject({ devQuality: '合格', devCheckUser: '李检', devCompany: '广州Brenvik智能科技有限公司', pic: [] })
    expect(newEntryParams(undefined).devCheckUser).toBe('')
  })

  // Nearly every failing case also blanks a field that is checked later, so the toast proves the
  // order as well as the check. With name and model both empty, for instance, the name is
  // reported. Type 7 passes without a device code.
  it.each<[string, Partial<EntryParams>, string | null]>([
    ['a full form', {}, null],
    ['no type (with everything else missing too)', { devType: '', devName: '', pic: [] }, '请选择设备类型'],
    ['no name', { devName: '', devNum: '' }, '请输入设备名称'],
    ['no model', { devNum: '', devCode: '' }, '请选择设备型号'],
    ['no device code', { devCode: '', devDate: '' }, '请输入设备编号'],
    ['no device code on type 7', { devType: '7', devCode: '' }, null],
    ['no date', { devDate: '', devCheckUser: '' }, '请选择设备生成日期'],
    ['no inspector', { devCheckUser: '', devCompany: '' }, '请输入检验人员'],
    ['no manufacturer', { devCompany: '', pic: [] }, '请选择生产厂家'],
    ['no photo', { pic: [] }, '请上传设备图片'],
  ])('checks %s', (_label, change, toast) => {
    expect(entryProblem({ ...fullEntry(), ...change })).toBe(toast)
  })

  // The type may be text or a number. 17 guards against matching the digit 7 inside a longer code,
  // and an empty type asks for nothing yet.
  it.each([
    ['', false],
    ['7', false],
    ['2', true],
    [17, true],
  ])('type %j asks for a device code: %j', (code, asks) => {
    expect(needsDeviceCode(code)).toBe(asks)
  })

  it('remembers a registration and fills the next form from it, without photos', () => {
    // The JSON round trip stands for real storage, which keeps plain data only. In the stored form
    // "devType" holds the shown text and "type" the code, so restoreEntry has to map them back to
    // typeText and devType.
    const stored = JSON.parse(JSON.stringify(storedEntry(fullEntry(), '虫情测报灯')))
    expect(stored).toEqual({
      devType: '虫情测报灯',
      devName: '测报灯',
      devNum: 'CQ-1',
      devCode: 'CQ2024001',
      devDate: '2026-12-01',
      quality_testing: '合格',
      devCheckUser: '李检',
      devCompany: '广州Brenvik智能科技有限公司',
      typeId: '2',
      type: '2',
    })
    // The starting form names a different inspector, which proves that stored values replace the
    // defaults. Photos are not stored, so "pic" comes back empty.
    const restored = restoreEntry(stored, newEntryParams('别人'))
    expect(restored).toEqual({ params: { ...fullEntry(), pic: [] }, typeText: '虫情测报灯' })
    // Neither empty text nor an array is a stored registration; null tells the caller that there
    // is nothing to fill in.
    expect(restoreEntry('', newEntryParams(''))).toBeNull()
    expect(restoreEntry([1], newEntryParams(''))).toBeNull()
  })

  it('sends the whole form with the page number and the inspector id', () => {
    // The names shift on the way out: devCode is sent as dev_number and devNum as model_number,
    // while "number" is the one passed in. The inspector's id comes from the account, but the name
    // comes from the form. Photos are not among these fields.
    expect(entryFields('A1', fullEntry(), ACCOUNT)).toEqual({
      number: 'A1',
      name: '测报灯',
      type: '2',
      dev_number: 'CQ2024001',
      model_number: 'CQ-1',
      quality_testing: '合格',
      manufacturers: '广州Brenvik智能科技有限公司',
      inspector_uid: 7,
      inspector: '李检',
      production_date: '2026-12-01',
      appid: '100001',
      token: 'tk',
      typeid: '2',
    })
  })

  // Ids and numbers differ within the second type on purpose: its children share number 11 but
  // have ids 21 to 23, so mixing up devType and typeid would show.
  const tree: DeviceTypeEntry[] = [
    { id: 1, number: 1, name: '性诱测报', count: 0, url_file: '', child: [] },
    {
      id: 20,
      number: 11,
      name: '杀虫灯',
      count: 0,
      url_file: '',
      child: [
        { id: 21, number: 11, name: '杀虫灯(基础版)', count: 0, url_file: '' },
        { id: 22, number: 11, name: '杀虫灯(标准版)', count: 0, url_file: '' },
        { id: 23, number: 11, name: '太阳能杀虫灯', count: 0, url_file: '' },
      ],
    },
    { id: 3, number: 3, name: '监控设备', count: 0, url_file: '', child: [{ id: 11, number: 3, name: '实时监控', count: 0, url_file: '' }] },
  ]

  // The wheels hold zero-based indexes of type and child. [1, 2] takes the second type and its
  // third child, giving devType "11" from the number and typeid "23" from the id. A type without
  // children stands for itself, and an index past the end gives null.
  it.each<[[number, number], unknown]>([
    [[0, 0], { typeText: '性诱测报', devName: '性诱测报', devType: '1', typeid: '1' }],
    [[1, 2], { typeText: '杀虫灯>太阳能杀虫灯', devName: '太阳能杀虫灯', devType: '11', typeid: '23' }],
    [[2, 0], { typeText: '监控设备>实时监控', devName: '实时监控', devType: '3', typeid: '11' }],
    [[5, 0], null],
  ])('"确定" on wheels %j takes %j', (wheels, chosen) => {
    expect(chosenType(tree, wheels)).toEqual(chosen)
  })

  it('writes the production date with four-digit year and two-digit month and day', () => {
    // Months count from 0 in Date, so 0 is January. The date is built in local time; formatting it
    // through UTC would give 2026-01-04 in zones ahead of UTC.
    expect(dateText(new Date(2026, 0, 5))).toBe('2026-01-05')
  })

  it('takes the model rows of a 1000 answer only', () => {
    // Rows without a name and null rows are dropped, so one bad row does not spoil the list. Under
    // any code but 1000 the data is ignored, even when it is there.
    expect(modelRowsOf({ ret: 1000, data: [{ name: 'M1' }, { id: 2 }, null] })).toEqual([{ name: 'M1' }])
    expect(modelRowsOf({ ret: 1002, data: [{ name: 'M1' }] })).toEqual([])
  })
})

/**
 * The point is held as text here and becomes numbers in installFields. The single photo is already
 * uploaded, which is enough for the photo check.
 */
const fullInstall = (): InstallParams => ({
  ...newInstallParams(),
  area: '河南省 郑州市 中牟县',
  area_id: '410122',
  address: '河南省郑州市中牟县东风路',
  lat: '34.719',
  lng: '113.976',
  customer: '张三',
  worker: '王工',
  phone: '13800138000',
  pic: [{ isUpload: true, url: 'https://i/x', file_path: 'x' }],
})

describe('the installation form', () => {
  // The device code is read from the loaded record and not from the form, so installProblem takes
  // both.
  const record = { type: 2, dev_number: 'CQ1' }

  // The code check comes first, and a record that is not loaded counts as one without a code. Then
  // follow address, owner, contact, telephone and photo. The refused telephone has 10 digits and
  // is reported although the photo is missing too.
  it.each<[string, Partial<InstallParams>, object | null, string | null]>([
    ['a full form with a stored photo only', {}, record, null],
    ['a record without a device code', { address: '' }, { type: 2, dev_number: '' }, '请输入设备编号'],
    ['a type 7 record without a device code', {}, { type: '7' }, null],
    ['no record loaded', {}, null, '请输入设备编号'],
    ['no address', { address: '', customer: '' }, record, '请选择设备安装地址'],
    ['no owner', { customer: '', worker: '' }, record, '请输入业主名称'],
    ['no contact', { worker: '', phone: '' }, record, '请输入售后联系人名称'],
    ['no telephone', { phone: '', pic: [] }, record, '请输入售后联系人电话'],
    ['a telephone checkPhone refuses, before the photo check', { phone: '1380013800', pic: [] }, record, '请输入正确的手机号码'],
    ['no photo at all', { pic: [] }, record, '请上传设备图片'],
  ])('checks %s', (_label, change, rec, toast) => {
    expect(installProblem({ ...fullInstall(), ...change }, rec)).toBe(toast)
  })

  it('sends the point the form holds, as numbers, and never the region text', () => {
    const fields = installFields('A1', fullInstall(), ACCOUNT)
    // An exact comparison, so a region text among the fields would fail it. "dev_number" carries
    // the number passed in, and the untouched province and city ids go out as empty text.
    expect(fields).toEqual({
      dev_number: 'A1',
      gcj02_lat: 34.719,
      gcj02_lng: 113.976,
      p_province_id: '',
      p_city_id: '',
      area_id: '410122',
      address: '河南省郑州市中牟县东风路',
      create_uid: 7,
      owner: '张三',
      upkeep_name: '王工',
      upkeep_phone: '13800138000',
      appid: '100001',
      token: 'tk',
    })
  })

  it('sends only the photos chosen on the phone, in order', () => {
    const p = fullInstall()
    // Uploaded and local photos alternate, so the result shows both that the uploaded ones are
    // left out and that the order of the rest is kept.
    p.pic = [
      { isUpload: true, url: 'u1', file_path: 'f1' },
      { isUpload: false, url: 'local-1' },
      { isUpload: true, url: 'u2', file_path: 'f2' },
      { isUpload: false, url: 'local-2' },
    ]
    expect(newPhotos(p)).toEqual(['local-1', 'local-2'])
  })

  // The list holds at most five names with the newest in front. A new name on a full list drops
  // the last one, "e", while a known name is not moved. Empty text from storage counts as an empty
  // list.
  it.each([
    ['an empty list', [], '张三', ['张三']],
    ['nothing stored', '', '张三', ['张三']],
    ['a new name', ['李四', '王五'], '张三', ['张三', '李四', '王五']],
    ['a known name, which keeps its place', ['李四', '张三', '王五'], '张三', ['李四', '张三', '王五']],
    ['a sixth name, which pushes out the oldest', ['a', 'b', 'c', 'd', 'e'], '张三', ['张三', 'a', 'b', 'c', 'd']],
  ])('remembers the owner with %s', (_label, stored, name, list) => {
    expect(rememberCustomer(stored, name)).toEqual(list)
  })

  // Differs from the streetNumber location in the component below, so the expected lat and lng can
  // come from this point alone.
  const point = { latitude: 34.719, longitude: 113.976 }
  const answer = (regeocode: unknown, status: unknown = '1') => ({ status, info: 'OK', regeocode })
  const component = { province: '河南省', city: '郑州市', district: '中牟县', adcode: '410122', streetNumber: { location: '113.9,34.7', number: '8号' } }

  // The map service sends [] where a text is missing, so such parts must be skipped when the
  // region is joined: "北京市", [] and "朝阳区" give one space, not two. An empty address still gives a
  // patch, whereas a failed status or a regeocode of [] gives null and leaves the form alone.
  it.each<[string, unknown, object | null]>([
    [
      'a full answer (the street number is not the point)',
      answer({ formatted_address: '河南省郑州市中牟县东风路8号', addressComponent: component }),
      { area: '河南省 郑州市 中牟县', address: '河南省郑州市中牟县东风路8号', area_id: '410122', lat: '34.719', lng: '113.976' },
    ],
    [
      'a numeric status',
      answer({ formatted_address: 'x', addressComponent: component }, 1),
      { area: '河南省 郑州市 中牟县', address: 'x', area_id: '410122', lat: '34.719', lng: '113.976' },
    ],
    [
      'a municipality whose city is []',
      answer({ formatted_address: '北京市朝阳区', addressComponent: { province: '北京市', city: [], district: '朝阳区', adcode: '110105', streetNumber: [] } }),
      { area: '北京市 朝阳区', address: '北京市朝阳区', area_id: '110105', lat: '34.719', lng: '113.976' },
    ],
    [
      'no street number and an empty address',
      answer({ formatted_address: [], addressComponent: { province: '河南省', city: '郑州市', district: [], adcode: '410100' } }),
      { area: '河南省 郑州市', address: '', area_id: '410100', lat: '34.719', lng: '113.976' },
    ],
    ['status "0"', { status: '0', info: 'INVALID', regeocode: [] }, null],
    ['a regeocode of []', answer([]), null],
    ['a body that is no answer', '<html>', null],
  ])('reads %s', (_label, body, patch) => {
    expect(locationPatch(body, point)).toEqual(patch)
  })

  // Empty text means the service answered but knows no address; null means there was no usable
  // answer.
  it('reads the address line of an answer, or none', () => {
    expect(formattedAddressOf(answer({ formatted_address: '河南省郑州市' }))).toBe('河南省郑州市')
    expect(formattedAddressOf(answer({ formatted_address: [] }))).toBe('')
    expect(formattedAddressOf({ status: '0' })).toBeNull()
  })
})
