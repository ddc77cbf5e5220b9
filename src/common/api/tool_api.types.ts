// `ToolApi`: each device and data key with the fields it sends and the answer its
// callers read. The catalogue (catalogue.ts) must list exactly these keys. A key no
// built page reads yet is a `PlainCall`; the issue that builds its page types it
// here, on its one line.
import type { DeviceTypeEntry } from '../devices/deviceTree'
import type { DeviceRecord } from '../devices/deviceRoutes'
import type { LureLists } from '../devices/lureWarnings'
import type { AddAttractantFields, LureRecord, PestRecord, TrapRecord } from '../devices/lureRecord'
import type { Tongji } from '../dataPage/findings'
import type { WeekCountRow } from '../dataPage/charts'
import type { LampWeekRow } from '../dataPage/lampWeek'
import type { WeatherReading, WeatherSeries } from '../dataPage/weather'
import type { SoilSeries } from '../dataPage/soil'
import type { SporeChart } from '../dataPage/spore'
import type { StationRecord } from '../dataPage/records'
import type { ScreenContent } from '../dataPage/displayScreen'
import type { LampChartSeries } from '../dataPage/lampChart'
import type { LampDetail } from '../dataPage/lampRecords'
import type { FaultReport, RepairRecord } from '../devices/serviceRecords'
import type { DeviceSettings } from '../settingsForm/settingsRules'
import type { PhotoRow } from '../dataPage/photoLists'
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

/** The lamps' settings saves: the lamp and the user, then the family's fields in their order, each as the form holds it ("" when empty). */
type FormValue = string | number
export type Lamp1SaveFields = DeviceFields & Record<'run_mode' | 'clean_interval' | 'work_date' | 'light_status' | 'request_interval' | 'status', FormValue>
export type GaokongSaveFields = DeviceFields & Record<'run_mode' | 'work_date' | 'light_status' | 'status', FormValue>
export type Lamp2SaveFields = DeviceFields &
  Record<'battery_status' | 'daybreak_status' | 'dumping_status' | 'light_status' | 'rain_status' | 'timing_time' | 'battery_type', FormValue>

/** The display screen is asked by its device number, without a user. */
export type ScreenFields = { appid: string; token: string; device_number: string }

/** The lamp's findings and the traps' findings. */
export type LampFinding = { addtime?: string; pest_name?: string; num?: number | string }
export type TrapFinding = { collection_time?: string; pest_name?: string; pest_num?: number | string }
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

/** One page of a device's service records. */
export type ServiceListFields = { appid: string; token: string; number: string; page: number; limit: number }

/** One service record by its id. */
export type ServiceRecordFields = { appid: string; token: string; id: string }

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

/** A page of device photos; the lamp and the camera trap add their "有虫情" filter. */
export type PhotoListFields = FindingsFields & { yesorno?: 'yes' | 'no' }

/** The camera trap's photos, which are also its findings, with its counters. */
export interface CameraTrapPage {
  pest_count?: number | string
  today_pest_count?: number | string
  week_pest_count?: number | string
  list?: PhotoRow[]
}

/** The camera trap's insect counts of one period. */
export interface CameraTrapChart {
  datelist?: string[]
  pest_num?: Array<number | string>
}

