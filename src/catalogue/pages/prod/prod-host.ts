// What the pages that put the product page on a page of their own share: the ids and mode they
// read from a link, the refusal that ends them, and the checkout link they build from the order
// the embedded page hands over.
import { getOperatorRole, isManagerRole, type UserInfo } from '@/account'
import { platform, toast, type PageQuery } from '@/platform'
import { recordOrEmpty } from '@/shared/is-record'
import { StorageKey } from '@/shared/storage-keys'
import { util } from '@/shell/utils/util'
import { digitsId, hasValue } from '@/shared/values'
import { submitOrderUrl } from './prod-buy'

export type HostMode = 'self' | 'proxy'

export const PROXY_ORDER_INCOMPLETE = '代客下单信息不完整'

/** What both pages read of their link. Ids are digits or "". */
export interface HostQuery {
  /** `mallPoolId`, else `prodId`. */
  prodId: string
  /** The link's store, else the signed-in user's bound store. */
  stationId: string
  mode: HostMode
  orderView: boolean
  shareUserId: string
}

/** The first value that reads as an id. */
export const firstId = (...values: unknown[]): string => values.map(digitsId).find((id) => id !== '') ?? ''

/**
 * Links reach these pages from shares and deep links too: only a store manager or deputy may run
 * one in proxy mode, and only when it says exactly "proxy".
 */
export function hostModeOf(mode: unknown, user: UserInfo | null): HostMode {
  return mode === 'proxy' && isManagerRole(getOperatorRole(user)) ? 'proxy' : 'self'
}

export function readHostQuery(query: PageQuery, user: UserInfo | null): HostQuery {
  return {
    prodId: firstId(query.mallPoolId, query.prodId),
    stationId: firstId(query.stationId, user?.boundStationId),
    mode: hostModeOf(query.mode, user),
    orderView: query.orderView === '1',
    shareUserId: typeof query.shareUserId === 'string' ? query.shareUserId.trim() : '',
  }
}

/** A staff order needs its member, and the line the embedded page stored needs its SKU and count. */
export function proxyOrderComplete(payload: Record<string, string>, storedLine: unknown): boolean {
  const line = recordOrEmpty(storedLine)
  return hasValue(payload.orderUserId) && hasValue(line.skuId) && hasValue(line.prodCount)
}

type LinkValue = string | number | null | undefined

/** The embedded page's checkout query with the page's own keys over it; keys without a value go. */
export function hostCheckoutUrl(payload: Record<string, string>, own: Record<string, LinkValue>, shareUserId: string): string {
  const record: Record<string, LinkValue> = { ...payload, ...own }
  if (shareUserId !== '') record.shareUserId = shareUserId
  const pairs = Object.entries(record)
    .filter(([, value]) => value !== null && value !== undefined && value !== '')
    .map(([key, value]): [string, string] => [key, String(value)])
  return submitOrderUrl(pairs)
}

/** A "提示" without cancel; closing it leaves the page. */
export function refuseHost(text: string): void {
  void platform
    .showModal({ title: '提示', content: text, showCancel: false })
    .then(() => util.pageBack())
    .catch(() => undefined)
}

/** The answers every host page gives the embedded product page's events. */
export function useProdHostEvents() {
  function previewImage({ current = 0, urls = [] }: { current?: string | number; urls?: string[] }): void {
    const list = urls.filter(Boolean)
    void platform.previewImage({ urls: list, current: typeof current === 'number' ? list[current] : current }).catch(() => undefined)
  }

  function close(): void {
    void platform.navigateBack({ delta: 1 }).catch(() => undefined)
  }

  /** Opens checkout; a staff order without its member, SKU or count stays on the page. */
  function openCheckout(mode: HostMode, payload: Record<string, string>, url: () => string): void {
    if (mode === 'proxy' && !proxyOrderComplete(payload, platform.getStorageSync(StorageKey.orderItem))) return toast(PROXY_ORDER_INCOMPLETE)
    void platform.navigateTo({ url: url() }).catch(() => undefined)
  }

  return { previewImage, close, openCheckout }
}
