// `ToolApi`: each device and data key with the fields it sends and the answer its
// callers read. The catalogue (catalogue.ts) must list exactly these keys. A key no
// built page reads yet is a `PlainCall`; the issue that builds its page types it
// here, on its one line.
import type { DeviceTypeEntry } from '../devices/deviceTree'
import type { DeviceRecord } from '../devices/deviceRoutes'
import type { LureLists } from '../devices/lureWarnings'
import type { AddAttractantFields, LureRecord, PestRecord, TrapRecord } from '../devices/lureRecord'
import type { AccountFields, AnswerEnvelope, AnswerOf, FieldsOf, FormCall, InstallCall, PlainCall, UploadCall } from './types'

/** One page of the device list of a type, narrowed by search text and region. */
export type DeviceListFields = AccountFields & {
  device_type: number | string
  page: number
  limit: number
  keywork: string
  adcode: string
  typeid: number | string
}

/** One page of the device map's markers: no search text and no region. */
export type MapDeviceListFields = AccountFields & {
  device_type: number | string
  page: number
  limit: number
  typeid: number | string
}

/** Reverse geocoding of a GCJ-02 position: the web service's key and "lng,lat". */
export type CityInfoFields = { key: string; location: string }


/** A row of the region-list service. */
export interface RegionItem {
  adcode: string
  name: string
}

/** `adcode` "china" with no `areaName` lists the provinces; a province's with "province" its cities; a city's with "city" its districts. */
export type RegionFields = { adcode: string; areaName: '' | 'province' | 'city' }

/** The region-list service speaks no envelope: only `data` is read, no result code. */
export interface RegionAnswer {
  data?: RegionItem[]
  /** Sent by the service, read by no page. */
  status?: number | string
  info?: string
}

/** One device of the report. */
export interface DeviceStatusRow {
  name: string
  /** 0: normal; otherwise the days it has been abnormal (number or digit text). */
  intervalDate: number | string
  /** The time of its last upload, shown as it comes. */
  addtime: string
}

/** The answer's payload: the rows, or for type 2 a record holding them in `weather`. */
export type DeviceStatusData = DeviceStatusRow[] | { weather?: DeviceStatusRow[] | null }

/** A device position still without a region code. */
export interface PositionRecord {
  id: number | string
  gcj02_lat: number | string
  gcj02_lng: number | string
}

/** The app's id and the service token, which every API-host call carries. */
export type AppFields = { appid: string; token: string }

/** The recorded details of one device (`getDevInfo`'s `data`): the fields the detail page reads. */
export interface DeviceDetail {
  number?: string
  /** Its `DeviceTypeCode`; 7 marks a device without an IoT code. */
  type?: string | number
  name?: string
  model_number?: string
  /** The device code (IoT code). */
  dev_number?: string
  quality_testing?: string
  production_date?: string
  manufacturers?: string
  address?: string
  /** The installation point in GCJ-02, as texts; empty while the device has none. */
  gcj02_lat?: string | number
  gcj02_lng?: string | number
  owner?: string
  upkeep_name?: string
  upkeep_phone?: string
  addtime?: string
  realname?: string
  filelist?: Array<{ file_path?: string }>
  [field: string]: unknown
}

/** AMap's reverse geocoding; a field it has no text for comes as `[]`. */
export interface RegeoAnswer {
  /** "1" (or 1) found. */
  status?: string | number
  info?: string
  regeocode?:
    | {
        formatted_address?: string | []
        addressComponent?: {
          province?: string | []
          city?: string | []
          district?: string | []
          adcode?: string | []
          streetNumber?: { location?: string } | []
        }
      }
    | []
}

export interface ToolApi {
  // Device life and service records.
  /** The device state by its `ret`: 1002 not registered, 1000 registered, 1001 installed, 1004 no such device. */
  checkDevState: FormCall<AppFields & { devnumber: string }, AnswerEnvelope<unknown>>
  deviceEntry: UploadCall
  deviceInstall: InstallCall
  getDevNumber: FormCall<AppFields, AnswerEnvelope<Array<{ name: string }>>>
  getDevInfo: FormCall<AppFields & { number: string }, AnswerEnvelope<DeviceDetail>>
  upReportInfo: UploadCall
  upRepairsInfo: UploadCall
  reportWhylist: PlainCall
  getListReportInfo: PlainCall
  getListRepairsInfo: PlainCall
  reportInfoDetail: PlainCall
  repairsInfoDetail: PlainCall
  getOneReportInfo: PlainCall
  getOneRepairsInfo: PlainCall
  getDeviceType: PlainCall

