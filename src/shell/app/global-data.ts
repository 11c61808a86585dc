// The app-wide mutable record of one process, reachable from every page.

/** What another sheet may do to a mounted bottom sheet. */
export interface BottomSheetControls {
  show(): void
  hide(immediate?: boolean): void
}
export interface GlobalData {
  requestQueue: unknown[]
  /** True while a login flow runs, so that no second one starts. */
  isLanding: boolean
  totalCartCount: number
  currentReqCounts: number
  isRefreshPage: boolean
  imSocketTask: unknown
  reloadHomePopupAd: boolean
  /** The group-buy details page reloads once when it finds this set. */
  reloadPageData: boolean
  /** The mall home's hot-sale reload, while that page is loaded. */
  indexGetHotSalesProds?: () => void
  userPagesGetHotSalesProds?: () => void
  /** Set by a product opened from the mall home, so that the home keeps its list on return. */
  skipHomeProdDetailBackRefresh?: boolean
  /** The mounted bottom sheets by key, so that opening one closes the others; created by the first sheet. */
  popupMap?: Map<string, BottomSheetControls>
  /** The latest document pick of the task upload components: only the requester acts on it. */
  __fu_pick_seq?: number
  /** The same for the daily task page. */
  __daily_pick_seq?: number
}

// A plain record on purpose: it may hold a socket task and page callbacks, which must not be proxied.
const globalData: GlobalData = {
  requestQueue: [],
  isLanding: false,
  totalCartCount: 0,
  currentReqCounts: 0,
  isRefreshPage: false,
  imSocketTask: null,
  reloadHomePopupAd: true,
  reloadPageData: false,
}

export function getGlobalData(): GlobalData {
  return globalData
}

/** Start values; a login already under way keeps `isLanding`, and page hooks stay. */
export function resetGlobalData(): void {
  globalData.requestQueue = []
  globalData.isLanding = globalData.isLanding === true
  globalData.totalCartCount = 0
  globalData.currentReqCounts = 0
  globalData.isRefreshPage = false
  globalData.imSocketTask = null
  globalData.reloadHomePopupAd = true
  globalData.reloadPageData = false
}

/** A fresh process: start values without page hooks, popups or a running login (tests). */
export function forgetGlobalData(): void {
  delete globalData.indexGetHotSalesProds
  delete globalData.userPagesGetHotSalesProds
  delete globalData.popupMap
  delete globalData.skipHomeProdDetailBackRefresh
  globalData.isLanding = false
  resetGlobalData()
}
