// What the partner module answers about money: an open payment order, whether a payment has come
// in, a partner's fee, and the bank card of a corporate transfer.
import { anyValue, checkedReader, isFlag, isNumber, isNumeric, isText } from './checked-record'

/** The open payment order of an application or a sign-up; `payMethod` is the method it was begun with. */
export interface PayOrder {
  payMethod?: string
}

export const readPayOrder = checkedReader<PayOrder>({ payMethod: isText })

/** `status` of a deposit's pay result and `payStatus` of a sign-up's. */
export const PayResultStatus = { UNPAID: 0, PAID: 1 } as const

/** Whether the deposit of an application has come in (`status`). */
export interface OpenStorePayResult {
  status?: number
}

export const readOpenStorePayResult = checkedReader<OpenStorePayResult>({ status: isNumber })

/** Whether a meeting sign-up is paid (`payStatus`), and the method a payment was begun with. */
export interface ActivityPayResult {
  payStatus?: number
  payMethod?: string
}

export const readActivityPayResult = checkedReader<ActivityPayResult>({ payStatus: isNumber, payMethod: isText })

/** A partner's fee (a number or its text) and whether it is paid. */
export interface PartnerInfo {
  amount?: number | string
  payed?: boolean
}

export const readPartnerInfo = checkedReader<PartnerInfo>({ amount: isNumeric, payed: isFlag })

/** A transfer payment's answer: `cardPay` is the JSON text of the card. */
export interface TransferPayment {
  cardPay?: unknown
}

export const readTransferPayment = checkedReader<TransferPayment>({ cardPay: anyValue })
