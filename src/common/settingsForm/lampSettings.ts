// The insect-killing and high-altitude lamps' settings forms as families of the
// device settings form: the first line (`/zdqc/`, a device switcher, the title from
// the lamp's name, fewer rows under `typeid` 21), the high-altitude lamp (`/gk/`,
// the state sent back as loaded) and the second line (`/qmz/` on `WEB_HOST`, the
// settings record taken over whole, switches 1 on / 0 off).
import { minuteChoices, type ChoiceRow, type SwitchRow } from './settingsRows'
import { blankParams, sameId, type ScheduleKeys, type SettingsParams } from './settingsRules'
import type { SettingsFamily } from './useSettingsForm'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The battery level as shown: empty when the lamp reports none, else the value and "%". */
export const powerText = (power: unknown): string => (power === undefined || power === null ? '' : `${text(power)}%`)

const READ_FIELDS = ['appid', 'token', 'user_id', 'device_id'] as const
const INTERVALS = minuteChoices([10, 20, 30, 40, 50, 60])
const schedule = (keys: ScheduleKeys) => ({ keys, listMode: 'run_mode', listPeriod: 'work_date', emptyTime: '' })
/** The period read as its start, "-" and its end, whatever they are (never "--"). */
const startToEnd = (p: SettingsParams, keys: ScheduleKeys) => `${text(p[keys.start])}-${text(p[keys.over])}`
const notTypeid21 = ({ typeid }: { typeid: string }) => typeid !== '21'

// ---- First line ----

/** The device states in picker order: 1 "开机" … 4 "已禁用". */
export const DEVICE_STATES = ['开机', '关机', '未激活', '已禁用'] as const
/** A state's word for `status` 1 to 4; '' for any other value. */
export const deviceStateWord = (status: unknown): string => (text(status) === '' ? '' : (DEVICE_STATES[Number(status) - 1] ?? ''))

export const LAMP1_SCHEDULE: ScheduleKeys = {
  mode: 'run_mode_status',
  modeName: 'run_mode_status_name',
  period: 'everyday_work_date',
  start: 'everyday_work_date_start',
  over: 'everyday_work_date_over',
}

const deviceStateRow: ChoiceRow = {
  kind: 'choice',
  label: '设备状态',
  field: 'status',
  choices: DEVICE_STATES.map((word, i) => ({ text: word, value: i + 1 })),
  // The picker shows the word of the last state chosen or loaded (`status_name`).
  choose: (p, index) => ({ ...p, status: index + 1, status_name: DEVICE_STATES[index] }),
  shown: (p) => text(p.status_name),
  read: (p) => deviceStateWord(p.status),
}

export const LAMP1_SETTINGS: SettingsFamily = {
  keys: { read: 'getZdqcDevManageData', save: 'saveZdqcDevManageData' },
  device: { field: 'device_id', from: 'select_dev' },
  readFields: READ_FIELDS,
  saveFields: ['appid', 'token', 'device_id', 'user_id', 'run_mode', 'clean_interval', 'work_date', 'light_status', 'request_interval', 'status'],
  rename: { run_mode: 'run_mode_status', work_date: 'everyday_work_date' },
  initial: blankParams(['status', 'status_name', 'light_status', 'motor_rotation', 'clean_interval', 'request_interval', 'power', ...Object.values(LAMP1_SCHEDULE)]),
  copy: {
    fields: { clean_interval: 'clean_interval', request_interval: 'request_interval', light_status: 'light_status', status: 'status', everyday_work_date: 'work_date' },
    schedule: schedule(LAMP1_SCHEDULE),
    // A state outside 1 to 4 leaves the picker's word as it was.
    derive: (list, p) => ({ power: powerText(list.power), status_name: deviceStateWord(list.status) || p.status_name }),
  },
  rows: [
    deviceStateRow,
    { kind: 'switch', label: '灯管开关', field: 'light_status', on: 1, off: 2, words: ['开', '关'] },
    // No call carries a motor field: a toggle would report "设置成功" and change nothing.
    { kind: 'switch', label: '电机开关', field: 'motor_rotation', on: 1, off: 2, words: ['转', '停'], editable: false, when: notTypeid21 },
    { kind: 'choice', label: '拍照间隔', field: 'clean_interval', choices: INTERVALS, unit: 'min', when: notTypeid21 },
    { kind: 'choice', label: '请求时间', field: 'request_interval', choices: INTERVALS, unit: 'min', when: notTypeid21 },
    { kind: 'mode', label: '工作模式' },
    { kind: 'period', label: '工作时长', read: startToEnd },
    { kind: 'text', label: '电量', read: (p) => text(p.power) },
  ],
  titleFromName: true,
}

