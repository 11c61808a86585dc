// The mall search's results: the three result requests with sort, filter, layout and paging.
// Each page-1 request starts a new run; answers to an older run are dropped.
import { computed, reactive } from 'vue'
import { readSignedInUser } from '@/account'
import { onLoad, onPageScroll, onReachBottom, onReady, pageScrollTo, platform, useCurrentPage } from '@/platform'
import { StorageKey } from '@/shared/storage-keys'
import { isTrustedRecord } from '@/shared/is-record'
import { PAGE_URL } from '@/shell/routes/page-paths'
import type { NearbyLocation } from '@/shell/utils/util/location'
import type { MallProduct, SearchCategory } from '../../records/mall-product'
import type { Station } from '../../records/station'
import { getMallProducts } from '../../services/mall-calls'
import { getNearbyGoods, getStationPage, type ResultPage } from '../../services/search-calls'
import {
  anyFilter,
  decodeQueryText,
  isGoodsSearch,
  mallGoodsQuery,
  nearbyGoodsQuery,
  nextSort,
  noFilters,
  normalisePrice,
  readSearchType,
  stationSearchQuery,
  SearchType,
  DEFAULT_SEARCH_POSITION,
  type Position,
  type SortTab,
} from '../../services/search-rules'
import { startSearch } from '../search-page/use-search-page'

export const BACK_TOP_OFFSET = 200

type PriceField = 'minPrice' | 'maxPrice'

/**
 * Uses the stored place only when both coordinates are present. The test is against undefined, so
 * a coordinate of 0 still counts as a position.
 */
function readPosition(): Position {
  const stored = platform.getStorageSync<unknown>(StorageKey.nearbyLocationInfo)
  return isTrustedRecord<NearbyLocation>(stored) && stored.lat !== undefined && stored.lng !== undefined ? { lat: stored.lat, lng: stored.lng } : DEFAULT_SEARCH_POSITION
}

/**
 * Empty without a token, even if a user record is still stored. A user id of 0 survives as '0',
 * because only undefined and null count as absent.
 */
function storedUserId(): string {
  if (!platform.getStorageSync(StorageKey.token)) return ''
  const id = readSignedInUser()?.userId
  return id === undefined || id === null ? '' : String(id)
}

/**
 * Brings the mall's answer into the shape the nearby service returns, so requestGoods can treat
 * both alike. The categories come from the first record, hence null for an empty page; unreadable
 * page numbers become 0.
 */
async function mallPage(query: Record<string, string | number | boolean>): Promise<ResultPage<MallProduct>> {
  const answer = await getMallProducts(query)
  return { records: answer.records, pages: Number(answer.pages) || 0, current: Number(answer.current) || 0, categories: answer.records.length ? (answer.records[0].categories ?? null) : null }
}

