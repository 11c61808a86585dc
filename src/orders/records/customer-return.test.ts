/*
 * Runs the return rules on literal records and compares what they give back: the heading of a
 * group, the fallback figures of a line, the list query, the pairing of the two audit times, and
 * the reading of amounts, addresses and photos. The cases call pure functions directly, so they
 * need no mocks, clock or set-up order. Filters are built by spreading changes over
 * `emptyReturnFilter()`, which keeps every text field present. Rows mix numbers, numeric texts,
 * null and absent fields because the record types allow all of these.
 */
import { describe, expect, it } from 'vitest'
import {
  buildReturnLogisticsQuery,
  canResellReturn,
  chooseFilterTime,
  CHOOSE_END_AGAIN,
  completeFilterTime,
  emptyReturnFilter,
  END_NOT_LATER,
  filterConfirmError,
  getRemainingReturnAmount,
  getRemainingReturnCount,
  getReturnerInfo,
  parsePhotoFiles,
  returnAddressOf,
  returnListQuery,
  returnLockStatusText,
  returnStatusText,
  selectionSumCents,
  type CustomerReturn,
  type ReturnGroup,
  type ReturnLine,
} from './customer-return'

describe('returner of a group', () => {
  // Name and mobile are picked separately, each down its own chain of candidates. In the second
  // row the line's name is only blanks, which trim to nothing, so "G" wins over the record's "R";
  // the line has no mobile at all, so "138" comes from the group.
  it.each<[string, ReturnGroup, { name: string; mobile: string }]>([
    [
      'the first line of the first record first',
      { returnReceiverName: 'G', records: [{ returnReceiverName: 'R', productList: [{ returnReceiverName: ' L ', returnReceiverMobile: '139' }] }] },
      { name: 'L', mobile: '139' },
    ],
    ['the group’s receiver next', { returnReceiverName: 'G', returnReceiverMobile: '138', records: [{ returnReceiverName: 'R', productList: [{ returnReceiverName: '  ' }] }] }, { name: 'G', mobile: '138' }],
    ['the record’s receiver, then returner', { records: [{ returnerName: '小林', returnerMobile: '137', productList: [] }] }, { name: '小林', mobile: '137' }],
    ['the group’s returner last', { returnerName: '李', returnerMobile: '136', records: [] }, { name: '李', mobile: '136' }],
    ['"-" when none has one', {}, { name: '-', mobile: '-' }],
  ])('should take %s', (_, group, expected) => {
    expect(getReturnerInfo(group)).toEqual(expected)
  })
})

describe('remaining count and amount of a line', () => {
  const record: CustomerReturn = { remainingReturnCount: 5, returnCount: 6, returnAmount: 60 }
  // The first value that is neither null nor absent wins, so a remaining 0 must not fall through
  // to the 3 ordered. The two chains differ in length: the record's remaining count is tried
  // before its return count, while the amount knows only `returnAmount`. Hence `{ returnCount: 6
  // }` gives 6 and 0.
  it.each<[string, ReturnLine, CustomerReturn, number, number]>([
    ['the line’s remaining figures', { remainingCount: 2, prodCount: 3, remainingAmount: 20, returnAmount: 30 }, record, 2, 20],
    ['0 as a value, not a gap', { remainingCount: 0, prodCount: 3, remainingAmount: 0, returnAmount: 30 }, record, 0, 0],
    ['the line’s ordered figures after a null', { remainingCount: null, prodCount: 3, remainingAmount: null, returnAmount: 30 }, record, 3, 30],
    ['the record’s figures', {}, record, 5, 60],
    ['the record’s return count last', {}, { returnCount: 6 }, 6, 0],
    ['0 when nothing is known', {}, {}, 0, 0],
  ])('should take %s', (_, line, owner, count, amount) => {
    expect([getRemainingReturnCount(line, owner), getRemainingReturnAmount(line, owner)]).toEqual([count, amount])
  })
})

