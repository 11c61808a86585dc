// The station cart's state and handlers: reload and parse, check marks, count, promotion and SKU
// changes. Every change is a server request followed by a reload handed back to the host.
import { nextTick, reactive, ref, shallowRef } from 'vue'
import { pageScrollTo, platform, useCurrentPage } from '@/platform'
import { translate } from '@/shell/i18n'
import { http } from '@/shell/utils/http'
import { util } from '@/shell/utils/util'
import { StorageKey } from '@/shared/storage-keys'
import { ProductType } from '../../records/product'
import type { Id, ShopCart, ShopCartItem, ShopCartItemDiscount } from '@/shared/cart-records'
import { buildSkuMatrix, type StationSku, type StationSkuMatrix } from '../sku-select-popup/station-sku-matrix'
import {
  comboCountBody,
  lineDeliveryType,
  minusAsks,
  parseStationCart,
  plainCountBody,
  promotionBody,
  skuChangeBody,
  skuChangeMatchingIds,
  toggleCheck,
  typedCountStep,
  CITY_DELIVERY,
  type CheckMark,
  type StationCartRecord,
} from './station-cart-rules'

export const StationCartPath = {
  change: '/p/shopCart/changeItem',
  check: '/p/shopCart/checkItems',
  skuList: '/prod/skuList',
  comboSkuList: '/combo/skuList',
} as const

/** Waits of the station cart: changes collapse within 300 ms; a failure reloads 1.2 s after its toast. */
export const CHANGE_WAIT_MS = 300
export const RELOAD_AFTER_FAILURE_MS = 1200

export interface StationCartProps {
  stationCartInfo?: StationCartRecord
  stationId?: Id
  stationInfo?: { sameCityDelivery?: number } | null
  shopId?: Id
}

interface Emit {
  (event: 'update:station-cart-info', info: StationCartRecord): void
}

/**
 * Resolves even when the platform's promise rejects, so sendChange can await it and still set its
 * reload timer.
 */
const toast = (title: string, duration = 1500, mask = false) => platform.showToast({ title, icon: 'none', duration, mask }).catch(() => undefined)
const ask = async () => (await platform.showModal({ title: translate('prompt'), content: translate('exceptForThisGood') })).confirm

/**
 * The shown list lives here, while the record belongs to the host: a reload emits it, waits for
 * the prop to come back and parses that. Changes are posted first and then reloaded, so new counts
 * and prices come from the server's answer. Nothing loads until the host calls mount or
 * reloadStationCart.
 */
