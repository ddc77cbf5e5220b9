import { describe, expect, it } from 'vitest'
import { lureBadge, lureDetailRoute, lureStatus, tickerList, type LureWarning } from '@/common/devices/lureWarnings'

const rows = (prefix: string, n: number): LureWarning[] =>
  Array.from({ length: n }, (_, i) => ({ name: `${prefix}${i + 1}`, data_device_id: i + 1, type: 8, num: 0 }))

describe('the lure warnings', () => {
  it.each([
    [{ tn: rows('tn', 6), xy: rows('xy', 2) }, ['tn1', 'tn2', 'tn3', 'tn4', 'xy1', 'xy2']],
    [{ sy: rows('sy', 5), xy: rows('xy', 1), tn: rows('tn', 1) }, ['tn1', 'xy1', 'sy1', 'sy2', 'sy3', 'sy4']],
    [
      { tn: rows('tn', 9), xy: rows('xy', 9), sy: rows('sy', 9) },
      ['tn1', 'tn2', 'tn3', 'tn4', 'xy1', 'xy2', 'xy3', 'xy4', 'sy1', 'sy2', 'sy3', 'sy4'],
    ],
    [{}, []],
    [null, []],
  ])('the ticker of %j holds %j', (data, names) => {
    expect(tickerList({ ret: 1000, data })!.map((r) => r.name)).toEqual(names)
  })

  it('leaves the ticker as it was on any other ret', () => {
    expect(tickerList({ ret: 1002, data: { tn: rows('tn', 2) } })).toBeNull()
    expect(tickerList('<html>')).toBeNull()
  })

  it.each([
    [2, 1, '引诱剂即将过期'],
    ['3', 1, '引诱剂即将过期'],
    [0, 0, '引诱剂过期'],
    [-1, 0, '引诱剂过期'],
    ['', 0, '引诱剂过期'],
    ['  ', 0, '引诱剂过期'],
    ['soon', 0, '引诱剂过期'],
    [null, 0, '引诱剂过期'],
    [undefined, 0, '引诱剂过期'],
  ])('num %j gives status %s: %s', (num, status, badge) => {
    expect(lureStatus(num)).toBe(status)
    const [row] = tickerList({ ret: 1000, data: { xy: [{ name: 'a', data_device_id: 1, type: 1, num }] } })!
    expect(row.status).toBe(status)
    expect(lureBadge(row)).toBe(badge)
  })

  it('opens the lure page in detail mode with the device, in order', () => {
    const route = lureDetailRoute({ name: 'A&B=1?', data_device_id: 101, type: 1 })
    expect(route.url).toBe('/package_common/attractant/attractant')
    expect(Object.entries(route.query)).toEqual([
      ['type', 'detail'],
      ['dev_name', 'A&B=1?'],
      ['dev_id', '101'],
      ['dev_type', '1'],
    ])
  })
})
