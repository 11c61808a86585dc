// Calls that the backend answers wrongly without their key: refused before sending.

interface MustParamEntry {
  /**
   * Matched as a prefix, so an entry covers longer addresses too: `/search/page` also catches
   * `/search/page?x=1`.
   */
  url: string
  mustParam: string[]
  /** The parameter is the path text behind the prefix. */
  isPathParam: boolean
}

/**
 * The first matching entry decides. Matching begins at the start of the address, so
 * `/costPerPopup/popup` does not cover its `/p/` twin, which has its own row.
 */
export const httpMustParamTable: readonly MustParamEntry[] = [
  { url: '/shop/headInfo', mustParam: ['shopId'], isPathParam: false },
  { url: '/costPerPopup/popup', mustParam: ['shopId'], isPathParam: false },
  { url: '/p/costPerPopup/popup', mustParam: ['shopId'], isPathParam: false },
  { url: '/indexImgs/', mustParam: ['shopId'], isPathParam: true },
  { url: '/notice/noticeList/', mustParam: ['shopId'], isPathParam: true },
  { url: '/p/shop/collection/isCollection', mustParam: ['shopId'], isPathParam: false },
  { url: '/search/page', mustParam: ['shopId'], isPathParam: false },
  { url: '/category/categoryInfo', mustParam: ['shopId'], isPathParam: false },
  { url: '/p/score/scoreLevel/listLevels', mustParam: ['shopId'], isPathParam: false },
  { url: '/p/score/scoreLevel/getShopLevelInfo', mustParam: ['shopId'], isPathParam: false },
  { url: '/notice/info/', mustParam: ['id'], isPathParam: true },
]

/**
 * 0 and false count as filled. The text 'undefined' is what a missing id turns into inside a
 * template string.
 */
const isEmpty = (value: unknown) => value === undefined || value === null || value === '' || value === 'undefined'

/** The first mandatory key that is present but empty, or false. */
export function checkHttpMustParam(url: string, data: unknown): string | false {
  const entry = httpMustParamTable.find((e) => url === e.url || url.startsWith(e.url))
  if (!entry) return false
  if (entry.isPathParam) {
    // `/indexImgs/12` leaves '12' and passes; `/indexImgs/undefined` leaves 'undefined' and is
    // refused.
    const rest = url.replace(entry.url, '')
    return rest === '' || rest === 'undefined' ? entry.mustParam[0] : false
  }
  const record = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  for (const key of entry.mustParam) {
    // An absent key passes: `{}` gives false, while `{ shopId: '' }` gives 'shopId'.
    if (key in record && isEmpty(record[key])) return key
  }
  return false
}
