// Row lists as answers carry them: the rows of a list answer and the row lists inside
// a row (`child`, `has_dev`, `pest_count`, `work_status`, ...). A real service can
// send a `null` or a bare value among the rows; one such entry must not break the
// page that reads the others, so every reader of a row list takes its rows from here.
// Only lists of rows go through it: value lists (chart labels and series, remark
// lines) keep their entries as they come.

/** A row: a plain object, not null and not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The rows of a row list: its records, in order; every other entry is left out. A
 * value that is no list gives no rows. End rules that count a page's rows count
 * what the answer sent (`sentRows`), not what is left.
 */
export function recordRows<T extends object = Record<string, unknown>>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : []
}

/** How many entries a row list held as sent, records or not; 0 for a value that is no list. */
export function sentRows(list: unknown): number {
  return Array.isArray(list) ? list.length : 0
}
