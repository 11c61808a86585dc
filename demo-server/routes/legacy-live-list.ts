// The legacy live list's backend: the legacy rooms page by page, found by room name, by the name of
// a product they sell, or by that product's id. Read from the same legacy rooms the room pages use.
import type { Hono } from 'hono'
import { ok, page } from '../envelope.ts'
import { legacyLiveRoomsSelling, type LegacyLiveRoom, type LegacyLiveSeed } from '../legacy-live-seed.ts'
import type { Seed } from '../seed.ts'
import type { DemoEnv } from '../session.ts'
import { legacyLiveStateOf } from './legacy-live.ts'

const DIGITS = /^\d+$/
const MAX_SIZE = 50

// The rooms' own state: a status the room pages change shows in the list too.
const legacyRoomsOf = (seed: Seed): LegacyLiveSeed => legacyLiveStateOf(seed).seed

const folded = (text: string) => text.trim().toLowerCase()

const sellsNamed = (room: LegacyLiveRoom, words: string) =>
  room.products.some((product) => [product.prodName, ...product.prodLangList.map((entry) => entry.prodName)].some((name) => folded(name).includes(words)))

/** A room as the list shows it: its card fields and each product's id, name and picture. */
function listRecord(room: LegacyLiveRoom) {
  const { roomId, name, shopName, feedsImg, liveStatus } = room
  return { roomId, name, shopName, feedsImg, liveStatus, productList: room.products.map(({ prodId, prodName, pic }) => ({ prodId, prodName, pic })) }
}

export function registerLegacyLiveListRoutes(app: Hono<DemoEnv>): void {
  app.get('/live/liveRoom/page', (c) => {
    const prodId = (c.req.query('prodId') ?? '').trim()
    const name = folded(c.req.query('name') ?? '')
    const productName = folded(c.req.query('productName') ?? '')
    const legacy = legacyRoomsOf(c.get('seed'))
    // A product id that is no number finds no room rather than all of them.
    let rooms = prodId === '' ? legacy.rooms : DIGITS.test(prodId) ? legacyLiveRoomsSelling(legacy, Number(prodId)) : []
    if (name) rooms = rooms.filter((room) => folded(room.name).includes(name))
    if (productName) rooms = rooms.filter((room) => sellsNamed(room, productName))
    const size = Math.min(Number(c.req.query('size')) || 10, MAX_SIZE)
    const { records, ...rest } = page(rooms, { current: Number(c.req.query('current')), size })
    return c.json(ok({ ...rest, records: records.map(listRecord) }))
  })
}