describe('return states', () => {
  // Codes may arrive as texts, so "0" and "1" must pass like numbers. The null row guards a trap:
  // `Number(null)` is 0, which would read as awaiting return and offer the resale.
  it.each([
    [{ lockStatus: 0, resaleSupported: 1, remainingReturnCount: 2 }, true],
    [{ lockStatus: '0', resaleSupported: '1', remainingReturnCount: '1' }, true],
    [{ lockStatus: 0, resaleSupported: 1, remainingReturnCount: 0 }, false],
    [{ lockStatus: 0, resaleSupported: 0, remainingReturnCount: 2 }, false],
    [{ lockStatus: 1, resaleSupported: 1, remainingReturnCount: 2 }, false],
    [{ lockStatus: null, resaleSupported: 1, remainingReturnCount: 2 }, false],
  ])('should let %j be resold: %s', (record, expected) => {
    expect(canResellReturn(record)).toBe(expected)
  })

  // An unlisted code and an absent one both give an empty text. Without the check for '' before
  // `Number`, the last row would become 0 and show "待退货".
  it.each([
    [0, '待退货'],
    ['1', '已锁定'],
    [2, '已完成'],
    [3, ''],
    [null, ''],
    ['', ''],
  ])('should name lock state %j "%s"', (code, text) => {
    expect(returnLockStatusText(code)).toBe(text)
  })

  it('should show the server’s status name once completed', () => {
    // Both records carry the same server name, but only lock state 2 shows it; state 1 keeps the
    // label from the local table.
    expect([returnStatusText({ lockStatus: 2, returnOrderStatusName: '已寄回仓库' }), returnStatusText({ lockStatus: 1, returnOrderStatusName: '已寄回仓库' })]).toEqual(['已寄回仓库', '已锁定'])
  })
})

describe('list query', () => {
  // The padded order number, the bare begin date and the end that already has a time make every
  // row below check trimming and time completion as well as the search.
  const filter = { ...emptyReturnFilter(), prodName: '坚果', orderNumber: ' N1 ', auditBeginTime: '2026-05-01', auditEndTime: '2026-05-03 12:00:00' }

  // Tab 0 is a real lock state and must reach the query; only null leaves it out. A product id
  // from the search does not displace the filter's product name, whereas a typed name does.
  it.each([
    ['digits as the product id beside the filter’s name', '12345', null, { prodId: '12345', prodName: '坚果' }],
    ['a name in place of the filter’s name', ' 红枣 ', 0, { prodName: '红枣', lockStatus: 0 }],
    ['the filter’s name without a search', '', 2, { prodName: '坚果', lockStatus: 2 }],
    ['digits mixed with letters as a name', '12a', 1, { prodName: '12a', lockStatus: 1 }],
  ])('should send %s', (_, search, tab, expected) => {
    expect(returnListQuery(1, 10, tab, search, filter)).toEqual({
      current: 1,
      size: 10,
      orderNumber: 'N1',
      auditBeginTime: '2026-05-01 00:00:00',
      auditEndTime: '2026-05-03 12:00:00',
      ...expected,
    })
  })

  it('should leave out blank values and an absent lock state', () => {
    expect(buildReturnLogisticsQuery(2, 20, null, { refundSn: '  ', returnAddress: ' 川沙 ', receiverMobile: '' })).toEqual({ current: 2, size: 20, returnAddress: '川沙' })
  })

  // An end that already has a time keeps it instead of being stretched to 23:59:59. An empty value
  // must stay empty, or the query would carry a time without a date.
  it.each([
    ['2026-05-01', 'begin', '2026-05-01 00:00:00'],
    ['2026-05-01', 'end', '2026-05-01 23:59:59'],
    ['2026-05-01 08:30:00', 'end', '2026-05-01 08:30:00'],
    ['', 'begin', ''],
  ] as const)('should complete "%s" as a %s time to "%s"', (value, edge, expected) => {
    expect(completeFilterTime(value, edge)).toBe(expected)
  })
})

