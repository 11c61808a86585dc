// The group-buy team page: the team and its countdown from the server's clock, the delivery type
// with the nearest station and its stocks, the station picker, joining through the SKU sheet and
// the member's own order.
import { computed, nextTick, reactive, ref, shallowRef, watch } from 'vue'
import { onHide, onLoad, onShareAppMessage, onShow, onUnload, platform, toast, type PageQuery } from '@/platform'
import {
  GroupTeamStatus,
  OrderMold,
  ProductPageMode,
  getProductInfo,
  readDeliveryModes,
  type DeliveryModes,
  type GroupActivity,
  type GroupSku,
  type Id,
  type Sku,
  type VirtualInfo,
} from '@/catalogue'
import { translate } from '@/shell/i18n'
import { util } from '@/shell/utils/util'
import { PAGE_PATH, PAGE_URL } from '@/shell/routes/page-paths'
import { DeliveryType } from '@/shared/delivery-type'
import { StorageKey } from '@/shared/storage-keys'
import { isRecord } from '@/shared/is-record'
import {
  avatarSlots,
  countdownAt,
  filledRemarks,
  loadDeliveryType,
  parseRemarkFields,
  withStationStocks,
  withoutSameCity,
  type CountdownFields,
  type GroupOrderItem,
  type RemarkField,
  type StationStock,
} from '../../services/group-team-rules'
import { findOneRecentlyStation, getGroupTeamInfo, getStationSkuStocks, type GroupTeamInfo, type NearStation } from '../../services/group-team-calls'

/**
 * Both the timer delay and the amount added to the clock per run, so the countdown loses one
 * second for each second waited. The two uses must keep the same value.
 */
export const TICK_MS = 1000
/**
 * Sent with station searches until a stored location has been read, and kept when the stored one
 * has no numeric lat and lng.
 */
export const DEFAULT_POSITION = { lat: 39.9, lng: 116.38 } as const

/**
 * The empty string is tested on its own because Number('') is 0, which is finite. So '' and 'abc'
 * give the fallback, while '0' gives 0.
 */
const numberOr = (text: string | undefined, fallback: number) => (text !== undefined && text !== '' && Number.isFinite(Number(text)) ? Number(text) : fallback)
/**
 * Zero and false count as present; a plain truthiness test would drop an id of 0.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/**
 * Implemented by the SKU sheet. It is called with a list after a stock change, and without one
 * after a load or when the sheet mounts.
 */
export interface SheetHandle {
  groupSku: (list?: Sku[]) => void
}

/**
 * Must be called during page setup, since it registers the page's lifecycle hooks. onLoad copies
 * the link into query and starts loadGroupTeam, whose reply fills in the ids, the delivery modes
 * and the clock. From there the product load, the countdown and the station search branch off
 * without waiting for one another.
 */
