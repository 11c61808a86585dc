// Buying for the store replenishment host: its member picker opened from the page, the adds for
// the chosen member, and the host's confirm and add-success signals.
import { watch } from 'vue'
import { memberConfirmedStep, replenishmentAddStep, replenishmentButtonStep } from './prod-buy-checks'
import type { BuyingCore } from './prod-buying-state'

export function useProdReplenishmentBuying({ page, buying, events, selection, refuse }: BuyingCore) {
  const { state } = page

  function selectReplenishmentMembers() {
    events.selectReplenishmentMembers?.({ openSkuAfterConfirm: false })
  }

  function replenishmentButton() {
    const step = replenishmentButtonStep(state.input.replenishmentContext, selection()?.adding === true, state.now)
    // Steps of another kind than selectMembers go to refuse and the host hears nothing. The true
    // below is what sets this call apart from the plain picker call above, which sends false.
    if (step.kind !== 'selectMembers') return refuse(step)
    events.selectReplenishmentMembers?.({ openSkuAfterConfirm: true })
  }

  function addToCart() {
    const step = replenishmentAddStep(selection()?.adding === true, selection()?.selectedMember, state.selectedSku, state.quantity)
    if (step.kind !== 'add') return refuse(step)
    events.addReplenishmentCart?.({ skuId: step.skuId, quantity: step.quantity })
  }

  watch(
    () => selection()?.memberConfirmVersion,
    (next, previous) => {
      // A signal counts when its version grows: 3 after 2 goes on, while 2 after 2 or 1 after 2
      // stops here. A first number after undefined goes on too, whereas a version already present
      // at setup does not, because the watch is not immediate.
      if (next === undefined || (previous !== undefined && next <= previous)) return
      const step = memberConfirmedStep(selection()?.selectedMember, state.quantity)
      if (step.kind !== 'openSheet') return refuse(step)
      buying.memberBuying = true
      buying.confirmOnly = false
      buying.cartOrBuy = 1
      // The quantity comes from the step, which was worked out from the confirmed member and the
      // page's former quantity.
      state.quantity = step.quantity
      buying.sheetOpen = true
    },
  )

  watch(
    () => selection()?.addSuccessVersion,
    (next, previous) => {
      // Same growth rule as for the confirmation, so a repeated version leaves an open sheet
      // alone.
      if (next === undefined || (previous !== undefined && next <= previous)) return
      buying.sheetOpen = false
      buying.memberBuying = false
    },
  )

  return { selectReplenishmentMembers, replenishmentButton, addToCart }
}
