// Commerce helpers: payment switches, the station cart and opening hours, pop-up adverts,
// decorated-page links and the tap log.
import { settings } from '@/config'
import { platform } from '@/platform'
import { translate } from '@/shell/i18n'
import { TAB_PAGE_PATHS } from '@/shell/routes/launch-routes'
import { ROUTE_BY_PATH } from '@/shell/routes/route-table'
import { lazyRequest } from '../lazy-request'
import { utilSeams } from '../util-seams'
import { storedPaySwitches, type PaySwitches } from './pay-switch'
import { toDayjs } from './dates'
import { checkAuthInfo, isLoggedIn } from './login-gate'
import { StorageKey } from '@/shared/storage-keys'
import { PAGE_PATH, PAGE_URL } from '@/shell/routes/page-paths'

// ---- Payment switches ----

export { getSysPaySwitch, storedPaySwitches } from './pay-switch'
export type { PaySwitches, PaySwitchInfo } from './pay-switch'

export type PayTypeStr = 'aliPay' | 'wechatPay' | 'payPal' | 'balancePay'
/**
 * PayTypeName is the `payType` value and PayTypeStr the `payTypeStr` value of one channel; a new
 * channel needs a name in both unions and a row in PAY_CHOICES.
 */
export type PayTypeName = 'ALIPAY_APP' | 'WECHATPAY_APP' | 'PAYPAL' | 'BALANCEPAY'

export interface PayTypeChoice {
  payType: PayTypeName
  payTypeStr: PayTypeStr
}

// The default channel: the first one switched on, in this order.
const PAY_CHOICES: readonly [keyof PaySwitches, PayTypeChoice][] = [
  ['wxPaySwitch', { payType: 'WECHATPAY_APP', payTypeStr: 'wechatPay' }],
  ['aliPaySwitch', { payType: 'ALIPAY_APP', payTypeStr: 'aliPay' }],
  ['balancePaySwitch', { payType: 'BALANCEPAY', payTypeStr: 'balancePay' }],
  ['payPalSwitch', { payType: 'PAYPAL', payTypeStr: 'payPal' }],
]

/**
 * Takes the first row of PAY_CHOICES whose switch is on: with `aliPaySwitch` and `payPalSwitch`
 * on, that is ALIPAY_APP. With no switches loaded or none on it falls back to row 0,
 * WECHATPAY_APP, so a result does not mean that a payment may start; `checkPayWay` answers that.
 * The result is a copy, so a caller may change it without touching the table.
 */
export function initPayType(): PayTypeChoice {
  const switches = storedPaySwitches()
  const found = switches && PAY_CHOICES.find(([key]) => switches[key])
  return { ...(found ? found[1] : PAY_CHOICES[0][1]) }
}

/** Whether a payment may start: some channel is switched on (or the switches were never loaded). */
export function checkPayWay(_kind = 1): boolean {
  const switches = storedPaySwitches()
  if (!switches || PAY_CHOICES.some(([key]) => switches[key])) return true
  void platform.showToast({ title: '暂无可用的支付方式', icon: 'none' })
  return false
}

// ---- Station cart ----

export interface DeliveryModes {
  hasShopDelivery: boolean
  hasUserPickUp: boolean
  hasCityDelivery: boolean
}

export interface StationCartLine {
  [field: string]: unknown
  deliveryModeVO?: Partial<DeliveryModes> | null
}

export interface StationCartBlock {
  [field: string]: unknown
  shopCartItems: StationCartLine[]
}

export interface StationShopCart {
  [field: string]: unknown
  shopId?: number
  shopCartItemDiscounts: StationCartBlock[]
}

export interface StationCartInfo {
  shopCarts: StationShopCart[]
  count: number
  prodCount: number
  finalMoney: number
  userDeliveryInfo: { startDeliveryFee?: number; totalTransFee?: number; [field: string]: unknown } | null
}

/** A station's cart; a caller that knows the line shapes names its own record. */
export async function getStationCart<T = StationCartInfo>(stationId: number | string): Promise<T> {
  // T is a compile-time promise by the caller; nothing here checks the data against it.
  const { data } = await lazyRequest<T>({ url: '/p/shopCart/stationCart', method: 'GET', data: { stationId } })
  return data
}

