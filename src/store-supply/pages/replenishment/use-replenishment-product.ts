// The replenishment product page: one product of the station's supply pool, shown by the embedded
// product page, added to the store cart for one member picked from the station's members.
import { computed, reactive } from 'vue'
import { getOperatorStationId, readSignedInUser } from '@/account'
import type { EmbeddedOptions, ReplenishmentSelection } from '@/catalogue'
import { onLoad, platform, type PageQuery } from '@/platform'
import { util } from '@/shell/utils/util'
import type { PickedMember } from '@/store-ops'
import type { ReplenishmentProduct } from '../../records/replenishment'
import { addReplenishmentCartItems, getReplenishmentProduct } from '../../services/replenishment-calls'
import { isReplenishmentProductExpired, stationInfoFromUser } from '../../utils/replenishment-rules'
import { AddToast, ProductEnding, addQuantityOf, embeddedOptionsOf, loadFailureText, readProductQuery, skuOf } from './replenishment-product'
import { REPLENISHMENT_CART_URL } from './use-replenishment-cart'

/**
 * Everything that changes on the page sits in one reactive object, so `load` can reset it in a
 * single assignment and the computed values below follow.
 */
interface ProductPageState {
  poolId: string
  roomId: string
  product: ReplenishmentProduct | null
  loaded: boolean
  members: PickedMember[]
  pickerOpen: boolean
  adding: boolean
  /** Both only grow: the product page acts on each rise. */
  addSuccessVersion: number
  /**
   * Raised by `membersConfirmed` only when the add button had asked for the member.
   */
  memberConfirmVersion: number
  /** The add button asked for the member: the SKU sheet follows his confirmation. */
  openSheetAfterConfirm: boolean
}

/**
 * Gives back undefined, which lets the guards of `addToCart` show a message and leave in one
 * statement.
 */
const toast = (title: string) => void platform.showToast({ title, icon: 'none' })

