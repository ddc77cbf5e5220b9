/*
 * Pins down the texts built for a display screen: lists cut into pages of three, readings joined
 * to their units, and pest counts. A reading of the number 0 counts as absent and shows "-", while
 * the text "0" is printed with its unit. Pest counts differ: 0, null and a missing count all give
 * 0头.
 */
import { describe, expect, it } from 'vitest'
import { chunk3, pestLine, readingPages, readingText } from '@/common/dataPage/displayScreen'

describe('chunk3', () => {
  it.each([
    [7, [3, 3, 1]],
    [6, [3, 3]],
    [2, [2]],
    [0, []],
  ])('%i insects → pages of %j, in order', (n, sizes) => {
    const items = Array.from({ length: n }, (_, i) => i)
    const groups = chunk3(items)
    // Sizes alone would not reveal a lost or reordered item, so the flattened pages must also
    // equal the input.
    expect(groups.map((g) => g.length)).toEqual(sizes)
    expect(groups.flat()).toEqual(items)
  })
  it.each([null, undefined])('%j → no pages', (v) => expect(chunk3(v)).toEqual([]))
})

describe('readings', () => {
  it.each([
    [0, '℃', '-'],
    ['0', '℃', '0℃'],
    ['', '%', '-'],
    [null, 'mm', '-'],
    [undefined, 'mm', '-'],
    [35, '%', '35%'],
    [300, 'Lus', '300Lus'],
    [90, '°', '90°'],
  ])('%j with %s → %s', (value, unit, text) => expect(readingText(value, unit)).toBe(text))

  it('three pages with the spaced labels and units; the empty record shows "-" on every line', () => {
    // Rainfall is the number 0 and soil temperature is left out, so both show "-"; wind speed is
    // the text "0" and shows 0m/s.
    const pages = readingPages({ air_temperature: 21.5, air_humidity: 60, rainfall: 0, soil_humidity: 35, illuminance: 300, wind_speed: '0', wind_direction: 90 })
    expect(pages.map((p) => p.map((l) => l.label + l.value))).toEqual([
      ['空气温度：21.5℃', '空气湿度：60%', '降 雨 量：-'],
      ['土壤温度：-', '土壤湿度：35%', '光 照 度：300Lus'],
      ['风 速：0m/s', '风 向：90°'],
    ])
    expect(readingPages({}).flat().every((l) => l.value === '-')).toBe(true)
  })

  it.each([
    [{ pest_name: '稻飞虱', pest_count: 12 }, '稻飞虱：12头'],
    [{ pest_name: '稻飞虱', pest_count: 0 }, '稻飞虱：0头'],
    [{ pest_name: '稻飞虱', pest_count: null }, '稻飞虱：0头'],
    [{ pest_name: '稻飞虱' }, '稻飞虱：0头'],
  ])('insect %j → %s', (pest, text) => {
    const line = pestLine(pest)
    expect(line.label + line.value).toBe(text)
  })
})
