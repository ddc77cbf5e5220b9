// The date bar's state: the range shown in the two fields, which date the
// calendar is picking (0 while it is closed), and the calendar's three answers.
// A pick only changes the range (the ordered bar may refuse it with a toast);
// nothing is fetched until the page's "查询".
import { reactive, ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { applyDatePick, type DatePickType, type DateRange } from './dates'

export interface DateBarOptions {
  /** Refuse a start after the end or an end before the start (the pest pages' list mode). */
  ordered?: boolean
}

export interface DateBar {
  range: DateRange
  /** 1 or 2 while the calendar is up for that date, else 0. */
  readonly picking: 0 | DatePickType
  open(type: DatePickType): void
  select(date: string): void
  /** "清空": both dates go, whichever was being picked. */
  clear(): void
  /** "取消": both dates stay. */
  close(): void
  /** The range as the list calls send it. */
  fields(): { startDate: string; overDate: string }
}

export function useDateBar(options: DateBarOptions = {}): DateBar {
  const range = reactive<DateRange>({ start: '', end: '' })
  const picking = ref<0 | DatePickType>(0)

  return {
    range,
    get picking() {
      return picking.value
    },
    open(type) {
      picking.value = type
    },
    select(date) {
      const type = picking.value
      picking.value = 0
      if (!type) return
      const outcome = applyDatePick(range, type, date, Boolean(options.ordered))
      Object.assign(range, outcome.range)
      if (outcome.refusal) void showToast({ title: outcome.refusal })
    },
    clear() {
      picking.value = 0
      Object.assign(range, { start: '', end: '' })
    },
    close() {
      picking.value = 0
    },
    fields: () => ({ startDate: range.start, overDate: range.end }),
  }
}