  // Devices and lures.
  getDevTypeCount: FormCall<AccountFields, AnswerEnvelope<DeviceTypeEntry[]>>
  /** `ret` 1002 ends the list; 1004 stops it without its end line. */
  getDeviceList: FormCall<DeviceListFields | MapDeviceListFields, AnswerEnvelope<DeviceRecord[]>>
  /** Type 2 answers its rows inside `weather`. */
  getDevStatus: FormCall<AccountFields & { type: number | string; page: number; limit: 'all' }, AnswerEnvelope<DeviceStatusData>>
  /** `data.yyj` is the record, or null, whatever the `ret`. */
  getAttractant: FormCall<{ appid: string; token: string; device_type: number | string; data_device_id: number | string }, AnswerEnvelope<{ yyj?: LureRecord | null }>>
  addAttractant: FormCall<AddAttractantFields, AnswerEnvelope<unknown>>
  getAttractantList: FormCall<AccountFields, AnswerEnvelope<LureLists>>
  yazDevice: FormCall<AccountFields & { page: number; limit: number; keywork: string }, AnswerEnvelope<DeviceRecord[]>>
  getDevType: PlainCall

  // Family data.
  getXingYouTongJi: PlainCall
  getPestWeekCount: PlainCall
  getXinYouDataList: PlainCall
  getXingYouWeather: PlainCall
  getWeatherYmdData: PlainCall
  getXingYouPestList: PlainCall
  getDataList: PlainCall
  getxyPest: PlainCall
  getTianNiuData: PlainCall
  getTianNiuWeekData: PlainCall
  getTianNiuPestList: PlainCall
  getShiYingCount: PlainCall
  getShiYingDevPestData: PlainCall
  getShiYingPestlist: PlainCall
  getShiYingDevWeatherData: PlainCall
  getShiYingDevYmdData: PlainCall
  getPestTongJi: PlainCall
  getPestDataList: PlainCall
  getPestPhotoList: PlainCall
  getDeviceSetDetail: PlainCall
  saveDeviceSet: PlainCall
  getXiaoQiHouYmd: PlainCall
  getQuanJingData: PlainCall
  getXianShiPingData: PlainCall
  getJianKongData: PlainCall
  getZdqcDevDataList: PlainCall
  getZdqcDevTimeDetail: PlainCall
  getZdqcDevManageData: PlainCall
  saveZdqcDevManageData: PlainCall
  getGaokongDevManageData: PlainCall
  saveGaokongDevManageData: PlainCall
  getJiankonglist: PlainCall
  getPestDevList: PlainCall
  getXiaoQiHouDevList: PlainCall
  getShaChongDengList: PlainCall

  // The newer families and photo deletion, on WEB_HOST.
  getChartSpore: PlainCall
  getSporeList: PlainCall
  getPhotoList: PlainCall
  getSqChart: PlainCall
  getSqList: PlainCall
  getXypzChart: PlainCall
  getXypzList: PlainCall
  getXypzDevList: FormCall<AccountFields & { device_type: number | string }, AnswerEnvelope<TrapRecord[]>>
  getXypzPestList: FormCall<{ appid: string; token: string; page: number; limit: 'all' }, AnswerEnvelope<PestRecord[]>>
  getQmzList: PlainCall
  getQmzChart: PlainCall
  getSetList: PlainCall
  saveQmzSet: PlainCall
  delPic: FormCall<AppFields & { file_path: string; number: string }, AnswerEnvelope<unknown>>

  // Other bases.
  getCameraDev: PlainCall
  connectCamera: PlainCall
  getCameraLive: PlainCall
  getAllList: PlainCall
  getCities: FormCall<RegionFields, RegionAnswer>
  getCityInfo: FormCall<CityInfoFields, RegeoAnswer>
  /** `ret` 1002 when no rows are left. */
  getdingwei: FormCall<{ page: number; limit: number }, AnswerEnvelope<PositionRecord[]>>
  /** Its answer is only logged. */
  updatedw: FormCall<{ id: number | string; adcode: string }, AnswerEnvelope<unknown>>
}

/** The answer body of a device or data key (`unknown` while the key is plain). */
export type ToolAnswer<K extends keyof ToolApi> = AnswerOf<ToolApi[K]>
/** The fields of a typed device or data key. */
export type ToolFields<K extends keyof ToolApi> = FieldsOf<ToolApi[K]>
