// The operator station's replenishment cart, as both cart pages read it.
import { platform } from '@/platform'
import type { ReplenishmentCartLine } from '../../records/replenishment'
import { getReplenishmentCart } from '../../services/replenishment-calls'

export const NO_OPERATOR_STATION = '未找到当前操作门店'

/** The cart's lines; null without a station (told) or when the call failed (the HTTP client told). */
export async function loadStationCart(stationId: string | number | null | undefined): Promise<ReplenishmentCartLine[] | null> {
  if (!stationId) {
    platform.showToast({ title: NO_OPERATOR_STATION, icon: 'none' })
    return null
  }
  try {
    return await getReplenishmentCart(stationId)
  } catch {
    return null
  }
}
