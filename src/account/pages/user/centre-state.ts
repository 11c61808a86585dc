// The personal centre's state and its fixed paths and timings.
import { platform } from '@/platform'
import type { OperatorRole, UserInfo } from '@/account/types'
import { buildQuickDateRanges, formatYmd, type QuickDateRange } from '@/account/components/date-range-picker'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { StorageKey } from '@/shared/storage-keys'
import type { CodePopup, StoreCodePopup } from './centre-services'
import { buildStoreFigures, type CustomerPhone, type OrderCountData, type QuickChoice, type StoreFigure } from './user-display'

export const PAGE_PATHS = {
  accountSettings: PAGE_URL.accountSettings,
  personalInformation: PAGE_URL.personalInformation,
  switchStore: PAGE_URL.switchStore,
  memberRights: PAGE_URL.memberRights,
  memberIndex: PAGE_URL.memberIndex,
  myCoupons: PAGE_URL.myCoupon,
  orderList: PAGE_URL.orderList,
  storeView: PAGE_URL.storeView,
} as const

export const API_PATHS = {
  centerInfo: '/p/user/centerInfo',
  canDistribution: '/p/distribution/distributionBasicSet/canDistribution',
  accountSummary: '/p/user/getUserInfo',
  welfareCouponStats: '/p/welfare-coupon/stats',
  customerPhone: '/p/user/getCustomerPhone',
  storeOverview: '/p/station/manage/overview',
} as const

export const REFRESH_DELAY_MS = 100
export const PICKER_OPEN_DELAY_MS = 200
/**
 * The longest a tap can block the next one if nothing releases the lock: openGuardedPage starts
 * this timer before the login check, so a check that never calls back does not leave the page
 * stuck.
 */
export const TAP_LOCK_MS = 2000
/**
 * Replaces the running lock timer once navigation completes or the closing gate refuses.
 * Completion at 1900 ms therefore holds the lock until about 2200 ms, not 2000.
 */
export const TAP_RELEASE_MS = 300
export const DEFAULT_STATUS_BAR_HEIGHT = 20
export const PICKER_TITLE = '请选择日期进行筛选'
export const PICKER_THEME_COLOR = '#55c361'
export const PICKER_THEME_TEXT_COLOR = 'var(--color-brand-green-light-text)'

export interface MenuGates {
  /** The store-closing entry may show. */
  closing: boolean
  /** The paid-member invitation entry may show. */
  invitation: boolean
  customerService: boolean
}

export interface PersonalCentreState {
  loggedIn: boolean
  /** The page's own copy of the user record. */
  userInfo: UserInfo
  orderCounts: OrderCountData
  score: number | string
  couponCount: number
  /**
   * openGuardedPage reads gates.closing inside the login callback, not at the tap, so a value that
   * arrives in between still counts.
   */
  gates: MenuGates
  badges: { stationTask: number }
  quickChoice: QuickChoice
  startDate: string
  endDate: string
  quickOptions: QuickDateRange[]
  pickerOpen: boolean
  figures: StoreFigure[]
  figuresVisible: boolean
  visible: boolean
  /** Top offset of the page's own title line, in px. */
  statusBarHeight: number
  canGoBack: boolean
  customerPhone: CustomerPhone
  /** The default avatar failed as well: a drawn one stands in. */
  avatarMissing: boolean
  /**
   * Replaced as a whole when a code opens, so read it through the state; a reference kept from
   * before goes stale.
   */
  codePopup: CodePopup
  /**
   * Set only once the image has arrived, so a failed request leaves the previous value in place.
   */
  storeCodePopup: StoreCodePopup
}

/** What the page asks other modules, each looked up when it is asked. */
export interface CentreGateServices {
  /**
   * The version in centre-services resolves to true when its request fails. The other three calls
   * there pass the rejection on, so their caller has to handle it.
   */
  isCustomerServiceEnabled(): Promise<boolean>
  closingEntryEnabled(): Promise<boolean>
  invitationQuotaVisible(): Promise<boolean>
  /**
   * The count is already cut to the role: with 3 unread and 2 pending, a store manager gets 5, a
   * deputy 3 and a write-off clerk 0.
   */
  storeTaskUnread(role: OperatorRole): Promise<number>
}

/**
 * Serves both as an empty callback and in catch(ignore), where it turns a rejection into a promise
 * resolved with undefined.
 */
export const ignore = (): undefined => undefined

/**
 * Any stored value that is not a string becomes '', so callers can test the result for emptiness
 * alone.
 */
export function storedToken(): string {
  const token = platform.getStorageSync(StorageKey.token)
  return typeof token === 'string' ? token : ''
}

/**
 * Builds new nested objects on each call, so two pages never share gates or popups. The gates
 * start with the answer a null reply would give: closing and customer service open, invitation
 * shut.
 */
export function createCentreState(): PersonalCentreState {
  // Taken once for both ends of the range, so startDate and endDate cannot fall on different days
  // around midnight.
  const today = formatYmd(new Date())
  return {
    loggedIn: false,
    userInfo: {},
    orderCounts: {},
    score: 0,
    couponCount: 0,
    gates: { closing: true, invitation: false, customerService: true },
    badges: { stationTask: 0 },
    quickChoice: 'today',
    startDate: today,
    endDate: today,
    quickOptions: buildQuickDateRanges(),
    pickerOpen: false,
    figures: buildStoreFigures(),
    figuresVisible: false,
    visible: false,
    statusBarHeight: DEFAULT_STATUS_BAR_HEIGHT,
    canGoBack: false,
    customerPhone: {},
    avatarMissing: false,
    codePopup: { title: '', imageUrl: '', shown: false },
    storeCodePopup: { imageUrl: '', shown: false },
  }
}
