// The two-column type pickers' selection: where a payload opens, what a column move
// does, and which children the second column offers.
import { describe, expect, it } from 'vitest'
import { childColumn, movedSelection, openingSelection } from '@/common/devices/typeSelection'
import { pickerTree as tree } from './typeTree.fixture'

describe('the selection rules', () => {
  it.each([
    ['numbers', [1, 1], [1, 1]],
    ["the route's texts", ['1', '0'], [1, 0]],
    ['no selection', undefined, [0, 0]],
    ['empty texts', ['', ''], [0, 0]],
    ['an entry beyond the tree', [3, 0], [0, 0]],
    ['a negative entry', [-1, 0], [0, 0]],
    ['a child beyond the column', [1, 5], [1, 0]],
    ['a child of an entry without children', [2, 1], [2, 0]],
  ])('opens on %s', (_label, changeType, expected) => {
    expect(openingSelection(tree, changeType)).toEqual(expected)
  })

  it.each([
    ['a new first column starts the second again', [0, 1], [2, 1], [2, 0]],
    ['a second-column move keeps the first', [1, 0], [1, 1], [1, 1]],
    ['a new first column with the second where it was', [1, 2], [2, 2], [2, 0]],
    ['a second-column move to a later row', [1, 0], [1, 2], [1, 2]],
    ['the same rows again', [0, 0], [0, 0], [0, 0]],
    ['one wheel only (a type without children)', [0, 0], [2], [2, 0]],
  ] as const)('%s', (_label, from, reported, expected) => {
    expect(movedSelection([...from], reported)).toEqual(expected)
  })

  it('offers the children with devices of the selected entry, or nothing', () => {
    expect(childColumn(tree, 1).map((c) => c.name)).toEqual(['实时', '其他'])
    expect(childColumn(tree, 0)).toEqual([])
    expect(childColumn(tree, 7)).toEqual([])
  })
})
