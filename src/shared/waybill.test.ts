/*
 * Follows parcel facts from the server's shapes to the screen and to the trace page. The tables
 * check how numbers are split and picked, how `normalizeWaybills` chooses between parcel lists,
 * number lists and the record's own fields, and how the built parcels are joined for display. The
 * last tests send a list through `encodeWaybillList` and back through `decodeWaybillList`.
 */
import { describe, expect, it } from 'vitest'
import {
  decodeWaybillList,
  encodeWaybillList,
  hasMoreWaybillValues,
  joinAllWaybillField,
  joinWaybillField,
  normalizeWaybills,
  pickWaybillNumberWithParent,
  splitFlowIds,
  type Waybill,
  type WaybillSource,
} from './waybill'

/**
 * A parcel with blank fields apart from its number. `fields` is spread last, so whatever it names
 * replaces the defaults.
 */
const waybill = (dvyFlowId: string, fields: Partial<Waybill> = {}): Waybill => ({
  dvyId: '',
  dvyName: '',
  dvyFlowId,
  originalDvyFlowId: '',
  deliveryTime: '',
  signTime: '',
  receiverMobile: '',
  ...fields,
})

describe('waybill numbers', () => {
  it.each<[string, unknown, string[]]>([
    ['both commas, trimmed, empties dropped', ' SF1, SF2，SF3 ,,', ['SF1', 'SF2', 'SF3']],
    ['a number', 12345, ['12345']],
    ['nothing', null, []],
  ])('should split %s', (_, value, expected) => {
    expect(splitFlowIds(value)).toEqual(expected)
  })

  // An empty text counts as absent: in the third row `dvyFlowId: ''` is passed over and the search
  // goes on to the parent's `logisticsNo`.
  it.each<[string, WaybillSource, WaybillSource | undefined, string]>([
    ['the child number before the own number', { childDvyFlowId: 'C1', dvyFlowId: 'D1' }, undefined, 'C1'],
    ['the record parent fields before the parent record', { parentDeliverySn: 'P1' }, { dvyFlowId: 'O1' }, 'P1'],
    ['the parent record when the record has none', { dvyFlowId: '' }, { logisticsNo: 'O2' }, 'O2'],
    ['nothing anywhere', {}, undefined, ''],
  ])('should pick %s', (_, record, parent, expected) => {
    expect(pickWaybillNumberWithParent(record, parent)).toBe(expected)
  })
})

describe('normalizeWaybills', () => {
  // A parcel list comes first, then `dvyFlowIdList`, then the record's own number fields. 'CH9' is
  // dropped before anything is built, since a child number alone does not count as a number, and a
  // list that loses every entry this way falls through to the record, giving 'R1'. Where 'SF1，SF2'
  // shares one name, the second number finds no name at its index and takes the first.
  it.each<[string, WaybillSource | null, Partial<Waybill>[]]>([
    [
      'a list entry with only a child number is dropped',
      { dvyName: '顺丰', logisticsList: [{ dvyFlowId: 'SF1', dvyId: 7 }, { childDvyFlowId: 'CH9' }] },
      [{ dvyFlowId: 'SF1', dvyId: '7', dvyName: '顺丰' }],
    ],
    [
      'two numbers of one field with one name',
      { dvyFlowId: 'SF1，SF2', dvyName: '顺丰', dvyId: 3 },
      [
        { dvyFlowId: 'SF1', dvyName: '顺丰', dvyId: '3', originalDvyFlowId: 'SF1' },
        { dvyFlowId: 'SF2', dvyName: '顺丰', dvyId: '3', originalDvyFlowId: 'SF2' },
      ],
    ],
    ['a parent delivery number alone', { parentDeliverySn: 'PD1' }, [{ dvyFlowId: 'PD1', originalDvyFlowId: 'PD1' }]],
    ['a number list over the own fields', { dvyFlowId: 'OLD', dvyFlowIdList: ['N1', '', 'N2'] }, [{ dvyFlowId: 'N1' }, { dvyFlowId: 'N2' }]],
    [
      'a nested delivery record under the own fields',
      { dvyName: '中通', deliveryDto: { companyName: '圆通', deliveries: [{ logisticsNo: 'ZT1', signTime: '2026-01-02' }] } },
      [{ dvyFlowId: 'ZT1', dvyName: '中通', signTime: '2026-01-02' }],
    ],
    ['list entries without numbers fall back to the record', { dvyFlowId: 'R1', logisticsList: [{ childDvyFlowId: 'C' }] }, [{ dvyFlowId: 'R1' }]],
    ['no numbers at all', { dvyName: '顺丰' }, []],
    ['no source', null, []],
  ])('should build %s', (_, source, expected) => {
    const built = normalizeWaybills(source)
    // `toMatchObject` looks at the named fields alone and the loop runs over `expected`, so a
    // surplus parcel would go unnoticed without this length check.
    expect(built).toHaveLength(expected.length)
    expected.forEach((fields, index) => expect(built[index]).toMatchObject(fields))
  })
})

describe('joining waybill fields', () => {
  // The blank number is left out before the limit applies, so these four parcels count as three
  // values.
  const three = [waybill('A'), waybill(''), waybill('B'), waybill('C')]

  // An undefined limit brings in the default of 2. With three values that gives 'A，B...' and true;
  // with a limit of 3 nothing is left over, so there are no dots.
  it.each<[string, Waybill[], number | undefined, string, boolean]>([
    ['three numbers cut at two', three, undefined, 'A，B...', true],
    ['two numbers whole', [waybill('A'), waybill('B')], undefined, 'A，B', false],
    ['a wider limit', three, 3, 'A，B，C', false],
    ['none', [], undefined, '', false],
  ])('should join %s', (_, list, limit, joined, more) => {
    expect(joinWaybillField(list, 'dvyFlowId', limit)).toBe(joined)
    expect(hasMoreWaybillValues(list, 'dvyFlowId', limit)).toBe(more)
  })

  it('should join all present values', () => {
    expect(joinAllWaybillField(three, 'dvyFlowId')).toBe('A，B，C')
  })

  it('should encode a list the trace page decodes, encoded or already decoded', () => {
    // The space and the `&` would break a query value if they were left unencoded.
    const list = [waybill('SF 1', { dvyName: '顺丰&' })]
    const encoded = encodeWaybillList(list)
    expect(encoded).not.toMatch(/[ &{]/)
    expect(decodeWaybillList(encoded)).toEqual(list)
    // This text parses as JSON at the first try. The encoded form above fails that try and is read
    // after one decoding.
    expect(decodeWaybillList(decodeURIComponent(encoded))).toEqual(list)
    expect(encodeWaybillList([])).toBe('')
  })

  // '%7Bnot' fails both as it stands and decoded to '{not'. The record does parse, but is not an
  // array, and the empty text returns before any parsing.
  it.each([['not json', '%7Bnot'], ['a record', encodeURIComponent('{"a":1}')], ['empty', '']])('should read %s as no list', (_, value) => {
    expect(decodeWaybillList(value)).toBeNull()
  })
})
