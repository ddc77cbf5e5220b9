// The pest-forecast lamp's settings form: read and saved by its device number,
// four rows (lamp switch, photo interval, run mode, daily work period).
import { minuteChoices } from './settingsRows'
import { NO_TIME, blankParams, type ScheduleKeys } from './settingsRules'
import type { SettingsFamily } from './useSettingsForm'

/**
 * Names of the form fields that hold the run mode and the daily period. `work_status` and
 * `everyday_work_date` are also names in `saveFields`, so this family needs no `rename`; changing
 * either here would break that match.
 */
export const PEST_LAMP_SCHEDULE: ScheduleKeys = {
  mode: 'work_status',
  modeName: 'work_status_name',
  period: 'everyday_work_date',
  start: 'everyday_work_date_start',
  over: 'everyday_work_date_over',
}

/**
 * Rows without their own `read` fall back to the defaults in `settingsRows`: an interval of 30
 * shows as "30min", and an empty period as "--". With no `preset`, the interval picker opens on 10
 * even when 30 is held. A blank `light_is_work` reads "关", since only code 1 counts as on.
 */
export const PEST_LAMP_SETTINGS: SettingsFamily = {
  keys: { read: 'getDeviceSetDetail', save: 'saveDeviceSet' },
  device: { field: 'device_num', from: 'dev_num' },
  readFields: ['appid', 'token', 'device_num'],
  saveFields: ['appid', 'token', 'device_num', 'work_status', 'camera_interval', 'everyday_work_date', 'light_is_work', 'user_id'],
  initial: blankParams(['light_is_work', 'camera_interval', ...Object.values(PEST_LAMP_SCHEDULE)]),
  copy: {
    fields: { camera_interval: 'camera_interval', light_is_work: 'light_is_work', everyday_work_date: 'everyday_work_date' },
    schedule: { keys: PEST_LAMP_SCHEDULE, listMode: 'work_status', listPeriod: 'everyday_work_date', emptyTime: NO_TIME },
  },
  rows: [
    { kind: 'switch', label: '灯管开关', field: 'light_is_work', on: 1, off: 2, words: ['开', '关'] },
    { kind: 'choice', label: '拍照间隔', field: 'camera_interval', choices: minuteChoices([10, 20, 30, 40, 50, 60]), unit: 'min' },
    { kind: 'mode', label: '工作模式' },
    { kind: 'period', label: '工作时长' },
  ],
}
