// The device-type codes and the family pages a device card opens. The button row
// follows the list's current type (its code and `typeid`), never the record's own
// fields; the record only fills the query values.
import { WEB_HOST, imageAddress } from '../config'

/** The service's device-type code; route text "13" and tree value 13 name the same code. */
export type DeviceTypeCode = number | string

/** One device of a `getDeviceList` answer. Every field may be missing. */
export interface DeviceRecord {
  id?: string | number
  /** The device number carried by the device's QR code. */
  number?: string | number
  NAME?: string
  device_name?: string
  cameraName?: string
  name?: string
  dev_name?: string
  /** The device's code: its model text, and the key of some family pages. */
  dev_number?: string | number
  model?: string
  encoderUuid?: string
  address?: string
  remark?: string
  file_path?: string
  gcj02_lat?: string | number
  gcj02_lng?: string | number
  cameraUuid?: string
  onLineStatus?: string | number
  /** Spore trap model code, "1" or "2". */
  device_type?: string | number
  addtime?: string
  [field: string]: unknown
}

/** The list's current type: the code and the type-tree id. */
export interface ListType {
  type: DeviceTypeCode
  typeid: string | number
}

export type PageQueryValues = Record<string, string>

export interface DeviceButton {
  text: string
  /** The route with its leading "/". */
  url: string
  /** Values in the order the page is opened with them. */
  query: PageQueryValues
}

export const DETAIL_ROUTE = '/package_common/detail/detail'
export const CHOOSER_ROUTE = '/package_common/search_tool/search_tool'

function text(value: unknown): string {
  if (value === undefined || value === null) return ''
  return String(value)
}

function firstFilled(record: DeviceRecord, fields: string[]): string {
  for (const f of fields) {
    const v = text(record[f])
    if (v !== '') return v
  }
  return ''
}

export const codeOf = (code: DeviceTypeCode): number => Number(code)

/** The card's name: the first non-empty name field, whatever the code. */
export function displayName(record: DeviceRecord): string {
  return firstFilled(record, ['NAME', 'device_name', 'cameraName', 'name', 'dev_name'])
}

/** The name the chooser hands back (it skips the plain `name` field). */
export function chooserName(record: DeviceRecord): string {
  return firstFilled(record, ['NAME', 'device_name', 'cameraName', 'dev_name'])
}

export function modelText(record: DeviceRecord): string {
  return firstFilled(record, ['dev_number', 'model', 'encoderUuid']) || '--'
}

export function addressText(record: DeviceRecord): string {
  return firstFilled(record, ['address', 'remark']) || '不详'
}

/** The record's photo, or the fallback picture of the list's code. */
export function cardPicture(record: DeviceRecord, code: DeviceTypeCode): string {
  if (hasDevicePhoto(record)) return imageAddress(text(record.file_path), 1)
  return `${WEB_HOST}/images/map/${text(code)}.png`
}

/** Whether the card shows the device's own photo rather than its type's picture. */
export function hasDevicePhoto(record: DeviceRecord): boolean {
  return text(record.file_path) !== ''
}

/** The one name field a code's buttons send, not the card's display order. */
export function nameFieldOf(code: DeviceTypeCode): keyof DeviceRecord {
  switch (codeOf(code)) {
    case 1:
      return 'NAME'
    case 2:
      return 'device_name'
    case 3:
      return 'cameraName'
    default:
      return 'dev_name'
  }
}

interface QueryContext {
  record: DeviceRecord
  code: string
  typeid: string
  name: string
}

type QueryBuilder = (c: QueryContext) => PageQueryValues

const Q: QueryBuilder = (c) => ({ dev_name: c.name, dev_id: text(c.record.id), dev_type: c.code, typeid: c.typeid })
const D: QueryBuilder = (c) => ({ type: 'data', ...Q(c) })
const LURE: QueryBuilder = (c) => ({ type: 'detail', dev_id: text(c.record.id), dev_name: c.name, dev_type: c.code, typeid: c.typeid })
const MICROCLIMATE: QueryBuilder = (c) => ({ dev_name: c.name, dev_model: text(c.record.dev_number), dev_type: c.code, typeid: c.typeid })
const SPORE: QueryBuilder = (c) => ({ ...D(c), device_type: text(c.record.device_type) })

interface ButtonSpec {
  text: string
  route: string
  query: QueryBuilder
}

const button = (label: string, route: string, query: QueryBuilder): ButtonSpec => ({ text: label, route, query })
const lureButton = button('引诱剂', 'package_common/attractant/attractant', LURE)
const microclimateButton = button('查看数据', 'package_xiaoqihou/data_data/data_data', MICROCLIMATE)
const displayScreenButton = button('查看数据', 'package_xianshiping/data_data/data_data', (c) => ({
  dev_name: c.name,
  dev_number: text(c.record.dev_number),
  dev_type: c.code,
  typeid: c.typeid,
}))

