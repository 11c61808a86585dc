// The discount-package calls. Both handle their own failures (`hasCatch`): the pages decide what a
// refusal shows.
import type { Combo, Id } from '@/catalogue'
import { http } from '@/shell/utils/http'
import { isRecord } from '@/shared/is-record'

export const COMBO_PATH = '/combo/getComboByComboId'

export interface ComboQuery {
  comboId: Id
  /** Sent only for a mall product. */
  dvyType?: number
  /** Sent only when the page was opened with one. */
  stationId?: Id
}

/** Rejects with the envelope of a refusal. */
export async function getCombo({ comboId, dvyType, stationId }: ComboQuery): Promise<Combo> {
  const reply = await http.request<Combo>({
    url: COMBO_PATH,
    method: 'GET',
    data: { comboId, ...(dvyType === undefined ? {} : { dvyType }), ...(stationId === undefined ? {} : { stationId }) },
    hasCatch: true,
  })
  return reply.data
}

export interface Refusal {
  code: string
  msg: string
}

/** The code and message of a rejected call; empty for a transport failure. */
export function refusalOf(reason: unknown): Refusal {
  if (!isRecord(reason)) return { code: '', msg: '' }
  return { code: typeof reason.code === 'string' ? reason.code : '', msg: typeof reason.msg === 'string' ? reason.msg : '' }
}
