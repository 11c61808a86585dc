// The page-flow guard: before every page change it keeps the device and visit ids, the step
// counter and the record of the shop page being opened, for the business's flow analysis.
import { platform, randomUUID, type PageQuery, type Platform, type RouteLocation } from '@/platform'
import { isHarmonyApp, loadedSystemType } from '@/shell/app/runtime'
import { StorageKey } from '@/shared/storage-keys'
import { http } from './http'
import { LEGACY_PAGE_PATH, PAGE_PATH } from '@/shell/routes/page-paths'

/**
 * Kept in storage as the latest page's record and handed to saveLog. Fields without a value are
 * left out by withoutAbsent, so a missing pageId means a page that has no id.
 */
export interface FlowAnalysisLog {
  pageId?: PageId
  /** The product id, or the flash-sale id. */
  bizData?: string
  bizType?: FlowBizType
  step: number
  systemType: number
  uuid: string
  uuidSession: string
  /** 1 ordinary; 2 the product page opened from a share. */
  visitType: number
  /**
   * The pageId of the record that this one replaced, not one worked out from the route being left.
   */
  prevPageId?: PageId
}

/**
 * These numbers are stored in the record and read back as the next one's prevPageId, so changing
 * one alters what records already on a device mean.
 */
export const PageId = {
  MALL_HOME: 1,
  BANNER_PRODUCT: 2,
  PRODUCT: 3,
  FLASH_SALE: 4,
  GROUP_BUY_PRODUCT: 5,
  CATEGORY: 6,
  LIMITED_DISCOUNT: 7,
  CART: 8,
  ORDER_DETAIL: 9,
  PERSONAL_CENTRE: 12,
  ORDER_LIST: 13,
} as const
export type PageId = (typeof PageId)[keyof typeof PageId]

export const FlowBizType = { PRODUCT: 0, GROUP_BUY: 1, FLASH_SALE: 2 } as const
export type FlowBizType = (typeof FlowBizType)[keyof typeof FlowBizType]

export const FLOW_KEYS = {
  initLog: StorageKey.initLog,
  uuid: StorageKey.uuid,
  session: StorageKey.uuidSession,
  step: StorageKey.step,
  sessionTime: StorageKey.sessionTimeStamp,
  systemType: StorageKey.systemType,
  record: StorageKey.flowAnalysisLogDto,
  fromLiveRoom: StorageKey.fromLiveRoomLeave,
} as const

const SESSION_MINUTES = 30
const PRODUCT_PAGE = PAGE_PATH.prod
const LEGACY_LIVE_ROOM = PAGE_PATH.liveRoom

/** Pages without a business id, by path. */
const PLAIN_PAGES: Record<string, PageId> = {
  [PAGE_PATH.category]: PageId.CATEGORY,
  [LEGACY_PAGE_PATH.specialDiscount]: PageId.LIMITED_DISCOUNT,
  [PAGE_PATH.basket]: PageId.CART,
  [PAGE_PATH.orderDetail]: PageId.ORDER_DETAIL,
  [PAGE_PATH.user]: PageId.PERSONAL_CENTRE,
  [PAGE_PATH.orderList]: PageId.ORDER_LIST,
}

export interface FlowPage {
  pageId?: PageId
  bizType?: FlowBizType
  bizData?: string
}

