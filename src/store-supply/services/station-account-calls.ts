// The store account endpoints. The server knows the operator's station, so only the withdrawal
// names it (as `merchantId`), and the server checks that it is his.
import { http } from '@/shell/utils/http'
import type { PageRecords } from '@/shell/utils/http-types'
import type { DailySettlementReply, StationAccountOverview, WalletLog, WithdrawLog, WithdrawSelection } from '../records/station-account'

const BASE = '/p/station/account'

async function get<T>(url: string, data?: Record<string, unknown>): Promise<T> {
  return (await http.request<T>({ url, method: 'GET', data })).data
}

export function getStationAccountOverview(): Promise<StationAccountOverview | null> {
  return get(`${BASE}/overview`)
}

export async function getWithdrawLogs(current: number, size: number): Promise<WithdrawLog[]> {
  const page = await get<PageRecords<WithdrawLog> | null>(`${BASE}/withdraw/logs`, { current, size })
  return Array.isArray(page?.records) ? page.records : []
}

export async function getWalletLogs(current: number, size: number): Promise<WalletLog[]> {
  const page = await get<PageRecords<WalletLog> | null>(`${BASE}/wallet-log/list`, { current, size, transactionOnly: true })
  return Array.isArray(page?.records) ? page.records : []
}

export async function getWithdrawableDays(): Promise<DailySettlementReply[]> {
  const days = await get<DailySettlementReply[] | null>(`${BASE}/reconciliation/daily-summary`, { onlyWithdrawable: true })
  return Array.isArray(days) ? days : []
}

export async function getWithdrawBankAccountNo(): Promise<string> {
  const accountNo = await get<unknown>(`${BASE}/withdraw/bank-account-no`)
  return typeof accountNo === 'string' || typeof accountNo === 'number' ? String(accountNo) : ''
}

export async function submitWithdrawal(selection: WithdrawSelection): Promise<void> {
  const { merchantId, merchantType, settlementAmount, details } = selection
  await http.request({ url: `${BASE}/withdraw`, method: 'POST', data: { merchantId, merchantType, settlementAmount, details } })
}
