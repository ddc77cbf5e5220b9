/*
 * Checks the calendar in two layers: first the pure month arithmetic that builds the grid and
 * steps between months, then the mounted component that draws it. The component tests set the
 * system date before mounting, because the opening month and the mark depend on it. Clicks are
 * then made on arrows, cells and actions, and the title, the cell classes and the emitted events
 * are read back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import laydate from '@/components/laydate/laydate.vue'
import { buildMonthGrid, stepMonth } from '@/components/laydate/monthGrid'
import { registerApp } from '@/platform/app'

afterEach(() => vi.useRealTimers())

/**
 * Fakes Date alone, so timers go on as usual. The month is given from 1, while Date counts from 0.
 * Call it before mounting.
 */
function today(y: number, m: number, d: number) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(y, m - 1, d, 10, 0, 0))
}

describe('month grid', () => {
  it.each([
    // [year, month, first cell, last cell, days of the month]
    ['a month starting on Sunday', 2024, 9, '2024-09-01', '2024-10-12', 30],
    ['a leap February', 2024, 2, '2024-01-28', '2024-03-09', 29],
    ['a common February', 2023, 2, '2023-01-29', '2023-03-11', 28],
    ['February of 2100 (no leap year)', 2100, 2, '2100-01-31', '2100-03-13', 28],
    ['December into January', 2024, 12, '2024-12-01', '2025-01-11', 31],
    ['January after December', 2025, 1, '2024-12-29', '2025-02-08', 31],
    ['a month starting on Saturday', 2025, 3, '2025-02-23', '2025-04-05', 31],
  ])('%s: %i-%i runs from %s to %s, Sunday first, 42 days', (_label, year, month, first, last, own) => {
    // The grid has six weeks whatever the month needs. February 2024 starts on a Thursday: 4 days
    // of January, its own 29 and 9 days of March make 42.
    const grid = buildMonthGrid(year, month)
    expect(grid).toHaveLength(42)
    expect(grid[0].date).toBe(first)
    expect(grid[41].date).toBe(last)
    expect(new Date(grid[0].year, grid[0].month - 1, grid[0].day).getDay()).toBe(0)
    // The month's own days must be there once each and in order, which also rules out a
    // neighbouring day labelled with this month.
    expect(grid.filter((c) => c.year === year && c.month === month).map((c) => c.day)).toEqual(Array.from({ length: own }, (_, i) => i + 1))
    // 42 consecutive days.
    for (let i = 1; i < 42; i++) {
      // setDate rolls over month and year ends and steps by calendar day, so a day of 23 or 25
      // hours does no harm, as adding 24 hours would.
      const prev = new Date(grid[i - 1].year, grid[i - 1].month - 1, grid[i - 1].day)
      prev.setDate(prev.getDate() + 1)
      expect([prev.getFullYear(), prev.getMonth() + 1, prev.getDate()]).toEqual([grid[i].year, grid[i].month, grid[i].day])
    }
  })

  it.each([
    [{ year: 2024, month: 12 }, 1, { year: 2025, month: 1 }],
    [{ year: 2025, month: 1 }, -1, { year: 2024, month: 12 }],
    [{ year: 2024, month: 6 }, 1, { year: 2024, month: 7 }],
    [{ year: 2024, month: 6 }, -1, { year: 2024, month: 5 }],
  ] as const)('steps %o by %i to %o', (from, delta, to) => {
    // The month stays between 1 and 12 and the year takes the carry.
    expect(stepMonth(from, delta)).toEqual(to)
  })
})

