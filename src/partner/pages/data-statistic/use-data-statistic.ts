// The statistics page: four replies, each with its own runner, loaded for the period of the
// filter. Without a phone number in the user record nothing is asked and every figure reads 0.
import { computed, ref, watch } from 'vue'
import { platform } from '@/platform'
import { useUserStore } from '@/account'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { createRequestRunner } from '../../services/request-runner'
import { buildQueryString } from '../../utils/query-string'
import { PDS_ROLES, getCurrentPdsRole } from '../../records/pds-roles'
import { getClueAggregation, getCumulativeData, getOpenStoreAggregation, getStoreBusinessSummary, type TimeSpan } from '../../services/pds-calls'
import { periodQuery, quickPeriod, type StatisticsPeriod } from '../../services/statistics-period'

export function useDataStatistic() {
  const user = useUserStore()
  const role = getCurrentPdsRole()
  const period = ref<StatisticsPeriod>(quickPeriod('today'))

  const cumulative = createRequestRunner(() => getCumulativeData(), { manual: true })
  const business = createRequestRunner((span: TimeSpan) => getStoreBusinessSummary(span), { manual: true })
  const clues = createRequestRunner((span: TimeSpan) => getClueAggregation(span), { manual: true })
  const openStores = createRequestRunner((span: TimeSpan) => getOpenStoreAggregation(span), { manual: true })

  // `period` is read when this runs and is not watched, so whoever changes the period has to call
  // `load` for the figures to follow.
  function load(): void {
    if (!user.userInfo.userMobile) {
      // Entry 1 of a runner is the ref of its reply. Clearing all four drops the figures of the
      // previous user, and the computed values returned below turn undefined.
      for (const [, data] of [cumulative, business, clues, openStores]) data.value = undefined
      return
    }
    const span = periodQuery(period.value)
    // Each card keeps its last figures when its own request fails.
    const quiet = () => undefined
    // The four calls start together and none is awaited, so a slow or failing one does not hold up
    // the others. This one takes no span: its request is the same for every period.
    cumulative[0](undefined).catch(quiet)
    business[0](span).catch(quiet)
    clues[0](span).catch(quiet)
    openStores[0](span).catch(quiet)
  }

  // `watch` does not run at setup, so the first load is made by hand. The watcher then covers a
  // phone number that arrives, changes or goes away later.
  load()
  watch(() => user.userInfo.userMobile, load)

  function openDetail(): void {
    // The detail page gets the period's own two times, not the span that `periodQuery` makes for
    // the requests.
    const { startTime, endTime } = period.value
    void platform.navigateTo({ url: `${PAGE_URL.businessSummary}${buildQueryString({ startTime, endTime })}` }).catch(() => undefined)
  }

  return {
    period,
    load,
    openDetail,
    isDirector: computed(() => role.value === PDS_ROLES.DIRECTOR),
    cumulative: computed(() => cumulative[1].value?.data),
    business: computed(() => business[1].value?.data),
    businessLoading: business[2],
    clues: computed(() => clues[1].value?.data),
    cluesLoading: clues[2],
    openStores: computed(() => openStores[1].value?.data),
    openStoresLoading: openStores[2],
  }
}
