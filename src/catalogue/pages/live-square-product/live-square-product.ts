// The live-square product page: the live-square record that the link names is read first, and
// only then the product page embedded with it, so that it sells at the live terms and limits.
import { ref } from 'vue'
import { readSignedInUser } from '@/account'
import { onHide, onLoad, onShow, onUnload, platform, type PageQuery } from '@/platform'
import { DeliveryType } from '../../records/order-codes'
import type { LiveSquareItem } from '../../records/live-square-product'
import { getLiveSquareItem, type LiveSquareLookup } from '../../services/live-square-products'
import type { EmbeddedOptions } from '../prod/prod-mode'
import { firstId, hostCheckoutUrl, readHostQuery, refuseHost, useProdHostEvents, type HostMode } from '../prod/prod-host'

export const LiveSquareRefusal = {
  INCOMPLETE: '直播商品参数不完整',
  VOID: '商品已失效',
  MISMATCH: '直播商品与商品详情不一致',
  LINK_VOID: '您购买的商品链接已失效',
} as const

export interface LiveSquareProductQuery {
  itemId: string
  mallPoolId: string
  stationId: string
  roomId: string
  mode: HostMode
  orderView: boolean
  shareUserId: string
}

export function readLiveSquareProductQuery(query: PageQuery, user = readSignedInUser()): LiveSquareProductQuery {
  const host = readHostQuery(query, user)
  return {
    itemId: firstId(query.itemId, query.liveChannelItemId),
    mallPoolId: host.prodId,
    stationId: host.stationId,
    roomId: firstId(query.roomId, query.liveRoomId),
    mode: host.mode,
    orderView: host.orderView,
    shareUserId: host.shareUserId,
  }
}

/** The id the look-up needs: the room in order view, else the item's own. */
const neededId = (query: LiveSquareProductQuery) => (query.orderView ? query.roomId : query.itemId)

/** Complete: the look-up can be made (and made again on a later show). */
export const isCompleteQuery = (query: LiveSquareProductQuery) => neededId(query) !== '' && query.mallPoolId !== '' && query.stationId !== ''

/** Why the query cannot be looked up, or null when it can. */
export function queryRefusal(query: LiveSquareProductQuery): string | null {
  if (query.orderView && query.roomId === '' && query.mallPoolId !== '' && query.stationId !== '') return LiveSquareRefusal.VOID
  return isCompleteQuery(query) ? null : LiveSquareRefusal.INCOMPLETE
}

export function lookupOf(query: LiveSquareProductQuery): LiveSquareLookup {
  return { proxy: query.mode === 'proxy', orderView: query.orderView, itemId: query.itemId, roomId: query.roomId, mallPoolId: query.mallPoolId, stationId: query.stationId }
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** A record of another product (ids compared as texts) is no record for this page. */
export function recordRefusal(query: LiveSquareProductQuery, item: LiveSquareItem | null): string | null {
  if (item && text(item.mallPoolId) === query.mallPoolId) return null
  return query.orderView ? LiveSquareRefusal.VOID : LiveSquareRefusal.MISMATCH
}

/** Words of a refused access or a product gone: an order's link says only that it is void. */
const ACCESS_OR_GONE = /无权|无.*权限|不是该门店会员|不存在|已失效|已下架/

export function errorText(error: unknown): string {
  const record = typeof error === 'object' && error !== null ? (error as { msg?: unknown; message?: unknown }) : {}
  if (typeof record.msg === 'string' && record.msg !== '') return record.msg
  return typeof record.message === 'string' ? record.message : ''
}

export function failureRefusal(query: LiveSquareProductQuery, error: unknown): string {
  const said = errorText(error)
  if (query.orderView && ACCESS_OR_GONE.test(said)) return LiveSquareRefusal.VOID
  return said || LiveSquareRefusal.LINK_VOID
}

export function embeddedOptionsOf(query: LiveSquareProductQuery, item: LiveSquareItem): EmbeddedOptions {
  return {
    prodId: query.mallPoolId,
    stationId: query.stationId,
    broadcastRoomId: item.liveRoomId ?? (query.roomId || null),
    prodType: 1,
    liveSquareContext: item,
    liveSquareMode: query.mode,
  }
}

/** The checkout link: a live-square item is collected at the page's store, in the record's room only. */
export function liveSquareCheckoutUrl(payload: Record<string, string>, query: LiveSquareProductQuery, item: LiveSquareItem | null): string {
  const own = {
    stationId: query.stationId,
    liveRoomId: text(item?.liveRoomId),
    liveChannelItemId: query.itemId,
    liveLinkExpireTime: text(item?.proxyLinkExpireTime),
    dvyType: DeliveryType.PICKUP,
  }
  return hostCheckoutUrl(payload, own, query.shareUserId)
}

export function useLiveSquareProduct() {
  const options = ref<EmbeddedOptions | null>(null)
  const events = useProdHostEvents()
  let query: LiveSquareProductQuery | null = null
  let item: LiveSquareItem | null = null
  let shown = false
  // Only the answer to the latest look-up counts.
  let loadNumber = 0

  async function load(asked: LiveSquareProductQuery) {
    const number = ++loadNumber
    options.value = null
    platform.showLoading({ title: '加载中', mask: true })
    try {
      const record = await getLiveSquareItem(lookupOf(asked))
      if (number !== loadNumber) return
      const refusal = recordRefusal(asked, record)
      // No refusal means a record; the second test only tells the compiler so.
      if (refusal !== null || record === null) return refuseHost(refusal ?? LiveSquareRefusal.MISMATCH)
      asked.itemId = text(record.itemId) || asked.itemId
      item = record
      options.value = embeddedOptionsOf(asked, record)
    } catch (error) {
      if (number === loadNumber) refuseHost(failureRefusal(asked, error))
    } finally {
      if (number === loadNumber) platform.hideLoading()
    }
  }

  onLoad((raw) => {
    query = readLiveSquareProductQuery(raw)
    const refusal = queryRefusal(query)
    if (refusal) return refuseHost(refusal)
    void load(query)
  })

  // Back from checkout or elsewhere: the record may have changed, so the product is built anew.
  onShow(() => {
    if (!shown) {
      shown = true
      return
    }
    if (query && isCompleteQuery(query)) void load(query)
  })
  onHide(() => platform.hideLoading())
  onUnload(() => {
    loadNumber++
    platform.hideLoading()
  })

  function openSubmitOrder(payload: Record<string, string>): void {
    const asked = query
    if (!asked) return
    events.openCheckout(asked.mode, payload, () => liveSquareCheckoutUrl(payload, asked, item))
  }

  return { options, previewImage: events.previewImage, close: events.close, openSubmitOrder }
}
