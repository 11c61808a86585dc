// Opening the combo detail from the strip of a SKU's combo items. One counter is shared by the
// strip and the arrow: every touch end or tap adds 1 and starts its own timer, which opens the
// detail when the counter reached what that event needs and always resets the counter. So a swipe
// (one touch end) opens nothing, two touches or one arrow tap open it once.
import { PAGE_URL } from '@/shell/routes/page-paths'
export const OPEN_WAIT_MS = 500
export const STRIP_TOUCHES = 2
export const ARROW_TAPS = 1

export interface ComboDetailQuery {
  prodId: string | number
  skuId: string | number
  stationId: string | number | null | undefined
  dvyType: number
  distributionCardNo: string | number
}

export const COMBINE_DETAIL_PAGE = PAGE_URL.combineDetailList

export function comboDetailUrl(query: ComboDetailQuery): string {
  const value = (field: unknown) => encodeURIComponent(field === undefined || field === null ? '' : String(field))
  const pairs: [string, unknown][] = [
    ['prodId', query.prodId],
    ['skuId', query.skuId],
    ['stationId', query.stationId],
    ['dvyType', query.dvyType],
    ['distributionCardNo', query.distributionCardNo],
  ]
  return `${COMBINE_DETAIL_PAGE}?${pairs.map(([key, field]) => `${key}=${value(field)}`).join('&')}`
}

export interface OpenCounter {
  /** One touch end on the strip or one tap on the arrow, with how many the event needs. */
  count(needed: number): void
  stop(): void
}

export function createOpenCounter(open: () => void): OpenCounter {
  let counter = 0
  const timers = new Set<ReturnType<typeof setTimeout>>()
  return {
    count(needed) {
      counter++
      const timer = setTimeout(() => {
        timers.delete(timer)
        const reached = counter >= needed
        counter = 0
        if (reached) open()
      }, OPEN_WAIT_MS)
      timers.add(timer)
    },
    stop() {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
      counter = 0
    },
  }
}
