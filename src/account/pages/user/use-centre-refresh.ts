// The personal centre's refresh after each show: the order counts, the user record and the menu
// gates built on its roles, the score and coupons, the store figures of a manager, and the
// customer-service phone and switch. Replies that arrive after the sign-in changed are dropped.
import { watch } from 'vue'
import { readSignedInUser, useUserStore, USER_INFO_PATH } from '@/account/stores/user'
import { StationRole, type OperatorContext, type UserInfo } from '@/account/types'
import { blankIfNil, isManagerOperator, isManagerRole, resolveOperatorStation } from '@/account/utils/operator-context'
import { http } from '@/shell/utils/http'
import { isRecord as isPlainRecord } from '@/shared/is-record'
import { API_PATHS, ignore, storedToken, type CentreGateServices, type PersonalCentreState } from './centre-state'
import { buildOverviewQuery, buildStoreFigures, parseCustomerPhone, type OrderCountData, type StoreOverviewReply } from './user-display'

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

const isRecord = (value: unknown): value is UserInfo => isPlainRecord(value)

/** `earlier`: the earlier layout asks for no task badge and no invitation gate. */
export function useCentreRefresh(state: PersonalCentreState, gates: CentreGateServices, earlier: boolean) {
  const userStore = useUserStore()
  /** Only the newest overview request may fill the figures. */
  let overviewRequest = 0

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

  /**
   * The signed-in user as last stored, drawn at once on show: the refresh comes later, and the
   * cards it would add (the bound store's, the role's) must not push what a finger is reaching for.
   */
  function showStoredUser(): void {
    if (state.loggedIn || !storedToken()) return
    state.loggedIn = true
    state.userInfo = readSignedInUser() ?? {}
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
    if (role === StationRole.STORE_MANAGER) askGate(gates.closingEntryEnabled, true, (open) => (state.gates.closing = open))
    else state.gates.closing = true

    if (earlier) return

    if (role !== null && isManagerRole(role)) {
      gates.storeTaskUnread(role).then(
        (count) => (state.badges.stationTask = Number(count) || 0),
        () => (state.badges.stationTask = 0),
      )
    } else state.badges.stationTask = 0

    if (role !== null && isManagerRole(role) && context?.operatorStationId) {
      askGate(gates.invitationQuotaVisible, false, (open) => (state.gates.invitation = open))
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
    gates.isCustomerServiceEnabled().then((enabled) => (state.gates.customerService = enabled), ignore)
  }

  return { showStoredUser, refreshPersonalCentre, loadUserRecord, loadStoreOverview, loadCustomerPhone, askCustomerService }
}
