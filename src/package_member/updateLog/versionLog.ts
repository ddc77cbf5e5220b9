// The version history's rules: a page of the history answer read as a page of the
// shared paged list, and the change lines of a remark.
import { RET_NO_MORE, RET_OK, RET_STOP } from '@/common/api/types'
import type { VersionLogAnswer, VersionLogEntry } from '@/common/api/user_api.types'
import type { PageAnswer } from '@/common/usePagedList'
import { isRecord, sentRows } from '@/common/answerRows'

/** A history row as shown: its remark split into lines. */
export interface VersionLogRow {
  version: string
  addtime: string
  lines: string[]
}

/** The change lines of a remark: the text split at every ";", so a ";" at the end gives an empty last line. */
export function remarkLines(remark: unknown): string[] {
  return String(remark ?? '').split(';')
}

export function logRow(entry: Partial<Record<keyof VersionLogEntry, unknown>>): VersionLogRow {
  return { version: String(entry.version ?? ''), addtime: String(entry.addtime ?? ''), lines: remarkLines(entry.remark) }
}

/**
 * One answer of the version server as a page of the list, with the `count` it names:
 * rows go on the list; a valid answer without rows ends it (whatever `count` says, so a
 * count above the rows there are cannot keep it open); any other answer stops the list
 * where it is, without spinner or end line.
 */
export function logPage(body: VersionLogAnswer | string | undefined | null): { page: PageAnswer; count: number } {
  if (!body || typeof body !== 'object' || Number(body.rcode) !== 1) return { page: { ret: RET_STOP }, count: 0 }
  const count = Number(body.data?.count) || 0
  const list: unknown[] = Array.isArray(body.data?.list) ? body.data.list : []
  if (sentRows(list) === 0) return { page: { ret: RET_NO_MORE }, count }
  // An entry that is no record stays as it came: the list leaves it out but counts it against `count`.
  return { page: { ret: RET_OK, data: list.map((entry) => (isRecord(entry) ? logRow(entry) : entry)) }, count }
}
