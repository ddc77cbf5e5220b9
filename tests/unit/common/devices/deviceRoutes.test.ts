/*
 * Pins which buttons, pages and query fields a device gets from its device-type code and typeid,
 * both in a list card's button row and on the map card. One record with a distinct value in every
 * field is run through tables of expected rows, so a query built from the wrong field fails. Key
 * order inside each query is checked as well as the values. Further cases cover the card's texts,
 * its picture and its detail link. Codes and typeids may arrive as numbers from the tree or as
 * text from a route, and both must give the same result.
 */
import { describe, expect, it } from 'vitest'
import { HTTP_IMG_URL, WEB_HOST } from '@/common/config'
import {
  addressText,
  cardPicture,
  chooserName,
  detailLink,
  deviceButtons,
  displayName,
  hasButtonRow,
  mapCardButton,
  modelText,
  type DeviceRecord,
} from '@/common/devices/deviceRoutes'

// Every field distinct, so a query that takes the wrong field shows it.
const record: DeviceRecord = {
  id: 501,
  number: 'QR-501',
  NAME: 'N-NAME',
  device_name: 'N-device_name',
  cameraName: 'N-cameraName',
  name: 'N-name',
  dev_name: 'N-dev_name',
  dev_number: 'CODE-501',
  cameraUuid: 'uuid-501',
  onLineStatus: 1,
  device_type: '2',
}

/**
 * Most pages take this base query. The record's numeric id 501 is expected as the text "501",
 * because query values are strings.
 */
const Q = (code: string, typeid: string, name: string) => ({ dev_name: name, dev_id: '501', dev_type: code, typeid })
/**
 * The same query with type "data" placed first; the spread keeps the other keys in their order
 * after it.
 */
const D = (code: string, typeid: string, name: string) => ({ type: 'data', ...Q(code, typeid, name) })
/**
 * The lure page has its own key order, with dev_id before dev_name. The name is fixed to the NAME
 * field, which fits code 1 only, so codes 8, 12 and 14 spell their lure query out with dev_name.
 */
const lure = (code: string, typeid: string) => ({ type: 'detail', dev_id: '501', dev_name: 'N-NAME', dev_type: code, typeid })

/**
 * Button text, page url and query, in that order.
 */
type Row = Array<[string, string, Record<string, string>]>

/**
 * Each entry is code, typeid and the expected buttons from left to right. The name's source
 * depends on the code: NAME for 1, device_name for 2, cameraName for 3 and dev_name for the rest.
 * The key carrying dev_number varies too: dev_num for 2, dev_model for 4 and 6, dev_number for 10.
 * For code 3 the typeid chooses the button: 11 opens live video with cameraUuid as dev_id, 12
 * opens pictures with the record id, and 13 has none. Code 13 also passes on the record's
 * device_type.
 */
