// Texts of the SKU sheet that hang on the host's records rather than on the variants: the order
// mode label and the usage notes of virtual goods.
import { WriteOffTime, type Id, type VirtualInfo } from '../../records/product'

/** `pageType` of the SKU sheet: where it is drawn. */
export const SkuSheetPage = {
  /** The sheet alone, opened and closed by its host. */
  SHEET: 0,
  /** On the product page: a summary row that opens the sheet. */
  PRODUCT: 1,
  /** On the product page of a flash sale. */
  FLASH_SALE_PRODUCT: 2,
  /** As on the product page, without the confirm button. */
  PRODUCT_WITHOUT_CONFIRM: 3,
} as const
export type SkuSheetPage = (typeof SkuSheetPage)[keyof typeof SkuSheetPage]

const hasId = (id: Id | null | undefined): id is Id => id !== undefined && id !== null && id !== ''

export interface ModeLabelInput {
  replenishmentMember?: { orderUserId?: Id | null } | null
  replenishmentMode?: boolean
  selectedProxyUser?: { userId?: Id | null } | null
  proxyOrderLabel: string
}

/** Staff order for a member: a `userId` is picked. */
export const isProxyMode = (user: ModeLabelInput['selectedProxyUser']) => hasId(user?.userId)

/** The label over the picture; "" outside replenishment and proxy orders. */
export function modeLabel(input: ModeLabelInput): string {
  const member = input.replenishmentMember?.orderUserId
  if (hasId(member)) return `补单下单（ID： ${member} ）`
  if (input.replenishmentMode === true) return '门店补单'
  const user = input.selectedProxyUser?.userId
  return hasId(user) ? `${input.proxyOrderLabel}（ID： ${user} ）` : ''
}

export type UsageTerms = Partial<Pick<VirtualInfo, 'writeOffNum' | 'writeOffTime' | 'writeOffStart' | 'writeOffEnd' | 'isRefund'>>

const isPresent = (value: unknown) => value !== undefined && value !== null

function validityText(terms: UsageTerms, lang: unknown): string {
  const time = terms.writeOffTime
  if (time === WriteOffTime.FOREVER) return '购买后长期有效'
  if (time === WriteOffTime.WINDOW) return `购买后 ${terms.writeOffStart ?? ''} 至 ${terms.writeOffEnd ?? ''}${lang === 'en' ? '' : '有效'}`
  if (time === WriteOffTime.DAY_OF_PURCHASE) return '购买后当天24点前有效'
  return isPresent(time) ? `购买后${time}天内有效` : ''
}

/**
 * The usage notes after "使用说明：", or null when there are none. A field left out says nothing,
 * so an empty record gives no notes.
 */
export function usageNotes(terms: UsageTerms | null | undefined, lang: unknown): string | null {
  const { writeOffNum, isRefund } = terms ?? {}
  const counted = isPresent(writeOffNum) && Number(writeOffNum) !== 0
  const uncounted = isPresent(writeOffNum) && Number(writeOffNum) === 0
  const noRefund = isPresent(isRefund) && Number(isRefund) === 0
  if (!counted && !(uncounted && noRefund)) return null
  const validity = counted ? validityText(terms ?? {}, lang) : ''
  const refund = noRefund ? '不支持申请退款' : ''
  return [validity, refund].filter((text) => text !== '').join('，')
}
