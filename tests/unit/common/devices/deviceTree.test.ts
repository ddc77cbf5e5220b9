/*
 * Pins how the service's tree of device types is filtered, split and addressed. One sample tree
 * goes through three rules: types with devices, the devices-tab split, and the whole tree. A tap
 * on a filtered list then becomes a pair of positions, sent as the route's changetype text, and
 * the reading page resolves that pair against its own tree. Pairs are positions and not ids, so
 * they only mean the same type while both trees hold the same entries in the same order.
 */
import { describe, expect, it } from 'vitest'
import {
  devicesTabTarget,
  listRoute,
  mapEntryTarget,
  mapRoute,
  parseChangetype,
  recommendedRows,
  secondColumn,
  shortcutTarget,
  splitForDevicesTab,
  treeOfAnswer,
  typeAt,
  pickedType,
  typesWithDevices,
  wholeTree,
  type DeviceTypeEntry,
} from '@/common/devices/deviceTree'

/**
 * The number is derived from the id: 503 gives 3 and 201 gives 1. That keeps a type's number
 * distinguishable from its typeid in the route checks.
 */
const node = (id: number, count: number | string, child: DeviceTypeEntry[] = []): DeviceTypeEntry => ({
  id,
  number: id % 100,
  name: `T${id}`,
  count,
  url_file: `/images/type/${id}.png`,
  child,
})

// One entry per shape the rules treat differently.
const tree: DeviceTypeEntry[] = [
  node(1, 3), // own devices, no children
  node(2, 5, [node(201, 0), node(202, '0')]), // own devices, children without
  node(3, 0, [node(301, 2)]), // devices in its one child only
  node(4, 0), // nothing at all
  node(5, 4, [node(501, 1), node(502, 0), node(503, 3)]), // mixed children
  node(6, '', [node(601, -1)]), // odd counts: empty text, negative child
]

/**
 * A missing list reads as empty, so checks that care about the difference test the field itself
 * before calling this.
 */
const ids = (list: DeviceTypeEntry[] | undefined) => (list ?? []).map((e) => e.id)

describe('rule A: the types with devices', () => {
  const a = typesWithDevices(tree)

  it('keeps entries with own devices or a child with devices, in the service order', () => {
    // Entry 4 has nothing, and entry 6 drops out because neither its empty count nor its child's
    // -1 is above 0. Entry 3 stays on the strength of its child alone.
    expect(ids(a)).toEqual([1, 2, 3, 5])
  })

  it.each([
    [1, undefined],
    [2, undefined],
    [3, [301]],
    [5, [501, 503]],
  ])('entry %s gets has_dev %j', (id, hasDev) => {
    const entry = a.find((e) => e.id === id)!
    // The guard keeps undefined apart from an empty list: has_dev must be absent, not [], when no
    // child has devices.
    expect(entry.has_dev && ids(entry.has_dev)).toEqual(hasDev)
    expect(entry).not.toHaveProperty('not_dev')
  })

  it('leaves the service tree untouched and keeps children without devices in child', () => {
    // Entry 5 is the one with mixed children, so it would show a has_dev written onto the shared
    // input instead of onto a copy.
    expect(tree[4]).not.toHaveProperty('has_dev')
    expect(ids(a.find((e) => e.id === 5)!.child)).toEqual([501, 502, 503])
  })

  it('gives an empty tree for an empty answer', () => {
    expect(typesWithDevices([])).toEqual([])
  })
})

describe('rule B: the devices tab split', () => {
  const b = splitForDevicesTab(tree)

  it('has the same entries as rule A first', () => {
    expect(ids(b.has_dev)).toEqual(ids(typesWithDevices(tree)))
  })

  it('recommends entries with a child without devices or a count reading 0, taken literally', () => {
    // 1 has devices and no children: not recommended. 3 has 0 of its own, so it
    // stands in both lists although its only child has devices. 6's "" reads as 0.
    expect(ids(b.not_dev)).toEqual([2, 3, 4, 5, 6])
  })

  it.each([
    [2, undefined, [201, 202]],
    [3, [301], undefined],
    [4, undefined, undefined],
    [5, [501, 503], [502]],
    [6, undefined, [601]],
  ])('entry %s: has_dev %j, not_dev %j', (id, hasDev, notDev) => {
    // The lookup is in the not_dev list, whose entries carry both child lists. Entry 5 divides
    // into 501 and 503 with devices and 502 without.
    const entry = b.not_dev.find((e) => e.id === id)!
    expect(entry.has_dev && ids(entry.has_dev)).toEqual(hasDev)
    expect(entry.not_dev && ids(entry.not_dev)).toEqual(notDev)
  })

  it.each([
    [2, [201, 202]],
    [3, []],
    [4, []],
    [5, [502]],
    // A negative count is not above 0 (so in not_dev) yet does not read as 0: no row.
    [6, []],
  ])('recommended entry %s shows rows %j', (id, rows) => {
    expect(ids(recommendedRows(b.not_dev.find((e) => e.id === id)!))).toEqual(rows)
  })

  // With counts above 0 on each entry and each child, nothing qualifies for the recommended list.
  it('recommends every type for an account without devices, and none when all have some', () => {
    const none = splitForDevicesTab([node(1, 0), node(2, 0, [node(201, 0)])])
    expect(ids(none.has_dev)).toEqual([])
    expect(ids(none.not_dev)).toEqual([1, 2])
    const all = splitForDevicesTab([node(1, 2), node(2, 1, [node(201, 1)])])
    expect(ids(all.not_dev)).toEqual([])
  })
})

