// Live-square and proxy products grouped by room and live day for the product lists: newest days
// first, long-term offers last. Products come from the server as they are, so nothing here throws.
import { liveTimeMs } from '@/shared/server-time'
import { liveProductRoomTypeLabels, liveProductRoomTypeRank, type LiveSquareProduct } from '@/catalogue'
import type { ReplenishmentProduct } from '../records/replenishment'

export interface LiveProductRoomGroup {
  groupKey: string
  date: string
  dateLabel: string
  /** 0, 1 or 2; null for a room known by its name only. */
  roomType: number | null
  roomName: string
  products: LiveSquareProduct[]
}

const LONG_TERM_DATE = 'long-term'
const OTHER_ROOM_NAME = '其他直播'

const nonBlank = (value: unknown): string => (typeof value === 'string' && value.trim() !== '' ? value : '')

/** null and "" stand for the first room type; a product without the field has none. */
function knownRoomType(value: LiveSquareProduct['liveRoomType']): number | null {
  if (value === undefined) return null
  if (value !== null && typeof value !== 'number' && typeof value !== 'string') return null
  const code = value === null || value === '' ? 0 : Number(value)
  return code === 0 || code === 1 || code === 2 ? code : null
}

const DATE_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T].*)?$/

/** Year, month and day of a date text that names a day of the calendar, else null. */
function dayOf(date: string): [number, number, number] | null {
  const match = DATE_TEXT.exec(date)
  if (!match) return null
  const [year, month, day] = match.slice(1, 4).map(Number)
  const read = new Date(year, month - 1, day)
  return read.getFullYear() === year && read.getMonth() === month - 1 && read.getDate() === day ? [year, month, day] : null
}

/** "【5月1日】", or the text itself in brackets when it names no day of the calendar. */
function dateLabelOf(date: string): string {
  if (date === LONG_TERM_DATE) return '【长期】'
  const day = dayOf(date)
  return day ? `【${day[1]}月${day[2]}日】` : `【${date}】`
}

/** As a single label the day keeps its leading zero: "【5月01日】". */
export function replenishmentDateLabel(date: string | null | undefined): string {
  const text = date ?? ''
  if (text.trim() === '') return '【长期】'
  const day = dayOf(text)
  return day ? `【${day[1]}月${String(day[2]).padStart(2, '0')}日】` : `【${text}】`
}

/** The newest of the shelf, update and creation times, else the item id: larger is newer. */
function recencyOf(product: LiveSquareProduct): number {
  const time = [product.proxyShelfTime, product.updateTime, product.createTime].find((value) => nonBlank(value))
  if (time !== undefined) {
    const ms = liveTimeMs(time)
    if (Number.isFinite(ms)) return ms
  }
  const id = Number(product.itemId ?? 0)
  return Number.isFinite(id) ? id : 0
}

interface GroupDraft extends LiveProductRoomGroup {
  order: number
}

function compareGroups(a: GroupDraft, b: GroupDraft): number {
  const aLong = a.date === LONG_TERM_DATE
  const bLong = b.date === LONG_TERM_DATE
  if (aLong !== bLong) return aLong ? 1 : -1
  if (!aLong && a.date !== b.date) return a.date < b.date ? 1 : -1
  if (!aLong) {
    const byRoom = liveProductRoomTypeRank(a.roomType) - liveProductRoomTypeRank(b.roomType)
    if (byRoom !== 0) return byRoom
  }
  return a.order - b.order
}

function newestFirst(products: LiveSquareProduct[]): LiveSquareProduct[] {
  return products
    .map((product, index) => ({ product, index, recency: recencyOf(product) }))
    .sort((a, b) => b.recency - a.recency || a.index - b.index)
    .map((entry) => entry.product)
}