/** The button rows by code, left to right. Code 3 depends on `typeid` (below). */
const ROWS: Record<number, ButtonSpec[]> = {
  1: [
    lureButton,
    button('气象数据', 'package_xingyou/weather_data/weather_data', Q),
    button('虫害数据', 'package_xingyou/pest_data/pest_data', D),
  ],
  2: [
    button('设备管理', 'package_pests/dev_manage/dev_manage', (c) => ({
      dev_name: c.name,
      dev_num: text(c.record.dev_number),
      typeid: c.typeid,
    })),
    button('识别图像', 'package_pests/pic_data/pic_data', Q),
    button('虫害数据', 'package_pests/pest_data/pest_data', D),
  ],
  4: [microclimateButton],
  6: [button('设备管理', 'package_shachongdeng/gaokong_manage/gaokong_manage', Q), microclimateButton],
  8: [lureButton, button('虫害数据', 'package_tianniu/pest_data/pest_data', D)],
  9: [button('全景图像', 'package_quanjin/data_data/data_data', D)],
  10: [displayScreenButton],
  11: [
    button('设备管理', 'package_shachongdeng/dev_manage/dev_manage', Q),
    button('清虫状况', 'package_shachongdeng/pest_data/pest_data', Q),
  ],
  12: [
    lureButton,
    button('气象数据', 'package_shiying/weather_data/weather_data', Q),
    button('虫害数据', 'package_shiying/pest_data/pest_data', D),
  ],
  13: [
    button('数据分析', 'package_baoziyi/pest_data/pest_data', SPORE),
    button('图片列表', 'package_baoziyi/photo_data/photo_data', SPORE),
    button('数据列表', 'package_baoziyi/table_data/table_data', SPORE),
  ],
  14: [
    lureButton,
    button('图片列表', 'package_xingyoupaizhao/photo_data/photo_data', D),
    button('虫害数据', 'package_xingyoupaizhao/drug_manage/drug_manage', D),
  ],
  15: [button('数据分析', 'package_shangqing/pest_data/pest_data', D), button('数据列表', 'package_shangqing/table_data/table_data', D)],
  17: [
    button('设备管理', 'package_qmzshachongdeng/dev_manage/dev_manage', Q),
    button('数据分析', 'package_qmzshachongdeng/echart_data/echart_data', Q),
    button('清虫状况', 'package_qmzshachongdeng/pest_data/pest_data', Q),
  ],
}

/** The two camera rows; any other camera `typeid` gives an empty row. */
const CAMERA_ROWS: Record<number, ButtonSpec[]> = {
  11: [
    button('查看监控', 'package_jiankong/jiankong/jiankong', (c) => ({
      dev_name: c.name,
      dev_id: text(c.record.cameraUuid),
      dev_type: c.code,
      onlinestatus: text(c.record.onLineStatus),
      typeid: c.typeid,
    })),
  ],
  12: [button('苗情图像', 'package_jiankong/pic_data/pic_data', Q)],
}

function rowSpecs(listType: ListType): ButtonSpec[] | null {
  const code = codeOf(listType.type)
  if (code === 3) return CAMERA_ROWS[Number(listType.typeid)] ?? []
  return ROWS[code] ?? null
}

/** Whether the list's type draws a button row at all (codes 5, 7, 16 and unknown codes do not). */
export function hasButtonRow(listType: ListType): boolean {
  return rowSpecs(listType) !== null
}

/** The buttons of one card: text, route and the query each opens its page with. */
export function deviceButtons(listType: ListType, record: DeviceRecord): DeviceButton[] {
  const specs = rowSpecs(listType) ?? []
  const context: QueryContext = {
    record,
    code: text(listType.type),
    typeid: text(listType.typeid),
    name: text(record[nameFieldOf(listType.type)]),
  }
  return specs.map((s) => ({ text: s.text, url: '/' + s.route, query: s.query(context) }))
}

/** The routes the list's type's button row opens, whatever the record. */
export function buttonRoutes(listType: ListType): string[] {
  return (rowSpecs(listType) ?? []).map((s) => s.route)
}

/** The upper part of every card opens the device's detail page by its number. */
export function detailLink(record: DeviceRecord): { url: string; query: PageQueryValues } {
  return { url: DETAIL_ROUTE, query: { number: text(record.number) } }
}

/**
 * The map card's one data button by code. Every route names the device by the card's
 * own name (the display-name order) and the record's `id`, whatever the code; codes
 * 13 to 17 have no row.
 */
const MAP_CARD_ROWS: Record<number, ButtonSpec> = {
  1: button('查看数据', 'package_xingyou/pest_data/pest_data', D),
  2: button('识别图像', 'package_pests/pic_data/pic_data', Q),
  // Every camera, whatever its `typeid`: the crop-photo page by the record's `id`.
  3: button('监控图像', 'package_jiankong/pic_data/pic_data', Q),
  4: microclimateButton,
  5: microclimateButton,
  6: microclimateButton,
  7: microclimateButton,
  8: button('虫害数据', 'package_tianniu/pest_data/pest_data', D),
  9: button('全景图像', 'package_quanjin/data_data/data_data', D),
  10: displayScreenButton,
  11: button('清虫状况', 'package_shachongdeng/pest_data/pest_data', (c) => ({ dev_name: c.name, dev_id: text(c.record.id), dev_type: c.code })),
  12: button('虫害数据', 'package_shiying/pest_data/pest_data', D),
}

/** What the map card's button takes of its card. */
export interface MapCardDevice {
  /** The card's name. */
  name: string
  /** The record's `id`. */
  dev_id: string
  /** The record's device code. */
  dev_number: string
}

/** The data button of the map's card for the map's current type, or null when the code has none. */
export function mapCardButton(mapType: ListType, device: MapCardDevice): DeviceButton | null {
  const spec = MAP_CARD_ROWS[codeOf(mapType.type)]
  if (!spec) return null
  const context: QueryContext = {
    record: { id: device.dev_id, dev_number: device.dev_number },
    code: text(mapType.type),
    typeid: text(mapType.typeid),
    name: device.name,
  }
  return { text: spec.text, url: '/' + spec.route, query: spec.query(context) }
}
