// The member ranking of the operator's station: the server ranks, the page sends no station.
import { http } from '@/shell/utils/http'
import { isRecord } from '@/shared/is-record'
import type { RankingEntry, RankingPeriod, RankingType } from '../records/ranking'

export const RANKING_PATH = '/p/station/manage/ranking'

/** A missing list counts as empty; rejects as the client does. */
export async function fetchRanking(rankType: RankingType, timeType: RankingPeriod): Promise<RankingEntry[]> {
  const reply = await http.request<unknown>({ url: RANKING_PATH, method: 'GET', data: { rankType, timeType } })
  return Array.isArray(reply.data) ? reply.data.filter((entry): entry is RankingEntry => isRecord(entry)) : []
}
