// The personal-centre tab: one page state for the profile, the order shortcuts, the store figures
// and the menus built on them, the refresh after each show, and the guarded navigation.
import { computed, onMounted, reactive, watch } from 'vue'
import { onHide, onLoad, onShow, onUnload, platform } from '@/platform'
import { readSignedInUser, useUserStore, USER_INFO_PATH } from '@/account/stores/user'
import { MemberLevelType, StationRole, type OperatorContext, type OperatorRole, type UserInfo } from '@/account/types'
import { blankIfNil, isManagerOperator, isManagerRole, resolveOperatorStation } from '@/account/utils/operator-context'
import { startScan } from '@/account/utils/scan-runner'
import { buildQuickDateRanges, formatYmd, type DateRangeConfirm, type QuickDateRange } from '@/account/components/date-range-picker'
import { checkAppUpdate } from '@/shell/app/app-update-hook'
import { getGlobalData } from '@/shell/app/global-data'
import { translate } from '@/shell/i18n'
import { http } from '@/shell/utils/http'
import { PageId, stepPageFlow } from '@/shell/utils/page-flow'
import { copyToClipboard, COPY_SUCCESS } from '@/shell/utils/native/native-helpers'
import { loadRouteFallbackConfig, navigateWithFallback } from '@/shell/utils/route-fallback'
import { util } from '@/shell/utils/util'
import * as centreServices from './centre-services'
import type { CodePopup, StoreCodePopup } from './centre-services'
import { COLLECTION_PATH } from './centre-entries'
import type { MemberCodeType } from './member-codes'
import {
  ALL_ORDERS_STS,
  buildOverviewQuery,
  buildStoreFigures,
  DEFAULT_AVATAR_PATH,
  parseCustomerPhone,
  quickChoiceOf,
  roleChipLabel,
  type CustomerPhone,
  type OrderCountData,
  type QuickChoice,
  type StoreFigure,
  type StoreOverviewReply,
} from './user-display'
import { StorageKey } from '@/shared/storage-keys'
import { isRecord as isPlainRecord } from '@/shared/is-record'
import { PAGE_URL } from '@/shell/routes/page-paths'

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
export const TAP_LOCK_MS = 2000
export const TAP_RELEASE_MS = 300
export const DEFAULT_STATUS_BAR_HEIGHT = 20
export const PICKER_TITLE = '请选择日期进行筛选'
export const PICKER_THEME_COLOR = '#55c361'
export const PICKER_THEME_TEXT_COLOR = 'var(--color-brand-green-light-text)'
const STATION_CLOSE_PATH_MARK = '/station-close/'

// Seams

/**
 * Work of other modules that the page starts. An absent gate, customer-service switch or store
 * code falls back to the page's own service (centre-services.ts); any other absent entry is skipped.
 */
export interface PersonalCentreSeams {
  /** The app-update check; the updater waits one second itself and runs one check at a time. */
  checkAppUpdate?: () => void
  /** Whether the online customer service is offered; asked on every show. */
  isCustomerServiceEnabled?: () => Promise<boolean>
  /** Operator-menu gates, asked after each load of the user record for the roles that have them. */
  closingEntryEnabled?: () => Promise<boolean>
  invitationQuotaVisible?: () => Promise<boolean>
  storeTaskUnread?: (role: OperatorRole) => Promise<number>
  /** "门店码" of the title line. */
  showStoreCode?: (centre: PersonalCentre) => void
  /** "扫一扫" of the title line. */
  openScanner?: (centre: PersonalCentre) => void
}

export const personalCentreSeams: PersonalCentreSeams = {}

export function setPersonalCentreSeams(next: Partial<PersonalCentreSeams>): void {
  Object.assign(personalCentreSeams, next)
}

export function resetPersonalCentreSeams(): void {
  for (const key of Object.keys(personalCentreSeams) as (keyof PersonalCentreSeams)[]) delete personalCentreSeams[key]
}

const OWN_SERVICES = {
  isCustomerServiceEnabled: centreServices.isCustomerServiceEnabled,
  closingEntryEnabled: centreServices.closingEntryEnabled,
  invitationQuotaVisible: centreServices.invitationQuotaVisible,
  storeTaskUnread: centreServices.storeTaskUnread,
  showStoreCode: (centre: PersonalCentre) => void centreServices.showStoreCode(centre),
} satisfies Partial<PersonalCentreSeams>

type OwnService = keyof typeof OWN_SERVICES

function seam<K extends OwnService>(key: K): NonNullable<PersonalCentreSeams[K]> {
  return (personalCentreSeams[key] ?? OWN_SERVICES[key]) as NonNullable<PersonalCentreSeams[K]>
}

