// The device-type tree of `getDevTypeCount`, the three ways pages filter it, and the
// route parameter `changetype` that tells the list and map pages which type to
// preselect. Every page filters its own fresh copy; nothing here is shared or stored.
import { recordRows } from '../answerRows'

/** One node of the tree as the service sends it; pages add `has_dev` / `not_dev` to their copy. */
export interface DeviceTypeEntry {
  /** Travels as `typeid`. */
  id: number | string
  /** The `DeviceTypeCode`; travels as `dev_type`. */
  number: number | string
  name: string
  count: number | string
  /** Picture path below `WEB_HOST`. */
  url_file: string
  /** Sub-types; their own `child` is never read. */
  child?: DeviceTypeEntry[]
  /** Children with devices, present only when there is one. */
  has_dev?: DeviceTypeEntry[]
  /** Children without devices (devices tab only), present only when there is one. */
  not_dev?: DeviceTypeEntry[]
}

/** The devices tab's split: the types with devices, and those it recommends. */
export interface DevicesTabTree {
  has_dev: DeviceTypeEntry[]
  not_dev: DeviceTypeEntry[]
}

/** A selection pair `changeType`: the entry's position, then the child's. */
export type ChangeType = [number, number]

export const LIST_ROUTE = '/package_common/list/list'
export const MAP_ROUTE = '/package_common/map/map'

/** The service's counts arrive as numbers or digit texts. */
export function hasDevices(node: { count: DeviceTypeEntry['count'] }): boolean {
  return Number(node.count) > 0
}

/** "0", 0, an empty text and a missing count all read as 0; a negative count does not. */
export function countReadsAsZero(node: { count?: DeviceTypeEntry['count'] | null }): boolean {
  const count = node.count
  if (count === undefined || count === null) return true
  return Number(count) === 0
}

function childrenOf(entry: DeviceTypeEntry): DeviceTypeEntry[] {
  return recordRows(entry.child)
}

/** A copy of the entry, its children records only, with `has_dev` added when at least one child has devices. */
function withHasDev(entry: DeviceTypeEntry): DeviceTypeEntry {
  const { has_dev: _h, not_dev: _n, ...own } = entry
  const copy: DeviceTypeEntry = { ...own, child: childrenOf(entry) }
  const withDevices = copy.child!.filter(hasDevices)
  if (withDevices.length > 0) copy.has_dev = withDevices
  return copy
}

function keptByRuleA(entry: DeviceTypeEntry): boolean {
  return (entry.has_dev?.length ?? 0) > 0 || hasDevices(entry)
}

/**
 * Rule A, the types that have devices (home tab, device list, device map, status
 * report): each entry gets `has_dev`; an entry is kept when it has a child with
 * devices or devices of its own.
 */
export function typesWithDevices(tree: readonly DeviceTypeEntry[]): DeviceTypeEntry[] {
  return tree.map(withHasDev).filter(keptByRuleA)
}

/**
 * Rule B, the devices tab's two sections. An entry stands under `not_dev` when it
 * has a child without devices or its own count reads as 0, so an entry can stand in
 * both lists.
 */
export function splitForDevicesTab(tree: readonly DeviceTypeEntry[]): DevicesTabTree {
  const entries = tree.map((entry) => {
    const copy = withHasDev(entry)
    const without = childrenOf(entry).filter((c) => !hasDevices(c))
    if (without.length > 0) copy.not_dev = without
    return copy
  })
  return {
    has_dev: entries.filter(keptByRuleA),
    not_dev: entries.filter((e) => (e.not_dev?.length ?? 0) > 0 || countReadsAsZero(e)),
  }
}

/** The rows under a recommended type: its children whose count reads as 0, by name only. */
export function recommendedRows(entry: DeviceTypeEntry): DeviceTypeEntry[] {
  return childrenOf(entry).filter(countReadsAsZero)
}

/** Rule C, the whole tree (factory registration form): every entry with all its children. */
export function wholeTree(tree: readonly DeviceTypeEntry[]): DeviceTypeEntry[] {
  return tree.map((entry) => ({ ...entry, child: [...childrenOf(entry)] }))
}

/** The tree of an answer: the entries of its `data` when `ret` is 1000, else none. */
export function treeOfAnswer(body: unknown): DeviceTypeEntry[] | null {
  if (!body || typeof body !== 'object') return null
  const { ret, data } = body as { ret?: unknown; data?: unknown }
  if (Number(ret) !== 1000) return null
  return recordRows(data)
}

export function formatChangetype(pair: ChangeType): string {
  return `${pair[0]}-${pair[1]}`
}

/**
 * The pair of a route's `changetype`. A missing or non-numeric position reads as
 * NaN, which no tree position matches, so it preselects nothing.
 */
