// The lure warnings of `getAttractantList`: devices whose lure has expired or
// expires soon, in three lists by family (`xy` pheromone traps, `sy` fruit-fly
// devices, `tn` longhorn-beetle traps).
import { recordRows } from '../answerRows'

export interface LureWarning {
  name: string
  data_device_id: number | string
  /** The device's `DeviceTypeCode`. */
  type: number | string
  /** Only its sign is read: above 0 expires soon, otherwise expired. */
  num?: number | string | null
  /** Added by the app: 1 expires soon, 0 expired. */
  status?: 0 | 1
}

export type LureLists = Partial<Record<'xy' | 'sy' | 'tn', LureWarning[]>>

export const LURE_PAGE = '/package_common/attractant/attractant'

/** 1 when `num` reads as a number above 0; 0 otherwise, also for an empty or non-numeric one. */
export function lureStatus(num: LureWarning['num']): 0 | 1 {
  if (num === null || num === undefined || (typeof num === 'string' && num.trim() === '')) return 0
  return Number(num) > 0 ? 1 : 0
}

export function withStatus(record: LureWarning): LureWarning {
  return { ...record, status: lureStatus(record.num) }
}

/** The badge of a warning. */
export function lureBadge(record: LureWarning): string {
  return record.status === 1 ? '引诱剂即将过期' : '引诱剂过期'
}

const TICKER_ORDER = ['tn', 'xy', 'sy'] as const
const PER_LIST = 4

/**
 * The home tab's ticker from a `getAttractantList` answer: the first four of `tn`,
 * `xy` and `sy`, in this order, each with its status; null when `ret` is not 1000.
 */
export function tickerList(body: unknown): LureWarning[] | null {
  if (!body || typeof body !== 'object') return null
  const { ret, data } = body as { ret?: unknown; data?: LureLists }
  if (Number(ret) !== 1000) return null
  const lists = data && typeof data === 'object' ? data : {}
  return TICKER_ORDER.flatMap((key) => recordRows<LureWarning>(lists[key]).slice(0, PER_LIST).map(withStatus))
}

/** The lure record page in detail mode for a warning: `type`, `dev_name`, `dev_id`, `dev_type`. */
export function lureDetailRoute(record: LureWarning): { url: string; query: Record<string, string> } {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return {
    url: LURE_PAGE,
    query: { type: 'detail', dev_name: text(record.name), dev_id: text(record.data_device_id), dev_type: text(record.type) },
  }
}
