// Every reader of a row list, fed a list with entries that are no record: each reads
// exactly what it reads from the good rows alone, and a value that is no list reads as
// no rows.
import { describe, expect, it } from 'vitest'
import { isRecord, recordRows, sentRows } from '@/common/answerRows'
import { recommendedRows, splitForDevicesTab, treeOfAnswer, typesWithDevices, wholeTree, type DeviceTypeEntry } from '@/common/devices/deviceTree'
import { childColumn } from '@/common/devices/typeSelection'
import { tickerList } from '@/common/devices/lureWarnings'
import { recordPictures } from '@/common/devices/serviceRecords'
import { buildLampWeek } from '@/common/dataPage/lampWeek'
import { photoFindings } from '@/common/dataPage/photoLists'
import { copySettings } from '@/common/settingsForm/settingsRules'
import { PEST_LAMP_SETTINGS } from '@/common/settingsForm/pestLamp'
import { usePagedList } from '@/common/usePagedList'
import { childrenAt, modelRowsOf } from '@/package_common/detail/entryForm'
import { photoAddresses } from '@/package_common/detail/detailView'
import { regionRows } from '@/package_common/select_city/regionCascade'
import { statusRows } from '@/package_common/condition/statusReport'
import { createMarkerChain } from '@/package_common/map/markerChain'
import { overviewLists } from '@/package_member/attractant_manage/lureTabs'
import { pageOfAnswer } from '@/pages/city/backfill'
import type { DeviceRecord } from '@/common/devices/deviceRoutes'

/** What a real service may send among its rows. */
const STRAYS = [null, 5, ['x']]
/**
 * Puts the strays after the first good row: [a, b] becomes [a, null, 5, ['x'], b]. A reader that
 * stops at the first bad entry therefore loses b and fails. The good rows must not be empty, or
 * rows[0] would add an undefined entry.
 */
const withStrays = (rows: readonly object[]) => [rows[0], ...STRAYS, ...rows.slice(1)]

// The child list as sent, whatever it holds.
const type = (id: number, count: number, child: unknown = []): DeviceTypeEntry => ({ id, number: id, name: `T${id}`, count, url_file: `/t/${id}.png`, child: child as DeviceTypeEntry[] })
/**
 * T2 has a count of zero between two types that have devices, so a reader that filters or splits
 * on the count meets both kinds.
 */
const types = [type(1, 3), type(2, 0), type(3, 2)]
/**
 * Months count from 0, so this is noon on 15 July 2024, local time. The lamp week rows dated 07-09
 * and 07-10 lie within the week before it; moving this date means moving them as well.
 */
const NOW = new Date(2024, 6, 15, 12).getTime()

/**
 * Returns the loading state along with the rows, so strays may not change that either. It is
 * spread into a plain object to compare a snapshot. Both lists, 2 good rows or 5 with the strays,
 * stay under the limit of 10, so neither fills a page.
 */
async function pagedRows(list: unknown) {
  const paged = usePagedList({ limit: 10, fetchPage: async () => ({ ret: 1000, data: list }) })
  await paged.refresh()
  return { rows: paged.rows.value, state: { ...paged.loadingState } }
}

/**
 * Collects what the chain appends for its first page. The later stub never runs the callback it is
 * given and returns a cancel that does nothing, so no timed step can add a further page.
 */
async function markerRecords(list: unknown) {
  const shown: DeviceRecord[] = []
  const chain = createMarkerChain({
    fetchPage: async () => ({ ret: 1000, data: list }),
    append: (records) => shown.push(...records),
    reset: () => undefined,
    refused: () => undefined,
    later: () => () => undefined,
  })
  chain.restart()
  // restart is not awaited. The fetch stub resolves at once, so yielding one turn lets the chain
  // handle the answer before shown is returned; an append that came more turns later would be
  // missed.
  await Promise.resolve()
  return shown
}