// ---- High-altitude lamp ----

export const GAOKONG_SCHEDULE: ScheduleKeys = {
  mode: 'run_mode_status',
  modeName: 'run_mode_status_name',
  period: 'work_date',
  start: 'work_date_start',
  over: 'work_date_over',
}

export const GAOKONG_SETTINGS: SettingsFamily = {
  keys: { read: 'getGaokongDevManageData', save: 'saveGaokongDevManageData' },
  device: { field: 'device_id', from: 'select_dev' },
  readFields: READ_FIELDS,
  saveFields: ['appid', 'token', 'device_id', 'user_id', 'run_mode', 'work_date', 'light_status', 'status'],
  rename: { run_mode: 'run_mode_status' },
  initial: blankParams(['status', 'light_status', 'power', ...Object.values(GAOKONG_SCHEDULE)]),
  copy: {
    fields: { light_status: 'light_status', status: 'status', work_date: 'work_date' },
    schedule: schedule(GAOKONG_SCHEDULE),
    derive: (list) => ({ power: powerText(list.power) }),
  },
  rows: [
    { kind: 'switch', label: { read: '灯管状态', edit: '灯管开关' }, field: 'light_status', on: 1, off: 2, words: ['开', '关'] },
    // The read mode names the mode by itself, whatever the lamp's list calls it.
    { kind: 'mode', label: '工作模式', read: (p, keys) => (sameId(p[keys.mode], 1) ? '光控' : '时控') },
    { kind: 'period', label: '工作时长', read: (p, keys) => text(p[keys.period]) },
    { kind: 'text', label: '电量', read: (p) => text(p.power) },
  ],
  clearHandOverFirst: true,
}

// ---- Second line ----

export const BATTERY_TYPES = ['铅酸', '三串锂电池', '4串磷酸锂铁'] as const
/** The name at position `battery_type` (1 "铅酸"); '' for any other value. */
export const batteryTypeAt = (code: unknown): string => (text(code) === '' ? '' : (BATTERY_TYPES[Number(code) - 1] ?? ''))
/** The timer's 24 choices, 1 to 24 hours. */
export const TIMER_CHOICES = Array.from({ length: 24 }, (_, i) => ({ text: `${i + 1}小时`, value: i + 1 }))

const lamp2Switch = (label: string, field: string, words: [string, string]): SwitchRow => ({ kind: 'switch', label, field, on: 1, off: 0, words, wordFirst: true })
const LAMP2_FIELDS = ['battery_status', 'daybreak_status', 'dumping_status', 'light_status', 'rain_status', 'timing_time', 'battery_type']

export const LAMP2_SETTINGS: SettingsFamily = {
  keys: { read: 'getSetList', save: 'saveQmzSet' },
  device: { field: 'device_id', from: 'dev_id' },
  readFields: READ_FIELDS,
  saveFields: ['appid', 'token', 'device_id', 'user_id', ...LAMP2_FIELDS],
  initial: { ...blankParams(LAMP2_FIELDS), battery_type: '1' },
  copy: { whole: true },
  rows: [
    lamp2Switch('电池状态', 'battery_status', ['电压低', '正常']),
    lamp2Switch('天亮状态', 'daybreak_status', ['天亮', '天黑']),
    lamp2Switch('倾倒状态', 'dumping_status', ['倾倒', '正常']),
    lamp2Switch('开灯状态', 'light_status', ['开灯', '关灯']),
    lamp2Switch('下雨状态', 'rain_status', ['下雨', '正常']),
    {
      kind: 'choice',
      label: '电池类型',
      field: 'battery_type',
      choices: BATTERY_TYPES.map((name, i) => ({ text: name, value: i + 1 })),
      preset: true,
      shown: (p) => batteryTypeAt(p.battery_type),
    },
    {
      kind: 'choice',
      label: '定时时间',
      field: 'timing_time',
      choices: TIMER_CHOICES,
      unit: '小时',
      // An empty or zero timer reads "0小时"; the edit mode shows the value as it is.
      read: (p) => `${text(p.timing_time) === '' || Number(p.timing_time) === 0 ? '0' : text(p.timing_time)}小时`,
    },
  ],
}
