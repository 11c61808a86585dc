// The catalogue subsystem's pages but those of the launch routes: loaded with the route table once the
// first page is drawn, so that the app script carries no import of theirs.
import type { PageMap } from '@/shell'
import { PAGE_PATH } from '@/shell/routes/page-paths'

export const pages: PageMap = {
  [PAGE_PATH.liveSquareProduct]: () => import('./pages/live-square-product/live-square-product.vue'),
  [PAGE_PATH.groupBuyProduct]: () => import('./pages/group-buy-product/group-buy-product.vue'),
  [PAGE_PATH.commonMap]: () => import('./pages/common-map/common-map.vue'),
  [PAGE_PATH.category]: () => import('./pages/category/category.vue'),
  [PAGE_PATH.selectStore]: () => import('./pages/select-store/select-store.vue'),
  [PAGE_PATH.shopStation]: () => import('./pages/shop-station/shop-station.vue'),
  [PAGE_PATH.locationAddress]: () => import('./pages/location-address/location-address.vue'),
  [PAGE_PATH.station]: () => import('./pages/station/station.vue'),
  [PAGE_PATH.searchPage]: () => import('./pages/search-page/search-page.vue'),
  [PAGE_PATH.searchProdShow]: () => import('./pages/search-prod-show/search-prod-show.vue'),
  [PAGE_PATH.stationSearch]: () => import('./pages/station-search/station-search.vue'),
  [PAGE_PATH.stationSearchList]: () => import('./pages/station-search-list/station-search-list.vue'),
  [PAGE_PATH.featureIndexFeatureIndex0]: () => import('./pages/feature-index/feature-index0.vue'),
  [PAGE_PATH.qualifications]: () => import('./pages/qualifications/qualifications.vue'),
}
