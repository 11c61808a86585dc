// The store's promotions on its home page: the coupon list and the user's state of it, receiving,
// the discounts and their one-second countdown.
import { ref, shallowRef } from 'vue'
import { platform, toast } from '@/platform'
import { translate } from '@/shell/i18n'
import { http } from '@/shell/utils/http'
import { util } from '@/shell/utils/util'
import { StorageKey } from '@/shared/storage-keys'
import type { Id } from '@/shared/cart-records'
import { receiveCoupon } from '../../services/coupon-calls'
import { applyUserCoupons, countdownParts, type DiscountCountdown, type ReceivedCoupon, type StoreCoupon, type StoreDiscount } from './promotion-rules'

export const PromotionPath = {
  coupons: '/coupon/listStationCoupon',
  userCoupons: '/p/myCoupon/listStationCoupon',
  discounts: '/marking/discount/listAvailableDiscount',
} as const

export const COUNTDOWN_TICK_MS = 1000

const signedIn = () => Boolean(platform.getStorageSync(StorageKey.token))

export function useStorePromotions(stationId: () => Id | undefined) {
  const coupons = ref<StoreCoupon[]>([])
  /** The user's received coupons have been applied since the store list last loaded. */
  const userApplied = ref(false)
  // Shallow is enough because the discounts are replaced as a whole. The countdowns need a deep
  // ref, since the tick changes their entries in place.
  const discounts = shallowRef<StoreDiscount[]>([])
  const countdowns = ref<DiscountCountdown[]>([])
  const offersShown = ref(false)
  let tick: ReturnType<typeof setTimeout> | undefined

  // A failed request and an answer without data both give null. The loaders take anything but an
  // array as a reason to keep what is already shown.
  async function get<T>(url: string): Promise<T | null> {
    try {
      return (await http.request<T>({ url, method: 'GET', data: { stationId: stationId() } })).data ?? null
    } catch {
      return null
    }
  }

  async function loadStationCoupons(): Promise<void> {
    const data = await get<StoreCoupon[]>(PromotionPath.coupons)
    if (!Array.isArray(data)) return
    coupons.value = data
    // The fresh store list does not carry the user's state yet; loadUserStationCoupons sets this
    // back once it has merged that in.
    userApplied.value = false
  }

  async function loadUserStationCoupons(): Promise<void> {
    const data = await get<ReceivedCoupon[]>(PromotionPath.userCoupons)
    if (!Array.isArray(data)) return
    // The user's records are merged into the list at hand, so the store list has to be loaded
    // first.
    coupons.value = applyUserCoupons(coupons.value, data)
    userApplied.value = true
  }

  function tickDiscountCountdowns(): void {
    const now = Date.now()
    // The time left comes from the clock on each tick instead of counting down by one, so late
    // timers do not add up to an error. One `now` serves the whole list, which keeps the rows in
    // step.
    for (const countdown of countdowns.value) Object.assign(countdown, countdownParts(util.dateToTimestamp(countdown.endTime ?? '') - now))
    tick = setTimeout(tickDiscountCountdowns, COUNTDOWN_TICK_MS)
  }

  // Harmless when no tick is pending, as before the first load, because clearTimeout ignores
  // undefined.
  function stopCountdown(): void {
    clearTimeout(tick)
    tick = undefined
  }

  async function loadStationDiscounts(): Promise<void> {
    const data = await get<StoreDiscount[]>(PromotionPath.discounts)
    // Returning here leaves the old discounts and their running countdown in place.
    if (!Array.isArray(data)) return
    discounts.value = data
    // The zeros are placeholders; the tick at the end of this function fills in the real values in
    // the same run, before anything is rendered.
    countdowns.value = data.map((discount) => ({ discountId: discount.discountId, endTime: discount.endTime, day: 0, hour: '00', min: '00', second: '00', flag: false }))
    // Without this the earlier chain of timeouts would go on beside the new one, and stopCountdown
    // could reach just the last.
    stopCountdown()
    tickDiscountCountdowns()
  }

  function openOffersSheet(): void {
    util.checkAuthInfo(() => {
      // The sheet opens without waiting for this; the coupon buttons change when the answer
      // arrives.
      void loadUserStationCoupons()
      offersShown.value = true
    })
  }

  function receiveStationCoupon(coupon: StoreCoupon): void {
    util.checkAuthInfo(async () => {
      if (coupon.couponId === undefined) return
      try {
        await receiveCoupon(coupon.couponId)
      } catch {
        return
      }
      toast(translate('successfullyReceived'), { icon: 'success', duration: 2000 })
      // Set at once so the coupon stops being offered, before the reload brings the server's view.
      coupon.canReceive = false
      void loadUserStationCoupons()
    })
  }

  /** Before the coupon card shows: the user's state when signed in, else the store's list. */
  const refreshCouponState = () => (signedIn() ? loadUserStationCoupons() : loadStationCoupons())

  // Ids are compared as text, so 72 matches '72'. The result is null when no countdown has the id.
  const countdownOf = (discountId: Id | null) => countdowns.value.find((entry) => String(entry.discountId) === String(discountId)) ?? null

  return {
    coupons,
    userApplied,
    discounts,
    countdowns,
    offersShown,
    loadStationCoupons,
    loadUserStationCoupons,
    loadStationDiscounts,
    stopCountdown,
    openOffersSheet,
    receiveStationCoupon,
    refreshCouponState,
    countdownOf,
  }
}

export type StorePromotions = ReturnType<typeof useStorePromotions>
