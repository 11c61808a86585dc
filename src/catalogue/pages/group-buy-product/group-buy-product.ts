// The store group-buy page: the product page embedded as a store group buy, bought by the member
// himself, by staff for a member, or through a shared link.
import { computed, ref } from 'vue'
import { readSignedInUser } from '@/account'
import { onLoad, onShareAppMessage, type PageQuery, type ShareAppMessage } from '@/platform'
import { normalizeOrderMethod, SHOP_GROUP_BUY_SCENE, type OrderMethod } from '@/shared/order-method'
import { DeliveryType } from '../../records/order-codes'
import { groupBuyProductPath } from '../../records/product-links'
import type { EmbeddedOptions } from '../prod/prod-mode'
import { hostCheckoutUrl, readHostQuery, refuseHost, useProdHostEvents, type HostQuery } from '../prod/prod-host'

export const GroupBuyRefusal = {
  INCOMPLETE: '团购商品参数不完整',
  LINK_VOID: '团购商品链接已失效',
} as const

export const GROUP_BUY_SHARE_TITLE = '团购详情'

export interface GroupBuyProductQuery extends HostQuery {
  onBehalfOrder: OrderMethod
}

export function readGroupBuyProductQuery(query: PageQuery, user = readSignedInUser()): GroupBuyProductQuery {
  return { ...readHostQuery(query, user), onBehalfOrder: normalizeOrderMethod(query.onBehalfOrder) }
}

export function groupBuyRefusal(query: GroupBuyProductQuery): string | null {
  if (query.prodId === '' || query.stationId === '') return GroupBuyRefusal.INCOMPLETE
  // An order view is a shared link, which is only ever bought as one.
  if (query.orderView && query.onBehalfOrder !== 8) return GroupBuyRefusal.LINK_VOID
  return null
}

/** Staff for a member (7), else a shared link (8), else the member himself (6). */
export function groupBuyOrderMethod(query: HostQuery): OrderMethod {
  if (query.mode === 'proxy') return 7
  return query.orderView ? 8 : 6
}

export function embeddedOptionsOf(query: HostQuery): EmbeddedOptions {
  return {
    prodId: query.prodId,
    stationId: query.stationId,
    prodType: 1,
    liveSquareContext: { itemId: query.prodId, mallPoolId: query.prodId },
    liveSquareMode: query.mode,
    shopGroupBuy: true,
  }
}

export function groupBuyCheckoutUrl(payload: Record<string, string>, query: HostQuery): string {
  const own = { stationId: query.stationId, orderScene: SHOP_GROUP_BUY_SCENE, onBehalfOrder: groupBuyOrderMethod(query), dvyType: DeliveryType.PICKUP }
  return hostCheckoutUrl(payload, own, query.shareUserId)
}

/** What the embedded product page offers to a share. */
export interface ShareSource {
  getShareTitle(): string
  getShareImageUrl(): string
}

/** The chat share: the same group buy, bought through the sharer's link. */
export function groupBuyShareMessage(query: Pick<HostQuery, 'prodId' | 'stationId'>, userId: unknown, source: ShareSource | null): ShareAppMessage {
  const imageUrl = source?.getShareImageUrl() ?? ''
  const message: ShareAppMessage = {
    title: source?.getShareTitle() || GROUP_BUY_SHARE_TITLE,
    path: groupBuyProductPath(query.prodId, query.stationId, userId === null || userId === undefined ? '' : String(userId)),
  }
  if (imageUrl !== '') message.imageUrl = imageUrl
  return message
}

export function useGroupBuyProduct() {
  const query = ref<GroupBuyProductQuery | null>(null)
  const ready = ref(false)
  const product = ref<ShareSource | null>(null)
  const events = useProdHostEvents()
  const options = computed(() => (query.value && ready.value ? embeddedOptionsOf(query.value) : null))

  onLoad((raw) => {
    const read = readGroupBuyProductQuery(raw)
    query.value = read
    const refusal = groupBuyRefusal(read)
    if (refusal) return refuseHost(refusal)
    ready.value = true
  })

  onShareAppMessage(() => groupBuyShareMessage(query.value ?? { prodId: '', stationId: '' }, readSignedInUser()?.userId, product.value))

  function openSubmitOrder(payload: Record<string, string>): void {
    const asked = query.value
    if (!asked || !ready.value) return
    events.openCheckout(asked.mode, payload, () => groupBuyCheckoutUrl(payload, asked))
  }

  return { options, product, previewImage: events.previewImage, close: events.close, openSubmitOrder }
}