export function useReplenishmentProduct() {
  const user = readSignedInUser() ?? {}
  const stationId = getOperatorStationId(user)
  const station = stationInfoFromUser(user, stationId)

  const state = reactive<ProductPageState>({
    poolId: '',
    roomId: '',
    product: null,
    loaded: false,
    members: [],
    pickerOpen: false,
    adding: false,
    addSuccessVersion: 0,
    memberConfirmVersion: 0,
    openSheetAfterConfirm: false,
  })

  // The first member of the picked list is the one the cart add is made for; null while none is
  // picked.
  const selectedMember = computed(() => state.members[0] ?? null)

  // Empty until the product has arrived, then rebuilt whenever the product or the pool id changes.
  const options = computed<EmbeddedOptions>(() => (state.product ? embeddedOptionsOf(state.product, state.poolId, stationId, station) : {}))
  // What the embedded page is told about the picking and the add. It is a fresh object after each
  // change, so the versions inside it can be watched.
  const selection = computed<ReplenishmentSelection>(() => ({
    memberCount: state.members.length,
    totalQuantity: state.members.reduce((sum, member) => sum + member.quantity, 0),
    selectedMember: selectedMember.value,
    adding: state.adding,
    addSuccessVersion: state.addSuccessVersion,
    memberConfirmVersion: state.memberConfirmVersion,
  }))

  /** A "提示" without cancel; its confirmation leaves the page. */
  function end(text: string) {
    // The page is left only after the dialog has closed. The answer is not examined, since there
    // is just one button.
    void platform.showModal({ title: '提示', content: text, showCancel: false, confirmText: '确定' }).then(() => util.pageBack())
  }

  async function load(query: PageQuery) {
    Object.assign(state, { product: null, loaded: false, members: [], pickerOpen: false, adding: false, addSuccessVersion: 0, memberConfirmVersion: 0, openSheetAfterConfirm: false })
    // Comes after the reset and fills in both ids, which the request below and later cart adds
    // read from the state.
    Object.assign(state, readProductQuery(query))
    // Both checks stand before the loading mask, so an ending here never has a mask to remove.
    if (state.poolId === '') return end(ProductEnding.NO_ID)
    if (stationId === '') return end(ProductEnding.NO_STATION)
    platform.showLoading({ title: '加载中', mask: true })
    try {
      // The page says what went wrong itself, in its ending.
      const product = await getReplenishmentProduct<ReplenishmentProduct>(state.poolId, stationId, state.roomId, { hasCatch: true })
      // An empty reply ends the page like an error does, but with its own text; `loaded` stays
      // false and `finally` still removes the mask.
      if (!product) return end(ProductEnding.NO_PRODUCT)
      state.product = product
      state.loaded = true
    } catch (error) {
      end(loadFailureText(error))
    } finally {
      platform.hideLoading()
    }
  }

  // Opens the picker and notes whether the SKU sheet should follow. Each call overwrites the note,
  // so an earlier request does not carry over.
  function selectMembers({ openSkuAfterConfirm }: { openSkuAfterConfirm: boolean }) {
    state.openSheetAfterConfirm = openSkuAfterConfirm
    state.pickerOpen = true
  }

  /** The picker has replaced the members already. */
  function membersConfirmed() {
    if (!selectedMember.value || !state.openSheetAfterConfirm) return
    // Used up at once, so one request from the add button opens the sheet once. A later
    // confirmation that nobody asked the sheet for leaves the version as it is.
    state.openSheetAfterConfirm = false
    state.memberConfirmVersion++
  }

  // The checks run in order: add in progress, expiry, member, SKU. The first that fails stops the
  // add before the mask appears or a request goes out.
  async function addToCart({ skuId, quantity }: { skuId: string | number; quantity: number }) {
    if (state.adding) return
    // Checked at the moment of the tap, because the product may have expired while the page stood
    // open.
    if (isReplenishmentProductExpired(state.product?.replenishmentEndTime, Date.now())) return toast(AddToast.EXPIRED)
    const member = selectedMember.value
    if (!member) return toast(AddToast.NO_MEMBER)
    // Looked up in the loaded product, so an id it does not list never reaches the server; 12 and
    // "12" find the same SKU.
    const sku = skuOf(state.product, skuId)
    if (!sku) return toast(AddToast.NO_SKU)
    state.adding = true
    platform.showLoading({ title: '加入中', mask: true })
    let added = false
    try {
      // Sends a single member entry. The quantity is the one handed in, not the member's own, and
      // is made whole first: 2.7 becomes 2, and 0 becomes 1.
      await addReplenishmentCartItems({
        stationId: Number(stationId),
        mallPoolId: Number(state.poolId),
        skuId: Number(sku.skuId),
        memberItems: [{ orderUserId: member.orderUserId, quantity: addQuantityOf(quantity) }],
      })
      added = true
    } catch {
      // The HTTP client has shown the failure; the sheet stays open for another try.
    } finally {
      // Runs after success and failure alike; without it a failed add would block every later one.
      state.adding = false
      platform.hideLoading()
    }
    // Success is announced only after `finally` has removed the mask, and a failed add must not
    // raise the version the product page acts on.
    if (!added) return
    state.addSuccessVersion++
    void platform.showToast({ title: AddToast.ADDED, icon: 'success' })
  }

  function openCart() {
    void platform.navigateTo({ url: REPLENISHMENT_CART_URL }).catch(() => undefined)
  }

  function previewImage({ current = 0, urls = [] }: { current?: string | number; urls?: string[] }) {
    const list = urls.filter(Boolean)
    // An index is turned into the address at that place of the list, so 1 in ["a", "b"] gives "b";
    // a string is passed on unchanged.
    void platform.previewImage({ urls: list, current: typeof current === 'number' ? list[current] : current }).catch(() => undefined)
  }

  function close() {
    void platform.navigateBack().catch(() => undefined)
  }

  onLoad((query) => {
    void load(query)
  })

  return { state, stationId, options, selection, selectMembers, membersConfirmed, addToCart, openCart, previewImage, close }
}
