// The station application's calls go to the mall module, with its envelope; the HTTP client shows
// its own messages and the page adds none.
import { http, type ApiResponse } from '@/shell/utils/http'
import type { StationApplyInfo, StationApplyStatus, StoreManagerApplication } from '../records/station-apply'
import type { BankOption, StationRegisterApplication, StationRegisterProgress } from '../records/station-register'

const STATION_APPLY = '/p/station/apply'

export interface HandoverSignIn {
  handoverTicket: string
  unionId: string
  openId: string
  userName: string
  nickName: string
  avatarUrl: string
}

export const signInByHandover = (body: HandoverSignIn): Promise<ApiResponse<{ accessToken?: string } | null>> =>
  http.request<{ accessToken?: string } | null>({ url: '/open/login', method: 'POST', data: body })

export const getStationApplyInfo = (query: { unionId: string; bizNo: string; agentId: string; agentName: string }) =>
  http.request<StationApplyInfo | null>({ url: `${STATION_APPLY}/info`, method: 'GET', data: query })

/** Without a business number the key is left out (the client drops undefined GET keys). */
export const getStationApplyStatus = (bizNo?: string) =>
  http.request<StationApplyStatus | null>({ url: `${STATION_APPLY}/status`, method: 'GET', data: { bizNo } })

export const submitStoreManagerApplication = (body: StoreManagerApplication) =>
  http.request<{ status?: number } | null>({ url: STATION_APPLY, method: 'POST', data: body })

const STATION_REGISTER = '/p/station/register'

export interface BankPage {
  records?: BankOption[]
}

/** A failed page is dropped without a word. */
export const getStationBankList = (query: { current: number; size: number; keyword: string }) =>
  http.request<BankPage | null>({ url: '/p/station/bank/list', method: 'GET', data: query, hasCatch: true })

/** A refusal is told by the form itself. */
export const submitStationRegister = (body: StationRegisterApplication) =>
  http.request<Partial<StationRegisterProgress> | null>({ url: `${STATION_REGISTER}/apply`, method: 'POST', data: body, hasCatch: true })

export const queryStationRegister = (query: { requestNo: string; stationId: string }) =>
  http.request<Partial<StationRegisterProgress> | null>({ url: `${STATION_REGISTER}/query`, method: 'GET', data: query })
