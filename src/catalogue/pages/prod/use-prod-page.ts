// The product page's composable: who opened it (query, code scene or host options) and its
// lifecycle. The state lives in prod-page-state, the record's loads in use-prod-record, the
// activity set-up in use-prod-activity, the address and user reads in use-prod-reads, the host's
// options in use-prod-embedded.
import { onBeforeUnmount, onMounted, watch } from 'vue'
import { onHide, onLoad, onShow, onUnload, platform, type PageQuery } from '@/platform'
import { StorageKey } from '@/shared/storage-keys'
import { DeliveryType } from '../../records/order-codes'
import { getProductCode } from '../../services/product-calls'
import { firstRecordTaker } from './prod-first-record'
import { applyCardScene, applyProductCode, readProdQuery } from './prod-mode'
import { createProdPageCore, isSignedIn, PROD_TITLE, type ProdPageSetup } from './prod-page-state'
import { prodReloadUrl } from './prod-promotions'
import { prodRefusals } from './prod-refusals'
import { useProdEmbedded } from './use-prod-embedded'
import { useProdPromotions } from './use-prod-promotions'
import { useProdReads } from './use-prod-reads'
import { useProdRecord } from './use-prod-record'

export { HOME_ROUTE, PROD_TITLE, SEARCH_ROUTE } from './prod-page-state'
export type { ProdPageEvents, ProdPageSetup, ProdPageState, ReplenishmentSelection } from './prod-page-state'

/**
 * Builds every part around one shared core, then either binds the lifecycle to the host
 * component's mount, option and selection changes, or to the platform's page hooks. The load,
 * show, hide and stop functions given to those hooks are also returned, so a caller can run them
 * directly.
 */
export function useProdPage({ embedded, options, selection, events, firstRecord }: ProdPageSetup) {
  const askRecord = firstRecordTaker(firstRecord)
  const core = createProdPageCore(embedded)
  const { state, mode } = core

  // Promotions: combos, group SKU, open groups and the countdowns that reload the page.
  const promotions = useProdPromotions({
    // `record` is declared further down. That works because this callback runs from a countdown
    // timer, after the setup has assigned it.
    onActivityEnd() {
      if (embedded) return void record.loadProduct()
      const url = prodReloadUrl(state.input.prodId, state.input.stationId, state.input.pageMode)
      void platform.redirectTo({ url }).catch(() => undefined)
    },
  })

  const refusals = prodRefusals(embedded, state)
  const record = useProdRecord(core, { askRecord, promotions, refusals })
  const { loadProduct, reloadForDelivery } = record
  const reads = useProdReads(core, refusals)
  const host = useProdEmbedded(core, { selection, events, reads, loadProduct })
  const { mountEmbedded, applyOptions, previewImages } = host

  /** The standalone page's load. */
  async function startPage(query: PageQuery) {
    const start = readProdQuery(query)
    state.input = start.input
    // Cleared on load so that a flag left over from an earlier visit does not make the next show
    // count as a return from login.
    platform.removeStorageSync(StorageKey.hadOnloaded)
    platform.removeStorageSync(StorageKey.orderSkuList)
    // `true` moves a picked address into the last-used slot and clears it. The show handler passes
    // `false` and leaves the storage as it is.
    reads.readAddress(true)
    if (start.load) void loadProduct()
    const scene = start.scene
    if (scene?.kind === 'card') {
      // The new input has to be in place before the visit is recorded, because the log takes its
      // product id from `state.input`.
      state.input = applyCardScene(state.input, scene)
      reads.recordFlowVisit()
      void loadProduct()
    } else if (scene?.kind === 'ticket') {
      // Not awaited, so the title and the checks below go on while the ticket is resolved. A
      // failed lookup becomes null and ends this branch with the input unchanged.
      void (async () => {
        const code = await getProductCode(scene.ticket).catch(() => null)
        if (!code) return
        const next = applyProductCode(state.input, code)
        state.input = next.input
        if (code.type === 1) state.groupActivityId = code.groupActivityId
        if (next.checkStation) void reads.verifyStation()
        void loadProduct()
        reads.recordFlowVisit()
      })()
    }
    if (start.flowVisit) reads.recordFlowVisit()
    if (start.checkStation) void reads.verifyStation()
    void platform.setNavigationBarTitle({ title: PROD_TITLE }).catch(() => undefined)
  }

  /** Every return to a loaded page, and one after a login elsewhere, loads the product again. */
  function showPage() {
    // Has to come before the reload: while paused, the promotions refuse to start any countdown.
    promotions.resume()
    reads.readAddress(false)
    void reads.loadUser()
    void platform.setNavigationBarTitle({ title: PROD_TITLE }).catch(() => undefined)
    const loginMeanwhile = isSignedIn() && Boolean(platform.getStorageSync(StorageKey.hadOnloaded))
    // A show without a product id loads nothing. Nor does one before the first load has finished,
    // unless the login flag is set, so the load begun in `startPage` is not doubled.
    if (!state.input.prodId || !(state.loaded || loginMeanwhile)) return
    platform.removeStorageSync(StorageKey.hadOnloaded)
    state.skuRowShown = false
    // With no station id in storage, the delivery choice falls back to express before the reload.
    if (!platform.getStorageSync(StorageKey.uniStationId)) state.dvyType = DeliveryType.EXPRESS
    void loadProduct()
  }

  /** The flash-sale refetch runs on while hidden; the countdowns restart with the reload on show. */
  function hidePage() {
    promotions.pause()
  }

  function stop() {
    record.stopLoads()
    promotions.stopCountdowns()
    host.stopClock()
  }

  if (embedded) {
    onMounted(() => {
      mountEmbedded(options?.())
      host.followSelection()
    })
    // The spread gives `applyOptions` a plain copy, an empty object when no options getter was
    // passed. `deep` also catches changes inside nested values.
    watch(() => ({ ...options?.() }), (next) => applyOptions(next), { deep: true })
    // This watch does not run at once, so the call on mount covers the initial selection. A change
    // that leaves the total the same does not trigger it.
    watch(() => selection?.()?.totalQuantity, host.followSelection)
    onBeforeUnmount(stop)
  } else {
    onLoad(startPage)
    onShow(showPage)
    onHide(hidePage)
    onUnload(stop)
  }

  const { otherPickupStationId } = reads
  return { state, mode, otherPickupStationId, promotions, loadProduct, reloadForDelivery, startPage, showPage, hidePage, stop, mountEmbedded, applyOptions, previewImages }
}

export type ProdPage = ReturnType<typeof useProdPage>
