// The pest-forecast lamps' settings, kept per device number for a run: seeded in
// four kinds (run mode 1; a timed mode with "18:00-06:00"; a mode with an empty
// period; a period written without "-"), the timed mode's id sent as text. A save
// replaces a lamp's settings, so the read that follows gives them back.
import type { DeviceSettings } from '../src/common/settingsForm/settingsRules.ts'
import { FLEET } from './routes/deviceList.ts'

export const LAMP_MODES = [
  { id: 1, name: '光控' },
  { id: '2', name: '时控' },
  { id: 3, name: '定时' },
]

export interface LampSettings {
  light_is_work: number | string
  camera_interval: number | string
  work_status: number | string
  everyday_work_date: string
}

const KINDS: Array<Pick<LampSettings, 'work_status' | 'everyday_work_date'>> = [
  { work_status: 1, everyday_work_date: '18:00-06:00' },
  { work_status: 2, everyday_work_date: '18:00-06:00' },
  { work_status: 3, everyday_work_date: '' },
  { work_status: 2, everyday_work_date: '1800' },
]

/** Every lamp of code 2 with a device number, by that number. */
export function seedLampSettings(): Map<string, LampSettings> {
  const out = new Map<string, LampSettings>()
  FLEET.filter((d) => d.device_type_code === 2 && d.record.dev_number).forEach((d, i) => {
    out.set(String(d.record.dev_number), { light_is_work: i % 3 === 2 ? 2 : 1, camera_interval: [10, 20, 30, 40, 50, 60][i % 6], ...KINDS[i % KINDS.length] })
  })
  return out
}

export const settingsAnswer = (list: LampSettings): DeviceSettings => ({ list: { ...list }, work_status: LAMP_MODES })
