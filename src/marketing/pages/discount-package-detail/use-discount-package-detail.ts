// The package detail: its lines and their SKUs, the other packages of the product, the purchase
// sheet with its quantity, and buying the package now through checkout.
import { computed, reactive, ref, watch } from 'vue'
import { onLoad, onShow, onUnload, platform, toast, type PageQuery } from '@/platform'
import { readSignedInUser } from '@/account'
import { ProductPageMode, type Combo, type ComboSku } from '@/catalogue'
import { translate } from '@/shell/i18n'
import { util } from '@/shell/utils/util'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { DeliveryType } from '@/shared/delivery-type'
import { StorageKey } from '@/shared/storage-keys'
import { isRecord } from '@/shared/is-record'
import {
  NO_COMBO_DELIVERY,
  boughtLines,
  buildComboOrderLine,
  canBuyCombo,
  carriedQuantity,
  chooseComboDeliveryType,
  comboBounds,
  comboDeliveryOf,
  comboOrderItem,
  leastToast,
  leaveCombo,
  limitToast,
  limitingComboLine,
  minusCombo,
  plusCombo,
  refreshComboLine,
  sameComboDelivery,
  sumComboPrice,
  takeComboLine,
  typeCombo,
  type ComboLine,
  type ComboOrderParams,
  type QuantityStep,
} from '../../services/combo-rules'
import { getCombo, refusalOf } from '../../services/combo-calls'

/** The product page opens after the withdrawn package's message has been read. */
export const WITHDRAWN_DELAY_MS = 1500
/**
 * The one refusal code loadCombo acts on; a failure with another code ends there without a
 * message.
 */
const WITHDRAWN_CODE = 'A00001'

/**
 * Reads a query value as a finite number. Blank text is caught first because Number('') is 0, so
 * "comboId=" would otherwise load package 0; "abc" gives NaN and also ends as undefined.
 */
const numberOf = (text: string | undefined): number | undefined => {
  if (text === undefined || text.trim() === '') return undefined
  const value = Number(text)
  return Number.isFinite(value) ? value : undefined
}

/**
 * 'full' replaces the lines and may set the quantity; 'refresh' merges the reply into the lines
 * already on the page and leaves the quantity alone.
 */
type LoadMode = 'full' | 'refresh'

export interface SkuSheetHandle {
  groupSku: (list?: ComboSku[]) => void
}

