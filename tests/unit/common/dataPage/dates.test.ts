/*
 * Checks in a table how a picked day changes a start and end range. Each row gives the range, the
 * side picked (1 for start, 2 for end), the day and whether order is enforced, then the expected
 * range and refusal. A refused pick leaves its own side empty, even if that side held a day
 * before, and keeps the other side.
 */
import { describe, expect, it } from 'vitest'
import { applyDatePick, END_BEFORE_START, START_AFTER_END, type DateRange } from '@/common/dataPage/dates'

const R = (start: string, end: string): DateRange => ({ start, end })

describe('applyDatePick', () => {
  // [range before, type, picked, ordered, range after, refusal]
  const cases: Array<[DateRange, 1 | 2, string, boolean, DateRange, string | null]> = [
    [R('', ''), 1, '2024-07-01', true, R('2024-07-01', ''), null],
    [R('', ''), 2, '2024-07-01', true, R('', '2024-07-01'), null],
    [R('', '2024-07-10'), 1, '2024-07-11', true, R('', '2024-07-10'), START_AFTER_END],
    [R('2024-07-05', '2024-07-10'), 1, '2024-07-11', true, R('', '2024-07-10'), START_AFTER_END],
    [R('2024-07-10', ''), 2, '2024-07-09', true, R('2024-07-10', ''), END_BEFORE_START],
    [R('2024-07-10', '2024-07-20'), 2, '2024-07-09', true, R('2024-07-10', ''), END_BEFORE_START],
    // equal days pass, either way round
    [R('', '2024-07-10'), 1, '2024-07-10', true, R('2024-07-10', '2024-07-10'), null],
    [R('2024-07-10', ''), 2, '2024-07-10', true, R('2024-07-10', '2024-07-10'), null],
    // days compare as calendar days, not as texts of different widths
    [R('', '2024-10-01'), 1, '2024-9-30', true, R('2024-9-30', '2024-10-01'), null],
    [R('2023-12-31', ''), 2, '2024-01-01', true, R('2023-12-31', '2024-01-01'), null],
    // the plain bar takes any pick
    [R('', '2024-07-10'), 1, '2024-07-11', false, R('2024-07-11', '2024-07-10'), null],
    [R('2024-07-10', ''), 2, '2024-07-09', false, R('2024-07-10', '2024-07-09'), null],
  ]
  // As text, "2024-9-30" sorts after "2024-10-01" because "9" is greater than "1", so a string
  // comparison would refuse that row.
  it.each(cases)('%o pick %i = %s (ordered %s)', (before, type, date, ordered, after, refusal) => {
    // Writing to a frozen object throws in module code, so the pick has to leave its input
    // unchanged.
    const frozen = Object.freeze({ ...before })
    expect(applyDatePick(frozen, type, date, ordered)).toEqual({ range: after, refusal })
  })

  it('reads the calendar type given as text', () => {
    expect(applyDatePick(R('', ''), '2' as unknown as 2, '2024-07-01', true).range).toEqual(R('', '2024-07-01'))
  })
})