describe('laydate', () => {
  const title = (w: ReturnType<typeof mount>) => w.get('[data-title]').text()
  // get() throws when nothing matches, so this also proves that the date is in the grid shown.
  const cell = (w: ReturnType<typeof mount>, date: string) => w.get(`[data-date="${date}"]`)

  it("opens on today's month with the mark on today alone, and greys the neighbouring months", () => {
    today(2024, 2, 14)
    const w = mount(laydate, { props: { type: 1 } })
    expect(title(w)).toBe('2024年2月')
    expect(w.findAll('.weekday').map((d) => d.text())).toEqual(['日', '一', '二', '三', '四', '五', '六'])
    expect(w.findAll('.today-mark')).toHaveLength(1)
    expect(cell(w, '2024-02-14').text()).toBe('14·')
    // The 29 days of the leap February; the other 13 of the 42 cells are greyed.
    expect(w.findAll('.cell:not(.other)')).toHaveLength(29)
    expect(cell(w, '2024-01-28').classes()).toContain('other')
    expect(cell(w, '2024-03-01').classes()).toContain('other')
  })

  it('steps across the turn of the year both ways', async () => {
    today(2024, 12, 5)
    const w = mount(laydate)
    await w.get('[data-step="next"]').trigger('click')
    expect(title(w)).toBe('2025年1月')
    expect(cell(w, '2025-01-01').classes()).not.toContain('other')
    // The grid of January 2025 begins on 2024-12-29, so December 5 is not in it and no mark is
    // drawn.
    expect(w.find('.today-mark').exists()).toBe(false)
    await w.get('[data-step="prev"]').trigger('click')
    await w.get('[data-step="prev"]').trigger('click')
    expect(title(w)).toBe('2024年11月')
  })

  it('sends the tapped day, also a greyed day 1 of the following year, with the type unchanged; it does not close itself', async () => {
    today(2024, 12, 5)
    const w = mount(laydate, { props: { type: 2 } })
    await cell(w, '2025-01-01').trigger('click')
    // The tap on the greyed January day must leave December on show: January's grid does not
    // contain December 9, and this lookup would throw.
    await cell(w, '2024-12-09').trigger('click')
    expect(w.emitted('selectDate')).toEqual([[{ type: 2, date: '2025-01-01' }], [{ type: 2, date: '2024-12-09' }]])
    expect(w.emitted('closeDate')).toBeUndefined()
    // The calendar keeps no selection of its own; the tapped day is only sent out.
    expect(w.findAll('.cell.selected')).toHaveLength(0)
  })

  it('sends clearDate with its type and closeDate with false', async () => {
    today(2024, 6, 1)
    const w = mount(laydate, { props: { type: 1 } })
    await w.get('[data-action="clear"]').trigger('click')
    await w.get('[data-action="close"]').trigger('click')
    // The outer list holds one entry per event, the inner one its arguments: clearDate carries the
    // bare type, not an object as selectDate does.
    expect(w.emitted('clearDate')).toEqual([[1]])
    expect(w.emitted('closeDate')).toEqual([[false]])
  })

  it("made anew, opens on today's month again whatever was shown before", async () => {
    today(2024, 6, 1)
    // The first calendar is moved on to July and tapped there before it goes; the month shown
    // belongs to one instance and must not carry over to the next.
    const first = mount(laydate)
    await first.get('[data-step="next"]').trigger('click')
    await first.get('[data-date="2024-07-10"]').trigger('click')
    first.unmount()
    expect(title(mount(laydate))).toBe('2024年6月')
  })

  it.each([
    ['2025-03-20', '2025年3月'],
    ['2025-13-01', '2024年6月'],
    ['', '2024年6月'],
    ['undefined', '2024年6月'],
  ])('opens on the month of the opening date %j, else on today\'s: %s', (opening, shown) => {
    // Month 13, an empty text and the word 'undefined' are no usable dates, so all three fall back
    // to June 2024. Only 2025-03-20 moves the opening month, and today is outside that grid.
    today(2024, 6, 1)
    const w = mount(laydate, { props: { type: 2, opening } })
    expect(title(w)).toBe(shown)
    // Today's mark stays on today, wherever the calendar opens.
    expect(w.findAll('.today-mark')).toHaveLength(shown === '2024年6月' ? 1 : 0)
  })

  it.each([
    [true, true],
    [false, false],
  ])('keeps a blank band below the grid when the iPhone X flag is %s', (flag, band) => {
    // The flag comes from the registered app's globalData, so the app is registered before the
    // calendar is mounted.
    registerApp({ globalData: { isIphoneX: flag } })
    expect(mount(laydate).find('.iphonex-band').exists()).toBe(band)
  })
})
