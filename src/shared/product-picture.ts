// The picture a product without one shows, in every list, sheet and order line.

/** Also the picture of the empty product lists. */
export const PRODUCT_EMPTY_PICTURE = '/2026/new-static/home-prod-empty.png'

export function productImageOrEmpty(pic: string | null | undefined): string {
  return typeof pic === 'string' && pic.trim() !== '' ? pic : PRODUCT_EMPTY_PICTURE
}

/** The picture of a cart, order or sheet line whose own picture is missing or failed to load. */
export const PRODUCT_DEFAULT_PICTURE = '/static/images/icon/def.png'