describe('filter times', () => {
  const set = (begin: string, end: string) => ({ ...emptyReturnFilter(), auditBeginTime: begin, auditEndTime: end })
  // Both times have the same fixed-width form, so comparing them as texts gives their order in
  // time.
  const B = '2026-05-02 10:00:00'
  const E = '2026-05-05 10:00:00'

  // The two fields are treated differently. A bad end is refused and the filter stays as it was,
  // but a begin is always taken, and an end that is no longer later is cleared. Equality counts as
  // a conflict both ways: choosing E as begin while the end is E leaves `set(E, '')`.
  it.each([
    ['an end after the begin', set(B, ''), 'auditEndTime', E, set(B, E), undefined],
    ['an end equal to the begin', set(B, ''), 'auditEndTime', B, set(B, ''), END_NOT_LATER],
    ['an end before the begin, keeping the old end', set(B, E), 'auditEndTime', '2026-05-01 00:00:00', set(B, E), END_NOT_LATER],
    ['an end without a begin', set('', ''), 'auditEndTime', E, set('', E), undefined],
    ['a begin before the end', set('', E), 'auditBeginTime', B, set(B, E), undefined],
    ['a begin at the end', set('', E), 'auditBeginTime', E, set(E, ''), CHOOSE_END_AGAIN],
    ['a begin after the end', set(B, E), 'auditBeginTime', '2026-06-01 00:00:00', set('2026-06-01 00:00:00', ''), CHOOSE_END_AGAIN],
  ] as const)('should take %s', (_, before, field, value, after, toast) => {
    expect(chooseFilterTime(before, field, value)).toEqual(toast ? { filter: after, toast } : { filter: after })
  })

  // A range with one side open passes, since there is nothing to compare it with.
  it.each([
    [set(B, E), null],
    [set(E, B), END_NOT_LATER],
    [set(B, B), END_NOT_LATER],
    [set(B, ''), null],
  ])('should confirm %j with %s', (filter, error) => {
    expect(filterConfirmError(filter)).toBe(error)
  })
})

describe('selection sum and address', () => {
  // Record 2 has an empty line list, so its own "19.99" counts. Record 4 has a line, so that
  // line's 1.005 is used and the record's 5 is ignored.
  const groups: ReturnGroup[] = [
    { records: [{ id: 1, productList: [{ remainingAmount: 0.1 }, { remainingAmount: 0.2 }] }, { id: 2, returnAmount: '19.99', productList: [] }] },
    { records: [{ id: 3, returnAmount: 'n/a' }, { id: 4, returnAmount: 5, productList: [{ remainingAmount: null, returnAmount: 1.005 }] }] },
  ]

  // Each amount is rounded to cents before it is added: 10 + 20 = 30, and with 1999 that makes
  // 2029. 1.005 is 100.5 cents and rounds half up to 101. The selection holds texts while the
  // records have numeric ids, so matching relies on turning the id into text.
  it.each([
    [['1'], 30],
    [['1', '2'], 2029],
    [['3'], 0],
    [['4'], 101],
    [['9'], 0],
  ])('should sum %j to %i cents', (ids, cents) => {
    expect(selectionSumCents(groups, new Set(ids))).toBe(cents)
  })

  it('should find the first line naming where to return, else none', () => {
    const found = { returnAddress: '川沙路' }
    // `toBe` asks for the very line object, not a copy. The search skips the line with only a
    // product name and stops before the later one that names a receiver.
    expect(returnAddressOf({ productList: [{ prodName: 'a' }, found, { returnReceiverName: 'x' }] })).toBe(found)
    expect([returnAddressOf({ productList: [{ prodName: 'a' }] }), returnAddressOf({})]).toEqual([null, null])
  })
})

describe('shipment photos', () => {
  // A plain path is not valid JSON, so parsing throws and the text is split at commas instead; the
  // empty part between two commas is dropped. In a JSON list, entries without a usable url are
  // dropped too.
  it.each([
    ['two paths joined by a comma', 'a.jpg,,b.jpg', ['a.jpg', 'b.jpg']],
    ['a JSON list of texts and records with url', JSON.stringify(['a.jpg', { url: 'b.jpg' }, { url: '' }, '', { name: 'c' }]), ['a.jpg', 'b.jpg']],
    ['one path', 'a.jpg', ['a.jpg']],
    ['nothing', '', []],
    ['null', null, []],
  ])('should read %s', (_, value, expected) => {
    expect(parsePhotoFiles(value)).toEqual(expected)
  })
})
