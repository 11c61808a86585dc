// The mall's list calls: home banners, the mall products (signed-in and visitor forms), the
// category tree, and the score-task invitation binding.
import { platform } from '@/platform'
import { StorageKey } from '@/shared/storage-keys'
import { http } from '@/shell/utils/http'
import type { MallProduct, MallProductPage } from '../records/mall-product'

export const MALL_API = {
  banners: '/indexImgs',
  mallPage: '/p/product/mall/page',
  mallPageTourist: '/p/product/mall/page/tourist',
  categoryInfo: '/category/categoryInfo',
  invitationBind: '/p/score/invitation/bind',
} as const

export interface HomeBanner {
  imgUrl?: string
  /** Link kind; 0 or empty: no link. */
  type?: number | string | null
  /** For kind "2" a JSON text. */
  jumpTargetLabel?: string
}

export interface MallCategory {
  categoryId?: number
  categoryName?: string
  pic?: string
  /** Second-level entries: their third-level children. */
  categories?: MallCategory[] | null
}

const hasToken = () => Boolean(platform.getStorageSync(StorageKey.token))

export async function getHomeBanners(): Promise<HomeBanner[]> {
  const reply = await http.request<HomeBanner[] | null>({ url: MALL_API.banners, method: 'GET' })
  return Array.isArray(reply.data) ? reply.data : []
}

/** One page of mall products: the signed-in form while a token is stored, else the visitor's. */
export async function getMallProducts(query: Record<string, string | number | boolean>): Promise<{ records: MallProduct[]; pages?: number; current?: number }> {
  const url = hasToken() ? MALL_API.mallPage : MALL_API.mallPageTourist
  const reply = await http.request<MallProductPage | null>({ url, method: 'GET', data: query })
  return { records: Array.isArray(reply.data?.records) ? reply.data.records : [], pages: reply.data?.pages, current: reply.data?.current }
}

/** `parentId` "" asks for the first level. */
export async function getCategories(parentId: number | ''): Promise<MallCategory[]> {
  const reply = await http.request<{ categoryInfo?: MallCategory[] | null } | null>({ url: MALL_API.categoryInfo, method: 'GET', data: { parentId } })
  return Array.isArray(reply.data?.categoryInfo) ? reply.data.categoryInfo : []
}

/** No message of the client's own: the caller shows what went wrong. */
export async function bindInvitation(inviterUserId: string): Promise<void> {
  await http.request({ url: `${MALL_API.invitationBind}?inviterUserId=${encodeURIComponent(inviterUserId)}`, method: 'POST', hasCatch: true })
}
