// The station record lists as rules: the lines of a record's row and of its popup,
// by layout ("soil", or the spore trap's model "1" or "2"), and the work-state names
// of a model-2 trap. Values show as they come; only the labels carry units.
import { isBlank } from './values'

/** A record of either list, as the service sends it. */
export type StationRecord = Record<string, unknown>

/** "soil", or a spore trap's model ("1", "2"; any other shows no lines). */
export type RecordLayout = 'soil' | string

export interface RecordLine {
  label: string
  value: string
}

const STATION_STATES: Record<number, string> = {
  0: '待机',
  1: '转盘转动',
  2: '粘胶',
  3: '转盘转动',
  4: '采集',
  5: '转盘转动',
  6: '培养',
  7: '转盘转动',
  8: '拍照',
}

/** The work state of a model-2 trap's `station_status`, compared as a number (a numeric text counts); '' when it has none. */
export function stationStatusName(code: unknown): string {
  const n = typeof code === 'number' ? code : typeof code === 'string' && code.trim() !== '' ? Number(code) : NaN
  return Number.isInteger(n) ? (STATION_STATES[n] ?? '') : ''
}

const show = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const isOne = (v: unknown) => v === 1 || v === '1'

/** The row's lines, each a label and its value joined. */
export function recordRowLines(layout: RecordLayout, row: StationRecord): string[] {
  if (layout === 'soil') return [`采集时间：${show(row.datetime)}`, `信号强度：${show(row.signal)}`]
  if (layout === '1') return [`上报时间：${show(row.tb_time)}`, `电压(V)：${show(row.vbat)}`]
  if (layout === '2') {
    const state = stationStatusName(row.station_status)
    return [`上报时间：${show(row.device_time)}`, ...(state ? [`工作状态：${state}`] : [])]
  }
  return []
}

type Field = string | ((row: StationRecord) => string)
type LineSpec = [label: string, value: Field, hideBlank?: boolean]

const POPUP_LINES: Record<string, readonly LineSpec[]> = {
  soil: [
    ['设备编号：', 'device_number'],
    ['采集时间：', 'datetime'],
    ['电量：', 'power'],
    ['10cm含水量：', 'cm10_water'],
    ['20cm含水量：', 'cm20_water'],
    ['30cm含水量：', 'cm30_water'],
    ['10cm温度：', 'cm10_temperature'],
    ['20cm温度：', 'cm20_temperature'],
    ['30cm温度：', 'cm30_temperature'],
    ['信号强度：', 'signal'],
  ],
  '1': [
    ['设备编号：', 'device_number'],
    ['设备开关：', (r) => (isOne(r.ds) ? '开机' : '关机')],
    ['环境温度(℃)：', 'at'],
    ['环境湿度(%)：', 'ah'],
    ['保温仓设定温度(℃)：', 'set_temp'],
    ['保温仓当前温度(℃)：', 'pre_temp'],
    ['雨控状态：', (r) => (isOne(r.rps) ? '保护' : '正常')],
    ['工作状态：', (r) => (isOne(r.ws) ? '工作' : '待机')],
    ['电压(V)：', 'vbat'],
    ['电流(mA)：', 'current'],
    ['信号强度：', 'csq'],
    ['设备版本：', 'dver'],
    ['上报时间：', 'tb_time'],
  ],
  '2': [
    ['设备编号：', 'device_number'],
    ['上报时间：', 'device_time'],
    ['工作时间：', 'work_time'],
    ['位置拍照：', 'stepmax'],
    ['工作状态：', (r) => stationStatusName(r.station_status)],
    ['数据上传间隔(分)：', 'data_up_interval'],
    ['粘附时间(毫秒)：', 'adhesion_time'],
    ['采集时长(分)：', 'collect_duration'],
    ['滴液时间(毫秒)：', 'drip_time'],
    ['滴液间隔(分)：', 'drip_interval'],
    ['培养时长(分)：', 'cultivation_duration'],
    ['环境湿度(%)：', 'humidity', true],
    ['温度(℃)：', 'temperature', true],
  ],
}

/** The popup's lines: the device name the page shows, then the record's readings; none for an unknown model. */
export function recordPopupLines(layout: RecordLayout, row: StationRecord, name: string): RecordLine[] {
  const specs = Object.hasOwn(POPUP_LINES, layout) ? POPUP_LINES[layout] : null
  if (!specs) return []
  const lines: RecordLine[] = [{ label: '设备名称：', value: name }]
  for (const [label, field, hideBlank] of specs) {
    if (typeof field === 'string' && hideBlank && isBlank(row[field])) continue
    lines.push({ label, value: typeof field === 'string' ? show(row[field]) : field(row) })
  }
  return lines
}
