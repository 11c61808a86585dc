/*
 * Tests the organisation tree and its wheel as plain data: raw nodes are normalised once, then
 * positions are turned into columns, a chosen node and a path.
 */
import { describe, expect, it } from 'vitest'
import { chosenOrganisation, movedPositions, normaliseOperationTree, wheelColumns } from './operation-tree'

/**
 * Mixes both field namings and a text id. The nameless node 12 is dropped, so 杭州 becomes the
 * second child of 华东.
 */
const tree = normaliseOperationTree([
  { operationId: '10', operationName: '华东', childList: [{ id: 11, name: '上海' }, { id: 12, name: '' }, { id: 13, name: '杭州', children: [{ id: 131, name: '西湖' }] }] },
  { id: 20, name: '华南' },
  { id: 0, name: '无效' },
])

describe('the operation organisation tree', () => {
  it('should read either field names and drop nodes without an id or a name', () => {
    expect(tree.map((node) => [node.id, node.name, node.children.map((child) => child.name)])).toEqual([
      [10, '华东', ['上海', '杭州']],
      [20, '华南', []],
    ])
    expect(normaliseOperationTree(undefined)).toEqual([])
  })

  // Deeper columns start with 当前组织, so children count from 1: [0, 2, 1] is 华东, then 杭州, then 西湖,
  // while [0, 2, 0] stays on 杭州.
  it.each([
    ['an untouched wheel', [], ['华东', '当前组织'], 10, '华东'],
    ['a leaf in the second column', [0, 1], ['华东', '上海'], 11, '华东 / 上海'],
    ['a third level', [0, 2, 1], ['华东', '杭州', '西湖'], 131, '华东 / 杭州 / 西湖'],
    ['current organisation at the third level', [0, 2, 0], ['华东', '杭州', '当前组织'], 13, '华东 / 杭州'],
    ['a top node without children', [1], ['华南'], 20, '华南'],
  ])('%s', (_, positions, labels, id, path) => {
    const columns = wheelColumns(tree, positions)
    expect(columns.map((column, index) => column[positions[index] ?? 0].label)).toEqual(labels)
    expect(chosenOrganisation(tree, positions)).toMatchObject({ node: { id }, path })
  })

  it('should answer no organisation for an empty tree', () => {
    expect(wheelColumns([], [])).toEqual([])
    expect(chosenOrganisation([], [0])).toBeUndefined()
  })

  // In the first row column 0 moves, so the later 2 and 1 reset to 0. In the last row the absent
  // third position counts as 0 before the move.
  it.each([
    [[0, 2, 1], [1, 2, 1], [1, 0, 0]],
    [[0, 2, 1], [0, 1, 1], [0, 1, 0]],
    [[0, 2], [0, 2, 1], [0, 2, 1]],
  ])('should move %j to %j as %j', (before, after, expected) => {
    expect(movedPositions(before, after)).toEqual(expected)
  })
})
