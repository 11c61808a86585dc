// The product behind a vendor card: its link, then the product id in that link.
import { isRecord } from './unwrap'
import type { VendorCardPayload } from './types'

const PRODUCT_KEYS = ['prodId', 'productId', 'id', 'pid'] as const
// "prod/<digits>" at the start or after "/", "?", "#" or "&", ending the link or followed by one of them.
const PRODUCT_SEGMENT = /(?:^|[/?#&])prod\/(\d+)(?=$|[/?#&])/

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== ''

export function cardLinkOf(payload: VendorCardPayload | null | undefined): string {
  if (!payload) return ''
  const direct = Array.isArray(payload.DirectUrls) ? payload.DirectUrls : []
  const web = direct.find((entry): entry is string => typeof entry === 'string' && /^https?:\/\//.test(entry))
  if (web) return web
  if (nonEmptyText(payload.url)) return payload.url
  const infos = Array.isArray(payload.UAInfos) ? payload.UAInfos : []
  for (const info of infos) {
    if (!isRecord(info)) continue
    if (nonEmptyText(info.Link)) return info.Link
    if (nonEmptyText(info.url)) return info.url
  }
  return ''
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The product id of a link as text, "" when it names none. A key given twice counts with its last value. */
export function productIdFromLink(link: string): string {
  const at = link.indexOf('?')
  if (at >= 0) {
    const values = new Map<string, string>()
    for (const piece of link.slice(at + 1).split('&')) {
      const eq = piece.indexOf('=')
      const key = decoded(eq < 0 ? piece : piece.slice(0, eq))
      values.set(key, eq < 0 ? '' : decoded(piece.slice(eq + 1)))
    }
    for (const key of PRODUCT_KEYS) {
      const value = values.get(key)
      if (value) return value
    }
  }
  return PRODUCT_SEGMENT.exec(link)?.[1] ?? ''
}

export function cardProductId(payload: VendorCardPayload | null | undefined): string {
  const link = cardLinkOf(payload)
  return link ? productIdFromLink(link) : ''
}
