// The cart's removals: selected lines deleted or moved to the favourites, and the expired section.
import { toast } from '@/platform'
import { translate } from '@/shell/i18n'
import { http } from '@/shell/utils/http'
import type { Id } from './cart-records'
import { allLines } from './cart-model'
import { CartPath, type BasketContext } from './basket-state'

export function useBasketRemoval({ state, hooks, loadCart, loadExpiredLines, newAction, clearPending }: BasketContext) {
  // ---- Removal and favourites ----

  function selectedForRemoval(): { basketIds: Id[]; prodIds: Id[]; expired: boolean } {
    // Goes by the local checked flag of both lists. The two id arrays are built from the same
    // sequence, so basketIds[i] and prodIds[i] belong to one line.
    const lines = allLines(state.shopCarts).filter((line) => line.checked)
    const expired = state.expired.filter((line) => line.checked)
    return { basketIds: [...lines, ...expired].map((line) => line.basketId), prodIds: [...lines, ...expired].map((line) => line.prodId), expired: expired.length > 0 }
  }

  // Shared last step of a plain delete and of a move. A failed request stops before the toast and
  // the reloads, leaving lists and pending changes as they were. After success the pending check
  // changes are dropped and a new action begins before loadCart runs, so that load may uncheck
  // lines an earlier action had already handled.
  async function deleteLines(basketIds: Id[], moved: boolean, withExpired: boolean): Promise<void> {
    try {
      await http.request({ url: CartPath.remove, method: 'PUT', data: basketIds })
    } catch {
      return
    }
    toast(translate(moved ? 'collectionMoved' : 'deleteSuccess'), { duration: 2000 })
    clearPending()
    newAction()
    await loadCart()
    if (withExpired) await loadExpiredLines()
  }

  async function moveLinesToFavourites(basketIds: Id[], prodIds: Id[], withExpired: boolean): Promise<void> {
    try {
      // The favourites are written first, so a failure here leaves the lines in the cart. Product
      // ids 12 and 15 go out as the text "12,15".
      await http.request({ url: CartPath.favourites, method: 'POST', data: prodIds.join(',') })
    } catch {
      return
    }
    await deleteLines(basketIds, true, withExpired)
  }

  /** 1 moves the selected lines to the favourites, -1 deletes them. */
  function removeSelectedLines(kind: 1 | -1): void {
    const { basketIds, prodIds, expired } = selectedForRemoval()
    if (!basketIds.length) return toast(translate('selectProduct'))
    if (kind === 1) void moveLinesToFavourites(basketIds, prodIds, expired)
    else hooks.confirm(translate('deleteProductTips'), () => void deleteLines(basketIds, false, expired))
  }

  /** The expired section's own move: every expired line, selected or not. */
  function moveExpiredToFavourites(): void {
    if (!state.expired.length) return
    void moveLinesToFavourites(
      state.expired.map((line) => line.basketId),
      state.expired.map((line) => line.prodId),
      true,
    )
  }

  function clearExpiredLines(): void {
    if (!state.expired.length) return
    // The ids are collected when the shopper confirms, not when the dialog opens;
    // removeSelectedLines fixes its ids beforehand.
    hooks.confirm(translate('deleteProductTips'), () =>
      void deleteLines(
        state.expired.map((line) => line.basketId),
        false,
        true,
      ),
    )
  }

  return { removeSelectedLines, moveExpiredToFavourites, clearExpiredLines }
}
