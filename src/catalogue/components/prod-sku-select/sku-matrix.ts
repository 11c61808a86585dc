// The property matrix of the SKU sheet: blocks of values built from the variants, the choice, the
// variant it matches, how each value looks, and the pictures shown for it.
import { checkFileUrl } from '@/shell/utils/util/assets'
import { ActivityStatus, ProductType, type GroupSku, type Id, type Sku } from '../../records/product'
import { isSameSkuId, parseSkuProperties, skuPropertiesText, type SkuProperty } from '../../services/product-rules'
import { PRODUCT_DEFAULT_PICTURE } from '@/shared/product-picture'

export const DEFAULT_PICTURE = PRODUCT_DEFAULT_PICTURE

/** The running group buy or flash sale, as the host hands it to the sheet. */
export interface SkuSheetActivity {
  activityStatus?: number
  seckillId?: Id
  seckillSkuList?: Sku[]
  seckillPrice?: number
  groupSkuList?: GroupSku[]
}

export interface SkuBlock {
  name: string
  values: string[]
}

export interface SkuChoice {
  blocks: SkuBlock[]
  allTexts: string[]
  /** The default variant's property names, in its own order. */
  keyOrder: string[]
  /** One pair per block, in block order. */
  selection: SkuProperty[]
  selectionText: string
  chosenValues: string[]
  /** When nothing matched, a record holding only a picture. */
  matched: Sku
  found: boolean
  activitySku: GroupSku | Sku | null
  hasPictures: boolean
  /** The main picture failed to load; cleared whenever a variant is matched. */
  pictureFailed: boolean
}

/** One `setSku` report: the record, then whether a variant matched. */
export interface SkuReport {
  sku: Sku | GroupSku
  found: boolean
}

export interface SkuMatrixInput {
  skuList: readonly Sku[]
  /** The variant to preselect. */
  skuId: Id
  /** `ProductType` of the product. */
  prodType: number
  activityInfo?: SkuSheetActivity | null
  /** Whether the host hears the sheet's own `setSku` (a non-zero `pageType` or a group-joining host). */
  reportsSku: boolean
  prodNum: number
  /** The smallest quantity per order. */
  minimum: number
}

export interface SkuStep {
  choice: SkuChoice
  /** The `setSku` reports in the order they go out. */
  reports: SkuReport[]
  /** The `setProdNum` to send, or null. */
  prodNum: number | null
}

export function emptyChoice(): SkuChoice {
  return {
    blocks: [],
    allTexts: [],
    keyOrder: [],
    selection: [],
    selectionText: '',
    chosenValues: [],
    matched: {},
    found: false,
    activitySku: null,
    hasPictures: false,
    pictureFailed: false,
  }
}

export function isFlashSaleRunning(activity: SkuSheetActivity | null | undefined): boolean {
  return activity?.activityStatus === ActivityStatus.RUNNING && hasId(activity.seckillId)
}

const hasId = (id: Id | null | undefined) => id !== undefined && id !== null && id !== ''

/** The list a choice is matched against: the flash-sale list while the sale runs. */
export function matchingList(skuList: readonly Sku[], activity: SkuSheetActivity | null | undefined): readonly Sku[] {
  return isFlashSaleRunning(activity) ? (activity?.seckillSkuList ?? []) : skuList
}

const isBare = (sku: { properties?: string }) => !sku.properties

function defaultSku(list: readonly Sku[], skuId: Id): Sku | undefined {
  const named = list.find((sku) => isSameSkuId(sku.skuId, skuId))
  if (named) return named
  // Strictly lower only, so equal prices and lists without flash prices keep list order.
  let cheapest = list[0]
  for (const sku of list) if (Number(sku.seckillPrice) < Number(cheapest.seckillPrice)) cheapest = sku
  return cheapest
}

function blockIndex(blocks: readonly SkuBlock[], name: string): number {
  const at = blocks.findIndex((block) => block.name === name)
  return at < 0 ? blocks.length : at
}

function inBlockOrder(blocks: readonly SkuBlock[], pairs: readonly SkuProperty[]): SkuProperty[] {
  return [...pairs].sort((a, b) => blockIndex(blocks, a.name) - blockIndex(blocks, b.name))
}

function activityReport(choice: SkuChoice, prodType: number, activity: SkuSheetActivity | null | undefined): SkuReport[] {
  if (!activity || prodType !== ProductType.GROUP_BUY) return []
  const list: readonly (GroupSku | Sku)[] = activity.groupSkuList ?? activity.seckillSkuList ?? []
  const taken = list.length === 1 && isBare(list[0]) ? list[0] : list.find((sku) => sku.properties === choice.selectionText)
  if (!taken) return []
  choice.activitySku = taken
  return [{ sku: taken, found: choice.found }]
}

const firstPair = (sku: Sku): SkuProperty | undefined => parseSkuProperties(sku.properties)[0]

const isPair = (pair: SkuProperty | undefined, name: string, value: string) => pair?.name === name && pair.value === value

/** Matches the selection over a list; returns the reports this sends. */
function match(choice: SkuChoice, list: readonly Sku[], input: SkuMatrixInput): SkuReport[] {
  choice.selection = inBlockOrder(choice.blocks, choice.selection)
  choice.selectionText = skuPropertiesText(choice.selection)
  choice.chosenValues = choice.selection.map((pair) => pair.value)
  const hit = list.find((sku) => (sku.properties ?? '') === choice.selectionText)
  if (hit) {
    choice.matched = hit
    choice.found = true
    choice.pictureFailed = false
  } else {
    const first = choice.selection[0]
    const sibling = first ? input.skuList.find((sku) => isPair(firstPair(sku), first.name, first.value)) : undefined
    choice.matched = { pic: sibling?.pic || choice.matched.pic }
    choice.found = false
  }
  const own = input.reportsSku ? [{ sku: choice.matched, found: choice.found }] : []
  return [...own, ...activityReport(choice, input.prodType, input.activityInfo)]
}

