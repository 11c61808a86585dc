/*
 * Runs the pure helpers of the application module over tables of records. No mocks and no shared
 * state are involved: each row goes through one or two helpers and the result is compared with a
 * literal. The rows lean on the edges, such as unknown codes, missing fields and unreadable text.
 */
import { describe, expect, it } from 'vitest'
import { depositTag, offersAnyAction, openStoreDataMap, openStoreStamp, openStoreStatusLabel, type OpenStoreApplication } from './open-store-application'

describe('what a record shows', () => {
  // Status 9 has a stamp but no label, because the label table holds no entry for it; status 1
  // without an `auditStatus` has a label but no stamp.
  it.each([
    [{ status: 1 }, undefined, '待审核'],
    [{ status: 1, auditStatus: 4 }, 'conflict-audit', '待审核'],
    [{ status: 1, auditStatus: 2 }, 'headquarters-audit', '待审核'],
    [{ status: 9 }, 'reject-audit', undefined],
    [{ status: 0 }, 'pending-payment', '待缴费'],
    [{ status: 14 }, 'recruit-member', '招募会员中'],
    [{ status: 99 }, undefined, undefined],
  ])('should give %j the stamp %s and the label %s', (record, stamp, label) => {
    expect(openStoreStamp(record)).toBe(stamp)
    expect(openStoreStatusLabel(record.status)).toBe(label)
  })

  // The waiver appears only for deposit status 3 with a known flag: status 2 ignores the same
  // flag.
  it.each([
    [{ depositStatus: 2 }, { text: '保证金状态: 已缴费' }],
    [{ depositStatus: 3, freePaymentFlag: 'INVITATION_CODE' }, { text: '保证金状态: 免缴', waiver: '优惠码免缴' }],
    [{ depositStatus: 3, freePaymentFlag: 'SOMETHING_NEW' }, { text: '保证金状态: 免缴' }],
    [{ depositStatus: 2, freePaymentFlag: 'INVITATION_CODE' }, { text: '保证金状态: 已缴费' }],
    [{ depositStatus: 5 }, undefined],
    [{}, undefined],
  ])('should tag the deposit of %j as %j', (record, tag) => {
    expect(depositTag(record)).toEqual(tag)
  })
})

describe('whether a record offers an action', () => {
  // `id` is the one required field, so rows state just the flags they test.
  const record = (fields: Partial<OpenStoreApplication>): OpenStoreApplication => ({ id: 1, ...fields })
  it.each([
    ['no record', undefined, false],
    ['no flag', record({ status: 1 }), false],
    ['auditing while the deposit is due', record({ status: 0, hasAuditRole: true }), false],
    ['auditing at any other status', record({ status: 1, hasAuditRole: true }), true],
    ['the address change alone', record({ status: 0, hasChangeAddressRole: true }), true],
    ['a false flag', record({ status: 3, hasPayRole: false }), false],
  ])('should answer %s: %s', (_, given, offers) => {
    expect(offersAnyAction(given)).toBe(offers)
  })
})

describe('the values of a list entry', () => {
  // The phone number comes back as a number, since its digits are valid JSON.
  it.each([
    [undefined, {}],
    ['', {}],
    ['not json', {}],
    [JSON.stringify([{ name: 'store_name', value: '{"suffix":"一店"}' }, { name: 'auth_phonenumber', value: '13800000007' }, { name: 'store_photo', value: '["pds/a.jpg"]' }]), { store_name: { suffix: '一店' }, auth_phonenumber: 13800000007, store_photo: ['pds/a.jpg'] }],
  ])('should map %j to %j', (fieldInstance, map) => {
    expect(openStoreDataMap(fieldInstance)).toEqual(map)
  })
})
