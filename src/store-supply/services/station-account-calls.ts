// The store account endpoints. The server knows the operator's station, so only the withdrawal
// names it (as `merchantId`), and the server checks that it is his.
import { http } from '@/shell/utils/http'
import type { PageRecords } from '@/shell/utils/http-types'
import type { AccountDailyDetail, AccountMonthlyStatistics, IncomeFigures, YearMonth } from '../records/account-month'
import type { DailySettlementReply, StationAccountOverview, WalletLog, WithdrawLog, WithdrawSelection } from '../records/station-account'
import type { BillEntry } from '../records/station-bills'

const BASE = '/p/station/account'

/**
 * Every read here goes through this helper. The empty defaults of its callers apply to replies
 * without usable data only; a failed request still rejects, so an empty list does not hide an
 * error.
 */
async function get<T>(url: string, data?: Record<string, unknown>): Promise<T> {
  return (await http.request<T>({ url, method: 'GET', data })).data
}

/**
 * Unlike the list reads, this passes null on, so the caller has to handle a missing overview.
 */
export function getStationAccountOverview(): Promise<StationAccountOverview | null> {
  return get(`${BASE}/overview`)
}

export async function getWithdrawLogs(current: number, size: number): Promise<WithdrawLog[]> {
  const page = await get<PageRecords<WithdrawLog> | null>(`${BASE}/withdraw/logs`, { current, size })
  // A null page and a page whose records are missing or null both end as an empty list.
  return Array.isArray(page?.records) ? page.records : []
}

export async function getWalletLogs(current: number, size: number): Promise<WalletLog[]> {
  // The transactionOnly flag is fixed here, so callers cannot ask for the unfiltered log.
  const page = await get<PageRecords<WalletLog> | null>(`${BASE}/wallet-log/list`, { current, size, transactionOnly: true })
  return Array.isArray(page?.records) ? page.records : []
}

export async function getWithdrawableDays(): Promise<DailySettlementReply[]> {
  // This endpoint answers with a bare array, not a page, so the reply itself is tested and no
  // paging values are sent.
  const days = await get<DailySettlementReply[] | null>(`${BASE}/reconciliation/daily-summary`, { onlyWithdrawable: true })
  return Array.isArray(days) ? days : []
}

export async function getWithdrawBankAccountNo(): Promise<string> {
  const accountNo = await get<unknown>(`${BASE}/withdraw/bank-account-no`)
  // A number is turned into text so that callers deal with one type; null or any other type
  // becomes an empty string, which stands for no account number.
  return typeof accountNo === 'string' || typeof accountNo === 'number' ? String(accountNo) : ''
}

export async function submitWithdrawal(selection: WithdrawSelection): Promise<void> {
  // Picks the four fields by name, so anything else the selection object carries at run time stays
  // out of the request. The reply is dropped: success shows only in the promise resolving.
  const { merchantId, merchantType, settlementAmount, details } = selection
  await http.request({ url: `${BASE}/withdraw`, method: 'POST', data: { merchantId, merchantType, settlementAmount, details } })
}

/**
 * The total is handed over unconverted and is undefined when the reply is null, so the caller must
 * check it before counting with it.
 */
export async function getBillEntries(params: Record<string, string | number | boolean>): Promise<{ records: BillEntry[]; total: unknown }> {
  const page = await get<{ records?: BillEntry[] | null; total?: unknown } | null>(`${BASE}/reconciliation/daily-detail`, params)
  return { records: Array.isArray(page?.records) ? page.records : [], total: page?.total }
}

export async function getTodayIncome(): Promise<IncomeFigures> {
  // A null reply becomes an empty object, so reading a figure gives undefined instead of throwing;
  // absent figures are not turned into 0.
  return (await get<IncomeFigures | null>(`${BASE}/detail/today-income`)) ?? {}
}

/**
 * Year and month are sent exactly as given, so the caller must already use the server's month
 * numbering.
 */
export async function getMonthlyStatistics({ year, month }: YearMonth): Promise<AccountMonthlyStatistics> {
  return (await get<AccountMonthlyStatistics | null>(`${BASE}/detail/monthly-statistics`, { year, month })) ?? {}
}

/** One page of 100 days: a month has fewer. */
export async function getDailyDetails({ year, month }: YearMonth): Promise<AccountDailyDetail[]> {
  // With current fixed at 1 there is no paging loop, and the days are returned in the order the
  // server sent them.
  const page = await get<PageRecords<AccountDailyDetail> | null>(`${BASE}/detail/daily-details`, { year, month, size: 100, current: 1 })
  return Array.isArray(page?.records) ? page.records : []
}
