// `ToolApi`: each device and data key with the fields it sends and the answer its
// callers read. The catalogue (catalogue.ts) must list exactly these keys. A key no
// built page reads yet is a `PlainCall`; the issue that builds its page types it
// here, on its one line.
import type { DeviceTypeEntry } from '../devices/deviceTree'
import type { DeviceRecord } from '../devices/deviceRoutes'
import type { LureLists } from '../devices/lureWarnings'
import type { Tongji } from '../dataPage/findings'
import type { WeekCountRow } from '../dataPage/charts'
import type { LampWeekRow } from '../dataPage/lampWeek'
import type { WeatherReading, WeatherSeries } from '../dataPage/weather'
import type { SoilSeries } from '../dataPage/soil'
import type { SporeChart } from '../dataPage/spore'
import type { StationRecord } from '../dataPage/records'
import type { ScreenContent } from '../dataPage/displayScreen'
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

/** What a data page sends about the device it shows. */
export type DeviceFields = AccountFields & { device_id: number | string }

/** A page of findings (a PagedListRequest): newest first, within the date range ("" when open). */
export type FindingsFields = DeviceFields & { page: number; limit: number; order: 'desc'; startDate: string; overDate: string }

/** A weather trend: the period as `time`; paging and dates are sent but not used by the pages. */
export type WeatherTrendFields = DeviceFields & { page: number; limit: number; start_date: string; over_date: string; time: number }

/** The microclimate station's one call, keyed by its device number. */
export type StationTrendFields = AccountFields & { page: number; limit: number; device_num: string; start_date: string; over_date: string; time: number }

/** A chart answer of one period (1 a day, 2 a week, 3 a month), sent as `dtype`. */
export type ChartFields = DeviceFields & { dtype: number }

/** The display screen is asked by its device number, without a user. */
export type ScreenFields = { appid: string; token: string; device_number: string }

/** The lamp's findings and the traps' findings. */
export type LampFinding = { addtime?: string; pest_name?: string; num?: number | string }
export type TrapFinding = { collection_time?: string; pest_name?: string; pest_num?: number | string }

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

/** A device position still without a region code. */
export interface PositionRecord {
  id: number | string
  gcj02_lat: number | string
  gcj02_lng: number | string
}

export interface ToolApi {
  // Device life and service records.
  checkDevState: PlainCall
  deviceEntry: UploadCall
  deviceInstall: InstallCall
  getDevNumber: PlainCall
  getDevInfo: PlainCall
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
  getDeviceList: FormCall<DeviceListFields, AnswerEnvelope<DeviceRecord[]>>
  getDevStatus: PlainCall
  getAttractant: PlainCall
  addAttractant: PlainCall
  getAttractantList: FormCall<AccountFields, AnswerEnvelope<LureLists>>
  yazDevice: PlainCall
  getDevType: PlainCall

  // Family data.
  getXingYouTongJi: FormCall<DeviceFields, AnswerEnvelope<Tongji>>
  getPestWeekCount: FormCall<DeviceFields, AnswerEnvelope<WeekCountRow[]>>
  getXinYouDataList: FormCall<FindingsFields, AnswerEnvelope<TrapFinding[]>>
  getXingYouWeather: FormCall<DeviceFields, AnswerEnvelope<WeatherReading>>
  getWeatherYmdData: FormCall<WeatherTrendFields, AnswerEnvelope<WeatherSeries>>
  getXingYouPestList: PlainCall
  getDataList: PlainCall
  getxyPest: PlainCall
  getTianNiuData: FormCall<DeviceFields, AnswerEnvelope<{ tongji?: Tongji }>>
  getTianNiuWeekData: FormCall<DeviceFields, AnswerEnvelope<WeekCountRow[]>>
  getTianNiuPestList: FormCall<FindingsFields, AnswerEnvelope<TrapFinding[]>>
  getShiYingCount: FormCall<DeviceFields, AnswerEnvelope<Tongji>>
  getShiYingDevPestData: FormCall<DeviceFields, AnswerEnvelope<WeekCountRow[]>>
  getShiYingPestlist: FormCall<FindingsFields, AnswerEnvelope<TrapFinding[]>>
  getShiYingDevWeatherData: FormCall<DeviceFields, AnswerEnvelope<WeatherReading>>
  getShiYingDevYmdData: FormCall<WeatherTrendFields, AnswerEnvelope<WeatherSeries>>
  getPestTongJi: FormCall<DeviceFields, AnswerEnvelope<{ tongji?: Tongji; weeklist?: LampWeekRow[] }>>
  getPestDataList: FormCall<FindingsFields, AnswerEnvelope<LampFinding[]>>
  getPestPhotoList: PlainCall
  getDeviceSetDetail: PlainCall
  saveDeviceSet: PlainCall
  getXiaoQiHouYmd: FormCall<StationTrendFields, AnswerEnvelope<WeatherSeries & { newData?: WeatherReading | null }>>
  getQuanJingData: PlainCall
  getXianShiPingData: FormCall<ScreenFields, AnswerEnvelope<ScreenContent | null>>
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
  getChartSpore: FormCall<ChartFields, AnswerEnvelope<SporeChart>>
  /** A page of records (`FindingsFields` paging); the layout of a row follows the trap's model. */
  getSporeList: FormCall<FindingsFields, AnswerEnvelope<StationRecord[]>>
  getPhotoList: PlainCall
  getSqChart: FormCall<ChartFields, AnswerEnvelope<SoilSeries>>
  getSqList: FormCall<FindingsFields, AnswerEnvelope<StationRecord[]>>
  getXypzChart: PlainCall
  getXypzList: PlainCall
  getXypzDevList: PlainCall
  getXypzPestList: PlainCall
  getQmzList: PlainCall
  getQmzChart: PlainCall
  getSetList: PlainCall
  saveQmzSet: PlainCall
  delPic: PlainCall

  // Other bases.
  getCameraDev: PlainCall
  connectCamera: PlainCall
  getCameraLive: PlainCall
  getAllList: PlainCall
  getCities: FormCall<RegionFields, RegionAnswer>
  getCityInfo: PlainCall
  /** `ret` 1002 when no rows are left. */
  getdingwei: FormCall<{ page: number; limit: number }, AnswerEnvelope<PositionRecord[]>>
  /** Its answer is only logged. */
  updatedw: FormCall<{ id: number | string; adcode: string }, AnswerEnvelope<unknown>>
}

/** The answer body of a device or data key (`unknown` while the key is plain). */
export type ToolAnswer<K extends keyof ToolApi> = AnswerOf<ToolApi[K]>
/** The fields of a typed device or data key. */
export type ToolFields<K extends keyof ToolApi> = FieldsOf<ToolApi[K]>
