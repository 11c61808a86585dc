// The widgets' layout rules, apart from their views: grid rows, the parts an entry or a link shows,
// and when the search bar sticks and where.
import { LEGACY_PAGE_PATH, PAGE_URL } from '@/shell/routes/page-paths'

/** Laid by the goods lists over the picture of a product that is off the shelf. */
export const OFF_SHELF_IMAGE = '/static/images/icon/been_shelves.png'

/** A shop id of 0, as a number or a text, is the mall's own page. */
export const isMallPage = (shopId: unknown) => String(shopId ?? 0) === '0'

/** Columns per row of the navigation grid and the invisible cells that complete its last row. */
export function gridLayout(count: number, size: unknown): { columns: 4 | 5; fillers: number } {
  const columns = Number(size) === 4 ? 4 : 5
  const rest = count % columns
  return { columns, fillers: rest === 0 ? 0 : columns - rest }
}

/** `set.type`: 1 picture only, 2 picture and title, 3 title only. */
export function gridEntryParts(setType: unknown): { image: boolean; title: boolean } {
  const kind = Number(setType)
  return { image: kind === 1 || kind === 2, title: kind === 2 || kind === 3 }
}

/** `linkStyle`: 1 text only, 2 text and arrow, 3 arrow only. */
export function titleLinkParts(linkStyle: unknown): { text: boolean; arrow: boolean } {
  const style = Number(linkStyle)
  return { text: style !== 3, arrow: style !== 1 }
}

/** A bar measured below this line sticks by its box height instead of its own top. */
const MEASURE_LINE = 88

export interface SearchBarPlace {
  /** The bar's top on the screen after mount, px. */
  measuredTop: number
  scrollTop: number
  boxHeight: number
  shopId: unknown
  isHome: boolean
  isStation: boolean
  /** Height of the status and title bars in 1/750 of the window width. */
  lineHeight: number
}

export interface SearchBarStick {
  stuck: boolean
  /** The fixed position's top as a CSS length. */
  fixedTop: string
}

export const initialFixedTop = (measuredTop: number): string => (measuredTop > MEASURE_LINE ? `${measuredTop}px` : '0px')

/** The bar at a scroll offset; `fixedTop` is the one in force before it. */
export function searchBarStick(place: SearchBarPlace, fixedTop: string): SearchBarStick {
  if (place.measuredTop > MEASURE_LINE) return { stuck: place.scrollTop > place.boxHeight, fixedTop }
  const stuck = place.scrollTop >= place.measuredTop
  if (!isMallPage(place.shopId)) return { stuck, fixedTop }
  return { stuck, fixedTop: place.isHome || place.isStation ? `calc(${place.lineHeight} * var(--rpx, 0.1333vw))` : '0px' }
}

/** Where the search bar leads: the mall search (nearby goods from the station tab), else a shop's. */
export function searchBarTarget(shopId: unknown, pageStatus: number | undefined): string {
  if (!isMallPage(shopId)) return `/${LEGACY_PAGE_PATH.shopSearch}`
  return pageStatus === 1 ? `${PAGE_URL.searchPage}?type=3` : PAGE_URL.searchPage
}
