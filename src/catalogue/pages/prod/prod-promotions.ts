// What the product page makes of a product's activities, combos and presale: countdown targets,
// the self-reload link, the combo links, the presale notice, the price banner and the sheet kind.
import { dateToTimestamp, tsToDate } from '@/shell/utils/util/dates'
import { ActivityStatus, ProductType, type Combo, type GroupActivity, type GroupSku, type GroupTeam, type Id, type Product, type SeckillVO, type Sku } from '../../records/product'
import { PAGE_URL } from '@/shell/routes/page-paths'

export const PROD_ROUTE = PAGE_URL.prod
export const COMBO_DETAIL_ROUTE = PAGE_URL.discountPackageDetail
export const COMBO_LIST_ROUTE = PAGE_URL.discountPackage
export const TEAM_ROUTE = PAGE_URL.spellGroupDetails
export const SECKILL_BANNER = '/package-prod/static/images/empty-img/bg-seckill.png'
export const GROUP_BUY_BANNER = '/package-prod/static/images/empty-img/bg-coupon.png'
export const PRESALE_ICON = '/static/images/icon/group-presell.png'
export const COMBO_PLUS_PICTURE = '/2026/prod/prod_add.png'

type Activity = Pick<GroupActivity | SeckillVO, 'activityStatus' | 'startTime' | 'endTime'>

/** A server time in milliseconds; null when it names no time, so that no countdown ends at once. */
function timeOf(text: unknown): number | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  const ms = dateToTimestamp(text)
  return Number.isFinite(ms) && ms > 0 ? ms : null
}

/** What the activity countdown runs to: the start while not started, the end while running. */
export function activityCountdownTarget(activity: Activity | null | undefined): number | null {
  const status = Number(activity?.activityStatus)
  if (status === ActivityStatus.NOT_STARTED) return timeOf(activity?.startTime)
  if (status === ActivityStatus.RUNNING) return timeOf(activity?.endTime)
  return null
}

/** Earliest end first; the list itself is left as it came. */
export function sortOpenGroups(teams: readonly GroupTeam[] | null | undefined): GroupTeam[] {
  if (!Array.isArray(teams)) return []
  return [...teams].sort((a, b) => dateToTimestamp(a.endTime) - dateToTimestamp(b.endTime))
}

/** End times of the open groups in list order; a group without a readable one is not watched. */
export function openGroupEnds(teams: readonly GroupTeam[]): number[] {
  return teams.map((team) => timeOf(team.endTime)).filter((ms): ms is number => ms !== null)
}

const present = (value: Id | null | undefined): value is Id => value !== null && value !== undefined && value !== ''