/** `groupSku`: the matrix and the choice rebuilt from a list (else the sheet's `skuList`). */
export function rebuildChoice(input: SkuMatrixInput, previous: SkuChoice = emptyChoice(), list?: readonly Sku[]): SkuStep {
  const activity = input.activityInfo
  const source = isFlashSaleRunning(activity) ? (activity?.seckillSkuList ?? []) : (list ?? input.skuList)
  const choice: SkuChoice = { ...emptyChoice(), matched: previous.matched, hasPictures: previous.hasPictures, pictureFailed: previous.pictureFailed }
  const prodNum = input.prodNum < input.minimum ? input.minimum : null

  if (source.length === 1 && isBare(source[0])) {
    choice.matched = hasId(activity?.seckillId) ? { ...source[0], seckillPrice: activity?.seckillPrice } : source[0]
    choice.found = true
    choice.pictureFailed = false
    const own = input.reportsSku ? [{ sku: choice.matched, found: true }] : []
    return { choice, reports: [...own, ...activityReport(choice, input.prodType, activity)], prodNum }
  }

  for (const sku of source) {
    choice.allTexts.push(sku.properties ?? '')
    for (const { name, value } of parseSkuProperties(sku.properties)) {
      let block = choice.blocks.find((entry) => entry.name === name)
      if (!block) choice.blocks.push((block = { name, values: [] }))
      if (!block.values.includes(value)) block.values.push(value)
    }
    if (sku.pic) choice.hasPictures = true
  }
  const chosen = source.length > 0 ? defaultSku(source, input.skuId) : undefined
  if (chosen) {
    choice.selection = parseSkuProperties(chosen.properties)
    choice.keyOrder = choice.selection.map((pair) => pair.name)
    choice.matched = chosen
  }
  return { choice, reports: match(choice, source, input), prodNum }
}

/** A tap on value `value` of property `name`: a new variant, with the quantity back at the minimum. */
export function chooseValue(input: SkuMatrixInput, current: SkuChoice, name: string, value: string): SkuStep {
  const choice: SkuChoice = { ...current, blocks: current.blocks, selection: withPair(current.selection, name, value) }
  const reports = match(choice, matchingList(input.skuList, input.activityInfo), input)
  // The host hears the same record once more after the tap.
  const again = input.reportsSku ? [{ sku: choice.matched, found: choice.found }] : []
  return { choice, reports: [...reports, ...again, ...activityReport(choice, input.prodType, input.activityInfo)], prodNum: input.minimum }
}

function withPair(selection: readonly SkuProperty[], name: string, value: string): SkuProperty[] {
  const next = selection.map((pair) => (pair.name === name ? { name, value } : pair))
  return next.some((pair) => pair.name === name) ? next : [...next, { name, value }]
}

/** The chosen value of each property. */
export function chosenMap(choice: SkuChoice): Record<string, string> {
  return Object.fromEntries(choice.selection.map((pair) => [pair.name, pair.value]))
}

export interface SkuValueLook {
  chosen: boolean
  /** No variant has this value with the other choices: a dashed border. */
  unavailable: boolean
  /** That variant exists with no stock: grey, with "缺货". */
  outOfStock: boolean
}

const isZero = (stock: unknown) => stock !== undefined && stock !== null && stock !== '' && Number(stock) === 0

/** How value `value` of property `name` looks; every value stays tappable whatever it looks like. */
export function valueLook(choice: SkuChoice, skuList: readonly Sku[], prodType: number, name: string, value: string): SkuValueLook {
  const map = { ...chosenMap(choice), [name]: value }
  const keyed = skuPropertiesText(choice.keyOrder.map((key) => ({ name: key, value: map[key] ?? '' })))
  const swapped = skuPropertiesText(inBlockOrder(choice.blocks, withPair(choice.selection, name, value)))
  const stockOf = (sku: Sku) => (prodType === ProductType.FLASH_SALE ? sku.seckillStocks : sku.stocks)
  return {
    chosen: choice.selection.some((pair) => isPair(pair, name, value)),
    unavailable: !choice.allTexts.includes(keyed),
    outOfStock: skuList.some((sku) => (sku.properties ?? '') === swapped && isZero(stockOf(sku))),
  }
}

/** A found variant with no stock left: the flash-sale stock when given, else `stocks`. */
export function isChoiceSoldOut(choice: SkuChoice): boolean {
  if (!choice.found) return false
  const { seckillStocks, stocks } = choice.matched
  if (seckillStocks !== undefined && seckillStocks !== null) return Number(seckillStocks) === 0
  return stocks === undefined || stocks === null || Number(stocks) === 0
}

/** The sheet's main picture; the default one when there is none or it failed to load. */
export function mainPicture(choice: SkuChoice, pic: string): string {
  const path = choice.matched.pic || pic
  return path && !choice.pictureFailed ? checkFileUrl(path) : DEFAULT_PICTURE
}

/** The thumbnail of a first-block value: the last variant with that first pair and a picture. */
export function thumbnailOf(skuList: readonly Sku[], name: string, value: string, pic: string, failed: boolean): string {
  const owner = [...skuList].reverse().find((sku) => sku.pic && isPair(firstPair(sku), name, value))
  const path = owner?.pic || pic
  return path && !failed ? checkFileUrl(path) : DEFAULT_PICTURE
}
