/*
 * Feeds well-formed and malformed answers to the checked readers and compares what is left. The
 * first group tests the generic mechanism on a small probe type; the second applies the same
 * expectations to the readers of real partner answers, which add rules of their own such as
 * required ids, rounding and nested lists. The common thread is that a bad field is lost alone,
 * while a bad container gives undefined or an empty value, depending on the reader.
 */
import { describe, expect, it } from 'vitest'
import { checkedReader, isId, isNumber, isText, readList } from './checked-record'
import { readOpenStoreApplication } from './open-store-application'
import { readStoreConflictAnswer } from './store-conflict'
import { readRetinue } from './sign-up-record'
import { readFormDefinition } from './form-schema'
import { readRegionTree } from './region-tree'
import { readTodoCounts } from './open-store-todo'
import { readStatisticFigures } from './statistic-figures'

/**
 * One field for each kind of check used below, so a failing row points at a single check.
 */
interface Probe {
  id?: string | number
  name?: string
  count?: number
}
const readProbe = checkedReader<Probe>({ id: isId, name: isText, count: isNumber })

describe('a checked record', () => {
  // A wrong field costs only itself: `name: 3` and `count: '2'` go while `id: 7` stays. A value
  // that is not a record at all gives undefined, and a list counts as such even though it is an
  // object in JavaScript.
  it.each<[string, unknown, Probe | undefined]>([
    ['every field of its kind', { id: 7, name: '甲', count: 2 }, { id: 7, name: '甲', count: 2 }],
    ['a field of the wrong kind, left out', { id: 7, name: 3, count: '2' }, { id: 7 }],
    ['null as absent', { id: null, name: '乙' }, { name: '乙' }],
    ['a count that is no finite number', { count: Number.NaN }, {}],
    ['fields it does not name, passed on', { id: 's1', extra: [1] }, { id: 's1', extra: [1] } as Probe],
    ['a list', [{ id: 1 }], undefined],
    ['a text', 'id=1', undefined],
    ['nothing', null, undefined],
  ])('should read %s', (_, answer, read) => {
    expect(readProbe(answer)).toEqual(read)
  })

  // The reader deletes fields from a copy. Deleting from the answer itself would change data its
  // caller may still hold.
  it('should leave the answer itself untouched', () => {
    const answer = { id: 7, name: 3 }
    readProbe(answer)
    expect(answer).toEqual({ id: 7, name: 3 })
  })

  // Entries that do not read as records are removed without leaving gaps, so four entries with a
  // text and a null among them give two. A single record is not wrapped into a list.
  it.each<[string, unknown, Probe[]]>([
    ['records only', [{ id: 1 }, 'x', null, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['no list', { id: 1 }, []],
  ])('should list %s', (_, answer, read) => {
    expect(readList(answer, readProbe)).toEqual(read)
  })
})

describe('the readers of partner answers', () => {
  // The reads are wrapped in functions so that they run inside the test and not while the table is
  // built; an exception then fails its own row. The rows also fix which fields are essential: an
  // application needs a numeric id and attendees need a count, while a wrong status is merely left
  // out. To-do counts are cut to whole numbers and held at zero or above: 2.7 gives 2, -1 gives 0,
  // and the unknown key is dropped.
  it.each<[string, () => unknown, unknown]>([
    ['an application', () => readOpenStoreApplication({ id: 9, status: 1, hasPayRole: true, partner: { name: '甲' } }), { id: 9, status: 1, hasPayRole: true, partner: { name: '甲' } }],
    ['an application with a text status and a flag as text', () => readOpenStoreApplication({ id: 9, status: '1', hasPayRole: 'true' }), { id: 9 }],
    ['an application with a partner that is no record', () => readOpenStoreApplication({ id: 9, partner: '甲' }), { id: 9 }],
    ['an application without a numeric id', () => readOpenStoreApplication({ id: '9', status: 1 }), undefined],
    ['conflicts, dropping stores without an id', () => readStoreConflictAnswer({ conflicts: [{ storeId: 1, lat: 45.7 }, { storeName: '无编号' }, 3], distance: '1500' }), { conflicts: [{ storeId: 1, lat: 45.7 }], distance: '1500' }],
    ['conflicts that are no list', () => readStoreConflictAnswer({ conflicts: { storeId: 1 } }), { conflicts: [] }],
    ['no conflict answer', () => readStoreConflictAnswer(null), undefined],
    ['attendees awaiting payment', () => readRetinue({ id: 6, actSignUpId: 5, bizNo: 'R1', retinueCount: 2, totalAmount: '198' }), { id: 6, actSignUpId: 5, bizNo: 'R1', retinueCount: 2, totalAmount: '198' }],
    ['attendees without a count', () => readRetinue({ id: 6, actSignUpId: 5, bizNo: 'R1', totalAmount: 198 }), undefined],
    ['to-do counts, whole and of known keys', () => readTodoCounts({ toPayCount: '3', toAuditCount: 2.7, strange: 9, toSignCount: -1 }), { toPayCount: 3, toAuditCount: 2, toSignCount: 0 }],
    ['statistic figures of numbers and texts', () => readStatisticFigures({ gsv: 12, instockAmount: '3.5', storeCount: null, nested: {} }), { gsv: 12, instockAmount: '3.5' }],
  ])('should read %s', (_, read, expected) => {
    expect(read()).toEqual(expected)
  })

  // Entries are checked at each level: the text 'x' is no field, and the second step goes because
  // it has no `step` number. Step 0 stays, so the number must not be tested for truthiness. A
  // `sort` sent as "2" is dropped but its field remains.
  it.each<[string, unknown, unknown]>([
    ['fields and steps', { fields: [{ name: 'a', sort: 1 }, 'x'], stepFields: [{ step: 0, stepConfig: { stepName: '一' }, fields: [{ name: 'b', sort: '2' }] }, { stepConfig: {} }] }, { fields: [{ name: 'a', sort: 1 }], stepFields: [{ step: 0, stepConfig: { stepName: '一' }, fields: [{ name: 'b' }] }] }],
    ['steps whose fields are no list', { stepFields: [{ step: 1, fields: 'a' }] }, { stepFields: [{ step: 1, fields: [] }] }],
    ['no definition', 'form', {}],
  ])('should read a form definition with %s', (_, answer, expected) => {
    expect(readFormDefinition(answer)).toEqual(expected)
  })

  // The code 230100 is a number and not a text, so its node goes and takes the valid 230103 under
  // it along; the sibling 230200 stays. A top-level value that is no list gives undefined, not an
  // empty tree.
  it.each<[string, unknown, unknown]>([
    ['a tree, dropping nodes without a code with what lies under them', [{ code: '230000', name: '黑龙江省', children: [{ code: 230100, name: '哈尔滨市', children: [{ code: '230103', name: '南岗区' }] }, { code: '230200', name: '齐齐哈尔市' }] }], [{ code: '230000', name: '黑龙江省', children: [{ code: '230200', name: '齐齐哈尔市' }] }]],
    ['no list', { code: '230000' }, undefined],
  ])('should read a region tree: %s', (_, answer, expected) => {
    expect(readRegionTree(answer)).toEqual(expected)
  })
})
