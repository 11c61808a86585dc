// One template of the member's coupons in one state: the template card and its coupons.
import { nextTick, reactive, ref } from 'vue'
import { onLoad, onShow, platform, type PageQuery } from '@/platform'
import { WelfareCouponStatus, type WelfareCoupon, type WelfareCouponGroup, type WelfareCouponStatus as Status } from '../../records/welfare-coupon'
import { fetchWelfareCouponDetail } from '../../services/welfare-coupon-calls'

export const COUPON_DETAIL_TITLE = '福利券'

/** A whole number of the query; undefined when absent or not a number. */
export function wholeQueryNumber(value: string | undefined): number | undefined {
  // Number('') is 0, so a blank value has to be caught here or it would pass as template 0.
  if (value === undefined || value.trim() === '') return undefined
  const number = Number(value)
  // '2.7' gives 2, while 'abc' and 'Infinity' give undefined. The caller decides what undefined
  // means: no template, or the default state.
  return Number.isFinite(number) ? Math.trunc(number) : undefined
}

/**
 * The list component's side of the contract: reload makes it ask for its first page again, and
 * loadPage answers through complete, with an empty array when there is nothing to show.
 */
export interface CouponListHooks {
  complete(coupons: WelfareCoupon[]): void
  reload(): void
}

export function useCouponDetail(hooks: CouponListHooks) {
  const templateId = ref<number | undefined>(undefined)
  const status = ref<number>(WelfareCouponStatus.TO_USE)
  const card = reactive<WelfareCouponGroup>({ templateId: '', templateName: '', type: '', num: 0, tips: '', status: WelfareCouponStatus.TO_USE })
  const coupons = ref<WelfareCoupon[]>([])
  const tipsOpen = ref(false)
  // Number of the latest request. A reply whose number is no longer the latest is dropped, so a
  // slow answer for one tab can't overwrite the next.
  let asked = 0

  const setTitle = () => void platform.setNavigationBarTitle({ title: COUPON_DETAIL_TITLE }).catch(() => undefined)
  onLoad((query: PageQuery) => {
    templateId.value = wholeQueryNumber(query.templateId)
    status.value = wholeQueryNumber(query.status) ?? WelfareCouponStatus.TO_USE
    card.status = status.value as Status
    if (templateId.value !== undefined) card.templateId = templateId.value
    setTitle()
    // The list asks once the query is read.
    void nextTick().then(hooks.reload)
  })
  onShow(setTitle)

  async function loadPage(pageNo: number): Promise<void> {
    // The server gives all coupons in one reply, so later pages are answered empty without a call.
    if (pageNo > 1 || templateId.value === undefined) return hooks.complete([])
    const question = ++asked
    // Held apart from status, which chooseTab may change while the call is running; the card falls
    // back to the state that was asked for.
    const asking = status.value
    try {
      const data = await fetchWelfareCouponDetail(templateId.value, asking)
      // Returns without calling complete, because the newer request will do that.
      if (question !== asked) return
      if (!data) return hooks.complete([])
      Object.assign(card, {
        templateName: data.templateName ?? '',
        type: data.type ?? '',
        num: data.num ?? 0,
        status: data.status ?? asking,
        tips: data.tips ?? '',
      })
      hooks.complete(Array.isArray(data.couponList) ? data.couponList : [])
    } catch {
      // The client showed its message; the card stays as it was.
      if (question === asked) hooks.complete([])
    }
  }

  async function chooseTab(next: number): Promise<void> {
    await nextTick()
    coupons.value = []
    tipsOpen.value = false
    // Must be set before reload, as loadPage reads the state from here.
    status.value = next
    hooks.reload()
  }

  const toggleTips = () => (tipsOpen.value = !tipsOpen.value)

  return { templateId, status, card, coupons, tipsOpen, loadPage, chooseTab, toggleTips }
}
