// Which buttons an application offers and the words its confirmations use. The server grants
// the flags; the client only narrows the audit pair at the deposit stage and picks texts by
// status and whether the deposit was paid.
import { OpenStoreStatus, type OpenStoreApplication } from '../../records/open-store-application'

/**
 * Adding a key here shows no button by itself: it needs a row in openStoreActionButtons, and the
 * type checker does not ask for one.
 */
export type OpenStoreActionKey =
  | 'activelyCancel'
  | 'refund'
  | 'revoke'
  | 'revokeCancel'
  | 'cancel'
  | 'pay'
  | 'resubmit'
  | 'tavessa'
  | 'acceptance'
  | 'transfer'
  | 'update'
  | 'changeAddress'
  | 'reject'
  | 'approve'

/**
 * What the bar needs to draw one button; the key tells the host which action was tapped.
 */
export interface OpenStoreActionButton {
  key: OpenStoreActionKey
  label: string
  primary: boolean
  /** Disabled with a spinner while its own request runs. */
  guarded: boolean
}

/**
 * A status without an entry has no partner step, and partnerStepLabel turns that into an empty
 * label.
 */
const PARTNER_STEP_LABELS: Readonly<Record<number, string>> = {
  [OpenStoreStatus.TO_REGISTER]: '去入驻',
  [OpenStoreStatus.TO_SIGN]: '去签约',
  [OpenStoreStatus.TO_NETWORK]: '去入网',
  [OpenStoreStatus.TO_BUY_PACKAGE]: '去购买开业物料',
}
/**
 * In these statuses a cancellation is worded as a request that needs approval; elsewhere it is
 * worded as taking effect directly.
 */
const SETTLEMENT_STATUSES: readonly number[] = [OpenStoreStatus.TO_REGISTER, OpenStoreStatus.TO_SIGN, OpenStoreStatus.TO_NETWORK]

/**
 * The flag counts as paid when it is true or the number 1. Zero, a missing value and the text '1'
 * all count as unpaid.
 */
const isPayed = (record: OpenStoreApplication): boolean => record.payed === true || record.payed === 1
const inSettlement = (record: OpenStoreApplication): boolean => SETTLEMENT_STATUSES.includes(record.status ?? -1)

/**
 * The closed case comes first because the table has no entry for that status. Closed with
 * tavStatus 2 gives 去解约; closed with tavStatus 1 falls through to an empty label.
 */
export function partnerStepLabel(record: OpenStoreApplication): string {
  if (record.status === OpenStoreStatus.CLOSED && record.tavStatus === 2) return '去解约'
  return PARTNER_STEP_LABELS[record.status ?? -1] ?? ''
}

export const cancellationLabel = (record: OpenStoreApplication): string => (inSettlement(record) ? '申请取消开店' : '取消开店')

/**
 * The order of the rows is the order of the buttons on the bar. The columns are shown, key, label,
 * primary and guarded.
 */
export function openStoreActionButtons(record: OpenStoreApplication): OpenStoreActionButton[] {
  // Reject and approve share this one condition, so they appear together or not at all.
  const auditing = record.hasAuditRole === true && record.status !== OpenStoreStatus.TO_PAY
  const rows: [boolean | undefined, OpenStoreActionKey, string, boolean, boolean][] = [
    [record.hasActivelyCancelRole, 'activelyCancel', '取消开店', false, true],
    [record.hasRefundRole, 'refund', '退款不关店', false, true],
    [record.hasRevokeRole, 'revoke', '撤销开店申请', false, true],
    [record.hasRevokeCancelRole, 'revokeCancel', '撤销退款申请', false, true],
    [record.hasCancelRole, 'cancel', cancellationLabel(record), false, false],
    [record.hasPayRole, 'pay', '去缴费', true, false],
    [record.hasResubmitRole, 'resubmit', '重新申请', false, false],
    [record.hasTavessaRole, 'tavessa', partnerStepLabel(record), true, false],
    [record.hasAcceptanceRole, 'acceptance', '上传验收', true, false],
    [record.hasTransferRole, 'transfer', '转办', false, false],
    [record.hasUpdateRole, 'update', '修改', false, false],
    [record.hasChangeAddressRole, 'changeAddress', '地址修改', true, false],
    [auditing, 'reject', '驳回', false, false],
    [auditing, 'approve', '同意', true, false],
  ]
  // The comparison is strict: a missing flag hides its button, and so would a 1, unlike in
  // isPayed.
  return rows.filter(([shown]) => shown === true).map(([, key, label, primary, guarded]) => ({ key, label, primary, guarded }))
}

/**
 * A record without a deposit amount reads as 0元 instead of printing undefined.
 */
const paidPrefix = (record: OpenStoreApplication): string => `此申请单已缴纳保证金${record.marginDeposit ?? 0}元，`
const UNPAID_NO_REFUND = '此申请单未缴纳保证金，取消后不会产生费用退回，是否取消开店?'

/** Confirmation texts of the actions that only ask before they call. */
export function confirmationText(key: 'activelyCancel' | 'refund' | 'revoke' | 'revokeCancel' | 'cancel', record: OpenStoreApplication): string {
  switch (key) {
    case 'activelyCancel':
      // A rejected application gets the unpaid text even when its paid flag is set.
      return isPayed(record) && record.status !== OpenStoreStatus.REJECTED
        ? `${paidPrefix(record)}取消后将退还保证金，是否取消开店？`
        : UNPAID_NO_REFUND
    case 'refund':
      return '是否确定退款但不关店吗?'
    case 'revoke':
      return '是否确认撤销开店申请？'
    case 'revokeCancel':
      return '是否确认撤销退款申请？'
    case 'cancel':
      // With 5000 paid, settlement announces the refund after approval, other statuses right after
      // cancelling. The rejected status has no exception here.
      if (isPayed(record)) return `${paidPrefix(record)}${inSettlement(record) ? '审核同意后将退还并取消开店' : '取消后将退还并取消开店'}，是否取消开店?`
      // The shared unpaid text promises an immediate cancellation, so settlement needs its own
      // sentence.
      return inSettlement(record) ? '此申请单未缴纳保证金，审核同意后将取消开店，是否取消开店?' : UNPAID_NO_REFUND
  }
}

/** Approval at the first audit goes through the conflict check and, when the server asks, scoring. */
export const approvalChecksConflicts = (record: OpenStoreApplication): boolean => record.status === OpenStoreStatus.TO_AUDIT