export function useSearchProdShow() {
  const state = reactive({
    keyword: '',
    type: SearchType.mall as number,
    current: 1,
    pages: 0,
    products: [] as MallProduct[],
    stations: [] as Partial<Station>[],
    sort: 0,
    layout: 2,
    filters: noFilters(),
    categories: [] as SearchCategory[],
    filtered: false,
    sheetOpen: false,
    focused: { minPrice: false, maxPrice: false } as Record<PriceField, boolean>,
    loaded: false,
    allLoaded: false,
    reachedBottom: false,
    showBackTop: false,
  })
  const page = useCurrentPage()
  let position: Position = DEFAULT_SEARCH_POSITION
  // Number of the newest run. request raises it for page 1, and both request functions compare
  // their own copy with it after waiting.
  let run = 0

  const emptyList = computed(() => (isGoodsSearch(state.type) ? state.products.length === 0 : state.stations.length === 0))

  async function requestGoods(current: number, mine: number): Promise<void> {
    // The query is built from this before the first wait, so later changes to keyword or sort do
    // not alter a request already under way.
    const request = { current, keyword: state.keyword, sort: state.sort, filters: state.filters }
    let answer: ResultPage<MallProduct>
    try {
      answer = state.type === SearchType.mall ? await mallPage(mallGoodsQuery(request, storedUserId())) : await getNearbyGoods<MallProduct>(nearbyGoodsQuery(request, position))
    } catch {
      return
    }
    // Example: page 2 is asked in run 1, then a new sort starts run 2. The late page 2 carries 1,
    // and without this check it would be appended to the newly sorted list.
    if (mine !== run) return
    state.loaded = true
    state.products = current === 1 ? answer.records : [...state.products, ...answer.records]
    state.pages = answer.pages
    // Categories stay as they were when nothing is found, so filters that match no product do not
    // empty the list of categories to choose from.
    if (answer.records.length && answer.categories) state.categories = answer.categories
    // mallPage turns missing numbers into 0, and 0 === 0 would otherwise pass for the last page.
    if (answer.pages === answer.current && answer.pages !== 0) state.allLoaded = true
  }

  async function requestStations(current: number, mine: number): Promise<void> {
    let answer: ResultPage<Partial<Station>>
    try {
      answer = await getStationPage(stationSearchQuery(current, state.keyword, position))
    } catch {
      return
    }
    if (mine !== run) return
    state.loaded = true
    // Goes by the page number in the answer, not the one asked for, to choose between replacing
    // and appending.
    state.stations = answer.current === 1 ? answer.records : [...state.stations, ...answer.records]
    if (answer.pages === answer.current) state.allLoaded = true
    state.pages = answer.pages
  }

  /** Asks for the current page of the page's type. */
  function request(): void {
    const current = state.current
    // Later pages keep the run of their page 1, so they are accepted as its continuation.
    if (current === 1) {
      run++
      state.allLoaded = false
    }
    const mine = run
    if (state.type === SearchType.mall || state.type === SearchType.station) state.loaded = false
    if (isGoodsSearch(state.type)) void requestGoods(current, mine)
    else if (state.type === SearchType.station) void requestStations(current, mine)
  }

  // current must be 1 before request reads it; otherwise no new run would start and the answer
  // would be appended to the old list.
  function requestFirstGoods(): void {
    state.current = 1
    if (isGoodsSearch(state.type)) request()
  }

  function chooseSort(tab: SortTab): void {
    state.sheetOpen = false
    state.sort = nextSort(state.sort, tab)
    pageScrollTo(page, 0, 0)
    // With current and pages both 1, reaching the bottom before the answer arrives asks for no
    // further page.
    state.pages = 1
    requestFirstGoods()
  }

  function switchLayout(): void {
    state.sheetOpen = false
    state.layout = state.layout === 1 ? 2 : 1
  }

  const toggleSheet = () => (state.sheetOpen = !state.sheetOpen)
  const closeSheet = () => (state.sheetOpen = false)
  // Changes the filters without asking for anything; confirmFilters is what starts the new list.
  const toggleInStock = () => (state.filters.inStockOnly = !state.filters.inStockOnly)

  // Example: with [3, 5] chosen, toggling 5 leaves [3] and toggling 8 gives [3, 5, 8]. The
  // comparison is strict, so 5 and '5' are different entries.
  function toggleCategory(id: number | string): void {
    const ids = state.filters.categoryIds
    state.filters.categoryIds = ids.includes(id) ? ids.filter((entry) => entry !== id) : [...ids, id]
  }

  const focusPrice = (field: PriceField) => (state.focused[field] = true)
  const typePrice = (field: PriceField, text: string) => (state.filters[field] = text)

  // Clears both focus marks but tidies only the field being left, so half-typed text is not
  // rewritten while typing.
  function blurPrice(field: PriceField): void {
    state.focused = { minPrice: false, maxPrice: false }
    state.filters[field] = normalisePrice(state.filters[field])
  }

  function resetFilters(): void {
    state.filters = noFilters()
    state.filtered = false
  }

  function confirmFilters(): void {
    state.sheetOpen = false
    // Records whether the confirmed filters hold any choice; toggling in the sheet does not touch
    // this mark.
    state.filtered = anyFilter(state.filters)
    requestFirstGoods()
  }

  const backToEntry = () => void platform.redirectTo({ url: `${PAGE_URL.searchPage}?type=${state.type}` }).catch(() => undefined)

  // Emptying the box leaves the results for the search entry page, which receives the current
  // type.
  function typeKeyword(text: string): void {
    state.keyword = text.trim()
    if (!state.keyword) backToEntry()
  }

  const search = () => startSearch(state.type, state.keyword, 1000)

  onLoad((query) => {
    // Has to come before request, since nearby goods and stations are asked for around this
    // position.
    position = readPosition()
    state.keyword = decodeQueryText(query.prodName)
    state.type = readSearchType(query.typeSelectIndex)
    state.current = 1
    request()
  })
  // A type without a request shows its empty view once drawn; the others wait for their answer.
  onReady(() => {
    if (!isGoodsSearch(state.type) && state.type !== SearchType.station) state.loaded = true
  })
  onReachBottom(() => {
    state.reachedBottom = true
    // Example with 3 pages: the first two arrivals at the bottom ask for pages 2 and 3, the third
    // sets allLoaded. The page number is raised first because request reads it from the state.
    // Zero pages means there is nothing to call complete.
    if (state.current < state.pages) {
      state.current++
      request()
    } else if (state.pages !== 0) state.allLoaded = true
  })
  onPageScroll(({ scrollTop }) => {
    // At exactly 200 neither branch applies and the button keeps its state.
    if (scrollTop > BACK_TOP_OFFSET) state.showBackTop = true
    else if (scrollTop < BACK_TOP_OFFSET) state.showBackTop = false
  })

  return { state, emptyList, chooseSort, switchLayout, toggleSheet, closeSheet, toggleInStock, toggleCategory, focusPrice, typePrice, blurPrice, resetFilters, confirmFilters, backToEntry, typeKeyword, search }
}
