/** A product on a live card; the price shows as sent. */
export interface LiveCardProduct {
  pic?: string
  price?: number | string
}
