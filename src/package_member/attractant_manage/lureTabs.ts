// The lure-expiry overview's tabs, one per trap family, and how an answer becomes
// their lists.
import { RET_OK } from '@/common/api/types'
import { recordRows } from '@/common/answerRows'
import { lureDetailRoute, withStatus, type LureLists, type LureWarning } from '@/common/devices/lureWarnings'

export interface LureTab {
  tab: 1 | 2 | 3
  label: string
  list: keyof LureLists
  /** The family's device-type code, which the lure page is opened with. */
  dev_type: number
}

export const LURE_TABS: readonly LureTab[] = [
  { tab: 1, label: '性诱测报', list: 'xy', dev_type: 1 },
  { tab: 2, label: '实蝇测报', list: 'sy', dev_type: 12 },
  { tab: 3, label: '天牛测报', list: 'tn', dev_type: 8 },
]

export type OverviewLists = Required<LureLists>

/** The three lists of a `getAttractantList` answer, each entry with its status; null when `ret` is not 1000. */
export function overviewLists(body: unknown): OverviewLists | null {
  if (!body || typeof body !== 'object' || Number((body as { ret?: unknown }).ret) !== RET_OK) return null
  const data = (body as { data?: unknown }).data
  const lists = (data && typeof data === 'object' ? data : {}) as LureLists
  const of = (key: keyof LureLists) => recordRows<LureWarning>(lists[key]).map(withStatus)
  return { xy: of('xy'), sy: of('sy'), tn: of('tn') }
}

/** The badge of an entry: red "已过期" or orange "即将过期". */
export function overviewBadge(entry: LureWarning): { text: string; soon: boolean } {
  return entry.status === 1 ? { text: '即将过期', soon: true } : { text: '已过期', soon: false }
}

/** "查看详情": the lure page in detail mode with the entry and the tab's family code. */
export function overviewDetailRoute(entry: LureWarning, tab: LureTab) {
  return lureDetailRoute({ ...entry, type: tab.dev_type })
}
