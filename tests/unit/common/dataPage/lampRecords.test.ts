/*
 * Checks the row and popup lines that two kinds of lamp record are turned into. The first kind
 * marks missing row values with "--" and gives no popup at all without a card number. The second
 * leaves some missing values blank and gives others a zero with a unit. State codes are accepted
 * as numbers or as text.
 */
import { describe, expect, it } from 'vitest'
import { batteryTypeName, lamp1PopupLines, lamp1RowLines, lamp2PopupLines, lamp2RowLines } from '@/common/dataPage/lampRecords'

/**
 * Holds no fault list, so a popup built from it has eleven lines; adding a non-empty fail_ruturn
 * gives the twelfth.
 */
const DETAIL = {
  ccid: '8986001',
  device_number: 'ZDQC-1',
  device_up_time: '2024-07-15 10:00:00',
  addtime: '2024-07-15 10:01:00',
  count: 12,
  run_mode: 1,
  light_status: '1',
  gps_position: '113.2,23.1',
  rainfall: 1,
  power: 80,
}

describe('first lamp line records', () => {
  it.each([
    ['both values', { addtime: 'T1', count: 3 }, ['采集时间：T1', '清虫数量：3']],
    ['missing values', {}, ['采集时间：--', '清虫数量：--']],
    ['null values', { addtime: null, count: null }, ['采集时间：--', '清虫数量：--']],
    ['a count of 0 is a value', { addtime: 'T1', count: 0 }, ['采集时间：T1', '清虫数量：0']],
  ])('row with %s', (_label, row, lines) => {
    expect(lamp1RowLines(row)).toEqual(lines)
  })

  it('popup: the twelve lines in order, names of the two-state values, the first fault only', () => {
    const lines = lamp1PopupLines({ ...DETAIL, fail_ruturn: ['灯管电流异常', '电池电压低'] }, 'lamp-7')
    expect(lines.map((l) => l.label + l.value)).toEqual([
      '设备名称：lamp-7',
      '设备编号：ZDQC-1',
      '卡 号：8986001',
      '采集时间：2024-07-15 10:00:00',
      '上传时间：2024-07-15 10:01:00',
      '清虫数量：12',
      '运行模式：光控',
      '运行状态：开',
      'GPS定位：113.2,23.1',
      '天 气：晴',
      '电 量：80%',
      '故障信息：灯管电流异常',
    ])
  })

  it.each([
    ['no card number: nothing, whatever else it holds', { ccid: '' }, 0, []],
    ['no fault list: no fault line', { fail_ruturn: undefined }, 11, []],
    ['an empty fault list: no fault line', { fail_ruturn: [] }, 11, []],
    ['no power: "%" alone', { power: undefined }, 11, ['电 量：%']],
    ['other modes and states', { run_mode: 2, light_status: 0, rainfall: '0' }, 11, ['运行模式：时控', '运行状态：关', '天 气：雨']],
  ])('popup, %s', (_label, change: Record<string, unknown>, count, some) => {
    // The change is spread last, so an explicit undefined overrides the value in DETAIL.
    const lines = lamp1PopupLines({ ...DETAIL, ...change }, 'n').map((l) => l.label + l.value)
    expect(lines).toHaveLength(count)
    // Order is not checked here, and an empty expected list matches any result, so for those rows
    // the line count carries the test.
    expect(lines).toEqual(expect.arrayContaining(some))
  })
})

describe('second lamp line records', () => {
  it('row: time and accumulated count as they come; a missing time shows the label alone', () => {
    expect(lamp2RowLines({ create_time: 'T', count: 5 })).toEqual(['采集时间：T', '累计虫数：5'])
    expect(lamp2RowLines({ count: 5 })).toEqual(['采集时间：', '累计虫数：5'])
  })

  it('popup: seventeen lines, zero defaults with their units, the state words only for 1', () => {
    // The fields left out show which defaults apply: voltages and the timer become 0 with a unit,
    // while temperature, today's count, signal and address stay blank. The battery state is
    // printed as its raw code 1, unlike the other states, which become words.
    const lines = lamp2PopupLines({ device_number: 'QMZ-1', create_time: 'T', count: 9, light_status: 1, daybreak_status: 2, rain_status: '1', dumping_status: 0, battery_status: 1, protect_temperature: 65 })
    expect(lines.map((l) => l.label + l.value)).toEqual([
      '设备编号：QMZ-1',
      '采集时间：T',
      '电池电压：0V',
      '太阳能板电压：0V',
      '累计虫数：9',
      '开灯状态：开灯',
      '天亮状态：天黑',
      '下雨状态：下雨',
      '定时时间：0小时',
      '设备温度(℃)：',
      '电池类型：类型为空',
      '当天虫数：',
      '电池状态：1',
      '信号强度：',
      '倾倒状态：正常',
      '设备地址：',
      '保护温度(℃)：65',
    ])
  })

  // The text "2" finds its name just as a number does; an unlisted code, a blank and undefined
  // share one fallback name.
  it.each([
    [1, '铅酸'],
    ['2', '三串锂电池'],
    [3, '4串磷酸锂铁'],
    [4, '类型为空'],
    [undefined, '类型为空'],
    ['', '类型为空'],
  ])('battery type %s is "%s"', (code, name) => {
    expect(batteryTypeName(code)).toBe(name)
  })
})
