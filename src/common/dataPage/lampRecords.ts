// The lamps' clearing records as rules: the lines of a row and of its popup, for the
// first line (a row of time and count, its popup from a detail call) and the second
// line (every reading in the row itself).
import type { RecordLine, StationRecord } from './records'

/** A first-line record's detail (`getZdqcDevTimeDetail`'s `data`); `fail_ruturn` is the wire's own spelling. */
export interface LampDetail {
  ccid?: string
  device_number?: string
  device_up_time?: string
  addtime?: string
  count?: number | string
  run_mode?: number | string
  light_status?: number | string
  gps_position?: string
  rainfall?: number | string
  power?: number | string
  fail_ruturn?: string[] | null
  [field: string]: unknown
}

const show = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const orDashes = (v: unknown) => (v === undefined || v === null ? '--' : String(v))
const isOne = (v: unknown) => Number(v) === 1
/** A reading of 0 when it is missing or 0. */
const orZero = (v: unknown) => (v === undefined || v === null || v === '' || Number(v) === 0 ? '0' : String(v))

/** A first-line row: time and count, "--" for a value that is missing or null. */
export function lamp1RowLines(row: StationRecord): string[] {
  return [`采集时间：${orDashes(row.addtime)}`, `清虫数量：${orDashes(row.count)}`]
}

/** A second-line row: time and accumulated insects, as they come. */
export function lamp2RowLines(row: StationRecord): string[] {
  return [`采集时间：${show(row.create_time)}`, `累计虫数：${show(row.count)}`]
}

/** Whether a first-line detail has readings to show: without a card number only "数据不详" shows. */
export const lampDetailKnown = (detail: LampDetail | null | undefined): boolean => Boolean(detail && show(detail.ccid) !== '')

/** A first-line detail's popup lines; none without a card number. */
export function lamp1PopupLines(detail: LampDetail, name: string): RecordLine[] {
  if (!lampDetailKnown(detail)) return []
  const lines: RecordLine[] = [
    { label: '设备名称：', value: name },
    { label: '设备编号：', value: show(detail.device_number) },
    { label: '卡 号：', value: show(detail.ccid) },
    { label: '采集时间：', value: show(detail.device_up_time) },
    { label: '上传时间：', value: show(detail.addtime) },
    { label: '清虫数量：', value: show(detail.count) },
    { label: '运行模式：', value: isOne(detail.run_mode) ? '光控' : '时控' },
    { label: '运行状态：', value: isOne(detail.light_status) ? '开' : '关' },
    { label: 'GPS定位：', value: show(detail.gps_position) },
    { label: '天 气：', value: isOne(detail.rainfall) ? '晴' : '雨' },
    { label: '电 量：', value: `${show(detail.power)}%` },
  ]
  const faults = detail.fail_ruturn
  if (Array.isArray(faults) && faults.length > 0) lines.push({ label: '故障信息：', value: show(faults[0]) })
  return lines
}

const BATTERY_TYPES: Record<number, string> = { 1: '铅酸', 2: '三串锂电池', 3: '4串磷酸锂铁' }

/** The name of a battery type code, or "类型为空". */
export const batteryTypeName = (code: unknown): string => BATTERY_TYPES[Number(code)] ?? '类型为空'

/** Two words of a state: the first only for 1. */
const state = (first: string, second: string) => (r: StationRecord, f: string) => (isOne(r[f]) ? first : second)

type Spec = [label: string, field: string, value?: (row: StationRecord, field: string) => string]

const LAMP2_LINES: readonly Spec[] = [
  ['设备编号：', 'device_number'],
  ['采集时间：', 'create_time'],
  ['电池电压：', 'battery_voltage', (r, f) => `${orZero(r[f])}V`],
  ['太阳能板电压：', 'solar_panel_v', (r, f) => `${orZero(r[f])}V`],
  ['累计虫数：', 'count'],
  ['开灯状态：', 'light_status', state('开灯', '关灯')],
  ['天亮状态：', 'daybreak_status', state('天亮', '天黑')],
  ['下雨状态：', 'rain_status', state('下雨', '正常')],
  ['定时时间：', 'timing_time', (r, f) => `${orZero(r[f])}小时`],
  ['设备温度(℃)：', 'device_temperature'],
  ['电池类型：', 'battery_type', (r, f) => batteryTypeName(r[f])],
  ['当天虫数：', 'current_date_count'],
  ['电池状态：', 'battery_status'],
  ['信号强度：', 'signal_intensity'],
  ['倾倒状态：', 'dumping_status', state('倾倒', '正常')],
  ['设备地址：', 'device_address'],
  ['保护温度(℃)：', 'protect_temperature'],
]

/** A second-line record's popup: its seventeen readings, always. */
export function lamp2PopupLines(row: StationRecord): RecordLine[] {
  return LAMP2_LINES.map(([label, field, value]) => ({ label, value: value ? value(row, field) : show(row[field]) }))
}
