// The second lamp line's chart page as data: seven sections, each an element of the
// `getQmzChart` answer (answer field = canvas id) with its title word.
import type { TrendSection } from './trendSections'

/** The `data` of a `getQmzChart` answer: x labels and one value list per element. */
export interface LampChartSeries {
  datelist?: Array<string | number>
  battery_voltage?: unknown
  count?: unknown
  current_date_count?: unknown
  device_temperature?: unknown
  protect_temperature?: unknown
  signal_intensity?: unknown
  solar_panel_v?: unknown
}

export const LAMP_CHART_SECTIONS: readonly TrendSection<LampChartSeries>[] = [
  { id: 'battery_voltage', word: '电池电压' },
  { id: 'count', word: '累计虫数' },
  { id: 'current_date_count', word: '当天虫数' },
  { id: 'device_temperature', word: '设备温度' },
  { id: 'protect_temperature', word: '保护温度' },
  { id: 'signal_intensity', word: '信号强度' },
  { id: 'solar_panel_v', word: '太阳能板电压' },
]