// [reader, good rows, what the reader makes of a list]
const readers: Array<[string, object[], (list: unknown) => unknown]> = [
  ['the type tree of an answer', types, (list) => treeOfAnswer({ ret: 1000, data: list })],
  ['rule A over a child list', types, (list) => typesWithDevices([type(9, 0, list)])],
  ['rule B over a child list', types, (list) => splitForDevicesTab([type(9, 0, list)])],
  ['rule C over a child list', types, (list) => wholeTree([type(9, 0, list)])],
  ['the recommended rows of a child list', types, (list) => recommendedRows(type(9, 0, list))],
  ['the type picker over a child list', types, (list) => childColumn([type(9, 0, list)], 0)],
  ['the type picker over a has_dev list', types, (list) => childColumn([{ ...type(9, 0), has_dev: list as never }], 0)],
  ['the registration sheet over a child list', types, (list) => childrenAt([type(9, 0, list)], 0)],
  ['the model rows', [{ name: 'M1' }, { name: 'M2' }], (list) => modelRowsOf({ ret: 1000, data: list })],
  ['the region rows', [{ adcode: '410000', name: '河南省' }, { adcode: 440000, name: '广东省' }], regionRows],
  ['the status report', [{ intervalDate: 0 }, { intervalDate: 3 }], (list) => statusRows({ ret: 1000, data: list }, 1)],
  ['the status report of lamps', [{ intervalDate: 0 }, { intervalDate: 3 }], (list) => statusRows({ ret: 1000, data: { weather: list } }, 2)],
  [
    'the lure ticker',
    [{ name: 'a', num: 1 }, { name: 'b', num: 0 }, { name: 'c', num: 2 }, { name: 'd', num: 0 }],
    (list) => tickerList({ ret: 1000, data: { tn: list, xy: list, sy: list } }),
  ],
  ['the lure overview', [{ name: 'a', num: 1 }, { name: 'b', num: 0 }], (list) => overviewLists({ ret: 1000, data: { xy: list, sy: list, tn: list } })],
  [
    'the lamp week',
    [{ pest_name: '螟蛾', addtime: '07-09', num: 4 }, { pest_name: '蝼蛄', addtime: '07-10', num: 2 }],
    (list) => buildLampWeek(list as never, NOW),
  ],
  ['the photo findings', [{ pest_name: '螟蛾', num: 4 }, { pest_name: '蝼蛄', num: 2 }], (list) => photoFindings({ pest_count: list as never }, 'list')],
  ['the service record pictures', [{ file_path: 'a.jpg' }, { file_path: 'b.jpg' }], (list) => recordPictures({ filelist: list as never }, 1, 'img/')],
  ['the installed device photos', [{ file_path: 'a.jpg' }, { file_path: 'b.jpg' }], (list) => photoAddresses({ filelist: list as never }, 'img/')],
  [
    'the run modes of a settings read',
    [{ id: 1, name: '光控' }, { id: 2, name: '时控' }],
    (list) => copySettings({ list: { work_status: 2 }, work_status: list as never }, PEST_LAMP_SETTINGS.initial, PEST_LAMP_SETTINGS.copy),
  ],
  ['the region back-fill page', [{ id: 1 }, { id: 2 }], (list) => pageOfAnswer({ ret: 1000, data: list }).rows],
  ['the paged list', [{ id: 1 }, { id: 2 }], pagedRows],
  ['the map markers', [{ id: 1 }, { id: 2 }], markerRecords],
]

describe('a row list with entries that are no record', () => {
  it.each(readers)('%s reads the good rows only', async (_, good, read) => {
    // Some readers return a value and others a promise; await takes both, so one test body serves
    // the whole table.
    const clean = await read(good)
    // Guards the comparison below: a reader that made nothing of any list would otherwise pass,
    // because its two results would be equally empty.
    expect(clean).not.toEqual(await read([]))
    expect(await read(withStrays(good))).toEqual(clean)
  })

  it.each(readers)('%s reads a value that is no list as no rows', async (_, _good, read) => {
    const none = await read([])
    // The text 'rows' has a length and can be iterated, so a reader that tests for those alone
    // would take its four letters for rows.
    for (const value of [{}, 'rows', 3, null]) expect(await read(value)).toEqual(none)
  })
})

describe('the shared reader', () => {
  it('keeps plain objects in their order and counts every entry sent', () => {
    const a = { n: 1 }
    // An object without a prototype is still a record, so the check may not rest on the
    // constructor or on inherited methods.
    const b = Object.create(null) as object
    // Nine entries, of which only a and b are records. recordRows gives those two, while sentRows
    // counts all nine, so the number sent is still known after the strays are dropped.
    const list = [a, null, undefined, 0, '', 'row', true, [a], b]
    expect(recordRows(list)).toEqual([a, b])
    // toBe compares identity: the rows are handed on as the same objects, so a change made through
    // the result reaches the answer's own rows.
    expect(recordRows(list)[0]).toBe(a)
    expect(sentRows(list)).toBe(9)
    // An array-like object with a length of 3 is no list, so it counts as 0 rather than 3.
    expect(sentRows({ length: 3 })).toBe(0)
    expect([a, [a], null].map(isRecord)).toEqual([true, false, false])
  })
})
