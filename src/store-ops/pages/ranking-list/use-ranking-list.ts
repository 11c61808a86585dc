// The ranking's state: type and period, the list of the last answered load, the name tooltip, and
// the call from a phone icon. Operators of a station only; the server ranks that station's users.
import { ref } from 'vue'
import { onLoad, platform, toast } from '@/platform'
import { mayUseStoreMode, refuseStorePage, useUserStore } from '@/account'
import { makePhoneCall } from '@/shell/utils/native/native-helpers'
import { RankingPeriod, RankingType, type RankingEntry } from '../../records/ranking'
import { fetchRanking } from '../../services/ranking-calls'

export const CALL_FAILED = '拨打电话失败'
const CALL_FAILED_MS = 1500

/** The name needs more room than it has: its full width beyond its box by more than 1 px. */
export const isNameCut = (name: Pick<HTMLElement, 'scrollWidth' | 'clientWidth'>) => name.scrollWidth - name.clientWidth > 1

export function useRankingList() {
  const userStore = useUserStore()
  const type = ref<RankingType>(RankingType.AMOUNT)
  const period = ref<RankingPeriod>(RankingPeriod.THIS_MONTH)
  const list = ref<RankingEntry[]>([])
  /** The podium place whose whole name shows. */
  const tooltip = ref<1 | 2 | 3 | null>(null)
  let loadNumber = 0

  onLoad(() => {
    if (!mayUseStoreMode(userStore.userInfo)) return refuseStorePage()
    void load()
  })

  async function load(): Promise<void> {
    const asked = ++loadNumber
    tooltip.value = null
    platform.showLoading({ title: '加载中' })
    try {
      const entries = await fetchRanking(type.value, period.value)
      // Only the newest load decides what shows.
      if (asked === loadNumber) list.value = entries
    } catch {
      // The client showed its message; the list stays.
    } finally {
      if (asked === loadNumber) platform.hideLoading()
    }
  }

  function chooseType(next: RankingType): void {
    if (next === type.value) return
    type.value = next
    void load()
  }

  function choosePeriod(next: RankingPeriod): void {
    if (next === period.value) return
    period.value = next
    void load()
  }

  function pressName(place: 1 | 2 | 3, name: HTMLElement | null): void {
    if (name && isNameCut(name)) tooltip.value = place
  }

  const releaseName = () => (tooltip.value = null)

  function call(entry: RankingEntry): void {
    if (!entry.userMobile) return
    makePhoneCall({ phoneNumber: entry.userMobile, fail: () => toast(CALL_FAILED, { duration: CALL_FAILED_MS }) })
  }

  return { type, period, list, tooltip, chooseType, choosePeriod, pressName, releaseName, call }
}
