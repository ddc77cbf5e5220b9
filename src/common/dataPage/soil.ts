// The soil station's trend page as data: its eight sections, each an element of the
// `getSqChart` answer (answer field = canvas id) with its title word. The month
// title of the 30 cm water section names the soil humidity, as the station's
// makers have always labelled it; its day and week titles name the water content.
import { sectionTitle, type PeriodCode } from './values'
import type { TrendSection } from './trendSections'

/** The `data` of a `getSqChart` answer: x labels and one value list per element. */
export interface SoilSeries {
  datelist?: Array<string | number>
  power?: unknown
  cm10_water?: unknown
  cm20_water?: unknown
  cm30_water?: unknown
  cm10_temperature?: unknown
  cm20_temperature?: unknown
  cm30_temperature?: unknown
  signal?: unknown
}

export const SOIL_SECTIONS: readonly TrendSection<SoilSeries>[] = [
  { id: 'power', word: '电量' },
  { id: 'cm10_water', word: '10cm含水量' },
  { id: 'cm20_water', word: '20cm含水量' },
  {
    id: 'cm30_water',
    word: '30cm含水量',
    title: (time: PeriodCode) => (Number(time) === 3 ? '一月30cm土壤湿度走势' : sectionTitle(time, '30cm含水量')),
  },
  { id: 'cm10_temperature', word: '10cm温度' },
  { id: 'cm20_temperature', word: '20cm温度' },
  { id: 'cm30_temperature', word: '30cm温度' },
  { id: 'signal', word: '信号强度' },
]
