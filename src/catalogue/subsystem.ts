// Mall catalogue, store fronts and product detail.
import type { Subsystem } from '@/shell'

export const catalogue: Subsystem = {
  name: 'catalogue',
  pages: {
    'package-prod/pages/prod/prod': () => import('./pages/prod/prod.vue'),
    'package-prod/pages/live-square-product/live-square-product': () => import('./pages/live-square-product/live-square-product.vue'),
    'pages/common-map/common-map': () => import('./pages/common-map/common-map.vue'),
    'pages/index/index': () => import('./pages/index/index.vue'),
    'pages/category/category': () => import('./pages/category/category.vue'),
    'package-user/pages/select-store/select-store': () => import('./pages/select-store/select-store.vue'),
    'package-shop/pages/shop-station/shop-station': () => import('./pages/shop-station/shop-station.vue'),
  },
}
