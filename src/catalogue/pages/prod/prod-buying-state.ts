// The product page's buying state and what its buying parts share: the sheet's flags, the staff
// order's member and picker, and the check context the buying rules read.
import { computed, reactive, type ComputedRef } from 'vue'
import { platform, toast } from '@/platform'
import { StorageKey } from '@/shared/storage-keys'
import type { DeliveryModes, Id } from '../../records/product'
import { readDeliveryModes } from '../../services/product-rules'
import type { ProxyMember } from './prod-buy'
import type { BuyContext, Refusal } from './prod-buy-checks'
import type { ProdPage, ReplenishmentSelection } from './use-prod-page'

/** The member picker of staff orders asks this many members at a time. */
export const MEMBER_PAGE_SIZE = 10
export const MEMBER_LOAD_FAILED = '会员信息获取失败'

export interface ProdBuyingEvents {
  openSubmitOrder(query: Record<string, string>): void
  selectReplenishmentMembers(payload: { openSkuAfterConfirm: boolean }): void
  openReplenishmentCart(): void
  addReplenishmentCart(payload: { skuId: Id; quantity: number }): void
}

export interface MemberPicker {
  open: boolean
  /** The station whose members it lists, taken as it opens. */
  stationId: Id | ''
  confirming: boolean
}

export interface BuyingState {
  sheetOpen: boolean
  /** 2 buys, 1 adds to the replenishment cart. */
  cartOrBuy: number
  /** Opened from the SKU row in a host mode: the sheet's confirm only confirms the choice. */
  confirmOnly: boolean
  /** Replenishment: the sheet adds for the host's chosen member. */
  memberBuying: boolean
  /** The member a staff order is placed for. */
  member: ProxyMember | null
  /** The sheet's display kind: 1 when opened from the row while a sale runs. */
  displayKind: 0 | 1
  /** Hiding the page for the address book keeps the sheet open. */
  leavingForAddressBook: boolean
  picker: MemberPicker
}

export interface ProdBuyingSetup {
  selection?: () => ReplenishmentSelection | null | undefined
  events?: Partial<ProdBuyingEvents>
  /** The sheet closed by its own close: the page closes its other panels too. */
  onSheetClosed?: () => void
}

/** The buying state with the page it buys from, handed to each buying part. */
export interface BuyingCore {
  page: ProdPage
  buying: BuyingState
  events: Partial<ProdBuyingEvents>
  modes: ComputedRef<DeliveryModes>
  selection(): ReplenishmentSelection | null
  /** What the buying rules check, for the member in force unless another is named. */
  context(member?: ProxyMember | null): BuyContext
  refuse(refusal: Refusal): void
}

export function createBuyingCore(page: ProdPage, setup: ProdBuyingSetup): BuyingCore {
  const { state, mode } = page
  const buying = reactive<BuyingState>({
    sheetOpen: false,
    cartOrBuy: 2,
    confirmOnly: false,
    memberBuying: false,
    member: null,
    displayKind: 0,
    leavingForAddressBook: false,
    picker: { open: false, stationId: '', confirming: false },
  })
  const modes = computed(() => readDeliveryModes(state.product))

  function context(member: ProxyMember | null = buying.member): BuyContext {
    return {
      mode: mode.value,
      product: state.product ?? {},
      effectiveType: state.effectiveType ?? 0,
      modes: modes.value,
      deliverable: state.deliverable,
      dvyType: state.dvyType,
      selectedSku: state.selectedSku,
      skuList: state.skuList,
      quantity: state.quantity,
      member,
      liveSquareItem: state.input.liveSquareContext,
      now: state.now,
      sheetOpen: buying.sheetOpen,
      confirmOnly: buying.confirmOnly,
      signedIn: Boolean(platform.getStorageSync(StorageKey.token)),
    }
  }

  return {
    page,
    buying,
    events: setup.events ?? {},
    modes,
    selection: () => setup.selection?.() ?? null,
    context,
    refuse(refusal) {
      if (refusal.kind === 'toast') toast(refusal.text)
    },
  }
}
