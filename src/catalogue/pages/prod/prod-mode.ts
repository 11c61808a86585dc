// The product page's inputs, read from its query or from an embedding host's options, and the mode
// record derived from them and the signed-in user. Every section asks this record rather than
// testing contexts and flags itself.
import { getOperatorRole, getOperatorStationId, isManagerRole, type UserInfo } from '@/account'
import type { LiveSquareItem } from '../../records/live-square-product'
import { ProductPageMode, ProductType, type Id, type ProductCode } from '../../records/product'
import { digitsId } from '@/shared/values'
import { linkRoomId, readStationId } from './prod-first-record'

/** A store replenishment's product as the replenishment product page hands it over. */
export interface ReplenishmentItem {
  mallPoolId?: Id
  prodName?: string
  brief?: string
  pic?: string
  imgs?: string
  content?: string
  skuList?: { skuId?: Id; replenishmentSalesPrice?: number; stocks?: number; dropshipSalesPrice?: number }[]
  replenishmentMinCount?: number
  replenishmentEndTime?: string
  /** 1: drop shipping offered. */
  supportDropship?: number
  stationName?: string
  stationAddress?: string
}

/** What an embedding host passes in place of the query. */
export interface EmbeddedOptions {
  prodId?: Id | null
  stationId?: Id | null
  broadcastRoomId?: Id | null
  prodType?: Id | null
  liveSquareContext?: LiveSquareItem | null
  replenishmentContext?: ReplenishmentItem | null
  /** "proxy": staff buy for a member; "self" or empty otherwise. */
  liveSquareMode?: string | null
  shopGroupBuy?: boolean | null
  cardno?: string | null
}

/** What the page was asked to show, before anybody is known. Ids are digits or empty. */
export interface ProdPageInput {
  embedded: boolean
  prodId: string
  /** `ProductPageMode`, or another number a link carried. */
  pageMode: number
  stationId: number | null
  roomId: string
  cardNo: string
  /** From a group-buy product code. */
  groupActivityId: string
  liveSquareContext: LiveSquareItem | null
  replenishmentContext: ReplenishmentItem | null
  liveSquareMode: string
  shopGroupBuy: boolean
}

export function initialProdInput(embedded: boolean): ProdPageInput {
  return {
    embedded,
    prodId: '',
    pageMode: ProductPageMode.MALL,
    stationId: null,
    roomId: '',
    cardNo: '',
    groupActivityId: '',
    liveSquareContext: null,
    replenishmentContext: null,
    liveSquareMode: '',
    shopGroupBuy: false,
  }
}

/** The number in the value; 1 when it is missing, empty, zero or not a number. */
export function readPageMode(value: unknown): number {
  const mode = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(mode) && mode !== 0 ? mode : ProductPageMode.MALL
}


const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value))
const present = (value: unknown) => value !== undefined && value !== null

export type ProdScene = { kind: 'card'; prodId: string; cardNo: string } | { kind: 'ticket'; ticket: string }

/**
 * A code's scene text: "prodId,cardno" (more parts are ignored), or a ticket for the product-code
 * call. A text that fails to decode is taken as it stands.
 */
export function parseProdScene(raw: string | null | undefined): ProdScene | null {
  if (typeof raw !== 'string' || raw === '') return null
  let text = raw
  try {
    text = decodeURIComponent(raw)
  } catch {
    // keep the raw text
  }
  if (!text.includes(',')) return { kind: 'ticket', ticket: text }
  const [prodId, cardNo = ''] = text.split(',')
  return { kind: 'card', prodId: digitsId(prodId), cardNo }
}

/** How the standalone page starts: its inputs and the steps the query asks for. */
export interface ProdStart {
  input: ProdPageInput
  /** A product id is known: load it at once. */
  load: boolean
  scene: ProdScene | null
  /** `cardno` or `isShare` asks for a flow visit of its own. */
  flowVisit: boolean
  /** A station came with the query. */
  checkStation: boolean
}

export function readProdQuery(query: Readonly<Record<string, string | undefined>>): ProdStart {
  const input: ProdPageInput = {
    ...initialProdInput(false),
    prodId: digitsId(query.prodId),
    pageMode: readPageMode(query.prodType),
    stationId: readStationId(query.stationId),
    roomId: linkRoomId(query),
    cardNo: query.cardno ?? '',
  }
  return {
    input,
    load: input.prodId !== '',
    scene: parseProdScene(query.scene),
    flowVisit: present(query.cardno) || present(query.isShare),
    checkStation: input.stationId !== null,
  }
}

/** A "prodId,cardno" scene: its product and card number. */
export function applyCardScene(input: ProdPageInput, scene: Extract<ProdScene, { kind: 'card' }>): ProdPageInput {
  return { ...input, prodId: scene.prodId, cardNo: scene.cardNo }
}

