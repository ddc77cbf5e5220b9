// The display screen page as rules: the three pages of readings, each value with its
// unit or "-" alone when blank, and the insect counts cut into pages of three.
import { isBlank } from './values'

export interface ScreenPest {
  pest_name?: string | null
  pest_count?: number | string | null
}

/** The `data` of a `getXianShiPingData` answer. */
export interface ScreenContent {
  air_temperature?: number | string | null
  air_humidity?: number | string | null
  rainfall?: number | string | null
  soil_temperature?: number | string | null
  soil_humidity?: number | string | null
  illuminance?: number | string | null
  wind_speed?: number | string | null
  wind_direction?: number | string | null
  pest?: ScreenPest[] | null
}

type Reading = [label: string, field: Exclude<keyof ScreenContent, 'pest'>, unit: string]

// The labels keep the spaces the panel lines its colons up with.
const READING_PAGES: readonly (readonly Reading[])[] = [
  [
    ['空气温度：', 'air_temperature', '℃'],
    ['空气湿度：', 'air_humidity', '%'],
    ['降 雨 量：', 'rainfall', 'mm'],
  ],
  [
    ['土壤温度：', 'soil_temperature', '℃'],
    ['土壤湿度：', 'soil_humidity', '%'],
    ['光 照 度：', 'illuminance', 'Lus'],
  ],
  [
    ['风 速：', 'wind_speed', 'm/s'],
    ['风 向：', 'wind_direction', '°'],
  ],
]

export interface ScreenLine {
  label: string
  value: string
}

/** A reading with its unit, or "-" alone when it is missing, empty or the number 0 (the text "0" is a value). */
export function readingText(value: unknown, unit: string): string {
  return isBlank(value) ? '-' : `${String(value)}${unit}`
}

/** The three reading pages of a content record (the empty record of a page without an answer gives "-" throughout). */
export function readingPages(content: ScreenContent): ScreenLine[][] {
  return READING_PAGES.map((page) => page.map(([label, field, unit]) => ({ label, value: readingText(content[field], unit) })))
}

/** The list in groups of three, in order; the last holds what is left. */
export function chunk3<T>(items: readonly T[] | null | undefined): T[][] {
  const list = Array.isArray(items) ? items : []
  const out: T[][] = []
  for (let i = 0; i < list.length; i += 3) out.push(list.slice(i, i + 3))
  return out
}

/** One insect line: the name, "：", the count ("0" when missing or null) and "头". */
export function pestLine(pest: ScreenPest): ScreenLine {
  return { label: `${pest.pest_name ?? ''}：`, value: `${pest.pest_count ?? 0}头` }
}