export function useSpellGroupDetails() {
  const query = reactive({ groupTeamId: '', orderNumber: '', groupActivityId: '' as Id, prodId: undefined as Id | undefined, shopId: undefined as Id | undefined, distributionCardNo: '' })
  // The station asked for by the link or the picker, 0 for none. The station the server answered
  // with is kept apart, in station.
  const stationId = ref(0)
  const mallProduct = ref(true)
  const dvyType = ref<number>(DeliveryType.EXPRESS)
  const info = ref<GroupTeamInfo>({})
  // Null until the team has loaded. A reply without a status makes it NaN, which equals no team
  // status, so forming is false.
  const status = ref<number | null>(null)
  const modes = ref<DeliveryModes>({ hasShopDelivery: false, hasCityDelivery: false, hasUserPickUp: false })
  // The group SKUs as loaded, before any station's stocks. Each stock list is applied to this copy
  // and not to the activity's current SKUs, so figures from one station don't carry over to the
  // next.
  const template = shallowRef<GroupSku[]>([])
  const activity = ref<GroupActivity>({})
  const shopName = ref('')
  const productStationId = ref<Id | undefined>(undefined)
  const defaultSkuId = ref<Id>(0)
  const remarks = ref<RemarkField[]>([])
  const virtualInfo = ref<Partial<VirtualInfo>>({})
  const station = ref<NearStation>({})
  const chosenSku = ref<GroupSku | Sku | null>(null)
  const complete = ref(true)
  const quantity = ref(1)
  const countdown = ref<CountdownFields | null>(null)
  const ended = ref(false)
  // True when time runs out while the last loaded status still says forming, so the outcome isn't
  // known yet.
  const processing = ref(false)
  const sheetOpen = ref(false)
  const sheet = ref<SheetHandle | null>(null)
  // Read from storage at most once per page, on the first switch of a mall product to pickup or
  // same-city delivery.
  let position: { lat: number; lng: number } | null = null
  let clock = 0
  let tick: ReturnType<typeof setTimeout> | undefined

  const team = computed(() => info.value.groupTeam ?? {})
  const product = computed(() => info.value.productVO ?? {})
  const slots = computed(() => avatarSlots(info.value.apiGroupUserList ?? [], Number(team.value.groupNumber) || 0))
  const forming = computed(() => status.value === GroupTeamStatus.FORMING)
  // The countdown test matters before the first tick: ended is still false then, although nothing
  // yet shows that time is left.
  const canJoin = computed(() => !info.value.orderNumber && forming.value && !ended.value && countdown.value !== null)
  const mold = computed(() => Number(product.value.mold) || 0)

  // The sheet reads its new list once it has rendered; a sheet that mounts later rebuilds then.
  const rebuildSheet = (list?: Sku[]) => void nextTick(() => sheet.value?.groupSku(list))
  watch(sheet, (mounted) => mounted?.groupSku())

  // ---- Countdown: the server's clock, moved on by each tick ----
  function runTick() {
    // The timer that led here has fired, so its handle is dropped before a new one may be set.
    tick = undefined
    const end = util.dateToTimestamp(team.value.endTime)
    const step = countdownAt(end, clock)
    countdown.value = step.fields
    if (step.ended) {
      // The status is not changed here: it comes from the server, and the page merely notes that
      // the result is pending.
      if (forming.value) processing.value = true
      ended.value = true
      return
    }
    // Moved on after use, so the first run shows the server's own time. With 3 seconds left,
    // successive runs work with 3000, 2000 and 1000 ms remaining. The device's clock is not
    // consulted.
    clock += TICK_MS
    tick = setTimeout(runTick, TICK_MS)
  }

  // Also needed before a restart: two running timers would both advance the clock, and the
  // countdown would go twice as fast.
  function stopTick() {
    if (tick !== undefined) clearTimeout(tick)
    tick = undefined
  }

  // ---- Stations and stocks: each reply replaces the stocks as it arrives, so the last to arrive wins ----
  function applyStationStocks(list: readonly StationStock[]) {
    const skus = withStationStocks(template.value, list)
    // The spread keeps the activity's other fields; just the SKU list is replaced.
    activity.value = { ...activity.value, groupSkuList: skus }
    rebuildSheet(skus as Sku[])
  }

  async function loadStationStocks(id: number | undefined) {
    // The product id may be unknown until the team reply has supplied it.
    if (query.prodId === undefined || id === undefined) return
    // A failed call becomes null and leaves the stocks on show as they are.
    const list = await getStationSkuStocks(query.prodId, id, dvyType.value).catch(() => null)
    if (list) applyStationStocks(list)
  }

  // Asks for a station near the position and takes stocks from the reply, from a second request,
  // or from both. The id is the station wanted, or null to search by position alone.
  async function findNearestStation(id: number | null, sameCity: boolean) {
    const where = position ?? DEFAULT_POSITION
    // At most one wish is sent, and only for a mall product whose modes include it. With sameCity
    // false and pickup offered, the request carries selfPickup: 1; with sameCity true and no city
    // delivery, it carries neither.
    const wishes = mallProduct.value
      ? !sameCity && modes.value.hasUserPickUp
        ? { selfPickup: 1 as const }
        : sameCity && modes.value.hasCityDelivery
          ? { sameCityDelivery: 1 as const }
          : {}
      : {}
    const reply = await findOneRecentlyStation({
      stationId: id,
      groupActivityId: present(query.groupActivityId) ? query.groupActivityId : null,
      prodId: query.prodId,
      shopId: query.shopId,
      deliveryMode: dvyType.value,
      lat: where.lat,
      lng: where.lng,
      ...wishes,
    }).catch(() => null)
    // A failed search keeps the station already shown, while a reply that isn't a record clears
    // it.
    if (reply === null) return
    station.value = isRecord(reply) ? reply : {}
    const found = station.value.stationId
    if (!present(found)) return
    if ((!mallProduct.value || !modes.value.hasShopDelivery) && query.prodId !== undefined) {
      // The station found can't deliver in the same city, so the type falls back to one the
      // product's modes still allow. It is set directly, not through changeDeliveryType, so no
      // further search starts and no stocks are applied from this reply.
      if (dvyType.value === DeliveryType.SAME_CITY && !station.value.sameCityDelivery) {
        dvyType.value = withoutSameCity(modes.value)
        return
      }
      // Not awaited, so a list inside the reply is applied first, below, and the answer to this
      // request replaces it later.
      void loadStationStocks(found)
    }
    const stocks = station.value.skuList
    // Under express delivery the reply's list is ignored, since express shows the stocks of the
    // template.
    if (Array.isArray(stocks) && stocks.length > 0 && (dvyType.value === DeliveryType.PICKUP || dvyType.value === DeliveryType.SAME_CITY)) applyStationStocks(stocks)
  }

  function ensureGroupLocation() {
    if (position) return
    const stored = platform.getStorageSync(StorageKey.locationInfo)
    position = isRecord(stored) && Number.isFinite(Number(stored.lat)) && Number.isFinite(Number(stored.lng)) ? { lat: Number(stored.lat), lng: Number(stored.lng) } : { ...DEFAULT_POSITION }
  }

  // Express goes back to the template's stocks without a request. For the other two types a mall
  // product searches for a station afresh, whereas a station product keeps its station and reloads
  // stocks for it.
  function changeDeliveryType(next: number) {
    if (next === dvyType.value) return
    dvyType.value = next
    if (next === DeliveryType.EXPRESS) applyStationStocks(template.value)
    else if (next === DeliveryType.PICKUP || next === DeliveryType.SAME_CITY) {
      if (mallProduct.value) {
        ensureGroupLocation()
        void findNearestStation(null, next === DeliveryType.SAME_CITY)
      } else {
        // Both sides must offer the type: the product through its modes and the station through
        // its own flag. Otherwise the type still changes, but no stocks are requested.
        const allowed = next === DeliveryType.SAME_CITY ? modes.value.hasCityDelivery && Boolean(station.value.sameCityDelivery) : modes.value.hasUserPickUp && Boolean(station.value.selfPickup)
        if (allowed) void loadStationStocks(stationId.value)
      }
    }
  }

  // ---- Loads ----
  async function loadGroupProduct() {
    if (query.prodId === undefined) return
    const record = await getProductInfo({ prodId: query.prodId }).catch(() => null)
    if (!record) return
    shopName.value = record.shopName ?? ''
    productStationId.value = isRecord(record) && present(record.stationId) ? (record.stationId as Id) : undefined
    const skus = record.skuList ?? []
    // The combos come from the ordinary SKU with the same id. Ids are compared as text, so 12
    // matches '12'; a group SKU without a partner gets an empty list.
    const groupSkus = (record.groupActivityVO?.groupSkuList ?? []).map((g) => ({ ...g, skuComboList: skus.find((s) => String(s.skuId) === String(g.skuId))?.skuComboList ?? [] }))
    activity.value = { ...(record.groupActivityVO ?? {}), groupSkuList: groupSkus }
    // Each SKU is copied, so a field set on the activity's SKU does not reach the template.
    template.value = groupSkus.map((g) => ({ ...g }))
    rebuildSheet()
    // The strict comparison keeps the first of equal prices: 30, 20, 20 picks the second SKU. A
    // later price that isn't a number never displaces the best so far.
    const cheapest = skus.reduce<Sku | undefined>((best, sku) => (best === undefined || Number(sku.price) < Number(best.price) ? sku : best), undefined)
    if (cheapest?.skuId !== undefined) defaultSkuId.value = cheapest.skuId
  }

  // The order of steps matters: ids before the product load, modes before the delivery type, the
  // clock before the countdown, and the delivery type before the station search.
  async function loadGroupTeam() {
    const reply = await getGroupTeamInfo(query.groupTeamId, query.orderNumber).catch(() => null)
    if (!reply) return
    const productVO = reply.productVO ?? {}
    // The team's own product and shop take precedence over the link's, and a link may leave them
    // out altogether.
    if (productVO.prodId !== undefined) query.prodId = productVO.prodId
    if (productVO.shopId !== undefined) query.shopId = productVO.shopId
    status.value = Number(reply.groupTeam?.status)
    info.value = reply
    template.value = (reply.groupSkuList ?? []).map((g) => ({ ...g }))
    activity.value = { groupSkuList: template.value.map((g) => ({ ...g })) }
    modes.value = readDeliveryModes({ deliveryMode: productVO.deliveryMode })
    clock = util.dateToTimestamp(reply.groupTeam?.nowTime)
    // When the page was opened by order number, this supplies the team id that joining, sharing
    // and the member list need.
    if (present(reply.groupTeam?.groupTeamId)) query.groupTeamId = String(reply.groupTeam?.groupTeamId)
    if (present(reply.groupTeam?.groupActivityId)) query.groupActivityId = reply.groupTeam?.groupActivityId ?? ''
    const succeeded = status.value === GroupTeamStatus.SUCCEEDED
    // Runs alongside the rest; when it arrives, its SKUs replace the ones taken from the team
    // reply.
    if (!succeeded) void loadGroupProduct()
    dvyType.value = loadDeliveryType(modes.value, mallProduct.value)
    if (!modes.value.hasShopDelivery) rebuildSheet()
    // A team that has succeeded gets no countdown and no station search from this load.
    if (succeeded) return
    stopTick()
    runTick()
    remarks.value = parseRemarkFields(productVO.virtualRemark)
    // The mold is computed from info, so this test has to come after info is set.
    if (mold.value === OrderMold.VIRTUAL) {
      virtualInfo.value = {
        virtualRemarks: remarks.value,
        isRefund: productVO.isRefund,
        writeOffTime: productVO.writeOffTime,
        writeOffNum: productVO.writeOffNum,
        writeOffStart: productVO.writeOffStart,
        writeOffEnd: productVO.writeOffEnd,
        prodParameterList: productVO.prodParameterList ?? [],
      }
    }
    // A station product searches even with id 0; a mall product does so here only when a station
    // was named.
    if (!mallProduct.value || stationId.value) void findNearestStation(stationId.value, dvyType.value === DeliveryType.SAME_CITY)
  }

  const setTitle = () => void platform.setNavigationBarTitle({ title: translate('groupDetails') }).catch(() => undefined)

  // The station picker hands its choice over through storage, and onShow collects it when the
  // member comes back.
  function takePickedStation() {
    const picked = platform.getStorageSync(StorageKey.uniStationId)
    if (!present(picked)) return
    // Number comes first because the text '0' is truthy on its own and would read as same-city
    // delivery.
    const sameCity = Boolean(Number(platform.getStorageSync(StorageKey.isHasCityDelivery)))
    stationId.value = Number(picked)
    // Both keys are removed once read, or the next show would apply the same choice again.
    platform.removeStorageSync(StorageKey.uniStationId)
    platform.removeStorageSync(StorageKey.isHasCityDelivery)
    void findNearestStation(stationId.value, sameCity)
  }

  onLoad((q: PageQuery) => {
    query.groupTeamId = q.groupTeamId ?? ''
    query.orderNumber = q.orderNumber ?? ''
    query.groupActivityId = q.groupActivityId ?? ''
    // Converted only when present, as an empty text would otherwise become product 0 and pass the
    // undefined checks.
    query.prodId = present(q.prodId) ? Number(q.prodId) : undefined
    query.shopId = present(q.shopId) ? q.shopId : undefined
    query.distributionCardNo = q.distributionCardNo ?? ''
    stationId.value = numberOr(q.stationId, 0)
    mallProduct.value = numberOr(q.productType, ProductPageMode.MALL) !== ProductPageMode.STATION
    if (q.dvyType !== undefined) dvyType.value = numberOr(q.dvyType, DeliveryType.EXPRESS)
    setTitle()
    void loadGroupTeam()
  })
  onShow(() => {
    setTitle()
    takePickedStation()
  })
  onHide(() => (sheetOpen.value = false))
  // Without this the timer would keep setting itself again after the page is gone.
  onUnload(stopTick)

  // ---- Sheet ----
  function setSku(sku: GroupSku | Sku, found: boolean) {
    chosenSku.value = sku
    // False when the sheet found no matching SKU, which makes joinGroupTeam do nothing.
    complete.value = found
  }

  function openStationPicker(flag = 0) {
    const groupSkus = activity.value.groupSkuList ?? []
    const combos = groupSkus.flatMap((g) => g.skuComboList ?? [])
    // The SKUs travel through storage, and just the short fields go in the address. Without any
    // combos the list is null, not empty.
    platform.setStorageSync(StorageKey.orderSkuList, { defaultSku: { skus: groupSkus, skuComboList: combos.length ? combos : null }, count: 1 })
    platform.setStorageSync(StorageKey.detailToStation, 1)
    const stored = platform.getStorageSync(StorageKey.orderItem)
    // Other fields of a stored item are kept, while both seckill ids are overwritten with null.
    platform.setStorageSync(StorageKey.orderItem, { ...(isRecord(stored) ? stored : {}), seckillSkuId: null, seckillId: null })
    const pairs: [string, string][] = [['shopId', String(query.shopId ?? '')], ['type', '2'], ['isHasCityDelivery', String(flag)], ['groupActivityId', String(query.groupActivityId ?? '')]]
    void platform.navigateTo({ url: `${PAGE_URL.selectStore}?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}` }).catch(() => undefined)
  }

  // Reached through the sign-in check in joinGroupTeam. The item, and the remarks of a virtual
  // product, are stored before the order page opens.
  function join() {
    if (mold.value === OrderMold.VIRTUAL) platform.setStorageSync(StorageKey.virtualRemark, JSON.stringify(filledRemarks(remarks.value)))
    const sku = chosenSku.value
    const item: GroupOrderItem = {
      prodId: query.prodId,
      skuId: sku?.skuId,
      prodCount: quantity.value,
      shopId: product.value.shopId,
      groupSkuId: sku && 'groupSkuId' in sku ? sku.groupSkuId : undefined,
      distributionCardNo: query.distributionCardNo,
      groupTeamId: query.groupTeamId,
    }
    platform.setStorageSync(StorageKey.orderItem, item)
    const stationText = present(station.value.stationId) ? String(station.value.stationId) : ''
    const pairs: [string, string][] = [['orderEntry', '1'], ['orderType', '1'], ['groupTeamId', query.groupTeamId], ['mold', String(mold.value)], ['dvyType', String(dvyType.value)], ['stationId', stationText]]
    void platform.navigateTo({ url: `${PAGE_URL.submitOrder}?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}` }).catch(() => undefined)
  }

  function joinGroupTeam() {
    if (!complete.value) return
    // A quantity of 0 is reset to 1 after the message and nothing is submitted, so the member has
    // to tap again.
    if (quantity.value < 1) {
      toast(translate('leastTips'))
      quantity.value = 1
      return
    }
    util.checkAuthInfo(join)
  }

  const setRemarks = (fields: RemarkField[]) => (remarks.value = fields)
  const setQuantity = (n: number) => (quantity.value = n)
  const openSheet = () => (sheetOpen.value = true)
  const closeSheet = () => (sheetOpen.value = false)

  function openMembers() {
    util.checkAuthInfo(() => void platform.navigateTo({ url: `${PAGE_URL.spellMembersDetails}?groupTeamId=${encodeURIComponent(query.groupTeamId)}` }).catch(() => undefined))
  }

  // Virtual products and pickup orders open the pickup page, which also gets the delivery type,
  // shop and write-off count; other orders need just their number.
  function openGroupOrder() {
    const orderNum = encodeURIComponent(info.value.orderNumber ?? '')
    const url =
      mold.value === OrderMold.VIRTUAL || dvyType.value === DeliveryType.PICKUP
        ? `${PAGE_URL.pickUpOrder}?orderNum=${orderNum}&dvyType=${dvyType.value}&shopId=${encodeURIComponent(String(query.shopId ?? ''))}&writeOffNum=${encodeURIComponent(String(product.value.writeOffNum ?? ''))}`
        : `${PAGE_URL.orderDetail}?orderNum=${orderNum}`
    void platform.navigateTo({ url }).catch(() => undefined)
  }

  /** The share entry: the team, its activity and station. */
  const shareTarget = computed(() => ({
    title: product.value.prodName ?? '',
    imageUrl: product.value.prodPic ?? '',
    path: `${PAGE_PATH.spellGroupDetails}?groupTeamId=${encodeURIComponent(query.groupTeamId)}&groupActivityId=${encodeURIComponent(String(query.groupActivityId ?? ''))}&stationId=${stationId.value}&productType=${present(productStationId.value) ? '2' : ''}`,
  }))
  // Read at the moment of sharing, so the path holds ids the team reply filled in. An empty
  // productType in it is read back as the mall default.
  onShareAppMessage(() => shareTarget.value)

  return {
    info,
    team,
    product,
    status,
    slots,
    countdown,
    ended,
    processing,
    forming,
    canJoin,
    mold,
    dvyType,
    modes,
    mallProduct,
    station,
    activity,
    defaultSkuId,
    shopName,
    virtualInfo,
    quantity,
    sheetOpen,
    sheet,
    shareTarget,
    setSku,
    setQuantity,
    setRemarks,
    changeDeliveryType,
    openStationPicker,
    joinGroupTeam,
    openSheet,
    closeSheet,
    openMembers,
    openGroupOrder,
  }
}
