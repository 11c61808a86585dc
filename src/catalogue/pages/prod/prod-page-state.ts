// The product page's state record and what every part of its composable shares: the state, the
// mode read from it and the host's setup.
import { computed, reactive, type ComputedRef } from 'vue'
import type { ShippingAddress, UserInfo } from '@/account'
import { platform } from '@/platform'
import type { PopupInfo } from '@/shell/utils/util'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { StorageKey } from '@/shared/storage-keys'
import type { FlashSaleReply, GroupActivity, Id, Product, SeckillVO, Sku, VirtualInfo } from '../../records/product'
import type { StationInfo } from '../../services/product-calls'
import type { EarlyRecord } from './prod-first-record'
import { initialProdInput, prodModeOf, type EmbeddedOptions, type ProdMode, type ProdPageInput } from './prod-mode'

export const PROD_TITLE = '商品详情'
export const HOME_ROUTE = PAGE_URL.mallHome
export const SEARCH_ROUTE = PAGE_URL.searchPage

export interface ProdPageState {
  input: ProdPageInput
  product: Product | null
  effectiveType: number | null
  addrId: Id | null
  address: ShippingAddress | null
  dvyType: number | null
  deliverable: boolean
  activity: GroupActivity | SeckillVO | null
  groupActivityId: Id
  flashSale: FlashSaleReply | null
  loaded: boolean
  /** Grows with every full load that got through; sharing and favourites follow it. */
  loads: number
  user: UserInfo | null
  now: number
  /** Copies of the record's SKUs that the sheet shows, with the stock of the delivery type. */
  skuList: Sku[]
  /** The SKUs as loaded (a running flash sale's own), the base of every stock refresh. */
  baseSkuList: Sku[]
  /** The delivery type changed and the SKU stock has not been refreshed for it yet. */
  stockCheckPending: boolean
  /** The SKU the sheet last reported. */
  selectedSku: Sku | null
  /** Grows whenever the sheet must rebuild its choice from the SKU list, after the next render. */
  skuRegroup: number
  preselectedSkuId: Id | null
  skuRowShown: boolean
  quantity: number
  pictures: string[]
  detailHtml: string
  detailImages: string[]
  expressFee: number | null
  /** What the SKU sheet gets of virtual goods. */
  virtualInfo: VirtualInfo | null
  popup: PopupInfo | null
  /** The record of the store named for pickup when it is not the member's own. */
  pickupStation: StationInfo | null
}

export interface ProdPageEvents {
  previewImage(payload: { current: string | number; urls: string[] }): void
}

/** What the replenishment host keeps of the staff's choice. */
export interface ReplenishmentSelection {
  selectedMember?: { nickName?: string; orderUserId?: Id } | null
  memberCount?: number
  /** Pieces chosen over all members. */
  totalQuantity?: number
  adding?: boolean
  addSuccessVersion?: number
  memberConfirmVersion?: number
}

export interface ProdPageSetup {
  embedded: boolean
  /** The host's options, read again whenever any field of them changes. */
  options?: () => EmbeddedOptions | null | undefined
  selection?: () => ReplenishmentSelection | null | undefined
  events?: ProdPageEvents
  /** The record the standalone page's frame asked for already. */
  firstRecord?: EarlyRecord | null
}

/** The page's state and mode, handed to each of its parts. */
export interface ProdPageCore {
  embedded: boolean
  state: ProdPageState
  mode: ComputedRef<ProdMode>
  /** Asks the sheet to rebuild its choice from the SKU list. */
  requestRegroup(): void
}

export const isSignedIn = (): boolean => Boolean(platform.getStorageSync(StorageKey.token))

export function createProdPageCore(embedded: boolean): ProdPageCore {
  const state = reactive<ProdPageState>({
    input: initialProdInput(embedded),
    product: null,
    effectiveType: null,
    addrId: null,
    address: null,
    dvyType: null,
    deliverable: true,
    activity: null,
    groupActivityId: 0,
    flashSale: null,
    loaded: false,
    loads: 0,
    user: null,
    now: Date.now(),
    skuList: [],
    baseSkuList: [],
    stockCheckPending: true,
    selectedSku: null,
    skuRegroup: 0,
    preselectedSkuId: null,
    skuRowShown: false,
    quantity: 1,
    pictures: [],
    detailHtml: '',
    detailImages: [],
    expressFee: null,
    virtualInfo: null,
    popup: null,
    pickupStation: null,
  })
  const mode = computed(() => prodModeOf(state.input, state.user))
  return {
    embedded,
    state,
    mode,
    requestRegroup() {
      state.skuRegroup++
    },
  }
}
