// What travels inside the shop chat's IM text messages, how each kind is drawn, the product and
// order cards, and the time labels of the list.
import { util } from '@/shell/utils/util'

export const MsgType = { text: 1, image: 2, localCard: 3, card: 4, autoReplyAnswer: -1 } as const
export const PayloadType = { autoReplyMenu: -1, readPosition: -3, system: -5 } as const

/** The card of the product or order the chat was opened for. */
export interface ChatCard {
  imgs: string
  prodId: number | string
  prodName: string
  skuName: string
  price: number | string
  shopId: number
  orderType: number | string | undefined
  actualTotal: number | string | undefined
  msgType: typeof MsgType.localCard
  orderNumber?: string
  useScore?: number | string
  status?: number | string
  orderFlag?: true
}

export interface AutoReplyIssue {
  id: number | string
  /** The question. */
  issues: string
  /** Its answer. */
  content: string
}

/** One parsed chat payload; every field optional, as agents and the backend send what they send. */
export interface ChatPayload {
  msg?: unknown
  msgType?: number
  type?: number
  content?: unknown
  sendTextState?: unknown
  sendIssusState?: unknown
  issues?: unknown
}

export type ChatBubble =
  | { kind: 'text'; text: string }
  | { kind: 'image'; path: string }
  | { kind: 'card'; card: ChatCard }
  | { kind: 'menu'; welcome: string | undefined; issues: AutoReplyIssue[] }
  | { kind: 'none' }

/** The payload of a message text; null for a text that is not a JSON object (it stays plain text). */
export function parsePayload(text: string): ChatPayload | null {
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as ChatPayload) : null
  } catch {
    return null
  }
}

const isOn = (flag: unknown) => flag !== undefined && flag !== null && flag !== false && flag !== 0 && flag !== '0' && flag !== ''
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value))

function cardOf(value: unknown): ChatCard | undefined {
  return value && typeof value === 'object' ? (value as ChatCard) : undefined
}

function issuesOf(value: unknown): AutoReplyIssue[] {
  if (!Array.isArray(value)) return []
  return value.filter((issue): issue is AutoReplyIssue => !!issue && typeof issue === 'object').map((issue) => ({ ...issue, issues: textOf(issue.issues), content: textOf(issue.content) }))
}

/** How one message shows: own messages by `msgType` alone, the shop's also as menus and system texts. */
export function bubbleOf(payload: ChatPayload | null, own: boolean): ChatBubble {
  if (!payload) return { kind: 'none' }
  const { msgType, type } = payload
  const card = msgType === MsgType.card ? cardOf(payload.msg) : undefined
  if (card) return { kind: 'card', card }
  if (msgType === MsgType.image) return { kind: 'image', path: textOf(payload.msg) }
  if (own) return msgType === MsgType.text ? { kind: 'text', text: textOf(payload.msg) } : { kind: 'none' }
  if (type === PayloadType.autoReplyMenu) {
    return { kind: 'menu', welcome: isOn(payload.sendTextState) ? textOf(payload.content) : undefined, issues: isOn(payload.sendIssusState) ? issuesOf(payload.issues) : [] }
  }
  if (msgType === MsgType.text || msgType === MsgType.autoReplyAnswer || type === PayloadType.system) return { kind: 'text', text: textOf(payload.msg) }
  return { kind: 'none' }
}

// ---- Cards ----

export interface ProductRecord {
  pic?: string
  prodId: number | string
  prodName?: string
  skuName?: string
  price?: number | string
  shopId?: number | string | null
  prodType?: number | string
}

export interface OrderLineRecord {
  pic?: string
  prodId: number | string
  prodName?: string
  skuName?: string
  shopId?: number | string | null
}

export interface OrderRecord {
  orderItemDtos?: OrderLineRecord[]
  actualTotal?: number | string
  orderType?: number | string
  orderScore?: number | string
  status?: number | string
}

const shopIdOf = (value: unknown) => (value === undefined || value === null || value === '' ? 1 : Number(value) || 1)

export function productCard(product: ProductRecord): ChatCard {
  return {
    imgs: textOf(product.pic),
    prodId: product.prodId,
    prodName: textOf(product.prodName),
    skuName: textOf(product.skuName),
    price: product.price ?? '',
    shopId: shopIdOf(product.shopId),
    orderType: product.prodType,
    actualTotal: product.price,
    msgType: MsgType.localCard,
  }
}

/** undefined for an order without lines. */
export function orderCard(order: OrderRecord, orderNumber: string): ChatCard | undefined {
  const line = order.orderItemDtos?.[0]
  if (!line) return undefined
  return {
    imgs: textOf(line.pic),
    prodId: line.prodId,
    prodName: textOf(line.prodName),
    skuName: textOf(line.skuName),
    price: order.actualTotal ?? '',
    shopId: shopIdOf(line.shopId),
    orderType: order.orderType,
    actualTotal: order.actualTotal,
    msgType: MsgType.localCard,
    orderNumber,
    useScore: order.orderScore,
    status: order.status,
    orderFlag: true,
  }
}

/** What goes out when the member sends the card: a copy whose total is its price. */
export function cardToSend(card: ChatCard): ChatCard {
  return { ...card, actualTotal: card.price }
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0'

/** The price line: "￥" and the total, "+" when points come too, and the points. */
export function cardPriceParts(card: ChatCard): { total?: string; plus: boolean; score?: string } {
  const total = isSet(card.actualTotal) ? textOf(card.actualTotal) : undefined
  const score = isSet(card.useScore) ? textOf(card.useScore) : undefined
  return { total, plus: !!total && !!score, score }
}

// ---- Time labels ----

export const FULL_LABEL = 'M月D日 h:m'
export const SHORT_LABEL = 'h:m'

export const fullLabel = (ms: number) => util.tsToDate(ms, FULL_LABEL)
const dayOf = (ms: number) => fullLabel(ms).split(' ')[0]

/** Labels of one history page (times in ms), in its order. */
export function historyLabels(times: readonly number[]): string[] {
  const labels = times.map(fullLabel)
  for (let i = 1; i < times.length; i++) {
    if (dayOf(times[i - 1]) === dayOf(times[i])) labels[i] = util.tsToDate(times[i], SHORT_LABEL)
    // Two messages alone both keep their labels.
    if (times.length > 2 && util.timeBeApart(times[i - 1], times[i])) labels[i] = ''
  }
  return labels
}

/** The label of a message arriving now, after an entry of `lastTime` ms (none: the list is empty). */
export function liveLabel(lastTime: number | undefined, now: number): string {
  if (lastTime === undefined) return fullLabel(now)
  if (util.timeBeApart(lastTime, now)) return ''
  return dayOf(lastTime) === dayOf(now) ? util.tsToDate(now, SHORT_LABEL) : fullLabel(now)
}

export const isSameLocalDay = (a: number, b: number) => util.tsToDate(a, 'Y-M-D') === util.tsToDate(b, 'Y-M-D')
