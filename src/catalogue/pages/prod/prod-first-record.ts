// The product link's first record, asked for by the page's frame as soon as the route is known:
// the product's picture does not wait for the page's code, and the page's own first load takes
// this answer instead of asking again. Kept small: the frame loads it before the first page.
import type { ShippingAddress } from '@/account'
import { platform, type PageQuery } from '@/platform'
import { checkFileUrl } from '@/shell/utils/util/assets'
import { StorageKey } from '@/shared/storage-keys'
import { digitsId } from '@/shared/values'
import type { Product } from '../../records/product'
import { getProductInfo, type ProductInfoParams } from '../../services/product-info-call'

export function storedAddress(key: string): ShippingAddress | null {
  const stored = platform.getStorageSync(key)
  return stored && typeof stored === 'object' && 'addrId' in stored ? (stored as ShippingAddress) : null
}

/** The address a page starts with: one just picked in the address book wins over the last one used. */
export const startAddress = (): ShippingAddress | null => storedAddress(StorageKey.pickedAddress) ?? storedAddress(StorageKey.cartSelectAddrInfo)

/** A station id as a number; none when missing, 0 or not digits. */
export function readStationId(value: unknown): number | null {
  const id = Number(digitsId(value))
  return digitsId(value) !== '' && id > 0 ? id : null
}

/** The room a link names, by either of its names; '' for none. */
export const linkRoomId = (query: Readonly<Record<string, string | undefined>>): string => digitsId(query.liveRoomId || query.broadcastRoomId)

/** What a load asks for: the page's first load asks it with no delivery type chosen yet. */
export function productAsk(input: { prodId: string; stationId: number | null; roomId: string }, addrId: ShippingAddress['addrId'] | null, dvyType: number | null): ProductInfoParams {
  return { prodId: input.prodId, addrId, dvyType, stationId: input.stationId, roomId: input.roomId || null }
}

const askKey = (ask: ProductInfoParams) =>
  JSON.stringify([String(ask.prodId), ask.addrId ?? null, ask.dvyType ?? null, ask.stationId ?? null, ask.roomId || null].map((part) => (part === null ? null : String(part))))

export const sameAsk = (one: ProductInfoParams, other: ProductInfoParams): boolean => askKey(one) === askKey(other)

export interface EarlyRecord {
  ask: ProductInfoParams
  /** Rejects as the call does; nobody need wait for it. */
  reply: Promise<Product>
}

/** What the first load asks for a link's query; none when the link names no product. */
function firstAsk(query: PageQuery): ProductInfoParams | null {
  const prodId = digitsId(query.prodId)
  return prodId ? productAsk({ prodId, stationId: readStationId(query.stationId), roomId: linkRoomId(query) }, startAddress()?.addrId ?? null, null) : null
}

function asked(ask: ProductInfoParams): EarlyRecord {
  const reply = getProductInfo(ask)
  // The picture is asked for as soon as its address is known, before the frame that draws it.
  reply.then(
    (product) => {
      const first = galleryPicturesOf(product)[0]
      if (first) platform.fetchPictureAhead(first)
    },
    () => undefined,
  )
  return { ask, reply }
}

// Asked while the app mounts, when it opens on a product link; the frame takes it, once. A frame
// that came first has asked itself.
let atLaunch: EarlyRecord | null = null
let framed = false

export function askAtLaunch(query: PageQuery): void {
  const ask = framed ? null : firstAsk(query)
  atLaunch = ask && asked(ask)
}

/** The first load's record for a link's query, asked for at launch or now; none when the link names no product. */
export function askFirstRecord(query: PageQuery): EarlyRecord | null {
  const ask = firstAsk(query)
  const launched = atLaunch
  atLaunch = null
  framed = true
  if (!ask) return null
  return launched && sameAsk(launched.ask, ask) ? launched : asked(ask)
}

/**
 * The record's answer for the page's own load: the early one when it asked the same, once; any
 * other load asks anew.
 */
export function firstRecordTaker(early: EarlyRecord | null | undefined): (ask: ProductInfoParams) => Promise<Product> {
  let held = early ?? null
  return (ask) => {
    const handed = held
    held = null
    return handed && sameAsk(handed.ask, ask) ? handed.reply : getProductInfo(ask)
  }
}

/** The gallery's pictures in order, at their full addresses. */
export const galleryPicturesOf = (product: Product | null | undefined): string[] =>
  (product?.imgs ?? '')
    .split(',')
    .filter((img) => img.trim() !== '')
    .map((img) => checkFileUrl(img))
