/*
 * Pins how raw service values become display text: what counts as blank, section titles, weather
 * tiles and summary lines, counters and finding rows. The cases show that a blank value gives way
 * to a fallback that differs by place: "0", "-", "--" or null. The helpers are called directly
 * with literal inputs, and the tests share no changing state.
 */
import { describe, expect, it } from 'vitest'
import { isBlank, orDefault, sectionTitle } from '@/common/dataPage/values'
import { counterText, findingView } from '@/common/dataPage/findings'
import { summaryLines, tileText, WEATHER_TILES, presentWeatherSeries } from '@/common/dataPage/weather'

describe('isBlank and orDefault', () => {
  // The number 0 is blank but the text "0" is not, and neither are a space or false. Replacing
  // this with a plain falsy test would turn false into the default.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, true],
    ['0', false],
    [' ', false],
    [false, false],
    [12, false],
    ['--', false],
  ])('%o blank: %s', (value, blank) => {
    expect(isBlank(value)).toBe(blank)
    expect(orDefault(value, 'D')).toBe(blank ? 'D' : value)
  })
})

describe('sectionTitle', () => {
  it.each([
    [1, '空气湿度', '一日空气湿度走势'],
    [2, '空气湿度', '一周空气湿度走势'],
    [3, '土壤气温', '一月土壤气温走势'],
  ] as const)('period %i', (time, word, title) => expect(sectionTitle(time, word)).toBe(title))
})

describe('weather tiles and summary', () => {
  const tile = (label: string) => WEATHER_TILES.find((t) => t.label === label)!
  // Rainfall falls back to "0" and the other tiles listed here to "-". So a numeric air humidity
  // of 0 reads "-%", while the text "0" reads "0%".
  it.each([
    ['降雨量', {}, '0mm'],
    ['降雨量', { rainfall: '' }, '0mm'],
    ['降雨量', { rainfall: 0 }, '0mm'],
    ['降雨量', { rainfall: '0' }, '0mm'],
    ['降雨量', { rainfall: 2.5 }, '2.5mm'],
    ['风向', { wind_direction: 8 }, '8°'],
    ['风向', {}, '-°'],
    ['光照度', { illuminance: 300 }, '300Lus'],
    ['空气湿度', { air_humidity: 0 }, '-%'],
    ['空气湿度', { air_humidity: '0' }, '0%'],
    ['土壤温度', { soil_temperature: 18 }, '18℃'],
    ['风速', { wind_speed: null }, '-m/s'],
  ] as const)('%s of %o reads %s', (label, reading, text) => expect(tileText(tile(label), reading)).toBe(text))

  it('shows "--" in the place lines and "-" before ℃ for blank fields, a latitude of 0 included', () => {
    expect(summaryLines({ latitude: 0, longitude: '', air_temperature: 0 })).toEqual({
      address: '--',
      position: '纬度：--，经度：--，海拔：--',
      temperature: '-℃',
    })
    expect(summaryLines(null).temperature).toBe('-℃')
    expect(summaryLines({ address: '田间', latitude: 30.5, longitude: '114.3', altitude: '0', air_temperature: '0' })).toEqual({
      address: '田间',
      position: '纬度：30.5，经度：114.3，海拔：0',
      temperature: '0℃',
    })
  })

  it('takes a series as present when it is a list, even an empty one', () => {
    const present = presentWeatherSeries({
      date: ['a'],
      temperatures: { soil_temperature: [] },
      humiditys: null,
      rainfalls: [1],
      illuminances: null,
    })
    // The nested soil_temperature list comes out at the top level beside rainfalls. The date list
    // is not among the series, and the null ones are dropped. Sorting the keys keeps the check
    // independent of their order.
    expect(Object.keys(present).sort()).toEqual(['rainfalls', 'soil_temperature'])
    expect(presentWeatherSeries(null)).toEqual({})
  })
})

describe('counters and finding rows', () => {
  it.each([
    [0, '0'],
    [undefined, '0'],
    ['', '0'],
    ['0', '0'],
    [12, '12'],
  ])('counter %o reads %s', (value, text) => expect(counterText(value)).toBe(text))

  // The second argument names the row's own time and count fields, since each kind of row uses
  // different ones.
  const trap = { time: 'collection_time', count: 'pest_num' }
  // The pest name decides whether there is a finding: without one, or with one listed in
  // noFinding, it is null whatever the count. With a name, a count of 0 still shows, as in "稻飞虱
  // 0". A missing time reads "--" unless timeFallback replaces it, even with empty text.
  it.each([
    [{ collection_time: '2024-07-01 10:00', pest_name: '棉铃虫', pest_num: 3 }, trap, { time: '2024-07-01 10:00', finding: '棉铃虫 3' }],
    [{ pest_name: '', pest_num: 0 }, trap, { time: '--', finding: null }],
    [{ collection_time: null, pest_num: 2 }, { ...trap, timeFallback: '' }, { time: '', finding: null }],
    [{ addtime: '07-01', pest_name: '稻飞虱', num: 0 }, { time: 'addtime', count: 'num' }, { time: '07-01', finding: '稻飞虱 0' }],
    [{ photo_date: 'd', pest_name: '没有添加引诱剂', pest_num: 1 }, { time: 'photo_date', count: 'pest_num', noFinding: ['没有添加引诱剂'] }, { time: 'd', finding: null }],
  ])('%o', (row, fields, view) => expect(findingView(row, fields)).toEqual(view))
})