/** The pest-forecast lamp's settings as its save sends them, by its device number. */
export type PestLampSaveFields = AppFields & {
  device_num: string
  work_status: number | string
  camera_interval: number | string
  everyday_work_date: string
  light_is_work: number | string
  user_id: number | string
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

/** The camera relay's answer to a start. */
export interface RelayAnswer {
  status?: number | string
  msg?: string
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
  /** `data`: the fault reasons' texts. */
  reportWhylist: FormCall<{ appid: string; token: string }, AnswerEnvelope<string[]>>
  /** `ret` 1002 when no (further) record; `total` is not read. */
  getListReportInfo: FormCall<ServiceListFields, AnswerEnvelope<FaultReport[]>>
  getListRepairsInfo: FormCall<ServiceListFields, AnswerEnvelope<RepairRecord[]>>
  reportInfoDetail: FormCall<ServiceRecordFields, AnswerEnvelope<FaultReport>>
  repairsInfoDetail: FormCall<ServiceRecordFields, AnswerEnvelope<RepairRecord>>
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
  getPestPhotoList: FormCall<PhotoListFields, AnswerEnvelope<PhotoRow[]>>
  getDeviceSetDetail: FormCall<AppFields & { device_num: string }, AnswerEnvelope<DeviceSettings>>
  saveDeviceSet: FormCall<PestLampSaveFields, AnswerEnvelope<unknown>>
  getXiaoQiHouYmd: FormCall<StationTrendFields, AnswerEnvelope<WeatherSeries & { newData?: WeatherReading | null }>>
  getQuanJingData: FormCall<PhotoListFields, AnswerEnvelope<PhotoRow[]>>
  getXianShiPingData: FormCall<ScreenFields, AnswerEnvelope<ScreenContent | null>>
  /** A crop-condition camera's photos by its record id (`photo_path`, `photo_date`). */
  getJianKongData: FormCall<FindingsFields, AnswerEnvelope<PhotoRow[]>>
  /** A page of a first-line lamp's clearing records (`FindingsFields` paging). */
  getZdqcDevDataList: FormCall<FindingsFields, AnswerEnvelope<StationRecord[]>>
  /** One clearing record's readings, by the row's `id`. */
  getZdqcDevTimeDetail: FormCall<DeviceFields & { id: string }, AnswerEnvelope<LampDetail>>
  getZdqcDevManageData: FormCall<DeviceFields, AnswerEnvelope<DeviceSettings>>
  saveZdqcDevManageData: FormCall<Lamp1SaveFields, AnswerEnvelope<unknown>>
  getGaokongDevManageData: FormCall<DeviceFields, AnswerEnvelope<DeviceSettings>>
  saveGaokongDevManageData: FormCall<GaokongSaveFields, AnswerEnvelope<unknown>>
  getJiankonglist: PlainCall
  getPestDevList: PlainCall
  getXiaoQiHouDevList: PlainCall
  getShaChongDengList: PlainCall

  // The newer families and photo deletion, on WEB_HOST.
  getChartSpore: FormCall<ChartFields, AnswerEnvelope<SporeChart>>
  /** A page of records (`FindingsFields` paging); the layout of a row follows the trap's model. */
  getSporeList: FormCall<FindingsFields, AnswerEnvelope<StationRecord[]>>
  getPhotoList: FormCall<PhotoListFields, AnswerEnvelope<PhotoRow[]>>
  getSqChart: FormCall<ChartFields, AnswerEnvelope<SoilSeries>>
  getSqList: FormCall<FindingsFields, AnswerEnvelope<StationRecord[]>>
  getXypzChart: FormCall<ChartFields, AnswerEnvelope<CameraTrapChart>>
  getXypzList: FormCall<PhotoListFields, AnswerEnvelope<CameraTrapPage>>
  getXypzDevList: FormCall<AccountFields & { device_type: number | string }, AnswerEnvelope<TrapRecord[]>>
  getXypzPestList: FormCall<{ appid: string; token: string; page: number; limit: 'all' }, AnswerEnvelope<PestRecord[]>>
  getQmzList: FormCall<FindingsFields, AnswerEnvelope<StationRecord[]>>
  getQmzChart: FormCall<ChartFields, AnswerEnvelope<LampChartSeries>>
  /** The second line's settings: `list` only, no run modes. */
  getSetList: FormCall<DeviceFields, AnswerEnvelope<DeviceSettings>>
  saveQmzSet: FormCall<Lamp2SaveFields, AnswerEnvelope<unknown>>
  delPic: FormCall<AppFields & { file_path: string; number: string }, AnswerEnvelope<unknown>>

  // Other bases.
  /** The account's cameras, paged and narrowed by a name keyword; 1002 ends the list. */
  getCameraDev: FormCall<AccountFields & { page: number; limit: number; keywork: string }, AnswerEnvelope<DeviceRecord[]>>
  /** Starts the relay: `status` 200 play, 201 connect again, 500 offline. */
  connectCamera: FormCall<{ cameraUuid: string; uid: number | string }, RelayAnswer>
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
