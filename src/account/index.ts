// What other subsystems use of the account. Only pages import it, so nothing here is start-up code;
// the app plugs the subsystem in through ./subsystem.
export { readSignedInUser, useUserStore } from './stores/user'
export { useScoreDeductHandoverStore, SCORE_PREVIEW_MAX_AGE, SELF_SCORE_DEDUCT_TEXT } from './stores/score-deduct-handover'
export type { OperatorRole, UserInfo, UserStation } from './types'
export { AgentDepartmentType, isPaidMemberLevel, MemberLevelType, StationRole, STATION_ROLE_LABELS } from './types'
export { readStoreCode, scanResultText } from './utils/scan-dispatch'
export { getOperatorRole, getOperatorStationId, isManagerRole, isOperatorRole, isSameUserId } from './utils/operator-context'
export { NO_PERMISSION, mayManageMember, mayUseStoreMode, refuseStorePage } from './utils/operator-gate'
export { plainId } from './utils/scan-dispatch'
export { maskMobile } from './utils/member-profile'
export type { ShippingAddress } from './pages/delivery-address/delivery-address'
export { isStationSalesSide, isStoreOrderList } from './utils/store-side-paths'
export { boundStationEntry, pickupCodeText, welfareCodeText, watchDurationCodeText, MEMBER_QR_OPTIONS } from './pages/user/member-codes'

// Calls that load the centre's QR-drawing services on first use. The face holds no code of its own,
// so a page importing it fetches only the modules whose exports it uses.
export { saveCodeImage, isCustomerServiceEnabled, requestQrPng } from './pages/user/centre-service-calls'
export { wechatAppAuthorize, isWechatMissingError, wechatAuthErrorText, type WechatAuthSuccess } from './utils/wechat-app-auth'
export type { WechatAuthResult } from './types'
export { registerIndexHotSalesReload } from './utils/session-hooks'
export { formatCentsAmount, STORE_FIGURE_FIELDS } from './pages/user/user-display'
export { agentDepartmentOf } from './utils/operator-context'
export { shopManageDepartments } from './utils/store-side-paths'
export { formatYmd } from './components/date-range-picker/quick-date-ranges'
export type { DateRange, DateRangeConfirm, SelectionMode } from './components/date-range-picker'
// The calendar sheet brings its popup styles: it loads with the page that places it.
export const loadDateRangePicker = () => import('./components/date-range-picker/date-range-picker.vue')
// The app's one IM connection, which the legacy live room also holds with its own account.
export { getImClient, holdImConnection, releaseImConnection } from './utils/im-connection'