/** A combo delivers a way only when every line of it does. */
export function initComboDelivery(lines: StationCartLine[] | null | undefined): DeliveryModes {
  const all = lines ?? []
  // `every` on an empty list gives true, so the length check is what makes a combo without lines
  // offer no delivery way. One line without `deliveryModeVO` switches off all three ways for the
  // combo.
  const every = (key: keyof DeliveryModes) => all.length > 0 && all.every((line) => Boolean(line?.deliveryModeVO?.[key]))
  return { hasShopDelivery: every('hasShopDelivery'), hasUserPickUp: every('hasUserPickUp'), hasCityDelivery: every('hasCityDelivery') }
}

// ---- Opening hours ----

function minuteOfDay(value: unknown): [number, number] | null {
  // Keeps hour and minute and drops the date and the seconds, so times that carry different days
  // still compare.
  const d = toDayjs(value)
  return d ? [d.hour(), d.minute()] : null
}

/** Whether a station with these opening and closing times is open at `now`; hours may run past midnight. */
export function isOpenAt(opening: unknown, closing: unknown, now: Date | number = Date.now()): boolean {
  const start = minuteOfDay(opening)
  const end = minuteOfDay(closing)
  const current = minuteOfDay(now instanceof Date ? now.getTime() : now)
  if (!start || !end || !current) return false
  const [sh, sm] = start
  let [eh] = end
  const em = end[1]
  let [nh] = current
  const nm = current[1]
  // An opening hour above the closing hour means the hours run past midnight, so the close moves
  // on by 24 hours, and an early hour moves with it. For 22:00 to 02:00, 01:30 counts as 25:30:
  // 1320 <= 1530 <= 1560, open. At 03:00 the hour stays 3, and 180 lies below 1320, closed.
  if (sh > eh) {
    if (nh <= sh && nh <= eh) nh += 24
    eh += 24
  }
  const n = nh * 60 + nm
  // Both ends count as open: with a close at 18:00, minute 1080 still passes and 18:01 does not.
  return sh * 60 + sm <= n && n <= eh * 60 + em
}

/**
 * Takes the hours as JSON text or as an object; the first two entries of `shopTime` are opening
 * and closing time. Broken JSON, a short or missing list and unreadable times give the 'rest'
 * text.
 */
export function getStationStatus(timeDate: unknown): string {
  let shopTime: unknown
  try {
    shopTime = (typeof timeDate === 'string' ? JSON.parse(timeDate) : timeDate)?.shopTime
  } catch {
    shopTime = undefined
  }
  const open = Array.isArray(shopTime) && shopTime.length >= 2 && isOpenAt(shopTime[0], shopTime[1])
  return translate(open ? 'business' : 'rest')
}

// ---- Pop-up adverts ----

export interface PopupInfo {
  [field: string]: unknown
}

/**
 * Signed-in users and guests have separate endpoints. Null, an empty object and a failed request
 * all become false, so a caller has one value to test for "no advert".
 */
export async function getPopupInfo(params: { pageType: number; shopId?: number | string }): Promise<PopupInfo | false> {
  const url = isLoggedIn() ? '/p/costPerPopup/popup' : '/costPerPopup/popup'
  try {
    const { data } = await lazyRequest<PopupInfo | null>({
      url,
      method: 'GET',
      data: { pageType: params.pageType, shopId: params.shopId || 0 },
      hasCatch: true,
      dontTrunLogin: true,
    })
    return data && typeof data === 'object' && Object.keys(data).length ? data : false
  } catch {
    return false
  }
}

// ---- Decorated-page links ----

/** Link kinds of the page builder. */
export const LinkKind = {
  product: '1',
  /** A record {path, query} from a banner's `jumpTargetLabel`. */
  target: '2',
  page: '3',
  web: '4',
} as const

const PRODUCT_PAGE = PAGE_PATH.prod
const WEB_VIEW_PAGE = PAGE_URL.webView

function webViewHosts(): Set<string> {
  return new Set([...settings.ownWebHosts, ...settings.webViewExtraHosts].map((host) => host.toLowerCase()))
}

function isAllowedWebAddress(address: string): boolean {
  try {
    const url = new URL(address)
    // `url.host` includes a port that is not the default one, so an address on port 8443 needs a
    // list entry that names this port.
    return url.protocol === 'https:' && webViewHosts().has(url.host.toLowerCase())
  } catch {
    return false
  }
}

