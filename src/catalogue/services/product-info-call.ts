// The product record call, on its own: the product page's frame asks it before the page's code is
// in, so it carries nothing else.
import { platform } from '@/platform'
import { http } from '@/shell/utils/http'
import { StorageKey } from '@/shared/storage-keys'
import type { Id, Product } from '../records/product'

const isSignedIn = () => Boolean(platform.getStorageSync(StorageKey.token))

const present = (value: Id | null | undefined): value is Id => value !== null && value !== undefined && value !== ''

export interface ProductInfoParams {
  prodId: Id
  /** 0 when none is chosen. */
  addrId?: Id | null
  /** The page's current `DeliveryType`; "" before one is chosen. */
  dvyType?: number | null
  stationId?: Id | null
  roomId?: Id | null
}

/** The signed-out shopper asks the tourist form. Rejects with the envelope; no toast of its own. */
export async function getProductInfo(params: ProductInfoParams): Promise<Product> {
  const { prodId, addrId, dvyType, stationId, roomId } = params
  const reply = await http.request<Product>({
    url: isSignedIn() ? '/prod/prodInfo' : '/prod/prodInfo/tourist',
    method: 'GET',
    data: {
      prodId,
      addrId: present(addrId) ? addrId : 0,
      dvyType: dvyType ?? '',
      ...(present(stationId) ? { stationId } : {}),
      ...(present(roomId) ? { roomId } : {}),
    },
    hasCatch: true,
  })
  return reply.data
}
