// One product of the mall's lists (`/p/product/mall/page` and its tourist form).

export const ProdTag = {
  HOT: 0,
  SELECTED: 1,
} as const

export const prodTagLabels: Readonly<Record<number, string>> = Object.freeze({
  [ProdTag.HOT]: '热卖商品',
  [ProdTag.SELECTED]: '精选商品',
})

export interface MallProduct {
  /** The product page is opened with it as `prodId`. */
  mallPoolId?: number | string
  prodId?: number | string
  /** A further id some entries carry. */
  productId?: number | string
  prodName?: string
  pic?: string
  salesPrice?: number | string
  /** Crossed-out comparison price, shown only above 0. */
  price?: number | string
  prodTag?: number | null
  /** The search's category facets, on the first record of a search answer. */
  categories?: SearchCategory[] | null
}

export interface SearchCategory {
  categoryId: number | string
  name?: string
}

/** The label of a product's tag, "" for none. */
export function prodTagLabel(tag: unknown): string {
  return typeof tag === 'number' && Object.prototype.hasOwnProperty.call(prodTagLabels, tag) ? prodTagLabels[tag] : ''
}

/** The mall lists' page: `data.records` and `data.pages`. */
export interface MallProductPage {
  records?: MallProduct[] | null
  pages?: number
  current?: number
}
