// Live-square and proxy products grouped by room and live day for the product lists: newest days
// first, long-term offers last. Products come from the server as they are, so nothing here throws.
import { liveProductRoomTypeLabels, liveProductRoomTypeRank, liveTimeMs, type LiveSquareProduct } from '@/live'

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

/** "【5月1日】", or the text itself in brackets when it names no day of the calendar. */
function dateLabelOf(date: string): string {
  if (date === LONG_TERM_DATE) return '【长期】'
  const match = DATE_TEXT.exec(date)
  if (match) {
    const [year, month, day] = match.slice(1, 4).map(Number)
    const read = new Date(year, month - 1, day)
    if (read.getFullYear() === year && read.getMonth() === month - 1 && read.getDate() === day) return `【${month}月${day}日】`
  }
  return `【${date}】`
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
