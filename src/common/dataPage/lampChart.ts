// The second lamp line's chart page as data: seven sections, each an element of the
// `getQmzChart` answer (answer field = canvas id) with its title word.
import type { TrendSection } from './trendSections'

/** The elements of a `getQmzChart` answer, each a value list index-aligned with `datelist`. */
type LampChartElement = 'battery_voltage' | 'count' | 'current_date_count' | 'device_temperature' | 'protect_temperature' | 'signal_intensity' | 'solar_panel_v'
export type LampChartSeries = { datelist?: Array<string | number> } & Partial<Record<LampChartElement, unknown>>

export const LAMP_CHART_SECTIONS: readonly TrendSection<LampChartSeries>[] = [
  { id: 'battery_voltage', word: '电池电压' },
  { id: 'count', word: '累计虫数' },
  { id: 'current_date_count', word: '当天虫数' },
  { id: 'device_temperature', word: '设备温度' },
  { id: 'protect_temperature', word: '保护温度' },
  { id: 'signal_intensity', word: '信号强度' },
  { id: 'solar_panel_v', word: '太阳能板电压' },
]
