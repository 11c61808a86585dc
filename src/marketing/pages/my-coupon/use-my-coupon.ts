// The member's own welfare coupons of one state, grouped by template, with the state's counters.
import { reactive, ref } from 'vue'
import { onLoad, onShow, platform } from '@/platform'
import { util } from '@/shell/utils/util'
import { WelfareCouponStatus, type WelfareCouponGroup, type WelfareCouponStats } from '../../records/welfare-coupon'
import { fetchWelfareCouponGroups, fetchWelfareCouponStats } from '../../services/welfare-coupon-calls'
import { useOpenCards } from '../../components/welfare-coupon-item/open-cards'
import { PAGE_URL } from '@/shell/routes/page-paths'

export const MY_COUPON_TITLE = '我的福利券'
export const COUPON_DETAIL_PAGE = PAGE_URL.couponDetail

export function couponDetailUrl(group: Pick<WelfareCouponGroup, 'templateId'>, status: number): string {
  return `${COUPON_DETAIL_PAGE}?templateId=${encodeURIComponent(String(group.templateId))}&status=${status}`
}

/**
 * The composable hands its results to the caller's list through these hooks. reload is expected to
 * lead back to loadPage, which does the asking.
 */
export interface GroupListHooks {
  /** The whole list: the grouped list has no further pages. */
  complete(groups: WelfareCouponGroup[]): void
  reload(): void
}

export function useMyCoupon(hooks: GroupListHooks) {
  const status = ref<WelfareCouponStatus>(WelfareCouponStatus.TO_USE)
  const stats = reactive<WelfareCouponStats>({ categoryCount: 0, totalCount: 0 })
  const groups = ref<WelfareCouponGroup[]>([])
  const { openCards, toggleTips, closeAllCards } = useOpenCards()
  // Number of the latest question. A reply whose own number is lower belongs to an earlier tab or
  // reload and is dropped.
  let asked = 0

  const setTitle = () => void platform.setNavigationBarTitle({ title: MY_COUPON_TITLE }).catch(() => undefined)
  onLoad(setTitle)
  onShow(setTitle)

  async function loadStats(question: number, asking: number): Promise<void> {
    try {
      const data = await fetchWelfareCouponStats(asking)
      // An empty reply leaves the counters as they are, unlike a failure, which sets them to zero.
      if (question !== asked || !data) return
      // A missing or non-numeric count becomes NaN and then 0, so the page never shows NaN.
      stats.categoryCount = Number(data.categoryCount) || 0
      stats.totalCount = Number(data.totalCount) || 0
    } catch {
      // The check matters here too: a late failure from the tab just left must not wipe the
      // counters of the new one.
      if (question === asked) Object.assign(stats, { categoryCount: 0, totalCount: 0 })
    }
  }

  async function loadGroups(question: number, asking: number): Promise<void> {
    let list: WelfareCouponGroup[] = []
    try {
      list = await fetchWelfareCouponGroups(asking)
    } catch {
      // The client showed its message; the list stays empty.
    }
    // Also reached after a failure, with the empty list, so that the caller's list still gets an
    // end to its loading.
    if (question === asked) hooks.complete(list)
  }

  /** Page 1 sends both calls, which settle apart; a later page is already complete. */
  function loadPage(pageNo: number): Promise<unknown> {
    if (pageNo > 1) {
      hooks.complete([])
      return Promise.resolve()
    }
    // One number covers both calls. With question 1 still open, a tab change makes asked 2, and
    // both replies to question 1 are then ignored.
    const question = ++asked
    return Promise.all([loadStats(question, status.value), loadGroups(question, status.value)])
  }

  function chooseTab(next: WelfareCouponStatus): void {
    groups.value = []
    closeAllCards()
    // Set before the reload, because loadPage reads the state at the moment it is called.
    status.value = next
    hooks.reload()
  }

  function openDetail(group: WelfareCouponGroup): void {
    // Built before the check, so the address keeps the tab of the tap even if the callback runs
    // later.
    const url = couponDetailUrl(group, status.value)
    util.checkAuthInfo(() => void platform.navigateTo({ url }).catch(() => undefined))
  }

  return { status, stats, groups, openCards, loadPage, chooseTab, toggleTips, openDetail }
}
