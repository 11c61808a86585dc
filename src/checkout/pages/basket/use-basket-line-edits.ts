// The cart's line edits: counts, the SKU and promotion sheets, and a line moved to another station
// or bought by express when its station cannot serve it.
import { nextTick } from 'vue'
import { platform } from '@/platform'
import { StorageKey } from '@/shared/storage-keys'
import { translate } from '@/shell/i18n'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { http } from '@/shell/utils/http'
import { util } from '@/shell/utils/util'
import type { CartLineChange, Id, ShopCart, ShopCartItem, ShopCartItemDiscount } from './cart-records'
import { MAX_COUNT, freshCountKey, parseCountInput } from './cart-model'
import { delayedThrottle } from './line-change-throttle'
import { CartPath, isCombo, key, stored, type BasketContext, type LineContext } from './basket-state'

const STATION_PICKER = PAGE_URL.selectStore
const PRODUCT_PAGE = PAGE_URL.prod

/** What the cart keeps for the return from the station picker. */
export const SWITCH_BUY_TYPE_KEY = 'b2cSwitchBuyTypeInfo'

/**
 * An option that is present switches on its part of the body in lineChangeBody: sku adds oldSkuId,
 * station adds the fields of a move.
 */
interface ChangeOptions {
  sku?: { skuId: Id }
  station?: Id
  /** The promotion picked in the sheet; it rides with this change only. */
  discountId?: Id
  /** A combo's sub-line SKUs when the block's lines are no longer at hand. */
  matchingSkuIds?: Id[]
}

/**
 * Kept in storage while the station picker is open, because returnFromStationSwitch rebuilds the
 * line's group and block from it.
 */
interface SwitchBuyTypeInfo {
  shopId: Id
  prodInfo: ShopCartItem
  stationId: Id | undefined
  /**
   * null rebuilds the block without a combo; a number becomes its comboCount.
   */
  packageNum: number | null
  /** Absent in records kept before it was stored. */
  matchingSkuIds?: Id[]
}

/**
 * Most edits share one path: requestLineChange waits in the throttle, changeCartLine refuses or
 * asks, sendLineChange posts and reloads the cart. The sheets keep their line in `editing` between
 * opening and choosing. A station switch skips the first two steps.
 */
