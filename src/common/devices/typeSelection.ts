// The two-column type pickers' selection rules (the list's and map's overlay window,
// the status report's sheet, the factory registration's type sheet): the pair
// [entry, child] over the page's type tree, and what each column move does to it.
import { hasDevices, type ChangeType, type DeviceTypeEntry } from '@/common/devices/deviceTree'
import { recordRows } from '@/common/answerRows'

/** The second column: the entry's children with devices, or nothing. */
export function childColumn(tree: readonly DeviceTypeEntry[], entryIndex: number): DeviceTypeEntry[] {
  const entry = tree[entryIndex]
  if (!entry) return []
  return entry.has_dev ? recordRows<DeviceTypeEntry>(entry.has_dev) : recordRows<DeviceTypeEntry>(entry.child).filter(hasDevices)
}

const position = (value: unknown): number => {
  const n = typeof value === 'number' ? value : /^\s*\d+\s*$/.test(String(value ?? '')) ? Number(value) : NaN
  return Number.isInteger(n) && n >= 0 ? n : NaN
}

/**
 * The selection a payload opens on. Positions may arrive as numbers or as the
 * route's texts; a missing one, or an entry beyond the tree, opens on [0, 0], and
 * a child beyond the second column on that column's first row.
 */
export function openingSelection(tree: readonly DeviceTypeEntry[], changeType: unknown): ChangeType {
  const pair = Array.isArray(changeType) ? changeType : []
  const i = position(pair[0])
  if (Number.isNaN(i) || i >= tree.length) return [0, 0]
  const j = position(pair[1])
  const children = childColumn(tree, i)
  return [i, Number.isNaN(j) || j >= children.length ? 0 : j]
}

/** A column moved: a new entry starts its children again at the first row. */
export function movedSelection(selection: Readonly<ChangeType>, reported: readonly number[]): ChangeType {
  const [i = 0, j = 0] = reported
  return i !== selection[0] ? [i, 0] : [i, j]
}
