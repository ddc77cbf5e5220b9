// The device status report's rules: the rows of a `getDevStatus` answer, how many
// devices are normal, the pie drawn from those counts and the state a row reads.
// - Rows are the answer's `data`; for pest-forecast lamps (type 2) the list
//   `weather` inside it. Empty or missing means no rows; a `ret` other than 1000
//   means no answer to show.
// - A device is normal when its `intervalDate` reads as the number 0; any other
//   value is the number of days it has been abnormal.
import type { ChartOption } from '@/components/chart/echarts'
import type { DeviceStatusRow } from '@/common/api/tool_api.types'
import { recordRows } from '@/common/answerRows'

export type { DeviceStatusRow }

/** Pest-forecast lamps answer their rows inside `weather`. */
const WEATHER_TYPE = '2'

/** The rows of an answer for `type`; null when its `ret` is not 1000. */
export function statusRows(body: unknown, type: unknown): DeviceStatusRow[] | null {
  if (!body || typeof body !== 'object') return null
  const { ret, data } = body as { ret?: unknown; data?: unknown }
  if (Number(ret) !== 1000) return null
  const rows = String(type) === WEATHER_TYPE ? (data as { weather?: unknown } | null | undefined)?.weather : data
  return recordRows<DeviceStatusRow>(rows)
}

export function isNormal(row: Pick<DeviceStatusRow, 'intervalDate'>): boolean {
  return Number(row.intervalDate) === 0
}

export interface StatusCounts {
  normal: number
  abnormal: number
}

export function statusCounts(rows: readonly DeviceStatusRow[]): StatusCounts {
  const normal = rows.filter(isNormal).length
  return { normal, abnormal: rows.length - normal }
}

/** The pie: "正常" then "异常", each labelled with its count in "台"; the library's colours. */
export function statusOption(counts: StatusCounts): ChartOption {
  return {
    tooltip: { trigger: 'item', formatter: '{b} : {c} ({d}%)' },
    series: [
      {
        type: 'pie',
        radius: '75%',
        data: [
          { name: '正常', value: counts.normal },
          { name: '异常', value: counts.abnormal },
        ],
        label: { show: true, formatter: '{b} {c} 台' },
        labelLine: { show: true },
      },
    ],
  }
}

/** The state a row reads after "状态：", and whether it shows in red. */
export function statusText(row: Pick<DeviceStatusRow, 'intervalDate'>): { text: string; alarm: boolean } {
  return isNormal(row) ? { text: '正常', alarm: false } : { text: `不正常 ${row.intervalDate}天`, alarm: true }
}

/**
 * The type a freshly loaded tree picks: the first child with devices of the entry at
 * the picker's first position; null when that entry has none, and the page keeps
 * the type it had (none on the first load).
 */
export function firstChildType<T extends { has_dev?: T[] }>(tree: readonly T[], first: number): T | null {
  return tree[first]?.has_dev?.[0] ?? null
}