/**
 * Text is taken as an already encoded query and loses one leading '?'. An object is encoded field
 * by field without null and undefined: {a: 1, b: null} gives `a=1`, while 0 and false stay.
 */
function queryText(query: unknown): string {
  if (typeof query === 'string') return query.replace(/^\?/, '')
  if (!query || typeof query !== 'object') return ''
  return Object.entries(query as Record<string, unknown>)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')
}

/** Opens an in-app route (route table and store-side check) or an allowed https page; anything else does nothing. */
export function openLinkTarget(target: string, extraQuery = ''): void {
  const text = target.trim()
  // Web addresses leave here, allowed or not, and do not reach the route table. Encoding the whole
  // address keeps its own '?' and '&' out of the query of the web-view page.
  if (/^https?:\/\//i.test(text)) {
    if (isAllowedWebAddress(text)) platform.navigateTo({ url: `${WEB_VIEW_PAGE}?url=${encodeURIComponent(text)}` }).catch(() => undefined)
    return
  }
  const [rawPath, ...rest] = text.split('?')
  const path = rawPath.replace(/^\/+/, '').replace(/\/+$/, '')
  if (!path || !ROUTE_BY_PATH.has(path)) return
  const query = [rest.join('?'), extraQuery].filter(Boolean).join('&')
  const url = query ? `/${path}?${query}` : `/${path}`
  // The check sees the full URL with its query. On 'login' that URL goes to the login gate in
  // place of being opened; other answers than 'open' end here.
  const access = utilSeams.routeAccess(url)
  if (access === 'login') return checkAuthInfo(undefined, url)
  if (access !== 'open') return
  // Tab pages open by path alone, without the query.
  if (TAB_PAGE_PATHS.includes(path)) platform.switchTab({ url: `/${path}` }).catch(() => undefined)
  else platform.navigateTo({ url }).catch(() => undefined)
}

interface TargetRecord {
  path?: unknown
  url?: unknown
  query?: unknown
}

/**
 * Turns a page-builder link into a call of `openLinkTarget`, which checks routes and hosts. `type`
 * is compared as text, so 1 and '1' are the same kind; an unknown kind or an empty link does
 * nothing.
 */
export function toRedirectLink(type: unknown, link: unknown, shopId?: unknown, _unused?: unknown, _shop?: unknown): void {
  const kind = String(type ?? '')
  if (kind === LinkKind.product) {
    const prodId = String(link ?? '').trim()
    if (!prodId) return
    // A shop id of 0, null or text that is no number is left out; product 7 in shop 3 gives
    // `prodId=7&shopId=3`.
    const shop = Number(shopId) > 0 ? `&shopId=${encodeURIComponent(String(shopId))}` : ''
    openLinkTarget(`/${PRODUCT_PAGE}?prodId=${encodeURIComponent(prodId)}${shop}`)
  } else if (kind === LinkKind.target) {
    let record: TargetRecord | null = null
    try {
      record = (typeof link === 'string' ? JSON.parse(link) : link) as TargetRecord | null
    } catch {
      record = null
    }
    const target = record?.path ?? record?.url
    if (typeof target === 'string' && target) openLinkTarget(target, queryText(record?.query))
  } else if (kind === LinkKind.page || kind === LinkKind.web) {
    if (typeof link === 'string' && link) openLinkTarget(link)
  }
}

/** A text title's link: a {type, link, shop} record of the page builder, or a route or address as text. */
export function featureRoute(link: unknown): void {
  if (typeof link === 'string') {
    if (link.trim()) openLinkTarget(link)
    return
  }
  const record = link as { type?: unknown; link?: unknown; shop?: unknown } | null
  if (record && typeof record === 'object') toRedirectLink(record.type, record.link, 0, null, record.shop)
}

// ---- Tap log ----

export function tapLog(kind: number, count: number): void {
  // Without a stored flow record the tap is dropped. Otherwise a copy of the record goes out, with
  // `tapType` and `tapCount` replacing fields of the same name; nothing is written back to storage
  // here.
  const record = platform.getStorageSync<Record<string, unknown>>(StorageKey.flowAnalysisLogDto)
  if (!record || typeof record !== 'object') return
  utilSeams.recordTap({ ...record, tapType: Number(kind), tapCount: Number(count) })
}
