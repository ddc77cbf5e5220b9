/*
 * Checks how station records become row lines and popup lines, with a layout key choosing the
 * fields and labels. Work state codes are turned into names by one function, and the names appear
 * in both views of layout 2. An unknown layout gives an empty list.
 */
import { describe, expect, it } from 'vitest'
import { recordPopupLines, recordRowLines, stationStatusName } from '@/common/dataPage/records'

describe('stationStatusName', () => {
  // Blank and null are tested apart from 0 because Number('') and Number(null) are both 0, which
  // would wrongly read as 待机. The codes 1, 3, 5 and 7 share one name, and the fraction 2.5 is not
  // rounded to a neighbour.
  it.each([
    [0, '待机'],
    [1, '转盘转动'],
    [2, '粘胶'],
    [3, '转盘转动'],
    [4, '采集'],
    [5, '转盘转动'],
    [6, '培养'],
    [7, '转盘转动'],
    [8, '拍照'],
    [9, ''],
    ['3', '转盘转动'],
    ['0', '待机'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [2.5, ''],
    ['x', ''],
  ])('%j → %j', (code, name) => expect(stationStatusName(code)).toBe(name))
})

describe('recordRowLines', () => {
  // The time comes from a different field in each layout: datetime, tb_time or device_time. In
  // layout 2 a state without a name, such as 9, drops its whole line.
  it.each([
    ['soil', { datetime: '2024-07-15 10:00:00', signal: 21 }, ['采集时间：2024-07-15 10:00:00', '信号强度：21']],
    ['1', { tb_time: 'T', vbat: 12.3 }, ['上报时间：T', '电压(V)：12.3']],
    ['2', { device_time: 'T', station_status: 3 }, ['上报时间：T', '工作状态：转盘转动']],
    ['2', { device_time: 'T', station_status: 9 }, ['上报时间：T']],
    ['2', { device_time: 'T', station_status: '6' }, ['上报时间：T', '工作状态：培养']],
    ['3', { tb_time: 'T', device_time: 'T' }, []],
    ['', { tb_time: 'T' }, []],
  ])('layout %j', (layout, row, lines) => expect(recordRowLines(layout, row)).toEqual(lines))
})

describe('recordPopupLines', () => {
  const labels = (lines: { label: string }[]) => lines.map((l) => l.label)
  // Gives undefined for an absent line and '' for a line with a blank value, so the checks for ''
  // also prove that the line exists.
  const valueOf = (lines: { label: string; value: string }[], label: string) => lines.find((l) => l.label === label)?.value

  it('soil: eleven lines, the name the page shows first', () => {
    const lines = recordPopupLines('soil', { device_number: 'SQ1', datetime: 'T', power: 90, cm20_water: 0, signal: 20 }, '墒情站-1')
    expect(labels(lines)).toEqual([
      '设备名称：', '设备编号：', '采集时间：', '电量：', '10cm含水量：', '20cm含水量：', '30cm含水量：', '10cm温度：', '20cm温度：', '30cm温度：', '信号强度：',
    ])
    expect(lines[0].value).toBe('墒情站-1')
    // A measured 0 must print as "0"; the absent 30cm value next to it stays blank.
    expect(valueOf(lines, '20cm含水量：')).toBe('0')
    expect(valueOf(lines, '30cm含水量：')).toBe('')
  })

  it('model 1: fourteen lines; switch, rain and work states from 1 or "1"', () => {
    const on = recordPopupLines('1', { ds: '1', rps: 1, ws: 1, tb_time: 'T' }, 'n')
    expect(labels(on)).toEqual([
      '设备名称：', '设备编号：', '设备开关：', '环境温度(℃)：', '环境湿度(%)：', '保温仓设定温度(℃)：', '保温仓当前温度(℃)：', '雨控状态：', '工作状态：',
      '电压(V)：', '电流(mA)：', '信号强度：', '设备版本：', '上报时间：',
    ])
    expect([valueOf(on, '设备开关：'), valueOf(on, '雨控状态：'), valueOf(on, '工作状态：')]).toEqual(['开机', '保护', '工作'])
    const off = recordPopupLines('1', { ds: 0, rps: '0', ws: 2 }, 'n')
    expect([valueOf(off, '设备开关：'), valueOf(off, '雨控状态：'), valueOf(off, '工作状态：')]).toEqual(['关机', '正常', '待机'])
  })

  it('model 2: fourteen lines; humidity and temperature only when not blank; the state name or empty', () => {
    const full = recordPopupLines('2', { station_status: '8', humidity: 55, temperature: 21.5 }, 'n')
    expect(labels(full)).toEqual([
      '设备名称：', '设备编号：', '上报时间：', '工作时间：', '位置拍照：', '工作状态：', '数据上传间隔(分)：', '粘附时间(毫秒)：', '采集时长(分)：', '滴液时间(毫秒)：',
      '滴液间隔(分)：', '培养时长(分)：', '环境湿度(%)：', '温度(℃)：',
    ])
    expect(valueOf(full, '工作状态：')).toBe('拍照')
    const noHumidity = recordPopupLines('2', { station_status: 9, humidity: '', temperature: 21.5 }, 'n')
    expect(noHumidity.at(-1)).toEqual({ label: '温度(℃)：', value: '21.5' })
    expect(labels(noHumidity)).not.toContain('环境湿度(%)：')
    // The popup keeps the state line with an empty value for code 9, whereas the row leaves that
    // line out.
    expect(valueOf(noHumidity, '工作状态：')).toBe('')
    // The number 0 for humidity counts as blank here just like null, so both optional lines go: 14
    // - 2 = 12.
    expect(labels(recordPopupLines('2', { humidity: 0, temperature: null }, 'n'))).toHaveLength(12)
  })

  // A plain object inherits a member called "constructor", so a bare lookup by layout would find
  // something for that key.
  it.each(['3', '', 'soil2', 'constructor'])('model %j shows no lines', (layout) => expect(recordPopupLines(layout, { tb_time: 'T' }, 'n')).toEqual([]))
})
