// The spore trap's analysis page as rules: the header of its latest chart answer and
// its two charts. The air chart shows only when both air lists hold a value; the
// chamber chart whenever the answer holds its list, empty or not.
import type { ChartOption } from '@/components/chart/echarts'
import type { ChartValue } from './charts'
import { namedLinesOption } from './namedLines'
import { orDefault } from './values'

export interface SporeHeaderRecord {
  device_number?: string | number | null
  longitude?: string | number | null
  latitude?: string | number | null
  cultime?: string | number | null
}

/** The `data` of a `getChartSpore` answer. */
export interface SporeChart {
  getonelist?: SporeHeaderRecord | null
  datelist?: Array<string | number>
  ahlist?: unknown
  atlist?: unknown
  prelist?: unknown
}

export type SporeChartId = 'air' | 'chamber'

const NONE = '--'

/** The header's four values; "--" for a blank one, before the first answer and after a failed one. */
export function sporeHeader(detail: SporeChart | false | null | undefined) {
  const r = (detail && detail.getonelist) || {}
  return {
    device_number: orDefault(r.device_number, NONE),
    longitude: orDefault(r.longitude, NONE),
    latitude: orDefault(r.latitude, NONE),
    cultime: orDefault(r.cultime, NONE),
  }
}

const filled = (v: unknown): v is ChartValue[] => Array.isArray(v) && v.length > 0

/** The charts an answer shows. */
export function sporePresent(detail: SporeChart | false | null | undefined): Record<SporeChartId, boolean> {
  return {
    air: Boolean(detail) && filled((detail as SporeChart).atlist) && filled((detail as SporeChart).ahlist),
    chamber: Boolean(detail) && Array.isArray((detail as SporeChart).prelist),
  }
}

/** One option per chart the answer shows. */
export function sporeOptions(detail: SporeChart): Partial<Record<SporeChartId, ChartOption>> {
  const labels = Array.isArray(detail.datelist) ? detail.datelist : []
  const present = sporePresent(detail)
  const out: Partial<Record<SporeChartId, ChartOption>> = {}
  if (present.air) {
    out.air = namedLinesOption(labels, [
      { name: '空气湿度(%)', values: detail.ahlist as ChartValue[] },
      { name: '空气温度(℃)', values: detail.atlist as ChartValue[] },
    ])
  }
  if (present.chamber) out.chamber = namedLinesOption(labels, [{ name: '保温仓温度(℃)', values: detail.prelist as ChartValue[] }])
  return out
}
