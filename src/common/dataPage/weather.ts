// What the weather pages and the microclimate page show of a station: the latest
// reading's summary (location, position, big air temperature, seven tiles) and
// the seven trend sections drawn from a weather series.
import { orDefault } from './values'
import { sectionSeries, type TrendSection } from './trendSections'

/** The latest reading of a station; numbers or texts, shown as they come. */
export interface WeatherReading {
  address?: string | null
  latitude?: number | string | null
  longitude?: number | string | null
  altitude?: number | string | null
  air_temperature?: number | string | null
  rainfall?: number | string | null
  air_humidity?: number | string | null
  illuminance?: number | string | null
  soil_temperature?: number | string | null
  soil_humidity?: number | string | null
  wind_speed?: number | string | null
  wind_direction?: number | string | null
}

/** A weather answer's series: x labels and value lists, index-aligned; a series is present when it is a list. */
export interface WeatherSeries {
  date?: Array<string | number>
  temperatures?: { air_temperature?: unknown; soil_temperature?: unknown } | null
  humiditys?: { air_humidity?: unknown; soil_humidity?: unknown } | null
  wind_speeds?: unknown
  illuminances?: unknown
  rainfalls?: unknown
}

export interface WeatherTile {
  label: string
  field: keyof WeatherReading
  unit: string
  fallback: string | number
  icon: string
}

export const WEATHER_TILES: readonly WeatherTile[] = [
  { label: '降雨量', field: 'rainfall', unit: 'mm', fallback: 0, icon: '/static/images/rang.png' },
  { label: '空气湿度', field: 'air_humidity', unit: '%', fallback: '-', icon: '/static/images/soli.png' },
  { label: '光照度', field: 'illuminance', unit: 'Lus', fallback: '-', icon: '/static/images/light.png' },
  { label: '土壤温度', field: 'soil_temperature', unit: '℃', fallback: '-', icon: '/static/images/qiyl.png' },
  { label: '土壤湿度', field: 'soil_humidity', unit: '%', fallback: '-', icon: '/static/images/qiyl.png' },
  { label: '风速', field: 'wind_speed', unit: 'm/s', fallback: '-', icon: '/static/images/wine_speed.png' },
  { label: '风向', field: 'wind_direction', unit: '°', fallback: '-', icon: '/static/images/wine_direction.png' },
]

const NO_PLACE = '--'

/** The tile's value with its unit: the default takes a blank value's place, the unit still follows. */
export function tileText(tile: WeatherTile, reading: WeatherReading | null | undefined): string {
  return `${orDefault(reading?.[tile.field], tile.fallback)}${tile.unit}`
}

/** The summary's lines of text, from a reading (or none yet). */
export function summaryLines(reading: WeatherReading | null | undefined) {
  const r = reading ?? {}
  return {
    address: String(orDefault(r.address, NO_PLACE)),
    position: `纬度：${orDefault(r.latitude, NO_PLACE)}，经度：${orDefault(r.longitude, NO_PLACE)}，海拔：${orDefault(r.altitude, NO_PLACE)}`,
    temperature: `${orDefault(r.air_temperature, '-')}℃`,
  }
}

// The soil-temperature section keeps its title "土壤气温" while its tile reads "土壤温度".
export const WEATHER_SECTIONS: readonly TrendSection<WeatherSeries>[] = [
  { id: 'air_temperature', word: '气温', pick: (s) => s.temperatures?.air_temperature },
  { id: 'air_humidity', word: '空气湿度', pick: (s) => s.humiditys?.air_humidity },
  { id: 'soil_temperature', word: '土壤气温', pick: (s) => s.temperatures?.soil_temperature },
  { id: 'soil_humidity', word: '土壤湿度', pick: (s) => s.humiditys?.soil_humidity },
  { id: 'rainfalls', word: '降雨量', pick: (s) => s.rainfalls },
  { id: 'wind_speeds', word: '风速', pick: (s) => s.wind_speeds },
  { id: 'illuminances', word: '光照度', pick: (s) => s.illuminances },
]

/** The present series of a weather answer by section id (absent sections left out). */
export const presentWeatherSeries = (series: WeatherSeries | null | undefined) => sectionSeries(WEATHER_SECTIONS, series)

/** The two weather pages differ only by their calls. */
export interface WeatherPageMember {
  summary: 'getShiYingDevWeatherData' | 'getXingYouWeather'
  trend: 'getShiYingDevYmdData' | 'getWeatherYmdData'
}

export const WEATHER_PAGES = {
  fruitfly: { summary: 'getShiYingDevWeatherData', trend: 'getShiYingDevYmdData' },
  pheromone: { summary: 'getXingYouWeather', trend: 'getWeatherYmdData' },
} as const satisfies Record<string, WeatherPageMember>

/** What the trend calls send beside the device: one page of 10, no dates, and the period. */
export const trendPaging = (time: number) => ({ page: 1, limit: 10, start_date: '', over_date: '', time })