const rows: Array<[string, string, Row]> = [
  [
    '1',
    '7',
    [
      ['引诱剂', '/package_common/attractant/attractant', lure('1', '7')],
      ['气象数据', '/package_xingyou/weather_data/weather_data', Q('1', '7', 'N-NAME')],
      ['虫害数据', '/package_xingyou/pest_data/pest_data', D('1', '7', 'N-NAME')],
    ],
  ],
  [
    '2',
    '8',
    [
      ['设备管理', '/package_pests/dev_manage/dev_manage', { dev_name: 'N-device_name', dev_num: 'CODE-501', typeid: '8' }],
      ['识别图像', '/package_pests/pic_data/pic_data', Q('2', '8', 'N-device_name')],
      ['虫害数据', '/package_pests/pest_data/pest_data', D('2', '8', 'N-device_name')],
    ],
  ],
  [
    '3',
    '11',
    [
      [
        '查看监控',
        '/package_jiankong/jiankong/jiankong',
        { dev_name: 'N-cameraName', dev_id: 'uuid-501', dev_type: '3', onlinestatus: '1', typeid: '11' },
      ],
    ],
  ],
  ['3', '12', [['苗情图像', '/package_jiankong/pic_data/pic_data', Q('3', '12', 'N-cameraName')]]],
  ['3', '13', []],
  [
    '4',
    '20',
    [
      [
        '查看数据',
        '/package_xiaoqihou/data_data/data_data',
        { dev_name: 'N-dev_name', dev_model: 'CODE-501', dev_type: '4', typeid: '20' },
      ],
    ],
  ],
  [
    '6',
    '22',
    [
      ['设备管理', '/package_shachongdeng/gaokong_manage/gaokong_manage', Q('6', '22', 'N-dev_name')],
      [
        '查看数据',
        '/package_xiaoqihou/data_data/data_data',
        { dev_name: 'N-dev_name', dev_model: 'CODE-501', dev_type: '6', typeid: '22' },
      ],
    ],
  ],
  [
    '8',
    '24',
    [
      [
        '引诱剂',
        '/package_common/attractant/attractant',
        { type: 'detail', dev_id: '501', dev_name: 'N-dev_name', dev_type: '8', typeid: '24' },
      ],
      ['虫害数据', '/package_tianniu/pest_data/pest_data', D('8', '24', 'N-dev_name')],
    ],
  ],
  ['9', '25', [['全景图像', '/package_quanjin/data_data/data_data', D('9', '25', 'N-dev_name')]]],
  [
    '10',
    '26',
    [
      [
        '查看数据',
        '/package_xianshiping/data_data/data_data',
        { dev_name: 'N-dev_name', dev_number: 'CODE-501', dev_type: '10', typeid: '26' },
      ],
    ],
  ],
  [
    '11',
    '21',
    [
      ['设备管理', '/package_shachongdeng/dev_manage/dev_manage', Q('11', '21', 'N-dev_name')],
      ['清虫状况', '/package_shachongdeng/pest_data/pest_data', Q('11', '21', 'N-dev_name')],
    ],
  ],
  [
    '12',
    '28',
    [
      [
        '引诱剂',
        '/package_common/attractant/attractant',
        { type: 'detail', dev_id: '501', dev_name: 'N-dev_name', dev_type: '12', typeid: '28' },
      ],
      ['气象数据', '/package_shiying/weather_data/weather_data', Q('12', '28', 'N-dev_name')],
      ['虫害数据', '/package_shiying/pest_data/pest_data', D('12', '28', 'N-dev_name')],
    ],
  ],
  [
    '13',
    '29',
    [
      ['数据分析', '/package_baoziyi/pest_data/pest_data', { ...D('13', '29', 'N-dev_name'), device_type: '2' }],
      ['图片列表', '/package_baoziyi/photo_data/photo_data', { ...D('13', '29', 'N-dev_name'), device_type: '2' }],
      ['数据列表', '/package_baoziyi/table_data/table_data', { ...D('13', '29', 'N-dev_name'), device_type: '2' }],
    ],
  ],
  [
    '14',
    '30',
    [
      [
        '引诱剂',
        '/package_common/attractant/attractant',
        { type: 'detail', dev_id: '501', dev_name: 'N-dev_name', dev_type: '14', typeid: '30' },
      ],
      ['图片列表', '/package_xingyoupaizhao/photo_data/photo_data', D('14', '30', 'N-dev_name')],
      ['虫害数据', '/package_xingyoupaizhao/drug_manage/drug_manage', D('14', '30', 'N-dev_name')],
    ],
  ],
  [
    '15',
    '31',
    [
      ['数据分析', '/package_shangqing/pest_data/pest_data', D('15', '31', 'N-dev_name')],
      ['数据列表', '/package_shangqing/table_data/table_data', D('15', '31', 'N-dev_name')],
    ],
  ],
  [
    '17',
    '33',
    [
      ['设备管理', '/package_qmzshachongdeng/dev_manage/dev_manage', Q('17', '33', 'N-dev_name')],
      ['数据分析', '/package_qmzshachongdeng/echart_data/echart_data', Q('17', '33', 'N-dev_name')],
      ['清虫状况', '/package_qmzshachongdeng/pest_data/pest_data', Q('17', '33', 'N-dev_name')],
    ],
  ],
]

