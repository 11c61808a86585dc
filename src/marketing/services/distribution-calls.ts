// The distribution calls. Failures show the HTTP client's own message; callers stop on a rejection.
import { http } from '@/shell/utils/http'
import type { DistributionFriend, DistributionProd, DistributionUser, PromotionProdSort, WithdrawCashRecord } from '../records/distribution'

export interface PageQuery {
  current: number
  size: number
}

/**
 * Resolves to the reply's `data` alone; a rejection passes through. Without parameters the `data`
 * key is left out of the request. T is asserted, not checked, so the calls below name null in T
 * where they supply a default.
 */
const get = async <T>(url: string, data?: Record<string, unknown>) => (await http.request<T>({ url, method: 'GET', ...(data ? { data } : {}) })).data

/** `shopId` 1 for the state check; no query when only the card number is wanted. */
export const getDistributionUser = async (forStateCheck = false): Promise<DistributionUser> =>
  (await get<DistributionUser | null>('/p/distribution/user/distributionUserInfo', forStateCheck ? { shopId: 1 } : undefined)) ?? {}

/**
 * Page, sort and name go out as one flat query. A null reply or one without records gives an empty
 * list, which a caller can't tell from an empty page.
 */
export const getPromotionProds = async (page: PageQuery, sort: PromotionProdSort, prodName: string): Promise<DistributionProd[]> =>
  (await get<{ records?: DistributionProd[] } | null>('/p/distribution/prod/page', { ...page, orderBy: sort.orderBy, prodName, sort: sort.sort }))?.records ?? []

/**
 * Only null or undefined becomes 0. A string passes through unchanged, so convert it before any
 * arithmetic.
 */
export const getTotalWithdrawCash = async (): Promise<number | string> => (await get<number | string | null>('/p/distribution/withdrawCash/totalWithdrawCash')) ?? 0

export const getWithdrawCashPage = async (page: PageQuery): Promise<WithdrawCashRecord[]> =>
  (await get<{ records?: WithdrawCashRecord[] } | null>('/p/distribution/withdrawCash/page', { ...page }))?.records ?? []

/**
 * Here the reply's data is the list itself, without the `records` wrapper of the paged calls
 * above.
 */
export const getSubordinateUsers = async (page: PageQuery): Promise<DistributionFriend[]> =>
  (await get<DistributionFriend[] | null>('/p/distribution/user/subordinateUser', { userType: 2, ...page })) ?? []

/**
 * Null is passed on, while getDistributionUser turns it into an empty object.
 */
export const getByCardNo = async (cardNo: string): Promise<DistributionUser | null> => get<DistributionUser | null>('/p/distribution/user/getByCardNo', { cardNo })

export const getBindDistributionUser = async (): Promise<DistributionUser | null> => get<DistributionUser | null>('/p/distribution/getBindDistributionUser')

export async function bindUser(cardNo: string): Promise<void> {
  // The reply is dropped, so resolving is the only sign of success.
  await http.request<unknown>({ url: '/p/distribution/bindUser', method: 'POST', data: { cardNo } })
}