/** The first rule that holds wins; a product page with a flash-sale id alone has no id. */
export function pageIdForRoute(url: string, query: PageQuery = {}): FlowPage {
  // Takes off one leading slash and any query text, so "/pages/user/user?a=1" becomes
  // "pages/user/user". Ids are read from the query argument only, never from the address.
  const path = url.replace(/^\//, '').split('?')[0]
  if (path === PAGE_PATH.mallHome || path === '' || path === '*') return { pageId: PageId.MALL_HOME }
  // A product page with either activity id falls through: with a group id it is caught further
  // down, and with a flash-sale id alone it reaches the plain table, which does not list it.
  if (path === PRODUCT_PAGE && !query.seckillId && !query.groupActivityId) {
    return { pageId: query.bannerEnter === '1' ? PageId.BANNER_PRODUCT : PageId.PRODUCT, bizType: FlowBizType.PRODUCT, bizData: query.prodId }
  }
  if (path === LEGACY_PAGE_PATH.snapUpDetail && query.seckillId) {
    return { pageId: PageId.FLASH_SALE, bizType: FlowBizType.FLASH_SALE, bizData: query.seckillId }
  }
  if (path === PRODUCT_PAGE && query.groupActivityId) {
    return { pageId: PageId.GROUP_BUY_PRODUCT, bizType: FlowBizType.GROUP_BUY, bizData: query.prodId }
  }
  // The table's type promises a PageId for any path, but an unlisted path gives undefined, so the
  // check below is needed.
  const plain = PLAIN_PAGES[path]
  return plain === undefined ? {} : { pageId: plain }
}

/** Its `saveLog` sends nothing anyway. */
function saveLog(record: FlowAnalysisLog, visitType: number): void {
  http.saveLog(record, visitType)
}

function storedRecord(): FlowAnalysisLog | undefined {
  const stored = platform.getStorageSync(FLOW_KEYS.record)
  return stored && typeof stored === 'object' ? (stored as FlowAnalysisLog) : undefined
}

function textOf(key: string): string {
  const value = platform.getStorageSync(key)
  return typeof value === 'string' ? value : ''
}

function withoutAbsent(record: FlowAnalysisLog): FlowAnalysisLog {
  // Tests for undefined and not for falsiness, because 0 is a real value here: the PRODUCT
  // business type and the step before the first count.
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as unknown as FlowAnalysisLog
}

type FlowTarget = Pick<RouteLocation, 'path' | 'query'>

/** Runs before every page change and always lets it go on. */
export function trackPageFlow(to: FlowTarget, from: Pick<RouteLocation, 'path'> | null | undefined, next?: () => void): void {
  const now = Date.now()
  // The marker guards the one-time set-up. Storing the time as now also keeps the visit check
  // below from replacing the new session id at once.
  if (!platform.getStorageSync(FLOW_KEYS.initLog)) {
    platform.setStorageSync(FLOW_KEYS.initLog, 'initLog')
    platform.setStorageSync(FLOW_KEYS.uuid, randomUUID())
    platform.setStorageSync(FLOW_KEYS.session, randomUUID())
    platform.setStorageSync(FLOW_KEYS.step, 0)
    platform.setStorageSync(FLOW_KEYS.sessionTime, now)
    platform.setStorageSync(FLOW_KEYS.systemType, loadedSystemType())
  }
  const lastCounted = Number(platform.getStorageSync(FLOW_KEYS.sessionTime)) || 0
  // A missing or unreadable time counts as 0 and so starts a new visit. Only counted changes move
  // that time, so pages without an id do not prolong a visit. Removing the record is what makes
  // the new visit forget the page before.
  if ((now - lastCounted) / 60_000 > SESSION_MINUTES) {
    platform.setStorageSync(FLOW_KEYS.session, randomUUID())
    platform.setStorageSync(FLOW_KEYS.step, 0)
    platform.removeStorageSync(FLOW_KEYS.record)
  }
  const step = Number(platform.getStorageSync(FLOW_KEYS.step)) || 0
  const page = pageIdForRoute(to.path, to.query)
  // Must be built before the write below, since prevPageId comes from the record about to be
  // overwritten.
  const record = withoutAbsent({
    ...page,
    step,
    systemType: Number(platform.getStorageSync(FLOW_KEYS.systemType)) || loadedSystemType(),
    uuid: textOf(FLOW_KEYS.uuid),
    uuidSession: textOf(FLOW_KEYS.session),
    visitType: 1,
    prevPageId: storedRecord()?.pageId,
  })
  // Uncounted changes are stored too, with the step unchanged.
  platform.setStorageSync(FLOW_KEYS.record, record)

  const fromPath = (from?.path ?? '').replace(/^\//, '')
  // A change counts when the page has an id and the path differs from the one left. With a stored
  // step of 1, the record and the counter both become 2, and the visit's 30 minutes start again.
  if (record.pageId !== undefined && to.path.replace(/^\//, '') !== fromPath) {
    record.step = step + 1
    platform.setStorageSync(FLOW_KEYS.step, record.step)
    platform.setStorageSync(FLOW_KEYS.record, record)
    platform.setStorageSync(FLOW_KEYS.sessionTime, now)
    if (!isHarmonyApp()) saveLog(record, 1)
  }

  // The mark lasts for one change: the next one that starts from another page clears it.
  if (fromPath === LEGACY_LIVE_ROOM) platform.setStorageSync(FLOW_KEYS.fromLiveRoom, true)
  else platform.removeStorageSync(FLOW_KEYS.fromLiveRoom)
  next?.()
}

/** The guard before each page change, and an after-change guard that has nothing to do. */
export function installPageFlowGuard(target: Platform = platform): void {
  target.beforeEach((to, from) => trackPageFlow(to, from))
  target.afterEach(() => undefined)
}

/** The step counter goes on with every show; the flow record moves to this page when it was elsewhere. */
export function stepPageFlow(pageId: PageId): void {
  // The counter is stored before the checks below, so it moves on even when there is no record or
  // it already names this page. The visit id and time stay untouched. With step 4 and a record of
  // page 8, a call for page 12 stores step 5 and moves the record to page 12.
  const step = (Number(platform.getStorageSync(FLOW_KEYS.step)) || 0) + 1
  platform.setStorageSync(FLOW_KEYS.step, step)
  const stored = platform.getStorageSync(FLOW_KEYS.record)
  if (!stored || typeof stored !== 'object') return
  const record = stored as FlowAnalysisLog
  if (record.pageId === pageId) return
  const next: FlowAnalysisLog = { ...record, pageId, step }
  platform.setStorageSync(FLOW_KEYS.record, next)
  http.saveLog(next, 1)
}