describe('rule C: the whole tree', () => {
  it('keeps every entry and every child, unfiltered', () => {
    const c = wholeTree(tree)
    expect(ids(c)).toEqual([1, 2, 3, 4, 5, 6])
    expect(ids(c[4].child)).toEqual([501, 502, 503])
    expect(c[0].child).toEqual([])
  })
})

describe('building changetype', () => {
  // Filtering leaves entries 1, 2, 3 and 5 at positions 0 to 3, so entry 5 is addressed by 3. The
  // pairs below count in this filtered list, not in the service tree.
  const a = typesWithDevices(tree)

  it.each([
    // position p, selected type, pair
    [0, 1, '0-0'], // own devices: the entry itself
    [2, 301, '2-0'], // count 0 with one child of count 2: that child
    [3, 501, '3-0'], // first has_dev child
  ])('home shortcut %s selects type %s with %s', (p, typeId, changetype) => {
    const target = shortcutTarget(a, p)!
    expect(target.type.id).toBe(typeId)
    expect(listRoute(target.type, target.pair).query.changetype).toBe(changetype)
  })

  it('home map entry takes the first entry with 0-0, and nothing with no tree', () => {
    expect(mapEntryTarget(a)).toMatchObject({ type: { id: 1 }, pair: [0, 0] })
    // An entry with a count of 0 and a single child resolves to that child, so the map opens on
    // 301 and not on its parent 3.
    expect(mapEntryTarget(typesWithDevices([node(3, 0, [node(301, 2)])]))).toMatchObject({ type: { id: 301 } })
    expect(mapEntryTarget([])).toBeNull()
    expect(mapEntryTarget(null)).toBeNull()
  })

  // Ids go in and positions come out. Child 503 is third in the service's children but second in
  // has_dev once 502 is gone, which makes its pair 3-1.
  it.each([
    [1, undefined, 1, '0-0'],
    [2, undefined, 2, '1-0'],
    [3, 301, 301, '2-0'],
    [5, 503, 503, '3-1'],
  ])('devices tab row of entry %s child %s selects %s with %s', (entryId, childId, typeId, changetype) => {
    const target = devicesTabTarget(splitForDevicesTab(tree).has_dev, entryId, childId)!
    expect(target.type.id).toBe(typeId)
    expect(mapRoute(target.type, target.pair).query.changetype).toBe(changetype)
  })

  it('gives nothing for an id that is not in the list', () => {
    expect(devicesTabTarget(a, 4)).toBeNull()
    // Child 502 exists in entry 5 but has no devices, so it is not in has_dev and cannot be
    // selected.
    expect(devicesTabTarget(a, 5, 502)).toBeNull()
  })

  it('carries the selected type in the route fields, in order, as text', () => {
    const child = a[3].has_dev![1]
    // Comparing entries instead of objects makes the key order count, and shows that number, id
    // and count become text.
    expect(Object.entries(listRoute(child, [3, 1]).query)).toEqual([
      ['dev_type', '3'],
      ['dev_name', 'T503'],
      ['typeid', '503'],
      ['changetype', '3-1'],
    ])
    expect(Object.entries(mapRoute(child, [3, 1]).query)).toEqual([
      ['dev_type', '3'],
      ['dev_name', 'T503'],
      ['dev_count', '3'],
      ['typeid', '503'],
      ['changetype', '3-1'],
      ['url_file', '/images/type/503.png'],
    ])
  })
})

describe('reading changetype against the reading page’s own tree', () => {
  const a = typesWithDevices(tree)

  // An entry without has_dev selects itself and leaves the second column empty. When the child
  // position is out of range, the column still lists the entry's children although no type is
  // selected.
  it.each([
    ['0-0', 1, []],
    ['2-0', 301, [301]],
    ['3-1', 503, [501, 503]],
    ['3-5', null, [501, 503]], // no such child
    ['9-0', null, []], // no such entry
    ['', null, []],
    ['x-1', null, []],
  ])('%j selects %s with second column %j', (text, typeId, column) => {
    const pair = parseChangetype(text)
    expect(typeAt(a, pair)?.id ?? null).toBe(typeId)
    expect(ids(secondColumn(a, pair[0]))).toEqual(column)
  })

  // Text positions are turned into numbers. An answer that points at no type gives null instead of
  // a neighbouring type.
  it.each([
    ['numbers', [3, 1], [3, 1], '503'],
    ['the texts of a route', ['3', '1'], [3, 1], '503'],
    ['a child beyond the column', [3, 5], null, null],
    ['no pair', undefined, null, null],
  ])('a picker answer of %s picks %j', (_case, answer, pair, typeid) => {
    const picked = pickedType(a, answer)
    expect(picked?.pair ?? null).toEqual(pair)
    expect(picked?.type.typeid ?? null).toBe(typeid)
  })

  it('may select another type when the devices changed since the tap', () => {
    const pair = parseChangetype('0-0')
    // Entry 1 has lost its devices and is filtered out, so entry 2 moves up to position 0 and the
    // old pair now points at it.
    const changed = typesWithDevices([node(1, 0), node(2, 5)])
    expect(typeAt(changed, pair)?.id).toBe(2)
  })
})

describe('the answer', () => {
  // A ret of 1000 is accepted as number or text, and any other ret gives null. A data value that
  // is no list gives an empty tree, which differs from null. In the mixed list, null and 7 are
  // dropped and the six real entries remain.
  it.each([
    [{ ret: 1000, data: tree }, 6],
    [{ ret: '1000', data: [] }, 0],
    [{ ret: 1002, data: tree }, null],
    [{ ret: 1000, data: {} }, 0],
    [{ ret: 1000, data: [null, ...tree, 7] }, 6],
    ['not json', null],
  ])('%j gives a tree of %s entries', (body, length) => {
    expect(treeOfAnswer(body)?.length ?? null).toBe(length)
  })
})
