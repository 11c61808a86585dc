// The overview's one call per mode, and the store switch's calls. Failures are left to the HTTP
// client's message; callers keep what they showed.
import { http } from '@/shell/utils/http'
import { isRecord } from '@/shared/is-record'
import type { OverviewEntry, OverviewQuery, StationOverview } from '../records/store-overview'

const entries = (value: unknown): OverviewEntry[] => (Array.isArray(value) ? value.filter((row): row is OverviewEntry => isRecord(row)) : [])

export async function getStationOverview(path: string, query: OverviewQuery): Promise<StationOverview> {
  const reply = await http.request<unknown>({ url: path, method: 'GET', data: { ...query } })
  const data = isRecord(reply.data) ? reply.data : {}
  return { summary: isRecord(data.summary) ? (data.summary as OverviewEntry) : {}, stationList: entries(data.stationList) }
}