export function groupReplenishmentByRoom(products: readonly LiveSquareProduct[] | null | undefined): LiveProductRoomGroup[] {
  if (!Array.isArray(products)) return []
  const groups = new Map<string, GroupDraft>()
  for (const product of products) {
    if (typeof product !== 'object' || product === null) continue
    const roomType = knownRoomType(product.liveRoomType)
    const roomName = roomType !== null ? liveProductRoomTypeLabels[roomType] : nonBlank(product.liveRoomTypeName) || nonBlank(product.liveRoomName) || OTHER_ROOM_NAME
    const date = nonBlank(product.liveDate) || LONG_TERM_DATE
    const groupKey = `${roomType !== null ? `type-${roomType}` : `name-${roomName}`}-${date}`
    let group = groups.get(groupKey)
    if (!group) {
      group = { groupKey, date, dateLabel: dateLabelOf(date), roomType, roomName, products: [], order: groups.size }
      groups.set(groupKey, group)
    }
    group.products.push(product)
  }
  return [...groups.values()].sort(compareGroups).map(({ order: _order, products: grouped, ...group }) => ({ ...group, products: newestFirst(grouped) }))
}

/** The same table as the live square's room headings. */
export const replenishmentRoomTypeLabels = liveProductRoomTypeLabels

export const ROOM_TYPE_BY_NAME: Readonly<Record<string, number>> = { Sornet: 0, Velmora生命科学: 1, Lumaro生活: 2, Lumaro: 2 }

export interface ReplenishmentDateGroup {
  date: string
  dateLabel: string
  rooms: { name: string; products: ReplenishmentProduct[] }[]
}

const wholeRoomType = (value: unknown): number | null => (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 2 ? value : null)

/** The room's type, else the type its name stands for; unknown rooms after all others. */
export function replenishmentRoomSortKey(room: { type: number; name: string }): number {
  return wholeRoomType(room.type) ?? ROOM_TYPE_BY_NAME[room.name] ?? Number.POSITIVE_INFINITY
}

export function replenishmentShelfTimestamp(product: ReplenishmentProduct): number {
  const time = [product.replenishmentShelfTime, product.shelfTime, product.updateTime, product.createTime].find((value) => nonBlank(value))
  if (time !== undefined) {
    const ms = liveTimeMs(time)
    if (Number.isFinite(ms)) return ms
  }
  const id = Number(product.itemId ?? product.mallPoolId ?? 0)
  return Number.isFinite(id) ? id : 0
}

/** The first SKU price that is set, else the product's price, else 0. */
export function replenishmentDisplayPrice(product: ReplenishmentProduct): number {
  const sku = (product.skuList ?? []).find((entry) => entry.replenishmentSalesPrice !== null && entry.replenishmentSalesPrice !== undefined)
  const price = Number(sku ? sku.replenishmentSalesPrice : (product.salesPrice ?? 0))
  return Number.isFinite(price) ? price : 0
}

/** Supply products by live day (long-term first, then newest days) and room. */
export function groupReplenishmentByDate(products: readonly ReplenishmentProduct[] | null | undefined): ReplenishmentDateGroup[] {
  if (!Array.isArray(products)) return []
  const dates = new Map<string, Map<string | number, { name: string; type: number; order: number; products: ReplenishmentProduct[] }>>()
  for (const product of products) {
    if (typeof product !== 'object' || product === null) continue
    const date = nonBlank(product.liveDate) || nonBlank(product.replenishmentStartTime).slice(0, 10) || LONG_TERM_DATE
    const raw = product.liveRoomType
    const type = raw === null || raw === '' ? 0 : Number(raw)
    const name = replenishmentRoomTypeLabels[type] ?? (nonBlank(product.liveRoomTypeName) || OTHER_ROOM_NAME)
    const key = wholeRoomType(type) ?? name
    let rooms = dates.get(date)
    if (!rooms) dates.set(date, (rooms = new Map()))
    let room = rooms.get(key)
    if (!room) rooms.set(key, (room = { name, type, order: rooms.size, products: [] }))
    room.products.push(product)
  }
  return [...dates.entries()]
    .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
    .map(([date, rooms]) => ({
      date,
      dateLabel: dateLabelOf(date),
      rooms: [...rooms.values()]
        .sort((a, b) => replenishmentRoomSortKey(a) - replenishmentRoomSortKey(b) || a.order - b.order)
        .map((room) => ({
          name: room.name,
          products: room.products
            .map((product, index) => ({ product, index, at: replenishmentShelfTimestamp(product) }))
            .sort((a, b) => b.at - a.at || a.index - b.index)
            .map((entry) => entry.product),
        })),
    }))
}