export function useBasketLineEdits({ state, editing, hooks, loadCart, newAction }: BasketContext) {
  // ---- Line changes ----

  const subLineSkuIds = (block: ShopCartItemDiscount, line: ShopCartItem) => block.shopCartItems.filter((entry) => key(entry.parentBasketId ?? '') === key(line.basketId)).map((entry) => entry.skuId)

  // `count` is a difference for steps and typed counts, 0 for a promotion or station change, and
  // the whole current count for a SKU change.
  function lineChangeBody({ group, block, line }: LineContext, count: number, options: ChangeOptions): CartLineChange {
    const body: CartLineChange = {
      basketId: line.basketId,
      discountId: options.discountId ?? line.discountId ?? -1,
      count,
      prodId: line.prodId,
      shopId: group.shopId ?? line.shopId ?? '',
      skuId: options.sku?.skuId ?? line.skuId,
      stationId: line.originalCombo && !line.comboId ? (line.stationId ?? 0) : (line.stationSearchVO?.stationId ?? 0),
      type: 0,
    }
    if (line.comboId) body.comboId = line.comboId
    if (options.sku) body.oldSkuId = line.skuId
    // After a station switch the rebuilt block holds just the main line, and filtering it would
    // find no sub-lines; the list stored beforehand therefore comes first.
    if (isCombo(block)) body.matchingSkuIds = options.matchingSkuIds ?? subLineSkuIds(block, line)
    // Compared with undefined so that station 0 still counts as a move.
    if (options.station !== undefined) {
      body.stationId = options.station
      body.comboChangeStation = isCombo(block)
      body.oldStationId = line.stationId ?? 0
    }
    return body
  }

  async function sendLineChange(context: LineContext, count: number, options: ChangeOptions): Promise<void> {
    const { line } = context
    // Locks the line while the request runs: changeCartLine turns away a line whose flag is false.
    // A failure unlocks it below; after success it stays locked, and prepareCart sets the flag on
    // the lines of a new load.
    line.isUpdateCount = false
    try {
      await http.request({ url: CartPath.change, method: 'POST', data: lineChangeBody(context, count, options) })
    } catch {
      // The client showed its message; the line shows what it held.
      line.isUpdateCount = true
      // Re-creates the field, so a typed number that was refused gives way to the held count.
      line.prodCountKey = freshCountKey()
      return
    }
    newAction()
    void loadCart()
    // Steps down, removals, and promotion or station changes (count 0) write no log.
    if (count >= 1) {
      const record = stored<Record<string, unknown>>(StorageKey.flowAnalysisLogDto)
      if (record) platform.setStorageSync(StorageKey.flowAnalysisLogDto, { ...record, bizData: line.prodId, bizType: 0 })
      util.tapLog(4, count)
    }
    // Reached only after a successful request, so a failed SKU change leaves the sheet open.
    state.sku.shown = false
  }

  function changeCartLine(context: LineContext, count: number, options: ChangeOptions = {}): void {
    const { block, line } = context
    if (line.isUpdateCount === false) return
    const combo = block.chooseComboItemDto
    const packages = Number(combo?.comboCount ?? 0)
    // Taking the last piece removes the line, so it asks first; from 2 pieces, -1 is sent at once.
    // Combos are judged by packages further down.
    if (count === -1 && !combo && Number(line.prodCount) === 1) {
      hooks.confirm(translate('removeBasketProdTips'), () => void sendLineChange(context, -1, options))
      return
    }
    if (count === -1 && combo && packages === 1) {
      void platform
        .showModal({ title: translate('prompt'), content: translate('removeBasketComboTips') })
        .then((answer) => {
          if (answer.confirm) void sendLineChange(context, -1, options)
        })
        .catch(() => undefined)
      return
    }
    // Stops a step up at the limit: 9999 + 1 is not sent. Typed counts are capped by
    // parseCountInput before they get here.
    if (count === 1 && (combo ? packages : Number(line.prodCount)) >= MAX_COUNT) return
    if (options.sku && key(options.sku.skuId) === key(line.skuId)) {
      state.sku.shown = false
      return
    }
    void sendLineChange(context, count, options)
  }

  // One timer serves all lines: a second tap within 200 ms is dropped, even on another line, so
  // two quick taps on plus send a single 1.
  const throttle = delayedThrottle(changeCartLine, 200)
  const requestLineChange = (context: LineContext, count: number, options: ChangeOptions = {}) => throttle.call(context, count, options)

  /** The count field was left: digits only, 1 to 9999, the difference sent. */
  function onCountInput(value: unknown, context: LineContext): void {
    const combo = context.block.chooseComboItemDto
    const typed = parseCountInput(value)
    const current = combo ? Number(combo.comboCount ?? 0) : Number(context.line.prodCount)
    if (typed === current) {
      // Typing 007 over 7 changes nothing on the server, yet the field must be re-created to show
      // 7 again.
      if (combo) combo.prodCountKey = freshCountKey()
      else context.line.prodCountKey = freshCountKey()
      return
    }
    // Typing 3 over 5 sends -2. As typed is at least 1, the field cannot empty a line.
    requestLineChange(context, typed - current)
  }

  // ---- SKU change ----

  async function openSkuSheet(context: LineContext): Promise<void> {
    const { group, block, line } = context
    if (isCombo(block)) line.comboLines = block.shopCartItems.map(({ basketId, skuId, prodId }) => ({ basketId, skuId, prodId }))
    editing.value = context
    const station = group.stationId ? (group.stationSearchVO ?? null) : null
    state.sku.station = station
    // Uses the codes of groupDeliveryType but looks at the station alone, not at the lines.
    state.sku.dvyType = group.stationId ? (station?.sameCityDelivery ? 4 : 2) : 1
    const data: Record<string, Id> = { prodId: line.prodId, stationId: line.stationId ?? 0 }
    if (line.comboId) data.comboId = line.comboId
    if (!line.stationId) data.deliveryType = 1
    let list: unknown[]
    try {
      const reply = await http.request<unknown[] | null>({ url: line.comboId ? CartPath.comboSkuList : CartPath.skuList, method: 'GET', data, hasCatch: true })
      list = Array.isArray(reply.data) ? reply.data : []
    } catch {
      return
    }
    state.sku.skuList = list
    // Lets Vue apply the new list before the hook runs and the sheet shows.
    await nextTick()
    hooks.skuListReady()
    state.sku.shown = true
  }

  function chooseSku(sku: { skuId: Id }): void {
    const context = editing.value
    if (!context) return
    const combo = context.block.chooseComboItemDto
    requestLineChange(context, combo ? Number(combo.comboCount ?? 0) : Number(context.line.prodCount), { sku })
  }

  // ---- Promotion ----

  function openPromotionSheet(context: LineContext): void {
    // Released by closePromotionSheet, so each way out of the sheet has to go through it.
    state.listLocked = true
    editing.value = context
    state.promotion.choice = context.line.discountId ?? -1
    state.promotion.discounts = context.line.discounts ?? []
    state.detailsShown = false
    state.promotion.shown = true
  }

  function closePromotionSheet(): void {
    state.listLocked = false
    state.promotion.shown = false
  }

  function confirmPromotion(): void {
    const context = editing.value
    // Closed before the check, so the list is unlocked even with no line at hand. Closing keeps
    // the choice, which is read afterwards.
    closePromotionSheet()
    if (!context) return
    requestLineChange(context, 0, { discountId: state.promotion.choice })
  }

  /** The choice shown selected: an offered promotion, else "no promotion". */
  function promotionChoiceShown(): Id {
    const choice = state.promotion.choice
    return state.promotion.discounts.some((discount) => key(discount.discountId) === key(choice)) ? choice : -1
  }

  // ---- Lines their station cannot serve ----

  /** 1 switches the station through the picker, 2 buys it by express on the product page. */
  function handleUnservedLine(kind: 1 | 2, { group, block, line }: LineContext): void {
    if (kind === 1) {
      platform.setStorageSync(StorageKey.orderSkuList, { defaultSku: line, count: line.prodCount })
      const packageNum = block.chooseComboItemDto?.comboCount ?? null
      const info: SwitchBuyTypeInfo = { shopId: group.shopId, prodInfo: line, stationId: line.stationId, packageNum, ...(isCombo(block) ? { matchingSkuIds: subLineSkuIds(block, line) } : {}) }
      platform.setStorageSync(SWITCH_BUY_TYPE_KEY, info)
      // A station left by the product page must not stand in for one the picker was backed out of.
      platform.removeStorageSync(StorageKey.uniStationId)
      const city = line.deliveryModeVO?.hasCityDelivery ? 1 : 0
      void platform.navigateTo({ url: `${STATION_PICKER}?shopId=${encodeURIComponent(String(line.shopId ?? group.shopId))}&type=2&isHasCityDelivery=${city}` }).catch(() => undefined)
      return
    }
    const query = `prodId=${encodeURIComponent(String(line.prodId))}&oldStationId=${encodeURIComponent(String(line.stationId ?? 0))}&basketId=${encodeURIComponent(String(line.basketId))}`
    void platform.navigateTo({ url: `${PRODUCT_PAGE}?${query}` }).catch(() => undefined)
  }

  /** Back from the station picker: the kept line moves to the chosen station. */
  function returnFromStationSwitch(): void {
    const info = stored<SwitchBuyTypeInfo>(SWITCH_BUY_TYPE_KEY)
    if (!info) return
    // Read before the clean-up below, which runs even when no station was picked, so a later
    // return cannot repeat the move.
    const stationId = platform.getStorageSync<Id>(StorageKey.uniStationId)
    for (const name of [SWITCH_BUY_TYPE_KEY, StorageKey.uniStationId, StorageKey.isHasCityDelivery]) platform.removeStorageSync(name)
    if (stationId === undefined || stationId === null || stationId === '' || !info.prodInfo) return
    const line = info.prodInfo
    // The group can stay without blocks, since lineChangeBody takes only shopId from it.
    const group: ShopCart = { shopId: info.shopId, stationId: info.stationId, shopCartItemDiscounts: [] }
    const block: ShopCartItemDiscount = { shopCartItems: [line], chooseComboItemDto: info.packageNum === null ? null : { comboId: line.comboId ?? 0, comboCount: info.packageNum } }
    // Goes straight to sending, past the throttle and the checks, with count 0 because the number
    // of pieces is not being edited.
    void sendLineChange({ group, block, line: { ...line, isUpdateCount: true } }, 0, { station: stationId, matchingSkuIds: info.matchingSkuIds })
  }

  return {
    requestLineChange,
    onCountInput,
    openSkuSheet,
    chooseSku,
    openPromotionSheet,
    closePromotionSheet,
    confirmPromotion,
    promotionChoiceShown,
    handleUnservedLine,
    returnFromStationSwitch,
    // Drops a change still waiting; a request already sent runs on.
    cancelLineChanges: () => throttle.cancel(),
  }
}
