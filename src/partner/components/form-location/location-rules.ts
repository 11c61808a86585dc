// The address text of a location field and the confirmation shown after a pick.
import { isRecord } from '@/shared/is-record'
import { DELIVERY_ADDRESS_SUFFIX } from '../../records/form-schema'
import { escapeHtml } from '@/shared/safe-html'

/** With the suffix flag an edit stands only while the text still ends with the suffix. */
export function acceptsAddressEdit(text: string, withSuffix: boolean): boolean {
  return !withSuffix || (text.includes(DELIVERY_ADDRESS_SUFFIX) && text.endsWith(DELIVERY_ADDRESS_SUFFIX))
}

export interface AddressTips {
  message?: string
  tipsConfirmText?: string
}

/** The tips record of the field; throws on a text that is not JSON, as a failed pick. */
export function readTips(tips: string): AddressTips {
  const parsed: unknown = JSON.parse(tips)
  return isRecord(parsed) ? parsed : {}
}

/** The confirmation markup: the first "$details" becomes the escaped address. */
export function confirmationMessage(tips: AddressTips, address: string): string {
  if (!tips.message) return '提示!'
  return address ? tips.message.replace('$details', escapeHtml(address)) : tips.message
}

const failureText = (error: unknown) => (isRecord(error) ? String(error.errMsg ?? error.message ?? '') : error instanceof Error ? error.message : '')

export const isCancel = (error: unknown) => /cancel/i.test(failureText(error))