function queryOf(pairs: readonly [string, Id | null | undefined][]): string {
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(present(value) ? String(value) : '')}`).join('&')
}

/** The page's own link, that a fresh page loads the product from in its new state. */
export function prodReloadUrl(prodId: Id, stationId: Id | null | undefined, pageMode: number): string {
  const pairs: [string, Id | null | undefined][] = [['prodId', prodId]]
  if (present(stationId)) pairs.push(['stationId', stationId])
  pairs.push(['prodType', pageMode])
  return `${PROD_ROUTE}?${queryOf(pairs)}`
}

/** The first combo with the lowest price; none when no combo has a price. */
export function cheapestCombo(list: readonly Combo[] | null | undefined): Combo | null {
  let best: Combo | null = null
  for (const combo of list ?? []) {
    const amount = Number(combo.comboAmount)
    if (!Number.isFinite(amount)) continue
    if (best === null || amount < Number(best.comboAmount)) best = combo
  }
  return best
}

export interface ComboPricing {
  comboList: Combo[]
  /** Set only for a combined-single product with combos. */
  comboPrice: number | null
  comboMarketPrice: number | null
  /** A combined-single product with combos sells as its combos: the strip shows, the brief does not. */
  soldAsCombos: boolean
}

export function comboPricingOf(product: Pick<Product, 'comboList' | 'isCombinedSingle'>): ComboPricing {
  const comboList = Array.isArray(product.comboList) ? product.comboList : []
  const soldAsCombos = Number(product.isCombinedSingle) === 1 && comboList.length > 0
  const cheapest = soldAsCombos ? cheapestCombo(comboList) : null
  const marketPrice = Number(cheapest?.marketPrice)
  return {
    comboList,
    comboPrice: cheapest ? Number(cheapest.comboAmount) : null,
    comboMarketPrice: cheapest && Number.isFinite(marketPrice) ? marketPrice : null,
    soldAsCombos,
  }
}

type ComboLinkProduct = Pick<Product, 'shopId' | 'shopName' | 'prodId'>

function comboQuery(comboId: Id | null | undefined, product: ComboLinkProduct, pageMode: number): string {
  return queryOf([
    ['comboId', comboId],
    ['shopId', product.shopId],
    ['shopName', product.shopName],
    ['ProductType', pageMode],
    ['prodId', product.prodId],
  ])
}

export function comboDetailUrl(combo: Combo, product: ComboLinkProduct, pageMode: number): string {
  return `${COMBO_DETAIL_ROUTE}?${comboQuery(combo.comboId, product, pageMode)}`
}

export function comboListUrl(product: ComboLinkProduct, pageMode: number): string {
  return `${COMBO_LIST_ROUTE}?${comboQuery('', product, pageMode)}`
}

/** An open team's page: the team, the page mode, the distributor card, the station ("" without one) and the shop. */
export function teamPageUrl(team: GroupTeam, input: { pageMode: number; cardNo: string; stationId: Id | null | undefined }, shopId: Id | null | undefined): string {
  return `${TEAM_ROUTE}?${queryOf([
    ['groupTeamId', team.groupTeamId],
    ['productType', input.pageMode],
    ['distributionCardNo', input.cardNo],
    ['stationId', input.stationId],
    ['shopId', shopId],
  ])}`
}

/** The notice under the name line; null when the product is not on presale or has no readable date. */
export function presaleNoticeOf(product: Pick<Product, 'preSellStatus' | 'preSellTime'> | null | undefined): string | null {
  if (Number(product?.preSellStatus) !== 1 || typeof product?.preSellTime !== 'string' || product.preSellTime === '') return null
  const date = tsToDate(product.preSellTime.replace(/-/g, '/'), 'Y年M月D日', 1)
  return date ? `预售商品，预计${date}开始发货` : null
}

export interface BannerInput {
  effectiveType: number | null
  product: Pick<Product, 'seckillVO'> | null
  /** What the sheet last reported for a group-buy product. */
  groupSku: GroupSku | Sku | null
}

/** The picture that stands in for the price digits while an activity is in force. */
export function priceBannerOf({ effectiveType, product, groupSku }: BannerInput): string | null {
  if (effectiveType === ProductType.FLASH_SALE && product?.seckillVO) return SECKILL_BANNER
  const actPrice = groupSku && 'actPrice' in groupSku ? groupSku.actPrice : undefined
  if (effectiveType === ProductType.GROUP_BUY && actPrice !== undefined && actPrice !== null) return GROUP_BUY_BANNER
  return null
}

export interface SheetKindInput {
  groupActivityId: Id | null | undefined
  activity: Pick<GroupActivity | SeckillVO, 'activityStatus'> | null
  effectiveType: number | null
}

/** `skuShowType` of a sheet opened from the SKU row: 1 while a known group buy or a flash sale runs. */
export function skuShowTypeOf({ groupActivityId, activity, effectiveType }: SheetKindInput): 0 | 1 {
  const running = Number(activity?.activityStatus) === ActivityStatus.RUNNING
  if (!running) return 0
  const knownGroup = present(groupActivityId) && String(groupActivityId) !== '0'
  return knownGroup || effectiveType === ProductType.FLASH_SALE ? 1 : 0
}
