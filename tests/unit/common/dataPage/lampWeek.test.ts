/*
 * Checks the week chart of pest counts, which covers the seven days before the given time and
 * leaves that day out. The labels are zero-padded month-day texts, and a row lands in the slot
 * whose label equals its addtime. Slots without a row hold the text "0", while filled slots keep
 * the row's number.
 */
import { describe, expect, it } from 'vitest'
import { buildLampWeek, weekLabels } from '@/common/dataPage/lampWeek'

// Local times: the labels follow the phone's clock.
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h).getTime()

describe('weekLabels', () => {
  // For 15 July the window runs from 07-08 to 07-14. The January and March rows step back over a
  // year end and over 29 February, where subtracting from the day number alone would fail.
  it.each([
    ['mid-July', at(2024, 7, 15), ['07-08', '07-09', '07-10', '07-11', '07-12', '07-13', '07-14']],
    ['early January, across the year end', at(2025, 1, 3), ['12-27', '12-28', '12-29', '12-30', '12-31', '01-01', '01-02']],
    ['October', at(2024, 10, 20), ['10-13', '10-14', '10-15', '10-16', '10-17', '10-18', '10-19']],
    ['early March of a leap year', at(2024, 3, 2), ['02-24', '02-25', '02-26', '02-27', '02-28', '02-29', '03-01']],
  ])('%s', (_, now, labels) => expect(weekLabels(now)).toEqual(labels))
})

describe('buildLampWeek', () => {
  const now = at(2024, 7, 15)

  it('gives one line per pest in the order of its first row, "0" on days without a row, today not charted', () => {
    const week = buildLampWeek(
      [
        { pest_name: '稻飞虱', addtime: '07-14', num: 4 },
        { pest_name: '二化螟', addtime: '07-08', num: 1 },
        { pest_name: '稻飞虱', addtime: '07-10', num: 2 },
        { pest_name: '稻飞虱', addtime: '07-15', num: 9 }, // today
        { pest_name: '二化螟', addtime: '07-08', num: 5 }, // a later row of the same day replaces the earlier
      ],
      now,
    )
    expect(week.names).toEqual(['稻飞虱', '二化螟'])
    expect(week.count).toBe(2)
    // Slot 0 is 07-08 and slot 6 is 07-14, so the first pest has 2 in slot 2 and 4 in slot 6. The
    // second pest's two rows for 07-08 leave 5, not the sum 6.
    expect(week.data).toEqual([
      ['0', '0', 2, '0', '0', '0', 4],
      [5, '0', '0', '0', '0', '0', '0'],
    ])
  })

  it('counts a pest whose rows all miss the week as a line of zeros', () => {
    const week = buildLampWeek([{ pest_name: '蝼蛄', addtime: '07-15', num: 3 }], now)
    // The name is kept even though its only row falls on the excluded day, so names and data stay
    // the same length.
    expect(week.names).toEqual(['蝼蛄'])
    expect(week.data).toEqual([['0', '0', '0', '0', '0', '0', '0']])
  })

  it.each([[[]], [null], [undefined]])('holds no pest for %o', (weeklist) => {
    expect(buildLampWeek(weeklist as never, now)).toMatchObject({ names: [], data: [], count: 0 })
  })

  it('compares the day as text: "7-14" is not "07-14"', () => {
    expect(buildLampWeek([{ pest_name: 'a', addtime: '7-14', num: 1 }], now).data[0]).toEqual(['0', '0', '0', '0', '0', '0', '0'])
  })
})