export function parseChangetype(text: string | undefined | null): ChangeType {
  const [i = '', j = ''] = String(text ?? '').split('-')
  const position = (t: string) => (/^\d+$/.test(t.trim()) ? Number(t) : NaN)
  return [position(i), position(j)]
}

/** The picker's second column for a first position: that entry's `has_dev`, or nothing. */
export function secondColumn(tree: readonly DeviceTypeEntry[], first: number): DeviceTypeEntry[] {
  return tree[first]?.has_dev ?? []
}

/**
 * The type a pair selects in a rule-A tree: the child at the second position when
 * the entry has `has_dev`, else the entry itself; null when the tree holds no such
 * entry or child (the page then keeps the type its route gave).
 */
export function typeAt(tree: readonly DeviceTypeEntry[], pair: ChangeType): DeviceTypeEntry | null {
  const entry = tree[pair[0]]
  if (!entry) return null
  if (entry.has_dev && entry.has_dev.length > 0) return entry.has_dev[pair[1]] ?? null
  return entry
}

/**
 * What a `comfirmType` answer picks in a page's tree: the pair, read as numbers, and
 * its type; null when it names no type there (no tree, a position beyond it), and
 * the page then keeps its type.
 */
export function pickedType(tree: readonly DeviceTypeEntry[], answer: unknown): { pair: ChangeType; type: PickedTypeFields } | null {
  const pair: ChangeType = Array.isArray(answer) ? [Number(answer[0]), Number(answer[1])] : [NaN, NaN]
  const type = typeAt(tree, pair)
  if (!type) return null
  return {
    pair,
    type: { type: text(type.number), typeid: text(type.id), name: text(type.name), count: text(type.count), url_file: text(type.url_file) },
  }
}

/** A picked type as the list and map pages hold their shown type: every field as text. */
export interface PickedTypeFields {
  /** The `DeviceTypeCode`. */
  type: string
  typeid: string
  name: string
  count: string
  url_file: string
}

/** The type an entry stands for on the home tab: its first child with devices, else itself. */
export function firstTypeOf(entry: DeviceTypeEntry): DeviceTypeEntry {
  return entry.has_dev?.[0] ?? entry
}

export interface TypeRoute {
  url: string
  /** Route values in their order; the navigator hands them over whole. */
  query: Record<string, string>
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The device list for a type: `dev_type`, `dev_name`, `typeid`, `changetype`. */
export function listRoute(type: DeviceTypeEntry, pair: ChangeType): TypeRoute {
  return {
    url: LIST_ROUTE,
    query: { dev_type: text(type.number), dev_name: text(type.name), typeid: text(type.id), changetype: formatChangetype(pair) },
  }
}

/** The device map for a type: `dev_type`, `dev_name`, `dev_count`, `typeid`, `changetype`, `url_file`. */
export function mapRoute(type: DeviceTypeEntry, pair: ChangeType): TypeRoute {
  return {
    url: MAP_ROUTE,
    query: {
      dev_type: text(type.number),
      dev_name: text(type.name),
      dev_count: text(type.count),
      typeid: text(type.id),
      changetype: formatChangetype(pair),
      url_file: text(type.url_file),
    },
  }
}

/** Home tab, type shortcut at position p of the rule-A tree: its first type, with p-0. */
export function shortcutTarget(tree: readonly DeviceTypeEntry[], p: number): { type: DeviceTypeEntry; pair: ChangeType } | null {
  const entry = tree[p]
  return entry ? { type: firstTypeOf(entry), pair: [p, 0] } : null
}

/** Home tab, map entry: the first entry's first type, with 0-0; none with an empty tree. */
export function mapEntryTarget(tree: readonly DeviceTypeEntry[] | null): { type: DeviceTypeEntry; pair: ChangeType } | null {
  const entry = tree?.[0]
  return entry ? { type: firstTypeOf(entry), pair: [0, 0] } : null
}

/**
 * Devices tab, a row's buttons: the entry and the child found by their `id` in the
 * tab's `has_dev` list and the entry's `has_dev`; without a child, the entry with i-0.
 */
export function devicesTabTarget(
  withDevices: readonly DeviceTypeEntry[],
  entryId: DeviceTypeEntry['id'],
  childId?: DeviceTypeEntry['id'],
): { type: DeviceTypeEntry; pair: ChangeType } | null {
  const i = withDevices.findIndex((e) => String(e.id) === String(entryId))
  if (i < 0) return null
  const entry = withDevices[i]
  if (childId === undefined) return { type: entry, pair: [i, 0] }
  const j = (entry.has_dev ?? []).findIndex((c) => String(c.id) === String(childId))
  if (j < 0) return null
  return { type: entry.has_dev![j], pair: [i, j] }
}
