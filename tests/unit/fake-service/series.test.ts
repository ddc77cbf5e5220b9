// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { periodOf, series, seriesLabels, SERIES_END, type Period } from '../../../fake-service/series.ts'

/**
 * The first field has a negative minimum and one decimal; the second names no decimals, which has
 * to give whole numbers.
 */
const weather = { at: { min: -5, max: 35, decimals: 1 }, ah: { min: 20, max: 100 } }

describe('series', () => {
  it.each([
    [1, 24],
    [2, 7],
    [3, 30],
  ] as Array<[Period, number]>)('period %i has %i points, labels and every field index-aligned', (period, points) => {
    const { labels, values } = series(1001, period, weather)
    expect(labels).toHaveLength(points)
    expect(values.at).toHaveLength(points)
    expect(values.ah).toHaveLength(points)
  })

  it('gives the same values for the same device and period on every call, other values for another device or period', () => {
    // The id is given once as a number and once as text, and both must lead to the same values.
    expect(series(1001, 2, weather)).toEqual(series('1001', 2, weather))
    expect(series(1002, 2, weather).values.at).not.toEqual(series(1001, 2, weather).values.at)
    // The 30-point series is cut to 7 so that both sides have equal length. Otherwise they would
    // differ by length alone and the check would prove nothing about the values.
    expect(series(1001, 3, weather).values.at.slice(0, 7)).not.toEqual(series(1001, 2, weather).values.at)
  })

  it('keeps each field inside its range with its decimals, and a field’s values do not depend on the others asked with it', () => {
    const { values } = series(1001, 3, weather)
    // Rounding to one decimal and back gives the same number only if there was no finer part: 12.3
    // stays 12.3, while 12.34 would become 12.3 and fail.
    expect(values.at.every((v) => v >= -5 && v <= 35 && Number(v.toFixed(1)) === v)).toBe(true)
    expect(values.ah.every((v) => v >= 20 && v <= 100 && Number.isInteger(v))).toBe(true)
    // Asking for one field alone must give what it had among others. Drawing all fields from one
    // shared random sequence would break this.
    expect(series(1001, 3, { ah: weather.ah }).values.ah).toEqual(values.ah)
    // Not a flat line.
    expect(new Set(values.ah).size).toBeGreaterThan(3)
  })

  it('labels the hours of a day, and the days up to the end day, across month ends and a leap day', () => {
    expect(seriesLabels(1)[0]).toBe('00:00')
    expect(seriesLabels(1)[23]).toBe('23:00')
    expect(seriesLabels(2, '2024-03-02')).toEqual(['02-25', '02-26', '02-27', '02-28', '02-29', '03-01', '03-02'])
    // Thirty days ending on 5 January take 5 from January and 25 from December, and the last 25
    // days of December begin on the 7th.
    expect(seriesLabels(3, '2025-01-05').slice(0, 2)).toEqual(['12-07', '12-08'])
    expect(seriesLabels(2).at(-1)).toBe(SERIES_END.slice(5))
  })

  // Text and number are both read; a missing, empty or unknown period falls back to 1 instead of
  // failing.
  it.each([
    ['1', 1],
    ['2', 2],
    [3, 3],
    ['', 1],
    ['4', 1],
    [undefined, 1],
  ])('reads the period %j as %i', (value, period) => {
    expect(periodOf(value)).toBe(period)
  })
})