export function useDiscountPackageDetail() {
  const comboId = ref<number | undefined>(undefined)
  const combo = ref<Combo | null>(null)
  const main = ref<ComboLine | null>(null)
  const matching = ref<ComboLine[]>([])
  const shown = ref(false)
  const quantity = ref(1)
  const dvyType = ref<number>(DeliveryType.EXPRESS)
  const page = reactive({ mallProduct: true, stationId: undefined as number | undefined, shopId: undefined as number | undefined, prodId: undefined as number | undefined })
  const boundStationId = ref<unknown>(undefined)
  const orderParams = ref<ComboOrderParams | null>(null)
  const footerPrice = ref('0.00')
  const otherCombos = ref<Combo[]>([])
  const allCombos = ref<Combo[]>([])
  const purchaseOpen = ref(false)
  const skuLine = ref<ComboLine | null>(null)
  const skuSheet = ref<SkuSheetHandle | null>(null)

  // The delivery ways last worked out from the bought lines. followDelivery compares against it,
  // and choosePickup reads it to decide whether pickup may be taken.
  let ways = NO_COMBO_DELIVERY
  // Number of the latest package request. Each loadCombo call takes the next number, and a reply
  // or failure whose number is no longer the latest is dropped.
  let asked = 0
  let withdrawnTimer: ReturnType<typeof setTimeout> | undefined

  const bought = computed(() => boughtLines(main.value, matching.value))
  // Follows the main and matching lines, so another SKU or a new reply changes the limits without
  // a call; with no main line there is no limiting line to pass.
  const bounds = computed(() => comboBounds(combo.value, main.value ? limitingComboLine(main.value, matching.value) : null))
  const canBuy = computed(() => canBuyCombo(dvyType.value, boundStationId.value))
  const productType = computed(() => (page.mallProduct ? ProductPageMode.MALL : ProductPageMode.STATION))

  // Derives the order line and the footer price from the current lines. Both are plain refs, so
  // code that changes the quantity or a SKU calls this afterwards. The quantity goes into the
  // order line only; the price is summed without it.
  function rebuild() {
    if (comboId.value === undefined) return
    orderParams.value = buildComboOrderLine(comboId.value, quantity.value, main.value, matching.value)
    footerPrice.value = sumComboPrice(main.value, matching.value)
  }

  function showOthers() {
    // Ids are compared as text, so 41 and '41' count as the same package and the open one is left
    // out.
    otherCombos.value = allCombos.value.filter((entry) => String(entry.comboId) !== String(comboId.value))
  }

  /** Sets the type once the ways the bought lines can be sent have changed. */
  function followDelivery() {
    const next = comboDeliveryOf(main.value, matching.value, page.mallProduct)
    // This also ends the reload cycle: a refresh started below comes back here with its reply, and
    // unchanged ways stop it from choosing a type and loading again.
    if (sameComboDelivery(next, ways)) return
    ways = next
    const choice = chooseComboDeliveryType(next, dvyType.value, page.mallProduct)
    dvyType.value = choice.dvyType
    // Runs after dvyType is set, because the request reads it. No id is passed, so the same
    // package is asked for again.
    if (choice.refresh) void loadCombo(undefined, 'refresh')
  }

  function takeFull(reply: Combo, inPlace: boolean) {
    combo.value = reply
    const least = Number(reply.minPurchaseNum)
    // A minimum above 1 wins over the current quantity: with 3 the page starts at 3. A missing
    // minimum gives NaN, which fails the test, so a first load keeps the initial 1 and a switch
    // between packages carries the quantity over.
    if (least > 1) quantity.value = least
    else if (inPlace) quantity.value = carriedQuantity(quantity.value, reply)
    main.value = reply.mainProd ? takeComboLine(reply.mainProd, true) : null
    matching.value = (reply.matchingProds ?? []).map((line) => takeComboLine(line, false))
    shown.value = true
    rebuild()
  }

  function takeRefresh(reply: Combo) {
    if (main.value) main.value = refreshComboLine(main.value, reply.mainProd)
    const fresh = reply.matchingProds ?? []
    // Lines are paired by position, not by id, so this counts on the reply listing them in the
    // same order; a shorter reply passes undefined for the rest.
    matching.value = matching.value.map((line, index) => refreshComboLine(line, fresh[index]))
  }

  async function loadCombo(id?: number, mode: LoadMode = 'full'): Promise<void> {
    // Read before the request, since takeFull sets shown. It is true only when an id is given
    // while a package is already on the page, as openOther does.
    const inPlace = id !== undefined && shown.value
    if (id !== undefined) comboId.value = id
    if (comboId.value === undefined) return
    const question = ++asked
    try {
      const reply = await getCombo({
        comboId: comboId.value,
        dvyType: page.mallProduct ? dvyType.value : undefined,
        stationId: page.stationId,
      })
      // If package 41 is asked for and then 42, the first request holds 1 while asked is 2, so a
      // late reply for 41 cannot overwrite 42.
      if (question !== asked || !isRecord(reply)) return
      if (mode === 'full') takeFull(reply, inPlace)
      else takeRefresh(reply)
      showOthers()
      // Comes after the lines are taken, because the delivery ways are worked out from them.
      followDelivery()
    } catch (reason) {
      const refusal = refusalOf(reason)
      if (question !== asked || refusal.code !== WITHDRAWN_CODE) return
      toast(refusal.msg)
      // The handle is kept so that onUnload can cancel the move, and is cleared once the timer has
      // fired.
      withdrawnTimer = setTimeout(() => {
        withdrawnTimer = undefined
        void platform.navigateTo({ url: `${PAGE_URL.prod}?prodId=${encodeURIComponent(String(page.prodId ?? ''))}` }).catch(() => undefined)
      }, WITHDRAWN_DELAY_MS)
    }
  }

  const setTitle = () => void platform.setNavigationBarTitle({ title: translate('discountPackage') }).catch(() => undefined)

  /** The station picker's keys are not used here; they are only cleared. */
  function clearStationKeys() {
    const station = platform.getStorageSync(StorageKey.uniStationId)
    if (station === undefined || station === null || station === '') return
    platform.removeStorageSync(StorageKey.uniStationId)
    const city = platform.getStorageSync(StorageKey.isHasCityDelivery)
    if (city !== undefined && city !== null && city !== '') platform.removeStorageSync(StorageKey.isHasCityDelivery)
  }

  onLoad((query: PageQuery) => {
    // The page fields are filled before loadCombo at the end, which reads the mall flag and the
    // station for its request. A missing or different ProductType makes this a station product.
    page.mallProduct = numberOf(query.ProductType) === ProductPageMode.MALL
    page.stationId = numberOf(query.stationId)
    page.shopId = numberOf(query.shopId)
    page.prodId = numberOf(query.prodId)
    boundStationId.value = readSignedInUser()?.boundStationId
    const list = platform.getStorageSync(StorageKey.comboList)
    // The list that the package list page stores before it navigates here. Anything but an array
    // counts as empty, and entries that are not records are dropped.
    allCombos.value = Array.isArray(list) ? list.filter(isRecord) : []
    setTitle()
    const id = numberOf(query.comboId)
    if (id !== undefined) void loadCombo(id)
  })
  onShow(() => {
    setTitle()
    clearStationKeys()
  })
  onUnload(() => {
    // Without this, leaving during the delay would still open the product page over whatever the
    // user went to.
    if (withdrawnTimer !== undefined) clearTimeout(withdrawnTimer)
  })

  const openOther = (other: Combo) => {
    const id = Number(other.comboId)
    if (Number.isFinite(id)) void loadCombo(id)
  }

  // ---- Quantity ----
  function showStockModal() {
    void platform
      .showModal({ title: '', content: `${bounds.value.stockName}${translate('insufficientStock')}`, showCancel: false, confirmText: translate('confirm') })
      .catch(() => undefined)
  }

  function apply(step: QuantityStep) {
    // The stepped quantity is taken even when a message comes with it, so the rules must return
    // the value to keep, not the one that was refused.
    quantity.value = step.quantity
    if (step.message === 'least') toast(leastToast(bounds.value.least))
    else if (step.message === 'limit' && bounds.value.limit !== null) toast(limitToast(bounds.value.limit))
    else if (step.message === 'stock') showStockModal()
    rebuild()
  }

  const minus = () => apply(minusCombo(quantity.value, bounds.value))
  const plus = () => apply(plusCombo(quantity.value, bounds.value))
  const typed = (text: string) => apply(typeCombo(text, bounds.value))
  function left(text: string) {
    const step = leaveCombo(text, quantity.value, bounds.value)
    // Without a message the quantity and the order line stay as the last typed text left them.
    if (step.message !== null) apply(step)
  }

  // ---- SKU of a line ----
  function openSku(line: ComboLine) {
    // With fewer than two SKUs there is nothing to choose, so the sheet stays closed.
    if ((line.skuList?.length ?? 0) < 2) return
    skuLine.value = line
  }
  // The sheet mounts for each line it serves (its chunk may load first): it then rebuilds its choices.
  watch(skuSheet, (sheet) => sheet?.groupSku())

  function setSku(sku: ComboSku, isMain: boolean) {
    // A main SKU replaces the main line's choice. Otherwise the line is found by comboProdId,
    // compared as text, and the other matching lines are kept as they are.
    if (isMain && main.value) main.value = { ...main.value, defaultSku: sku }
    else matching.value = matching.value.map((line) => (String(line.comboProdId) === String(sku.comboProdId) ? { ...line, defaultSku: sku } : line))
    skuLine.value = null
    rebuild()
  }

  const closeSku = () => (skuLine.value = null)

  // ---- Delivery ----
  /** The sheet's "到店自提": taken only while every bought line may be picked up. */
  function choosePickup() {
    if (ways.pickup) dvyType.value = DeliveryType.PICKUP
  }

  // ---- Buying ----
  const openPurchase = () => (purchaseOpen.value = true)
  const closePurchase = () => (purchaseOpen.value = false)

  function purchase() {
    if (comboId.value === undefined || !main.value) return
    // Checked again here because setSku leaves the quantity alone: with 5 chosen and a new SKU
    // that lowers the stock to 3, the purchase stops at the stock message.
    if (quantity.value > bounds.value.stock) {
      showStockModal()
      return
    }
    const params = buildComboOrderLine(comboId.value, quantity.value, main.value, matching.value)
    // Stored before the redirect, since the URL carries only the entry, delivery type and station
    // and none of the bought lines.
    platform.setStorageSync(StorageKey.orderItem, comboOrderItem(params, page.shopId))
    const station = boundStationId.value === undefined || boundStationId.value === null ? '' : String(boundStationId.value)
    const query: [string, string][] = [['orderEntry', '1'], ['mold', ''], ['dvyType', String(dvyType.value)], ['stationId', station]]
    const url = `${PAGE_URL.submitOrder}?${query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')}`
    void platform.redirectTo({ url }).catch(() => undefined)
  }

  function buyComboNow() {
    if (!canBuy.value) return
    if (quantity.value < 1) {
      toast(translate('leastTips'))
      quantity.value = 1
      return
    }
    // Handed over as a callback, so the purchase starts only when checkAuthInfo calls it.
    util.checkAuthInfo(purchase)
  }

  return {
    comboId,
    combo,
    main,
    matching,
    shown,
    quantity,
    dvyType,
    productType,
    bought,
    bounds,
    canBuy,
    orderParams,
    footerPrice,
    otherCombos,
    purchaseOpen,
    skuLine,
    skuSheet,
    openOther,
    minus,
    plus,
    typed,
    left,
    openSku,
    setSku,
    closeSku,
    choosePickup,
    openPurchase,
    closePurchase,
    buyComboNow,
    loadCombo,
  }
}
