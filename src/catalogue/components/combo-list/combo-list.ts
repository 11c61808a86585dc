// The lines of combo items or gifts under a cart, order or checkout line.
import { DeliveryType } from '@/shared/delivery-type'
import { translate } from '@/shell/i18n'
import { PAGE_URL } from '@/shell/routes/page-paths'

export type ComboItem = Record<string, unknown>

export interface ComboKeys {
  spuNameKey: string
  skuNameKey: string
  supplierSkuNameKey: string
  countKey: string
}

const PROD_PAGE = PAGE_URL.prod

let defaultTag: string | undefined
/** "【" + the combo word + "】", formed on first use, once the page texts are there. */
export function defaultTagName(): string {
  return (defaultTag ??= `【${translate('combine')}】`)
}

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function comboItemText(item: ComboItem, tagName: string, keys: ComboKeys): string {
  const sku = textOf(item[keys.skuNameKey]) || textOf(item[keys.supplierSkuNameKey])
  const name = tagName + textOf(item[keys.spuNameKey])
  return `${sku ? `${name} ${sku}` : name} x${textOf(item[keys.countKey])}`
}

/** Pickup and same-city items are station goods: their product page needs the station. */
export function comboProdUrl(item: ComboItem, idKey: string, stationId: number, dvyType: number | undefined): string {
  const url = `${PROD_PAGE}?prodId=${encodeURIComponent(textOf(item[idKey]))}`
  if (dvyType === DeliveryType.PICKUP || dvyType === DeliveryType.SAME_CITY) return `${url}&stationId=${stationId}&prodType=2`
  return url
}
