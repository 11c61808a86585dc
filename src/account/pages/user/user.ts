// The personal-centre tab: one page state for the profile, the order shortcuts, the store figures
// and the menus built on them, the refresh after each show, and the guarded navigation. The state
// lives in centre-state, the refresh in use-centre-refresh, the date range in
// use-centre-date-range, the tap-locked pages in centre-guarded-navigation.
import { computed, onMounted, reactive } from 'vue'
import { onHide, onLoad, onShow, onUnload, platform } from '@/platform'
import { MemberLevelType, type OperatorContext, type OperatorRole } from '@/account/types'
import { blankIfNil, isManagerOperator, isManagerRole, resolveOperatorStation } from '@/account/utils/operator-context'
import { startScan } from '@/account/services/scan-runner'
import { checkAppUpdate } from '@/shell/app/app-update-hook'
import { getGlobalData } from '@/shell/app/global-data'
import { translate } from '@/shell/i18n'
import { http } from '@/shell/utils/http'
import { PageId, stepPageFlow } from '@/shell/utils/page-flow'
import { copyToClipboard, COPY_SUCCESS } from '@/shell/utils/native/native-helpers'
import { util } from '@/shell/utils/util'
import * as centreServices from './centre-services'
import { COLLECTION_PATH } from './centre-entries'
import { centreGuardedNavigation } from './centre-guarded-navigation'
import { createCentreState, DEFAULT_STATUS_BAR_HEIGHT, ignore, PAGE_PATHS, REFRESH_DELAY_MS, storedToken, type CentreGateServices } from './centre-state'
import type { MemberCodeType } from './member-codes'
import { useCentreDateRange } from './use-centre-date-range'
import { useCentreRefresh } from './use-centre-refresh'
import { ALL_ORDERS_STS, DEFAULT_AVATAR_PATH, roleChipLabel } from './user-display'

export {
  API_PATHS,
  DEFAULT_STATUS_BAR_HEIGHT,
  PAGE_PATHS,
  PICKER_OPEN_DELAY_MS,
  PICKER_THEME_COLOR,
  PICKER_THEME_TEXT_COLOR,
  PICKER_TITLE,
  REFRESH_DELAY_MS,
  TAP_LOCK_MS,
  TAP_RELEASE_MS,
  type MenuGates,
  type PersonalCentreState,
} from './centre-state'
/** The member codes' popup. */
export type { CodePopup, StoreCodePopup } from './centre-services'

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

// Each gate is looked up as it is asked, so that seams set later still count.
const GATES: CentreGateServices = {
  isCustomerServiceEnabled: () => seam('isCustomerServiceEnabled')(),
  closingEntryEnabled: () => seam('closingEntryEnabled')(),
  invitationQuotaVisible: () => seam('invitationQuotaVisible')(),
  storeTaskUnread: (role) => seam('storeTaskUnread')(role),
}

/** `earlier`: the earlier layout's page, which asks for no task badge, invitation or customer-service gate and scans by its own rules. */
export function usePersonalCentre(options: { earlier?: boolean } = {}) {
  const earlier = options.earlier === true
  const state = reactive(createCentreState())

  let refreshTimer: ReturnType<typeof setTimeout> | undefined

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

  const refresh = useCentreRefresh(state, GATES, earlier)
  const { refreshPersonalCentre } = refresh
  const dateRange = useCentreDateRange(state)
  const { openGuardedPage, clearTapLock } = centreGuardedNavigation(state)

  function toggleFigures(): void {
    state.figuresVisible = !state.figuresVisible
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
    refresh.showStoredUser()
    ;(personalCentreSeams.checkAppUpdate ?? checkAppUpdate)()
    await platform.setNavigationBarTitle({ title: translate('personalCenter') }).catch(ignore)
    if (storedToken()) refresh.loadCustomerPhone()
    if (!earlier) refresh.askCustomerService()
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
    dateRange.stopPicker()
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
    loadUserRecord: refresh.loadUserRecord,
    loadStoreOverview: refresh.loadStoreOverview,
    openGuardedPage,
    openDatePicker: dateRange.openDatePicker,
    confirmDateRange: dateRange.confirmDateRange,
    cancelDateRange: dateRange.cancelDateRange,
    toggleFigures,
    onAvatarError,
    ...handlers,
  }
  return centre
}

export type PersonalCentre = ReturnType<typeof usePersonalCentre>
