/*
 * Pins what an application offers and says: which buttons appear, in what order and with which
 * labels, and the exact confirmation texts. Both tables build a small record from a few fields and
 * compare the result with literal Chinese text, so a change of wording has to be made here as
 * well.
 */
import { describe, expect, it } from 'vitest'
import type { OpenStoreApplication } from '../../records/open-store-application'
import { confirmationText, openStoreActionButtons } from './action-rules'

/**
 * The id and the deposit of 5000 are defaults that a case may override; the deposit turns up in
 * the texts for paid applications.
 */
const record = (fields: Partial<OpenStoreApplication>): OpenStoreApplication => ({ id: 7, marginDeposit: 5000, ...fields })
const labels = (fields: Partial<OpenStoreApplication>) => openStoreActionButtons(record(fields)).map((button) => button.label)

describe('the buttons an application offers', () => {
  // Statuses are plain numbers here, so the cases also pin the values behind the enum: 4 counts as
  // settlement, 6 does not, and 11 is closed. A closed store whose tavStatus is not 2 still gets
  // its partner button, with an empty label.
  it.each([
    ['nothing granted', { status: 1 }, []],
    ['audit while the deposit is due', { status: 0, hasAuditRole: true }, []],
    ['audit under review', { status: 1, hasAuditRole: true }, ['驳回', '同意']],
    ['cancellation during settlement', { status: 4, hasCancelRole: true }, ['申请取消开店']],
    ['cancellation after settlement', { status: 6, hasCancelRole: true }, ['取消开店']],
    ['termination at the partner platform', { status: 11, tavStatus: 2, hasTavessaRole: true }, ['去解约']],
    ['partner step of a closed store', { status: 11, tavStatus: 1, hasTavessaRole: true }, ['']],
    ['partner step while buying the package', { status: 6, hasTavessaRole: true }, ['去购买开业物料']],
    ['a false flag', { status: 3, hasPayRole: false }, []],
    [
      'everything, in bar order',
      {
        status: 3,
        hasActivelyCancelRole: true,
        hasRefundRole: true,
        hasRevokeRole: true,
        hasRevokeCancelRole: true,
        hasCancelRole: true,
        hasPayRole: true,
        hasResubmitRole: true,
        hasTavessaRole: true,
        hasAcceptanceRole: true,
        hasTransferRole: true,
        hasUpdateRole: true,
        hasChangeAddressRole: true,
        hasAuditRole: true,
      },
      ['取消开店', '退款不关店', '撤销开店申请', '撤销退款申请', '申请取消开店', '去缴费', '重新申请', '去入驻', '上传验收', '转办', '修改', '地址修改', '驳回', '同意'],
    ],
  ])('%s', (_, fields, expected) => {
    expect(labels(fields)).toEqual(expected)
  })

  it('should guard only the four direct calls and draw the primary ones in the accent', () => {
    const buttons = openStoreActionButtons(record({ status: 1, hasRefundRole: true, hasPayRole: true, hasAuditRole: true }))
    // The pay button is primary yet unguarded, and refund the reverse, so the two flags are
    // checked independently.
    expect(buttons.map(({ key, primary, guarded }) => [key, primary, guarded])).toEqual([
      ['refund', false, true],
      ['pay', true, false],
      ['reject', false, false],
      ['approve', true, false],
    ])
  })
})

describe('the confirmation texts', () => {
  // Paid at status 2 is the case to watch: activelyCancel falls back to the unpaid text, while
  // cancel still names the 5000 deposit. A payed value of 0 reads as unpaid.
  it.each([
    ['activelyCancel', { payed: true, status: 6 }, '此申请单已缴纳保证金5000元，取消后将退还保证金，是否取消开店？'],
    ['activelyCancel', { payed: true, status: 2 }, '此申请单未缴纳保证金，取消后不会产生费用退回，是否取消开店?'],
    ['activelyCancel', { payed: false, status: 6 }, '此申请单未缴纳保证金，取消后不会产生费用退回，是否取消开店?'],
    ['cancel', { payed: true, status: 2 }, '此申请单已缴纳保证金5000元，取消后将退还并取消开店，是否取消开店?'],
    ['cancel', { payed: true, status: 4 }, '此申请单已缴纳保证金5000元，审核同意后将退还并取消开店，是否取消开店?'],
    ['cancel', { payed: false, status: 5 }, '此申请单未缴纳保证金，审核同意后将取消开店，是否取消开店?'],
    ['cancel', { payed: 0, status: 6 }, '此申请单未缴纳保证金，取消后不会产生费用退回，是否取消开店?'],
    ['refund', {}, '是否确定退款但不关店吗?'],
    ['revoke', {}, '是否确认撤销开店申请？'],
    ['revokeCancel', {}, '是否确认撤销退款申请？'],
  ] as const)('%s with %j', (key, fields, text) => {
    expect(confirmationText(key, record(fields))).toBe(text)
  })
})