export function useStationCart(props: StationCartProps, emit: Emit) {
  const host = useCurrentPage()
  const list = ref<ShopCart[]>([])
  const loaded = ref(false)
  const loggedIn = ref(false)
  // Marks of the latest tick only. Parsing reads no more than whether this list is empty, so
  // replacing it with each tick is enough to keep the shown marks.
  let pending: CheckMark[] = []
  let reloadSeq = 0
  let focusedValue = 0

  const context = () => ({ stationId: props.stationId ?? '', shopId: props.shopId ?? '' })

  /** Parses the host's current record into the shown list. */
  function handleCartInfo(): void {
    loaded.value = true
    list.value = parseStationCart(props.stationCartInfo ?? {}, pending, list.value)
  }

  /** Reloads the station's cart; only the answer to the latest reload is applied. */
  async function reloadStationCart(): Promise<void> {
    if (props.stationId === undefined || props.stationId === '') return
    const seq = ++reloadSeq
    loaded.value = false
    let info: StationCartRecord
    try {
      info = await util.getStationCart<StationCartRecord>(props.stationId)
    } catch {
      // The old list stays on display, and loaded stays false until handleCartInfo runs again.
      return
    }
    if (seq !== reloadSeq) return
    emit('update:station-cart-info', info)
    // The emitted record reaches stationCartInfo only once the host has passed it down; parsing
    // before that would read the old one. Another reload may begin during this tick, hence the
    // second check of the number.
    await nextTick()
    if (seq === reloadSeq) handleCartInfo()
  }

  /** The host page goes to its top at once; then the cart loads when signed in. */
  function mount(): void {
    pageScrollTo(host, 0, 0)
    loggedIn.value = Boolean(platform.getStorageSync(StorageKey.token))
    if (loggedIn.value) void reloadStationCart()
    else list.value = []
  }

  async function toggleLine(block: ShopCartItemDiscount, line: ShopCartItem): Promise<void> {
    const changes = toggleCheck(block, line)
    if (!changes.length) return
    // Set before the request, so a reload that lands meanwhile doesn't undo the tick just shown.
    pending = changes
    list.value = [...list.value]
    try {
      await http.request({ url: StationCartPath.check, method: 'POST', data: changes })
    } catch {
      return
    }
    void reloadStationCart()
  }

  // ---- Count and promotion changes ----

  interface ChangeInput {
    block: ShopCartItemDiscount
    line?: ShopCartItem
    step?: number
  }

  // Posts a change body and reloads. A failure with a message shows it and reloads later; one
  // without a message ends with neither. The step serves only the log, which takes additions
  // alone, so a promotion passes 0.
  async function sendChange(body: object, step: number): Promise<void> {
    try {
      await http.request({ url: StationCartPath.change, method: 'POST', data: body, hasCatch: true })
    } catch (error) {
      const msg = (error as { msg?: unknown } | null)?.msg
      if (typeof msg === 'string' && msg) {
        await toast(msg, 1500, true)
        setTimeout(() => void reloadStationCart(), RELOAD_AFTER_FAILURE_MS)
      }
      return
    }
    void reloadStationCart()
    if (step > 0) util.tapLog(2, step)
  }

  // The input's shape picks the body: no step means a promotion choice, a step without a line a
  // combo, and both together a plain line. The promotion is read from the popup's state, not from
  // the input, so its line and chosen must outlive the closing of the popup.
  function bodyOf({ block, line, step }: ChangeInput): { body: object; step: number } | null {
    if (step === undefined) {
      const target = promotion.line
      return target ? { body: promotionBody(target, promotion.chosen, context()), step: 0 } : null
    }
    if (!line) return { body: comboCountBody(block, step, context()), step }
    return { body: plainCountBody(line, step, context()), step }
  }

  const changeCartItem = util.debounce(async (input: ChangeInput) => {
    const { block, line, step } = input
    // Step −1 with one piece asks first; step −1 with two goes straight on. A combo has no line in
    // the input, so its count comes from the block. Promotion choices carry no step and skip the
    // question.
    if (step !== undefined) {
      const pieces = line ? line.prodCount : block.chooseComboItemDto?.comboCount
      if (minusAsks(step, pieces) && !(await ask())) return
    }
    const built = bodyOf(input)
    if (built) await sendChange(built.body, built.step)
  }, CHANGE_WAIT_MS)

  // Kept on focus as the base of the typed step; text that doesn't begin with a number gives 0.
  function onCountFocus(value: unknown): void {
    focusedValue = Number.parseInt(String(value), 10) || 0
  }

  /** A typed count: the step against the focused value; returns the value the field should show. */
  async function onCountInputBlur(block: ShopCartItemDiscount, line: ShopCartItem | undefined, typed: string): Promise<number | null> {
    const result = typedCountStep(typed, focusedValue)
    if (result.kind === 'none') return null
    if (result.kind === 'invalid') {
      void toast('请输入正确的数量', 1200, true)
      return focusedValue
    }
    if (result.kind === 'ask') {
      if (!(await ask())) return focusedValue
      // Goes round changeCartItem, which would ask a second time when 1 is typed down to 0: that
      // is step −1 on one piece.
      await sendChange(line ? plainCountBody(line, result.step, context()) : comboCountBody(block, result.step, context()), result.step)
      return null
    }
    changeCartItem({ block, line, step: result.step })
    return null
  }

  // ---- Promotion popup ----

  const promotion = reactive<{ shown: boolean; line: ShopCartItem | null; block: ShopCartItemDiscount | null; chosen: Id }>({ shown: false, line: null, block: null, chosen: -1 })

  function openPromotion(block: ShopCartItemDiscount, line: ShopCartItem): void {
    promotion.line = line
    promotion.block = block
    // A discountId missing from the line's own discounts falls back to −1, the choice of no
    // promotion.
    promotion.chosen = (line.discounts ?? []).some((entry) => String(entry.discountId) === String(line.discountId)) ? (line.discountId as Id) : -1
    promotion.shown = true
  }

  function confirmPromotion(): void {
    const block = promotion.block
    if (block) changeCartItem({ block })
    // Closing only lowers the shown flags; line and chosen stay for a change that may still be
    // waiting in the debounce.
    onClosePopup(false)
  }

  // ---- SKU popup ----

  const sku = reactive({ shown: false, line: null as ShopCartItem | null, deliveryType: CITY_DELIVERY, skuList: [] as StationSku[], imageFailed: false })
  // Tracked by replacement only, so a new matrix has to be assigned whole. The empty one lets
  // skuStock read matched before a popup has opened.
  const matrix = shallowRef<StationSkuMatrix>(buildSkuMatrix([], undefined))

  async function openSku(line: ShopCartItem): Promise<void> {
    sku.line = line
    sku.deliveryType = lineDeliveryType(line, props.stationInfo?.sameCityDelivery)
    sku.imageFailed = false
    const combo = line.comboId !== undefined && line.comboId !== null && Number(line.comboId) !== 0
    const data = combo ? { prodId: line.prodId, comboId: line.comboId, stationId: props.stationId } : { prodId: line.prodId, stationId: props.stationId }
    let skus: StationSku[]
    try {
      skus = (await http.request<StationSku[] | null>({ url: combo ? StationCartPath.comboSkuList : StationCartPath.skuList, method: 'GET', data })).data ?? []
    } catch {
      return
    }
    sku.skuList = skus
    matrix.value = buildSkuMatrix(skus, line.skuId)
    // Raised last, so the popup opens on the list and matrix of this line; a failed request
    // returns before it.
    sku.shown = true
  }

  /** The stock line: a flash-sale line's SKU shows its flash-sale stock when it has one. */
  function skuStock(): unknown {
    const matched = matrix.value.matched as (StationSku & { seckillStocks?: number; stocks?: number }) | null | undefined
    if (!matched) return ''
    // A flash-sale stock of 0 is still shown, since only undefined and null fall through to the
    // ordinary stock.
    if (Number(sku.line?.prodType) === ProductType.FLASH_SALE && matched.seckillStocks !== undefined && matched.seckillStocks !== null) return matched.seckillStocks
    return matched.stocks ?? ''
  }

  async function confirmSkuChange(chosen: StationSku): Promise<void> {
    const line = sku.line
    if (!line) return
    // Ids are compared as text, so 31 and '31' are the same SKU and nothing is sent.
    if (String(chosen.skuId) === String(line.skuId)) {
      sku.shown = false
      return
    }
    // The sub-lines' SKUs come from the list on display; for a plain line or a sub-line this is
    // empty.
    const body = skuChangeBody(line, chosen.skuId, skuChangeMatchingIds(list.value, line), context())
    try {
      await http.request({ url: StationCartPath.change, method: 'POST', data: body })
    } catch {
      return
    }
    sku.shown = false
    void reloadStationCart()
  }

  function onClosePopup(_all = true): void {
    promotion.shown = false
    sku.shown = false
  }

  /** The host page hid: popups close and the pending check list empties. */
  function onHostHide(): void {
    onClosePopup()
    // With no marks pending, the next parse takes its ticks from the server's isChecked again.
    pending = []
  }

  return {
    list,
    loaded,
    loggedIn,
    promotion,
    sku,
    matrix,
    mount,
    handleCartInfo,
    reloadStationCart,
    toggleLine,
    changeCartItem,
    onCountFocus,
    onCountInputBlur,
    openPromotion,
    confirmPromotion,
    openSku,
    skuStock,
    confirmSkuChange,
    onClosePopup,
    onHostHide,
  }
}
