// The counter strip's and the finding row's texts, from a `tongji` record and a
// FindingRow, whichever fields a family's answers use.
import { orDefault } from './values'

export interface Tongji {
  zcount?: number | string
  tcount?: number | string
  wcount?: number | string
}

export const COUNTERS: ReadonlyArray<{ field: keyof Tongji; caption: string }> = [
  { field: 'zcount', caption: '总数' },
  { field: 'tcount', caption: '今日新增' },
  { field: 'wcount', caption: '最近1周' },
]

/** A counter's text: the value, or "0" when it is missing, empty or 0. */
export const counterText = (value: unknown): string => String(orDefault(value, '0'))

export interface FindingView {
  time: string
  /** The red part, the pest name, a blank and the count; null reads "未发现昆虫". */
  finding: string | null
}

export interface FindingViewFields {
  time: string
  count: string
  /** What a missing time shows ("--", or nothing where the family shows the time as it comes). */
  timeFallback?: string
  /** Names that count as no finding (the camera trap's "没有添加引诱剂"). */
  noFinding?: readonly string[]
}

export function findingView(row: Record<string, unknown>, fields: FindingViewFields): FindingView {
  const rawTime = row[fields.time]
  const time = rawTime === undefined || rawTime === null || rawTime === '' ? (fields.timeFallback ?? '--') : String(rawTime)
  const name = row.pest_name === undefined || row.pest_name === null ? '' : String(row.pest_name)
  const none = name === '' || (fields.noFinding ?? []).includes(name)
  const count = row[fields.count] === undefined || row[fields.count] === null ? '' : String(row[fields.count])
  return { time, finding: none ? null : `${name} ${count}` }
}
