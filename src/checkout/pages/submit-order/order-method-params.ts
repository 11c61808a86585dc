// How the order is placed (`onBehalfOrder`) and for whom, resolved before every confirm and every
// submission from the entry and the signed-in user.
import { isCustomerSelfOrder, normalizeOrderMethod, type OrderMethod } from '@/store-supply'
import { hasValue } from '@/shared/values'
import { SHOP_GROUP_BUY_SCENE } from '@/shared/order-method'

export { SHOP_GROUP_BUY_SCENE }

export interface OrderMethodParams {
  onBehalfOrder: OrderMethod
  orderUserId: string
  /** The operator's own id on a staff order; "" otherwise. */
  onBehalfId: string
  roomId?: number
  shareToken?: string
  /** Only when not empty. */
  shareUserId?: string
}

export interface OrderMethodInput {
  userId: unknown
  orderScene: string
  onBehalfOrder: unknown
  orderUserId: string
  /** The host's room first, else the entry's. */
  roomId: unknown
  /** The entry's, else the stored line's card number. */
  shareToken: unknown
  shareUserId: unknown
  liveChannelItemId: string
}

export interface ResolvedOrderMethod {
  params: OrderMethodParams
  /** A store group buy is never a live-channel order: the page drops its live item. */
  clearsLiveChannel: boolean
  /** Points only for orders the member places himself. */
  pointsAllowed: boolean
}

export function resolveOrderMethodParams(input: OrderMethodInput): ResolvedOrderMethod {
  const orderUserId = hasValue(input.orderUserId) ? String(input.orderUserId) : ''
  const room = hasValue(input.roomId) ? Number(input.roomId) : undefined
  const shareToken = hasValue(input.shareToken) ? String(input.shareToken) : ''
  const shareUserId = hasValue(input.shareUserId) ? String(input.shareUserId).trim() : ''
  const groupBuy = input.orderScene === SHOP_GROUP_BUY_SCENE
  let method: OrderMethod = normalizeOrderMethod(input.onBehalfOrder)
  if (groupBuy) {
    if (orderUserId !== '') method = 7
    else if (shareToken !== '' && method === 0) method = 8
    else if (method === 0) method = 6
  } else if (orderUserId !== '') method = 1
  else if (room !== undefined && Number.isFinite(room)) method = 2
  else if (shareToken !== '') method = 3
  if (input.liveChannelItemId !== '' && orderUserId === '' && !groupBuy) method = 0
  const params: OrderMethodParams = {
    onBehalfOrder: method,
    orderUserId,
    onBehalfId: method === 1 && hasValue(input.userId) ? String(input.userId) : '',
  }
  if (room !== undefined && Number.isFinite(room)) params.roomId = room
  if (shareToken !== '') params.shareToken = shareToken
  if (shareUserId !== '') params.shareUserId = shareUserId
  return { params, clearsLiveChannel: groupBuy, pointsAllowed: isCustomerSelfOrder(method) }
}