describe('the button row of each device-type code', () => {
  it.each(rows)('code %s, typeid %s', (code, typeid, expected) => {
    const buttons = deviceButtons({ type: code, typeid }, record)
    // toEqual ignores the order of object keys, so the order is compared separately in the loop
    // that follows.
    expect(buttons.map((b) => [b.text, b.url, b.query])).toEqual(expected)
    // The query keys go out in the table's order.
    for (const [i, b] of buttons.entries()) expect(Object.keys(b.query)).toEqual(Object.keys(expected[i][2]))
  })

  // Codes 5 and 7 draw nothing here although the map card does give them a data button; the two
  // tables are independent.
  it.each(['5', '7', '16', '18', '0', ''])('code "%s" draws no button row', (code) => {
    expect(hasButtonRow({ type: code, typeid: '1' })).toBe(false)
    expect(deviceButtons({ type: code, typeid: '1' }, record)).toEqual([])
  })

  it('draws an empty but present row for a camera of another typeid', () => {
    // A present row and its buttons are separate questions: code 3 has a row for any typeid, but
    // only 11 and 12 put a button in it. A caller must not take hasButtonRow as a promise of at
    // least one button.
    expect(hasButtonRow({ type: 3, typeid: 40 })).toBe(true)
    expect(deviceButtons({ type: 3, typeid: 40 }, record)).toEqual([])
  })

  it('treats the tree number 13 and the route text "13" as the same code', () => {
    // Whole button lists are compared, so the numeric form must also come out as text inside the
    // queries.
    const fromTree = deviceButtons({ type: 13, typeid: 29 }, record)
    const fromRoute = deviceButtons({ type: '13', typeid: '29' }, record)
    expect(fromTree).toEqual(fromRoute)
  })

  it("sends the code's own name field alone, and missing fields as empty text", () => {
    const bare: DeviceRecord = { id: 9, dev_name: 'only dev_name' }
    // The destructuring relies on the row's order for code 1: lure first, weather second. Code 1
    // reads NAME alone, so a record with only dev_name sends an empty name, although displayName
    // would find one.
    const [lureButton, weather] = deviceButtons({ type: '1', typeid: '7' }, bare)
    expect(lureButton.query).toEqual({ type: 'detail', dev_id: '9', dev_name: '', dev_type: '1', typeid: '7' })
    expect(weather.query.dev_name).toBe('')
    expect(displayName(bare)).toBe('only dev_name')
    // The live button needs cameraUuid, and the record's id 3 does not stand in for it: dev_id
    // goes out empty, as do the name and the online status.
    const [live] = deviceButtons({ type: '3', typeid: '11' }, { id: 3 })
    expect(live.query).toEqual({ dev_name: '', dev_id: '', dev_type: '3', onlinestatus: '', typeid: '11' })
  })

  it('carries names with "&", "=" and "?" untouched', () => {
    // Query values stay raw at this stage. Encoding them here as well as when the url is built
    // would garble such a name.
    const [, weather] = deviceButtons({ type: 1, typeid: 7 }, { id: 1, NAME: 'a&b=c?d' })
    expect(weather.query.dev_name).toBe('a&b=c?d')
  })
})

describe('the card texts', () => {
  // The first non-empty field wins, in the order NAME, device_name, cameraName, name, dev_name. An
  // empty NAME is passed over just like a missing one, and a record without any name gives empty
  // text, not a placeholder.
  it.each([
    [{ NAME: '', device_name: 'lamp', cameraName: 'cam' }, 'lamp'],
    [{ cameraName: 'cam', name: 'plain' }, 'cam'],
    [{ name: 'plain', dev_name: 'dev' }, 'plain'],
    [{ dev_name: 'dev' }, 'dev'],
    [{}, ''],
  ] as Array<[DeviceRecord, string]>)('display name of %o is "%s"', (r, name) => expect(displayName(r)).toBe(name))

  it("hands back the chooser's name without the plain name field", () => {
    expect(chooserName({ NAME: '', device_name: 'lamp' })).toBe('lamp')
    // displayName would return "plain" for this same record; the chooser's version skips the name
    // field and goes on to dev_name.
    expect(chooserName({ name: 'plain', dev_name: 'dev' })).toBe('dev')
  })

  // The order is dev_number, model, encoderUuid, then "--". Empty text counts as missing, so an
  // empty dev_number lets the model through.
  it.each([
    [{ dev_number: 'X1', model: 'M', encoderUuid: 'E' }, 'X1'],
    [{ dev_number: '', model: 'M' }, 'M'],
    [{ encoderUuid: 'E' }, 'E'],
    [{}, '--'],
  ] as Array<[DeviceRecord, string]>)('model text of %o is "%s"', (r, model) => expect(modelText(r)).toBe(model))

  // The remark stands in for an empty address, and "不详" is used only when both are absent.
  it.each([
    [{ address: '北京', remark: 'r' }, '北京'],
    [{ address: '', remark: '备注' }, '备注'],
    [{}, '不详'],
  ] as Array<[DeviceRecord, string]>)('address of %o is "%s"', (r, address) => expect(addressText(r)).toBe(address))

  it("shows the photo, else the fallback picture of the list's code", () => {
    // The stored path is joined straight onto the image host, and "&type=1" follows it. The list's
    // code plays no part once there is a photo.
    expect(cardPicture({ file_path: 'dev/7.jpg' }, '4')).toBe(`${HTTP_IMG_URL}dev/7.jpg&type=1`)
    expect(cardPicture({}, '4')).toBe(`${WEB_HOST}/images/map/4.png`)
    // An empty path counts as no photo, and a numeric code builds the same kind of file name as a
    // text one.
    expect(cardPicture({ file_path: '' }, 13)).toBe(`${WEB_HOST}/images/map/13.png`)
  })

  it('links the card to the detail page by the device number', () => {
    // The link carries the record's number, not its id 501 or its dev_number "CODE-501"; the
    // distinct values would reveal a mix-up.
    expect(detailLink(record)).toEqual({ url: '/package_common/detail/detail', query: { number: 'QR-501' } })
  })
})

