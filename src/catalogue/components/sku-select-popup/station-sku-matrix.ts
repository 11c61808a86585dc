// The SKU matrix of a station product: property groups from the SKU list, the selection, the SKU
// it names and whether that SKU is in stock. Stock plays no part in which values can be chosen.
type Id = number | string

export interface StationSku {
  skuId: Id
  prodId?: Id
  /** name:value pairs joined by ";". */
  properties?: string
  price?: number
  pic?: string
  stocks?: number
  stock?: number
  /** The combo's items, read by the combo strip. */
  skuComboList?: { comboSkuId?: Id; imgUrl?: string; comboCount?: number; skuId?: Id }[] | null
}

/** What the SKU popup reads of the product. */
export interface StationSkuProduct {
  prodId: Id
  /** `OrderMold`; 2 is a combo product. */
  mold?: number
  prodName?: string
  price?: number
}

export interface SkuGroup {
  name: string
  values: string[]
}

export interface StationSkuMatrix {
  propertyTexts: string[]
  groups: SkuGroup[]
  selectedNames: string[]
  chosen: Record<string, string>
  /** One-pair records, in the initially selected SKU's order. */
  selection: Record<string, string>[]
  selectionText: string
  activeKeys: string[]
  selectedValues: string[]
  /** Stays the last match while the selection names no SKU. */
  matched: StationSku | null
  inStock: boolean
}

const emptyMatrix = (): StationSkuMatrix => ({
  propertyTexts: [],
  groups: [],
  selectedNames: [],
  chosen: {},
  selection: [],
  selectionText: '',
  activeKeys: [],
  selectedValues: [],
  matched: null,
  inStock: false,
})

/** Name and value of one pair, split at its first ":". */
function splitPair(pair: string): [string, string] {
  const at = pair.indexOf(':')
  return at < 0 ? [pair, ''] : [pair.slice(0, at), pair.slice(at + 1)]
}

const pairOf = (record: Record<string, string>): [string, string] => Object.entries(record)[0] ?? ['', '']
const hasStock = (sku: StationSku) => Number(sku.stocks) > 0 || Number(sku.stock) > 0

export function matchSelectedSku(matrix: StationSkuMatrix, skuList: readonly StationSku[]): StationSkuMatrix {
  const pairs = matrix.selection.map(pairOf)
  const selectionText = pairs.map(([name, value]) => `${name}:${value}`).join(';')
  const found = skuList.find((sku) => (sku.properties ?? '') === selectionText)
  return {
    ...matrix,
    selectionText,
    activeKeys: pairs.map(([name, value]) => name + value),
    selectedValues: pairs.map(([, value]) => value),
    matched: found ?? matrix.matched,
    inStock: found ? hasStock(found) : false,
  }
}

export function buildSkuMatrix(skuList: readonly StationSku[], initialSkuId: Id | undefined): StationSkuMatrix {
  const matrix = emptyMatrix()
  if (skuList.length === 1 && !skuList[0].properties) return { ...matrix, matched: skuList[0], inStock: true }
  const values = new Map<string, string[]>()
  let selectedFound = false
  for (const sku of skuList) {
    const text = sku.properties ?? ''
    matrix.propertyTexts.push(text)
    const isInitial = !selectedFound && String(sku.skuId) === String(initialSkuId)
    for (const pair of text ? text.split(';') : []) {
      const [name, value] = splitPair(pair)
      const list = values.get(name) ?? []
      if (!list.includes(value)) list.push(value)
      values.set(name, list)
      if (isInitial) {
        matrix.selectedNames.push(name)
        matrix.chosen[name] = value
        matrix.selection.push({ [name]: value })
      }
    }
    if (isInitial) selectedFound = true
  }
  matrix.groups = [...values].map(([name, list]) => ({ name, values: list }))
  return matchSelectedSku(matrix, skuList)
}

/** Marked, not refused: a value that names no SKU together with the other chosen values. */
export function isValueUnavailable(matrix: StationSkuMatrix, name: string, value: string): boolean {
  const chosen = { ...matrix.chosen, [name]: value }
  const text = matrix.selectedNames.map((selected) => `${selected}:${chosen[selected]}`).join(';')
  if (matrix.propertyTexts.includes(text)) return false
  return matrix.propertyTexts.some((entry) => entry.includes(value))
}

/** A tap on a value of the group at `groupIndex`. */
export function chooseStationSkuValue(matrix: StationSkuMatrix, skuList: readonly StationSku[], groupIndex: number, value: string): StationSkuMatrix {
  const group = matrix.groups[groupIndex]
  if (!group) return matrix
  const selection = [...matrix.selection]
  selection[groupIndex] = { [group.name]: value }
  return matchSelectedSku({ ...matrix, selection, chosen: { ...matrix.chosen, [group.name]: value } }, skuList)
}

/** The SKU to preselect: the first priced like the product, else the first. */
export function preselectedSku(skuList: readonly StationSku[], price: number | undefined): StationSku | undefined {
  return skuList.find((sku) => Number(sku.price) === Number(price)) ?? skuList[0]
}

/** What a host calls on the SKU popup it holds. */
export interface SkuSelectPopupHandle {
  init(product: StationSkuProduct, skuList: StationSku[], stationId: number | string, dvyType?: number): void
}
