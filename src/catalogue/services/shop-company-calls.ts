// The operating company's record; no sign-in needed.
import { isTrustedRecord } from '@/shared/is-record'
import { http } from '@/shell/utils/http'
import type { ShopCompany } from '../records/shop-company'

export const SHOP_COMPANY_API = '/shopCompany'

/** The record, or null when the reply carries none. */
export async function getShopCompany(): Promise<ShopCompany | null> {
  const { data } = await http.request<unknown>({ url: SHOP_COMPANY_API, method: 'GET' })
  return isTrustedRecord<ShopCompany>(data) ? data : null
}