describe("the map card's data button", () => {
  // The card's name is the display name, so a name with "&", "=" and "?" shows it arrives whole.
  const device = { name: 'a&b=c?d', dev_id: '501', dev_number: 'CODE-501' }
  const MQ = (code: string) => ({ dev_name: 'a&b=c?d', dev_id: '501', dev_type: code, typeid: '9' })
  const MD = (code: string) => ({ type: 'data', ...MQ(code) })
  // Codes 4 to 7 share this query, which sends dev_number under the key dev_model and has no
  // dev_id.
  const microclimate = (code: string) => ({ dev_name: 'a&b=c?d', dev_model: 'CODE-501', dev_type: code, typeid: '9' })

  // The map card has one button at most, and null means none. Codes 13, 14, 15 and 17 have a
  // button row in the list but nothing here. Code 11 is the one query without a typeid, unlike its
  // list button.
  const table: Array<[number, [string, string, Record<string, string>] | null]> = [
    [1, ['查看数据', '/package_xingyou/pest_data/pest_data', MD('1')]],
    [2, ['识别图像', '/package_pests/pic_data/pic_data', MQ('2')]],
    [3, ['监控图像', '/package_jiankong/pic_data/pic_data', MQ('3')]],
    [4, ['查看数据', '/package_xiaoqihou/data_data/data_data', microclimate('4')]],
    [5, ['查看数据', '/package_xiaoqihou/data_data/data_data', microclimate('5')]],
    [6, ['查看数据', '/package_xiaoqihou/data_data/data_data', microclimate('6')]],
    [7, ['查看数据', '/package_xiaoqihou/data_data/data_data', microclimate('7')]],
    [8, ['虫害数据', '/package_tianniu/pest_data/pest_data', MD('8')]],
    [9, ['全景图像', '/package_quanjin/data_data/data_data', MD('9')]],
    [10, ['查看数据', '/package_xianshiping/data_data/data_data', { dev_name: 'a&b=c?d', dev_number: 'CODE-501', dev_type: '10', typeid: '9' }]],
    [11, ['清虫状况', '/package_shachongdeng/pest_data/pest_data', { dev_name: 'a&b=c?d', dev_id: '501', dev_type: '11' }]],
    [12, ['虫害数据', '/package_shiying/pest_data/pest_data', MD('12')]],
    [13, null],
    [14, null],
    [15, null],
    [16, null],
    [17, null],
  ]

  it.each(table)('code %s, as the route text and as the tree number', (code, expected) => {
    // Each code runs twice: as text with the typeid "9", then as a number with the typeid 9. The
    // expected query holds text in both runs.
    for (const type of [String(code), code]) {
      const b = mapCardButton({ type, typeid: type === code ? 9 : '9' }, device)
      // The guard lets a null button through as null, so it can be compared with the null entries
      // of the table.
      expect(b && [b.text, b.url, b.query]).toEqual(expected)
      if (b && expected) expect(Object.keys(b.query)).toEqual(Object.keys(expected[2]))
    }
  })

  // Here the typeid is not consulted for code 3, unlike in the button row, where 11 leads to live
  // video and 40 to no button.
  it('gives every camera the crop-photo button, whatever its typeid', () => {
    for (const typeid of ['11', '12', '40']) expect(mapCardButton({ type: '3', typeid }, device)?.text).toBe('监控图像')
  })

  it.each(['', '0', '18', 'x'])('gives no button for the code "%s"', (code) => {
    expect(mapCardButton({ type: code, typeid: '9' }, device)).toBeNull()
  })
})
