// What the room's group channel says, read into effects; the viewer's own line; names per language.
// Anyone in the channel may write anything, so only well-formed fields are kept and chat is text.
import { isRecord } from '@/shared/is-record'
import { digitsId } from '@/shared/values'
import { ChatUserType, type ChatLine, type ExplainedProduct, type LegacyLiveRoomProduct, type ProdLangName } from '../../records/legacy-live-room'

export const MessageType = { CHAT: 1, EXPLAIN: 2, VIEWER_COUNT: 4 } as const
export const EXPLAIN_STARTS = 1
/** The sheet shows at most this many coupons per product. */
export const COUPONS_SHOWN = 3

export type RoomEffect =
  | { kind: 'chat'; line: ChatLine }
  | { kind: 'explainStart'; product: ExplainedProduct }
  | { kind: 'explainEnd' }
  | { kind: 'viewerCount'; count: number }
  | { kind: 'productsChanged' }
  | { kind: 'status'; status: number }

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** A price only when it is a number or a numeric text. */
function numeric(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const parsed = Number(value)
  return Number.isFinite(parsed) ? parsed : undefined
}

/** The name in the stored language (`b2cLangKey`, a number) when the list has it, else the name given. */
export function localisedName(name: unknown, names: unknown, langKey: unknown): string {
  const lang = langKey === '' || langKey === null || langKey === undefined ? NaN : Number(langKey)
  if (Number.isFinite(lang) && Array.isArray(names)) {
    const entry = (names as ProdLangName[]).find((item) => item && Number(item.lang) === lang && typeof item.prodName === 'string')
    if (entry?.prodName) return entry.prodName
  }
  return text(name)
}

/** A page of products as the sheet shows them: names in the stored language, three coupons at most. */
export function sheetProducts(records: readonly LegacyLiveRoomProduct[], langKey: unknown): LegacyLiveRoomProduct[] {
  return records.map((record) => {
    const product = record.product
    if (!product) return record
    return {
      ...record,
      product: { ...product, prodName: localisedName(product.prodName, product.prodLangList, langKey), couponDtos: (product.couponDtos ?? []).slice(0, COUPONS_SHOWN) },
    }
  })
}

/** An explained product from a message or the explained-product reply; none without a digit id. */
export function explainedProduct(record: Record<string, unknown>, langKey: unknown): ExplainedProduct | undefined {
  const prodId = digitsId(record.prodId)
  if (!prodId) return undefined
  const price = numeric(record.price)
  const activityPrice = numeric(record.activityPrice)
  return {
    prodId,
    prodName: localisedName(record.prodName, record.prodLangList, langKey),
    pic: text(record.pic),
    ...(price === undefined ? {} : { price }),
    ...(activityPrice === undefined ? {} : { activityPrice }),
  }
}

/** The effects of one message's content text; none when it is not a JSON object. */
export function readRoomMessage(content: string, langKey: unknown): RoomEffect[] {
  let message: unknown
  try {
    message = JSON.parse(content)
  } catch {
    return []
  }
  if (!isRecord(message)) return []
  const effects: RoomEffect[] = []
  const msgType = Number(message.msgType)
  if (msgType === MessageType.CHAT) {
    effects.push({ kind: 'chat', line: { userType: Number(message.userType) || 0, nickName: text(message.nickName), content: Array.from(text(message.content)) } })
  } else if (msgType === MessageType.EXPLAIN) {
    if (Number(message.explainStatus) !== EXPLAIN_STARTS) effects.push({ kind: 'explainEnd' })
    else {
      const product = explainedProduct(message, langKey)
      if (product) effects.push({ kind: 'explainStart', product })
    }
  } else if (msgType === MessageType.VIEWER_COUNT) {
    const count = numeric(message.liveUserCount)
    if (count !== undefined) effects.push({ kind: 'viewerCount', count })
  }
  if (message.cmd === 'prodError') effects.push({ kind: 'productsChanged' })
  if (message.cmd === 'liveStatus') {
    const status = Number(message.status) || Number(message.liveStatus) || 0
    effects.push({ kind: 'status', status })
  }
  return effects
}

/** The viewer's line as the room sends it: the fields in this order. */
export function viewerLineText(content: string, nickName: string): string {
  return JSON.stringify({ msgType: MessageType.CHAT, content, userType: ChatUserType.VIEWER, nickName })
}

/** The stored chat: the room's id with its lines. */
export interface StoredBarrage {
  roomId: number
  lines: ChatLine[]
}

/** The stored lines of this room only; anything else reads as none. */
export function restoredLines(stored: unknown, roomId: number): ChatLine[] | undefined {
  let value = stored
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  if (!isRecord(value)) return undefined
  const { roomId: storedRoom, lines } = value as Partial<StoredBarrage>
  if (storedRoom !== roomId || !Array.isArray(lines)) return undefined
  return lines.filter((line): line is ChatLine => typeof line === 'object' && line !== null && typeof line.nickName === 'string')
}
