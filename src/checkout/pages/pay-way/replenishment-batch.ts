// The replenishment batch calls of the cashier and the success page, made for the operator's station.
import { getOperatorStationId, type UserInfo } from '@/account'
import { platform } from '@/platform'
import { http, type RequestOptions } from '@/shell/utils/http'
import { StorageKey } from '@/shared/storage-keys'

const BATCHES = '/p/replenishment/batches/'

type Id = string | number

/** 0 awaits payment, 1 is paid; any other value can no longer be paid. */
export interface ReplenishmentBatchState {
  status?: number | null
  expireTime?: string | null
  totalAmount?: number | null
}

export function replenishmentRequest<T>(url: string, method: string, data?: unknown, options: Partial<RequestOptions> = {}): Promise<T> {
  return http.request<T>({ url, method, data, ...options }).then(({ data: answer }) => answer)
}

export function withStationIdQuery(address: string, stationId: Id): string {
  return `${address}${address.includes('?') ? '&' : '?'}stationId=${encodeURIComponent(String(stationId))}`
}

export function getReplenishmentBatch(batchNo: string, stationId: Id): Promise<ReplenishmentBatchState> {
  return replenishmentRequest<ReplenishmentBatchState>(BATCHES + encodeURIComponent(batchNo), 'GET', { stationId })
}

export function cancelReplenishmentBatch(batchNo: string, stationId: Id): Promise<{ status?: number | null }> {
  return replenishmentRequest(withStationIdQuery(`${BATCHES}${encodeURIComponent(batchNo)}/cancel`, stationId), 'POST')
}

/** The station of the stored user that batch calls are made for; "" when there is none. */
export function storedOperatorStationId(): Id | '' {
  const user = platform.getStorageSync<UserInfo>(StorageKey.userInfo)
  return user && typeof user === 'object' ? getOperatorStationId(user) : ''
}
