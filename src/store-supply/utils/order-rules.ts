// What the order pages do with a replenishment batch: cancel it as a whole.
import { http } from '@/shell/utils/http'

export async function cancelReplenishmentBatch(batchNo: string, stationId: string | number): Promise<void> {
  await http.request({
    url: `/p/replenishment/batches/${encodeURIComponent(batchNo)}/cancel?stationId=${encodeURIComponent(String(stationId))}`,
    method: 'POST',
  })
}