/** A decoded product code; a shared code with a station makes a station product to be checked. */
export function applyProductCode(input: ProdPageInput, code: ProductCode): { input: ProdPageInput; checkStation: boolean } {
  if (code.type === 1) return { input: { ...input, prodId: code.prodId, groupActivityId: code.groupActivityId }, checkStation: false }
  const stationId = readStationId(code.stationId)
  if (stationId === null) return { input: { ...input, prodId: code.prodId, cardNo: code.cardNo }, checkStation: false }
  return { input: { ...input, prodId: code.prodId, cardNo: code.cardNo, stationId, pageMode: ProductPageMode.STATION }, checkStation: true }
}

/**
 * The host's options over the previous inputs: ids, page mode and card number only when present;
 * contexts, mode text and group-buy flag always (nothing, empty, false when missing).
 */
export function applyEmbeddedOptions(previous: ProdPageInput, options: EmbeddedOptions | null | undefined): ProdPageInput {
  const o = options ?? {}
  return {
    ...previous,
    embedded: true,
    ...(present(o.prodId) ? { prodId: digitsId(o.prodId) } : {}),
    ...(present(o.stationId) ? { stationId: readStationId(o.stationId) } : {}),
    ...(present(o.broadcastRoomId) ? { roomId: digitsId(o.broadcastRoomId) } : {}),
    ...(present(o.prodType) ? { pageMode: readPageMode(o.prodType) } : {}),
    ...(present(o.cardno) ? { cardNo: textOf(o.cardno) } : {}),
    liveSquareContext: o.liveSquareContext ?? null,
    replenishmentContext: o.replenishmentContext ?? null,
    liveSquareMode: textOf(o.liveSquareMode),
    shopGroupBuy: o.shopGroupBuy === true,
  }
}

/**
 * Staff may order for a member only as a store manager or deputy, and only for the station they
 * operate: a page of another station sells to them as to anybody.
 */
export function mayOrderForMember(user: UserInfo | null | undefined, stationId: number | null): boolean {
  if (!isManagerRole(getOperatorRole(user))) return false
  return stationId === null || String(stationId) === String(getOperatorStationId(user))
}

/** The embedded context; a replenishment item wins over a live-square item, as the buy area orders them. */
export type ProdContext = 'none' | 'liveSquare' | 'replenishment'

export interface ProdMode {
  embedded: boolean
  pageMode: number
  /** Page mode 2 with a station: the station goes with every product call. */
  stationProduct: boolean
  context: ProdContext
  /** Live-square proxy, after the operator rule; a refused proxy link sells as self. */
  proxy: boolean
  /** A live-square store group buy: minimum from the product, no purchase-rule bar. */
  storeGroupBuy: boolean
  /** The signed-in user may order for a member from this page's station. */
  operatorMayOrder: boolean
  /** Live-square and replenishment: delivery starts as pickup and the one-second clock runs. */
  liveOffer: boolean
  purchaseRuleBar: 'liveSquare' | 'replenishment' | null
  /** Shares as a live-square product (the platform and configuration still decide). */
  liveSquareShare: boolean
  /** No share entry at all in proxy and replenishment modes. */
  sharing: boolean
  /** The sheet's member field label. */
  proxyOrderLabel: '客户ID' | '代客下单'
}

export function contextOf(input: ProdPageInput): ProdContext {
  if (!input.embedded) return 'none'
  if (present(input.replenishmentContext?.mallPoolId) && textOf(input.replenishmentContext?.mallPoolId) !== '') return 'replenishment'
  if (present(input.liveSquareContext?.itemId) && textOf(input.liveSquareContext?.itemId) !== '') return 'liveSquare'
  return 'none'
}

export function prodModeOf(input: ProdPageInput, user: UserInfo | null | undefined): ProdMode {
  const context = contextOf(input)
  const liveSquare = context === 'liveSquare'
  const operatorMayOrder = mayOrderForMember(user, input.stationId)
  const proxy = liveSquare && input.liveSquareMode === 'proxy' && operatorMayOrder
  const storeGroupBuy = liveSquare && input.shopGroupBuy
  const stationProduct = input.pageMode === ProductPageMode.STATION && input.stationId !== null
  return {
    embedded: input.embedded,
    pageMode: input.pageMode,
    stationProduct,
    context,
    proxy,
    storeGroupBuy,
    operatorMayOrder,
    liveOffer: context !== 'none',
    purchaseRuleBar: context === 'replenishment' ? 'replenishment' : liveSquare && !storeGroupBuy ? 'liveSquare' : null,
    liveSquareShare: liveSquare && !proxy,
    sharing: !proxy && context !== 'replenishment',
    proxyOrderLabel: storeGroupBuy ? '客户ID' : '代客下单',
  }
}

/** The footer's own "代客下单" beside the buy button: ordinary products on the standalone page. */
export function footerOrdersForMember(mode: ProdMode, effectiveType: number, isCombinedSingle: unknown): boolean {
  const combined = Number(isCombinedSingle ?? 0) === 1
  return !mode.embedded && mode.operatorMayOrder && effectiveType === ProductType.ORDINARY && !combined
}
