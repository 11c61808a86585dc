/*
 * Pins the two text builders of the SKU sheet, the usage notes of virtual goods and the order mode
 * label, by comparing complete strings, so that wording, spacing and full-width punctuation are
 * fixed along with the branch taken.
 */
import { describe, expect, it } from 'vitest'
import { modeLabel, usageNotes, type UsageTerms } from './sku-sheet'

describe('usage notes of virtual goods', () => {
  // A count of 0 and a missing count differ: with `writeOffNum` 0 the validity text is dropped and
  // only the no-refund note can remain, while without `writeOffNum` the result is null even if
  // `isRefund` is 0.
  it.each<[string, UsageTerms | null, unknown, string | null]>([
    ['valid for good', { writeOffNum: 1, writeOffTime: -1 }, 'zh_CN', '购买后长期有效'],
    ['valid between two dates', { writeOffNum: 2, writeOffTime: 0, writeOffStart: '2026-01-01', writeOffEnd: '2026-02-01' }, 'zh_CN', '购买后 2026-01-01 至 2026-02-01有效'],
    ['valid between two dates, in English', { writeOffNum: 2, writeOffTime: 0, writeOffStart: 'a', writeOffEnd: 'b' }, 'en', '购买后 a 至 b'],
    ['valid on the day of purchase', { writeOffNum: 1, writeOffTime: 1 }, 'zh_CN', '购买后当天24点前有效'],
    ['valid for some days, without refund', { writeOffNum: 1, writeOffTime: 7, isRefund: 0 }, 'zh_CN', '购买后7天内有效，不支持申请退款'],
    ['no write-offs counted and no refund', { writeOffNum: 0, writeOffTime: 7, isRefund: 0 }, 'zh_CN', '不支持申请退款'],
    ['no write-offs counted with refund', { writeOffNum: 0, writeOffTime: 7, isRefund: 1 }, 'zh_CN', null],
    ['no refund but no count given', { isRefund: 0 }, 'zh_CN', null],
    ['no record', null, 'zh_CN', null],
  ])('should read %s', (_, terms, lang, notes) => {
    expect(usageNotes(terms, lang)).toBe(notes)
  })
})

describe('mode label', () => {
  it('should name the replenishment member before the store and the proxy member', () => {
    const all = { replenishmentMember: { orderUserId: 9 }, replenishmentMode: true, selectedProxyUser: { userId: 7 }, proxyOrderLabel: '代客下单' }
    expect(modeLabel(all)).toBe('补单下单（ID： 9 ）')
    // An empty `orderUserId` counts as no id, so the label falls to the store text because
    // `replenishmentMode` is still true.
    expect(modeLabel({ ...all, replenishmentMember: { orderUserId: '' } })).toBe('门店补单')
    expect(modeLabel({ ...all, replenishmentMember: null, replenishmentMode: false })).toBe('代客下单（ID： 7 ）')
    expect(modeLabel({ proxyOrderLabel: '代客下单', selectedProxyUser: {} })).toBe('')
  })
})
