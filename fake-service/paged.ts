// Paging as every paged path of the service does it, and the list answer around a page.
import { RET_NO_MORE, RET_OK, type AnswerEnvelope } from '../src/common/api/types.ts'

/** A whole number of 1 or more, read from a form field; anything else counts as `fallback`. */
function count(value: unknown, fallback: number): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n >= 1 ? n : fallback
}

/**
 * Page `page` (from 1) of `rows`, `limit` rows a page, both as the form sends them
 * (text or number). A page that does not read as a whole number of 1 or more is page
 * 1; such a limit is `fallbackLimit`; the limit "all" gives every row.
 */
export function paged<T>(rows: readonly T[], page: unknown, limit: unknown, fallbackLimit = 10): T[] {
  if (limit === 'all') return [...rows]
  const size = count(limit, fallbackLimit)
  const start = (count(page, 1) - 1) * size
  return rows.slice(start, start + size)
}

/** The answer of a paged list call: 1002 once a page holds no row, else 1000 with the rows (and `total` when given). */
export function pageAnswer<T>(rows: T[], total?: number): AnswerEnvelope<T[]> {
  if (rows.length === 0) return { ret: RET_NO_MORE, message: '暂无数据', data: [] }
  return total === undefined ? { ret: RET_OK, message: '获取成功', data: rows } : { ret: RET_OK, message: '获取成功', data: rows, total }
}
