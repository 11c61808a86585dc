// The product page's promotion state and timers: the combos of the applied record, the group SKU
// of a group buy, the open groups and the two one-second countdowns that reload the page once an
// activity starts or ends. The flash-sale refetch stays with the load in use-prod-page.
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { Countdown } from '@/shell/utils/util'
import { endOfStartTime } from '@/shell/utils/util/dates'
import { checkAuthInfo } from '@/shell/utils/util/login-gate'
import { StorageKey } from '@/shared/storage-keys'
import type { Combo, GroupActivity, GroupSku, GroupTeam, Id, Product, SeckillVO, Sku } from '../../records/product'
import { getJoinGroupList } from '../../services/product-calls'
import { activityCountdownTarget, comboDetailUrl, comboListUrl, comboPricingOf, openGroupEnds, sortOpenGroups, teamPageUrl } from './prod-promotions'

const TICK_MS = 1000
/** The activity countdown lets the last tick settle before the page goes. */
const ACTIVITY_END_DELAY_MS = 100

export interface PromotionState {
  comboList: Combo[]
  comboPrice: number | null
  comboMarketPrice: number | null
  /** A combined-single product with combos: the strip shows and the brief does not. */
  soldAsCombos: boolean
  /** The SKU the sheet last reported for a group-buy product; the group-buy banner waits for it. */
  groupSku: GroupSku | Sku | null
  /** Earliest end first; listed, and their ends reload the page. */
  openGroups: GroupTeam[]
  /** Kept, not shown. */
  activityCountdown: Countdown | null
}

/** Stores the combos for the combo pages, which read them back from storage. */
function handOverCombos(list: readonly Combo[]) {
  platform.setStorageSync(StorageKey.comboList, list)
}

/** Buy now on a product that has combos: the combo list page, with no combo chosen. */
export async function openComboList(product: Product, pageMode: number): Promise<void> {
  handOverCombos(Array.isArray(product.comboList) ? product.comboList : [])
  await platform.navigateTo({ url: comboListUrl(product, pageMode) }).catch(() => undefined)
}

export interface PromotionSetup {
  /** What the page does when a countdown ends: the standalone page replaces itself. */
  onActivityEnd: () => void
}

export function useProdPromotions({ onActivityEnd }: PromotionSetup) {
  const state = reactive<PromotionState>({
    comboList: [],
    comboPrice: null,
    comboMarketPrice: null,
    soldAsCombos: false,
    groupSku: null,
    openGroups: [],
    activityCountdown: null,
  })

  let activityTimer: ReturnType<typeof setInterval> | undefined
  let activityEnd: ReturnType<typeof setTimeout> | undefined
  let groupTimer: ReturnType<typeof setInterval> | undefined
  // A hidden page starts no countdown: its redirect would replace whatever page is on top.
  let paused = false

  function applyCombos(product: Product) {
    Object.assign(state, comboPricingOf(product))
  }

  function setGroupSku(sku: GroupSku | Sku | null) {
    state.groupSku = sku
  }

  function stopActivityCountdown() {
    if (activityTimer !== undefined) clearInterval(activityTimer)
    if (activityEnd !== undefined) clearTimeout(activityEnd)
    activityTimer = undefined
    activityEnd = undefined
  }

  function stopOpenGroupCountdown() {
    if (groupTimer !== undefined) clearInterval(groupTimer)
    groupTimer = undefined
  }

  /** Ended activities and times that cannot be read start nothing, so no reload can loop. */
  function startActivityCountdown(activity: GroupActivity | SeckillVO | null) {
    stopActivityCountdown()
    const target = activityCountdownTarget(activity)
    if (target === null || paused) return
    activityTimer = setInterval(() => {
      const countdown = endOfStartTime(Date.now(), target)
      state.activityCountdown = countdown
      if (countdown.signs !== 0) return
      stopActivityCountdown()
      activityEnd = setTimeout(() => {
        activityEnd = undefined
        onActivityEnd()
      }, ACTIVITY_END_DELAY_MS)
    }, TICK_MS)
  }

  function startOpenGroupCountdown() {
    stopOpenGroupCountdown()
    const ends = openGroupEnds(state.openGroups)
    if (ends.length === 0 || paused) return
    groupTimer = setInterval(() => {
      const now = Date.now()
      if (!ends.some((end) => endOfStartTime(now, end).signs === 0)) return
      stopOpenGroupCountdown()
      onActivityEnd()
    }, TICK_MS)
  }

  /** A failure leaves no open groups; the HTTP client has told the shopper. */
  async function loadOpenGroups(groupActivityId: Id, isCurrent: () => boolean) {
    state.openGroups = []
    stopOpenGroupCountdown()
    let teams: GroupTeam[]
    try {
      teams = sortOpenGroups((await getJoinGroupList(groupActivityId)).teamList)
    } catch {
      return
    }
    if (!isCurrent()) return
    state.openGroups = teams
    startOpenGroupCountdown()
  }

  /** A card of the combo strip: its detail page, with the whole list handed over. */
  async function openCombo(combo: Combo, product: Product, pageMode: number) {
    handOverCombos(state.comboList)
    await platform.navigateTo({ url: comboDetailUrl(combo, product, pageMode) }).catch(() => undefined)
  }

  /** An open team's page, for a signed-in shopper. */
  function openTeam(team: GroupTeam, input: Parameters<typeof teamPageUrl>[1], shopId: Id | null | undefined) {
    checkAuthInfo(() => void platform.navigateTo({ url: teamPageUrl(team, input, shopId) }).catch(() => undefined))
  }

  function stopCountdowns() {
    stopActivityCountdown()
    stopOpenGroupCountdown()
  }

  /** Hide: a later show reloads the product, which starts them again. */
  function pause() {
    paused = true
    stopCountdowns()
  }

  function resume() {
    paused = false
  }

  return { state, applyCombos, setGroupSku, startActivityCountdown, loadOpenGroups, openCombo, openComboList, openTeam, stopCountdowns, pause, resume }
}

export type ProdPromotions = ReturnType<typeof useProdPromotions>
