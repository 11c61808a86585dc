// The live room's products: the one being explained, shown on a card that fades after its end,
// and the product sheet's pages.
import { computed } from 'vue'
import { liveRoomProductUrl } from '@/catalogue'
import { platform } from '@/platform'
import { isRecord } from '@/shared/is-record'
import type { Id } from '../../records/broadcast-room'
import { PlayerState, type ExplainedProduct } from '../../records/legacy-live-room'
import { getExplainedProduct, getRoomProducts } from '../../services/legacy-live-room'
import { EXPLAIN_CLEAR_MS, type LiveRoomCore } from './live-room-state'
import { explainedProduct, sheetProducts } from './room-messages'

/**
 * `leaveChat` comes in as a callback because the chat is built from these products and so does not
 * exist yet when this runs.
 */
export function useRoomProducts({ state, isUnloaded, langKey }: LiveRoomCore, leaveChat: () => void) {
  let productsAsk = 0
  let clearTimer: ReturnType<typeof setTimeout> | undefined

  const cardVisible = computed(() => state.cardShown && state.playerState === PlayerState.PLAYING && state.explained !== null)
  // An activity price of 0 is shown as 0; the ordinary price steps in when the activity price is
  // null or undefined.
  const explainedPrice = computed(() => state.explained?.activityPrice ?? state.explained?.price)

  function showExplained(product: ExplainedProduct) {
    state.explainProdId = product.prodId
    // A clear may still be pending from the product before. Left running, it would empty the card
    // of the new one.
    clearTimeout(clearTimer)
    clearTimer = undefined
    state.explained = product
    state.cardShown = true
  }

  // Works in two steps: the card is hidden at once, while its product stays for EXPLAIN_CLEAR_MS
  // so that the fading card still has content. A new product within that time cancels the second
  // step.
  function endExplained() {
    state.explainProdId = 0
    state.cardShown = false
    clearTimeout(clearTimer)
    clearTimer = setTimeout(() => {
      clearTimer = undefined
      state.explained = null
    }, EXPLAIN_CLEAR_MS)
  }

  async function loadExplained() {
    const reply = await getExplainedProduct(state.roomId)
    if (!isRecord(reply.product)) return
    // The id beside the product wins over the one inside it, which is why it is written after the
    // spread.
    const product = explainedProduct({ ...reply.product, prodId: reply.prodId ?? reply.product.prodId }, langKey())
    if (product) showExplained(product)
  }

  function openProduct(prodId: Id) {
    // Leaving closes a connected chat and marks it as not connected, and that mark makes the page
    // open it again when it is shown next.
    leaveChat()
    void platform.navigateTo({ url: liveRoomProductUrl(prodId, state.roomId, state.stationId) }).catch(() => undefined)
  }

  function onCardTap() {
    if (cardVisible.value && state.explained) openProduct(state.explained.prodId)
  }

  async function loadProducts(page: number) {
    const ask = ++productsAsk
    const { records, pages } = await getRoomProducts(state.roomId, page)
    // The latest request wins. If the list end is reached twice at page 1, both calls ask for page
    // 2, but the first reply is dropped, so its products are not appended twice. A reload of page
    // 1 likewise discards a later page still on its way.
    if (ask !== productsAsk || isUnloaded()) return
    state.pages = pages
    state.current = page
    const shown = sheetProducts(records, langKey())
    // Page 1 starts the list anew, and later pages are added behind it.
    state.products = page === 1 ? shown : [...state.products, ...shown]
  }

  function onListEnd() {
    // `current` moves when a page has arrived, so a failed page is asked for again at the next
    // list end. With 1 of 3 pages loaded this asks for page 2; at 3 of 3 it marks the list as
    // complete.
    if (state.current < state.pages) void loadProducts(state.current + 1).catch(() => undefined)
    else state.loadAll = true
  }

  function stopCardClock() {
    clearTimeout(clearTimer)
  }

  return { cardVisible, explainedPrice, showExplained, endExplained, loadExplained, onCardTap, loadProducts, onListEnd, stopCardClock }
}

export type RoomProducts = ReturnType<typeof useRoomProducts>
