/*
 * Pins down how device records turn into map markers and into the card shown for a tapped marker.
 * The first group feeds single records to markerOf, then checks that markersOf filters a page
 * without reordering it. The second group looks a record up by marker id in a shared list and
 * combines it with the current type, which decides the data button and the detail page. The inputs
 * are plain objects, so nothing is mounted or requested here.
 */
import { describe, expect, it } from 'vitest'
import { deviceCardFor, markerOf, markersOf } from '@/package_common/map/mapCard'
import type { DeviceRecord } from '@/common/devices/deviceRoutes'

describe('the marker of a record', () => {
  // A row holds a record and either the expected id, latitude and longitude, or null for no
  // marker. The bounds are inclusive: '-90' and '180' pass, '91' and '-180.5' do not. Empty and
  // blank text need a check of their own, because Number('') and Number('  ') are both 0, which
  // would pass as a real coordinate.
  it.each([
    ['text coordinates', { id: '1001', gcj02_lat: '34.746599', gcj02_lng: '113.625368' }, [1001, 34.746599, 113.625368]],
    ['number coordinates', { id: 7, gcj02_lat: 30.5, gcj02_lng: 114.3 }, [7, 30.5, 114.3]],
    ['blanks around the text', { id: '8', gcj02_lat: ' 30.5 ', gcj02_lng: '114.3' }, [8, 30.5, 114.3]],
    ['the edge of the globe', { id: 9, gcj02_lat: '-90', gcj02_lng: '180' }, [9, -90, 180]],
    ['a missing latitude', { id: 1, gcj02_lng: '114.3' }, null],
    ['an empty longitude', { id: 1, gcj02_lat: '30.5', gcj02_lng: '' }, null],
    ['a blank latitude', { id: 1, gcj02_lat: '  ', gcj02_lng: '114.3' }, null],
    ['text that is not a number', { id: 1, gcj02_lat: '30.5N', gcj02_lng: '114.3' }, null],
    ['a null position', { id: 1, gcj02_lat: null, gcj02_lng: null }, null],
    ['a latitude beyond 90', { id: 1, gcj02_lat: '91', gcj02_lng: '114.3' }, null],
    ['a longitude beyond 180', { id: 1, gcj02_lat: '30', gcj02_lng: '-180.5' }, null],
    ['an infinite value', { id: 1, gcj02_lat: 'Infinity', gcj02_lng: '114.3' }, null],
  ] as Array<[string, DeviceRecord, [number, number, number] | null]>)('%s', (_case, record, expected) => {
    const marker = markerOf(record)
    if (expected === null) expect(marker).toBeNull()
    else
      expect(marker).toEqual({
        id: expected[0],
        latitude: expected[1],
        longitude: expected[2],
        iconPath: '/static/images/local_icon.png',
        width: 30,
        height: 30,
      })
  })

  it('leaves out only the records without a usable position, in order', () => {
    const page: DeviceRecord[] = [
      { id: 1, gcj02_lat: '30', gcj02_lng: '114' },
      { id: 2, gcj02_lat: '', gcj02_lng: '114' },
      { id: 3, gcj02_lat: '31', gcj02_lng: '115' },
    ]
    expect(markersOf(page).map((m) => m.id)).toEqual([1, 3])
  })
})

describe('the card of a tapped marker', () => {
  // The ids are text while the tests ask with numbers. Record 1001 has an empty NAME, so its name
  // has to come from dev_name, and 1002 carries both cameraName and dev_name to settle which one
  // wins.
  const records: DeviceRecord[] = [
    { id: '1001', number: 'QR1001', dev_number: 'XQH1001', NAME: '', dev_name: '一号站', remark: '示范基地', file_path: 'devices/4/1001.jpg' },
    { id: '1002', number: 'QR1002', cameraName: '二号', dev_name: '不选', remark: '' },
    { id: '1003', number: 'QR1003', name: '三号' },
  ]

  it('takes the fields of the record with the marker id, with the button of the current type', () => {
    expect(deviceCardFor(records, 1001, { type: '4', typeid: '20' })).toEqual({
      number: 'QR1001',
      dev_number: 'XQH1001',
      address: '示范基地',
      dev_id: '1001',
      dev_type: '4',
      name: '一号站',
      file_path: 'devices/4/1001.jpg',
      dataBtnText: '查看数据',
      detailUrl: '/package_xiaoqihou/data_data/data_data',
      detailQuery: { dev_name: '一号站', dev_model: 'XQH1001', dev_type: '4', typeid: '20' },
    })
  })

  // Only a missing remark gets the fallback text. A plain truthiness test would break the first
  // row, since an empty string would then be replaced too.
  it.each([
    ['an empty remark shows an empty line', 1002, ''],
    ['no remark shows "不详"', 1003, '不详'],
  ])('%s', (_case, id, address) => {
    expect(deviceCardFor(records, id, { type: 4, typeid: 20 }).address).toBe(address)
  })

  it('names the device by the display-name order and sends that name on', () => {
    // Type and typeid go in as numbers and must come out of the detail query as text, here '1' and
    // '7'.
    const card = deviceCardFor(records, 1002, { type: 1, typeid: 7 })
    expect(card.name).toBe('二号')
    expect(card.detailQuery).toEqual({ type: 'data', dev_name: '二号', dev_id: '1002', dev_type: '1', typeid: '7' })
  })

  it('shows no data button for a type without one', () => {
    const card = deviceCardFor(records, 1001, { type: 13, typeid: 29 })
    expect([card.dataBtnText, card.detailUrl, card.detailQuery]).toEqual(['', '', {}])
  })

  it('matches the id by value and lets the last of two equal records win', () => {
    const twice: DeviceRecord[] = [{ id: 5, dev_name: 'first' }, { id: '5', dev_name: 'second' }]
    expect(deviceCardFor(twice, 5, { type: 9, typeid: 25 }).name).toBe('second')
  })
})
