/*
 * Drives a date-range bar as a user would: open field 1 (start) or 2 (end), then select, close or
 * clear, and read back the picking state, the range and the request fields. The feedback module is
 * mocked, so toasts land in a shared array that is emptied before each test. In ordered mode a
 * start later than the end is refused, while the plain bar takes dates in any order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const toasts: Array<Record<string, unknown>> = []
vi.mock('@/platform/feedback', () => ({ showToast: (o: Record<string, unknown>) => (toasts.push(o), Promise.resolve()) }))

const { useDateBar } = await import('@/common/dataPage/useDateBar')

beforeEach(() => {
  // Emptied in place, because the mocked showToast pushes into this same array.
  toasts.length = 0
})

describe('useDateBar', () => {
  it('ordered: a refused pick closes the calendar, clears that date and toasts the title alone', () => {
    const bar = useDateBar({ ordered: true })
    bar.open(2)
    expect(bar.picking).toBe(2)
    bar.select('2024-07-10')
    // With the end at 2024-07-10, a start of 2024-07-11 is one day too late, so the start ends up
    // empty while the end survives.
    bar.open(1)
    bar.select('2024-07-11')
    expect(bar.picking).toBe(0)
    expect(bar.range).toEqual({ start: '', end: '2024-07-10' })
    expect(toasts).toEqual([{ title: '开始时间不能大于结束时间 ~' }])
    expect(bar.fields()).toEqual({ startDate: '', overDate: '2024-07-10' })
  })

  it.each([1, 2] as const)('"清空" from field %i empties both dates; "取消" keeps both', (type) => {
    const bar = useDateBar()
    bar.open(1)
    bar.select('2024-07-01')
    bar.open(2)
    bar.select('2024-07-02')
    bar.open(type)
    bar.close()
    expect(bar.range).toEqual({ start: '2024-07-01', end: '2024-07-02' })
    bar.open(type)
    bar.clear()
    expect([bar.picking, bar.range]).toEqual([0, { start: '', end: '' }])
  })

  it('plain: any order of dates is taken without a toast', () => {
    const bar = useDateBar()
    bar.open(2)
    bar.select('2024-07-01')
    bar.open(1)
    bar.select('2024-07-09')
    expect(bar.range).toEqual({ start: '2024-07-09', end: '2024-07-01' })
    expect(toasts).toEqual([])
  })
})