// State

export interface MenuGates {
  /** The store-closing entry may show. */
  closing: boolean
  /** The paid-member invitation entry may show. */
  invitation: boolean
  customerService: boolean
}

/** The member codes' popup. */
export type { CodePopup, StoreCodePopup } from './centre-services'

export interface PersonalCentreState {
  loggedIn: boolean
  /** The page's own copy of the user record. */
  userInfo: UserInfo
  orderCounts: OrderCountData
  score: number | string
  couponCount: number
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
  codePopup: CodePopup
  storeCodePopup: StoreCodePopup
}

interface CenterInfo {
  orderCountData?: OrderCountData | null
}

interface AccountSummary {
  score?: number | string | null
  couponNum?: number
  totalBalance?: number
}

interface WelfareCouponStats {
  totalCount?: number | null
}

const ignore = () => undefined
const isRecord = (value: unknown): value is UserInfo => isPlainRecord(value)

function storedToken(): string {
  const token = platform.getStorageSync(StorageKey.token)
  return typeof token === 'string' ? token : ''
}

function createState(): PersonalCentreState {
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

/** `earlier`: the earlier layout's page, which asks for no task badge, invitation or customer-service gate and scans by its own rules. */
export function usePersonalCentre(options: { earlier?: boolean } = {}) {
  const earlier = options.earlier === true
  const userStore = useUserStore()
  const state = reactive(createState())

  let refreshTimer: ReturnType<typeof setTimeout> | undefined
  let pickerTimer: ReturnType<typeof setTimeout> | undefined
  let lockTimer: ReturnType<typeof setTimeout> | undefined
  let tapLocked = false
  /** Only the newest overview request may fill the figures. */
  let overviewRequest = 0

  const operatorContext = computed<OperatorContext | null>(() => resolveOperatorStation(state.userInfo))
  const operatorRole = computed<OperatorRole | null>(() => operatorContext.value?.operatorRole ?? null)
  const operatorStationId = computed(() => operatorContext.value?.operatorStationId ?? '')
  const isManager = computed(() => isManagerOperator(operatorContext.value))
  const isPaidMember = computed(() => state.userInfo.levelType === MemberLevelType.PAID)
  const roleChip = computed(() => roleChipLabel(operatorContext.value))
  const avatarUrl = computed(() => util.checkFileUrl((state.loggedIn && state.userInfo.pic) || DEFAULT_AVATAR_PATH))
  const hasManyStations = computed(() => (Array.isArray(state.userInfo.userStation) ? state.userInfo.userStation.length : 0) > 1)
  const showsStoreCodeEntry = computed(() => state.loggedIn && isManagerRole(operatorRole.value))
  const showsStoreManagement = computed(() => state.loggedIn && isManager.value)
  const showsStoreCard = computed(() => state.loggedIn && blankIfNil(state.userInfo.boundStationId) !== '')

  // Refresh

  function resetForGuest() {
    state.loggedIn = false
    state.userInfo = {}
    state.orderCounts = {}
    state.score = 0
    state.couponCount = 0
    state.badges.stationTask = 0
    state.gates.closing = true
    state.gates.invitation = false
  }

  /** Runs only while the page is shown; replies that arrive after the sign-in changed are dropped. */
  function refreshPersonalCentre(): void {
    if (!state.visible) return
    const token = storedToken()
    if (!token) {
      resetForGuest()
      return
    }
    state.loggedIn = true
    const stillSignedIn = () => storedToken() === token

    http
      .request<CenterInfo | null>({ url: API_PATHS.centerInfo, method: 'GET', dontTrunLogin: true })
      .then(({ data }) => {
        if (stillSignedIn()) state.orderCounts = data?.orderCountData ?? {}
      })
      .catch(ignore)
    http.request<number>({ url: API_PATHS.canDistribution, method: 'GET', dontTrunLogin: true }).catch(ignore)
    loadUserRecord(stillSignedIn)
    http
      .request<AccountSummary | null>({ url: API_PATHS.accountSummary, method: 'GET', dontTrunLogin: true })
      .then(({ data }) => {
        // A reply without a score leaves the one the user record gave.
        if (stillSignedIn() && data?.score !== undefined && data?.score !== null) state.score = data.score
      })
      .catch(ignore)
    http
      .request<WelfareCouponStats | null>({ url: API_PATHS.welfareCouponStats, method: 'GET', data: { status: 1 }, dontTrunLogin: true })
      .then(({ data }) => {
        if (stillSignedIn() && data) state.couponCount = Number(data.totalCount) || 0
      })
      .catch(() => {
        state.couponCount = 0
      })
  }

  /** A failed gate falls back to its own safe value; the last answer of each gate wins. */
  function askGate(ask: () => Promise<boolean>, fallback: boolean, apply: (open: boolean) => void) {
    ask().then(apply, () => apply(fallback))
  }

  function loadMenuGates(context: OperatorContext | null) {
    const role = context?.operatorRole ?? null
    if (role === StationRole.STORE_MANAGER) askGate(seam('closingEntryEnabled'), true, (open) => (state.gates.closing = open))
    else state.gates.closing = true

    if (earlier) return

    if (role !== null && isManagerRole(role)) {
      seam('storeTaskUnread')(role).then(
        (count) => (state.badges.stationTask = Number(count) || 0),
        () => (state.badges.stationTask = 0),
      )
    } else state.badges.stationTask = 0

    if (role !== null && isManagerRole(role) && context?.operatorStationId) {
      askGate(seam('invitationQuotaVisible'), false, (open) => (state.gates.invitation = open))
    } else state.gates.invitation = false
  }

  function loadUserRecord(stillSignedIn: () => boolean = () => storedToken() !== ''): void {
    http
      .request<UserInfo | null>({ url: USER_INFO_PATH, method: 'GET', dontTrunLogin: true })
      .then(({ data }) => {
        if (!stillSignedIn()) return
        const record = isRecord(data) ? data : {}
        userStore.setUserInfo(record)
        state.userInfo = { ...record }
        if (record.score !== undefined && record.score !== null) state.score = record.score
        loadMenuGates(resolveOperatorStation(record))
        loadStoreOverview()
      })
      .catch(ignore)
  }

  function loadStoreOverview(): void {
    const stored = readSignedInUser()
    if (stored && blankIfNil(stored.userId) !== '') state.userInfo = stored
    const record = state.userInfo ?? {}
    if (!isManagerOperator(resolveOperatorStation(record))) return
    const request = ++overviewRequest
    const token = storedToken()
    const query = buildOverviewQuery(record, { quickChoice: state.quickChoice, startDate: state.startDate, endDate: state.endDate })
    http
      .request<StoreOverviewReply | null>({ url: API_PATHS.storeOverview, method: 'GET', data: query })
      .then(({ data }) => {
        if (request !== overviewRequest || storedToken() !== token) return
        state.figures = buildStoreFigures(data?.summary)
      })
      .catch(ignore)
  }

  watch([() => state.startDate, () => state.endDate], () => {
    if (state.loggedIn) loadStoreOverview()
  })

  function loadCustomerPhone() {
    http
      .request<string | null>({ url: API_PATHS.customerPhone, method: 'GET' })
      .then(({ data }) => {
        state.customerPhone = parseCustomerPhone(data)
      })
      .catch(ignore)
  }

  function askCustomerService() {
    seam('isCustomerServiceEnabled')().then((enabled) => (state.gates.customerService = enabled), ignore)
  }

  // Date range

  function openDatePicker(): void {
    state.quickOptions = buildQuickDateRanges()
    void platform.hideTabBar().catch(ignore)
    clearTimeout(pickerTimer)
    pickerTimer = setTimeout(() => {
      pickerTimer = undefined
      state.pickerOpen = true
    }, PICKER_OPEN_DELAY_MS)
  }

  function confirmDateRange(picked: DateRangeConfirm): void {
    state.quickChoice = quickChoiceOf(picked.quickValue)
    state.startDate = picked.startDate
    state.endDate = picked.endDate
    state.pickerOpen = false
    void platform.showTabBar().catch(ignore)
  }

  function cancelDateRange(): void {
    state.pickerOpen = false
    void platform.showTabBar().catch(ignore)
  }

  function toggleFigures(): void {
    state.figuresVisible = !state.figuresVisible
  }

  // Guarded navigation

  function releaseTapLock() {
    clearTimeout(lockTimer)
    lockTimer = setTimeout(() => {
      tapLocked = false
      lockTimer = undefined
    }, TAP_RELEASE_MS)
  }

  function clearTapLock() {
    clearTimeout(lockTimer)
    lockTimer = undefined
    tapLocked = false
  }

  /** One guarded page at a time: login gate, the closing gate, then the route-fallback navigator. */
  function openGuardedPage(path: string): void {
    if (!path || tapLocked) return
    tapLocked = true
    clearTimeout(lockTimer)
    lockTimer = setTimeout(() => {
      tapLocked = false
      lockTimer = undefined
    }, TAP_LOCK_MS)
    util.checkAuthInfo(() => {
      if (path.includes(STATION_CLOSE_PATH_MARK) && !state.gates.closing) {
        releaseTapLock()
        return
      }
      const go = () =>
        navigateWithFallback({ url: path, type: 'navigateTo', fail: ignore, complete: releaseTapLock }).catch(ignore)
      loadRouteFallbackConfig().then(go, go)
    })
  }

  // Taps

  const push = (url: string) => void platform.navigateTo({ url }).catch(ignore)
  const pushAfterLogin = (url: string) => util.checkAuthInfo(() => push(url))

  function onAvatarError(): void {
    if (state.loggedIn && state.userInfo.pic !== DEFAULT_AVATAR_PATH) state.userInfo = { ...state.userInfo, pic: DEFAULT_AVATAR_PATH }
    else state.avatarMissing = true
  }

  const handlers = {
    goBack: () => void platform.navigateBack({ delta: 1 }).catch(ignore),
    openSettings: () => openGuardedPage(PAGE_PATHS.accountSettings),
    showStoreCode: () => seam('showStoreCode')(centre),
    openScanner: () => (personalCentreSeams.openScanner ? personalCentreSeams.openScanner(centre) : startScan({ userInfo: () => state.userInfo, onBound: refreshPersonalCentre, earlier })),
    tapAvatar: () => push(PAGE_PATHS.personalInformation),
    startLogin: () => util.checkAuthInfo(),
    copyUserId: () => void copyToClipboard({ content: state.userInfo.userId, successText: COPY_SUCCESS }),
    switchStore: () => push(PAGE_PATHS.switchStore),
    openMemberRights: () => push(PAGE_PATHS.memberRights),
    openScore: () => pushAfterLogin(PAGE_PATHS.memberIndex),
    openCoupons: () => pushAfterLogin(PAGE_PATHS.myCoupons),
    openOrders: (sts: number = ALL_ORDERS_STS) => pushAfterLogin(`${PAGE_PATHS.orderList}?sts=${sts}`),
    /** "我的收藏": the login gate, then a plain push (no tap lock, no route fallback). */
    openCollection: () => pushAfterLogin(COLLECTION_PATH),
    enterStore: () => push(PAGE_PATHS.storeView),
    openMemberCode: (type: MemberCodeType) => util.checkAuthInfo(() => void centreServices.openMemberCode(centre, type)),
    closeCodePopup: () => (state.codePopup.shown = false),
    closeStoreCodePopup: () => (state.storeCodePopup.shown = false),
    saveStoreCode: () => void centreServices.saveStoreCodeImage(state.storeCodePopup.imageUrl).catch(ignore),
  }

  // Lifecycle

  onLoad(() => {
    util.transTabbar()
    void platform.setNavigationBarTitle({ title: translate('personalCenter') }).catch(ignore)
  })

  onMounted(() => {
    const height = Number(platform.getSystemInfoSync().statusBarHeight)
    state.statusBarHeight = Number.isFinite(height) ? height : DEFAULT_STATUS_BAR_HEIGHT
    state.canGoBack = platform.getCurrentPages().length > 1
    // The login flow reloads this page on its own show, not through a hook.
    delete getGlobalData().userPagesGetHotSalesProds
  })

  onShow(async () => {
    state.visible = true
    ;(personalCentreSeams.checkAppUpdate ?? checkAppUpdate)()
    await platform.setNavigationBarTitle({ title: translate('personalCenter') }).catch(ignore)
    if (storedToken()) loadCustomerPhone()
    if (!earlier) askCustomerService()
    stepPageFlow(PageId.PERSONAL_CENTRE)
    http.getCartCount()
    clearTimeout(refreshTimer)
    refreshTimer = setTimeout(() => {
      refreshTimer = undefined
      if (state.visible) refreshPersonalCentre()
    }, REFRESH_DELAY_MS)
    void platform.showTabBar().catch(ignore)
  })

  onHide(() => {
    state.visible = false
    clearTimeout(refreshTimer)
    refreshTimer = undefined
    clearTapLock()
  })

  onUnload(() => {
    clearTimeout(refreshTimer)
    clearTimeout(pickerTimer)
    clearTapLock()
  })

  const centre = {
    state,
    operatorContext,
    operatorRole,
    operatorStationId,
    isManager,
    isPaidMember,
    roleChip,
    avatarUrl,
    hasManyStations,
    showsStoreCodeEntry,
    showsStoreManagement,
    showsStoreCard,
    refreshPersonalCentre,
    loadUserRecord,
    loadStoreOverview,
    openGuardedPage,
    openDatePicker,
    confirmDateRange,
    cancelDateRange,
    toggleFigures,
    onAvatarError,
    ...handlers,
  }
  return centre
}

export type PersonalCentre = ReturnType<typeof usePersonalCentre>
